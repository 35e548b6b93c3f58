import { useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text as NativeText, type TextStyle } from 'react-native';

import { font } from '@/ui/theme';

import { fitFloor, type TextBreaks, type TextProps } from './textFit';

export type { TextBreaks, TextProps } from './textFit';

/** The browser's own root font size, which the type scale's sizes are written against. */
const ROOT_PX = 16;

/**
 * A size in rem, so that text follows the browser's font-size setting as it follows the font
 * scale on a phone; capped at `maxMultiplier` times the size, as `maxFontSizeMultiplier` caps it
 * there.
 */
function rem(px: number, maxMultiplier: number | null | undefined): string {
  const size = `${px / ROOT_PX}rem`;
  return maxMultiplier && maxMultiplier >= 1 ? `min(${size}, ${px * maxMultiplier}px)` : size;
}

function sized(
  style: StyleProp<TextStyle>,
  fit: number,
  maxMultiplier: number | null | undefined,
): StyleProp<TextStyle> {
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return style;
  // React Native's types know sizes as numbers only; the web takes any CSS length.
  const lengths = {
    ...(typeof fontSize === 'number' ? { fontSize: rem(fontSize * fit, maxMultiplier) } : {}),
    ...(typeof lineHeight === 'number' ? { lineHeight: rem(lineHeight * fit, maxMultiplier) } : {}),
  } as unknown as TextStyle;
  return [style, lengths];
}

// React Native for the web lets a word break anywhere once it is wider than its line.
const BREAKS: Record<TextBreaks, TextStyle> = StyleSheet.create({
  never: {},
  // Held to its box, so that a word wider than the line shows as overflow to shrink. (A text
  // among content-sized boxes that share out their room, a tab's name, sets both limits back in
  // its own style: held, it would be squeezed by that sharing and shrink without need.)
  words: { wordWrap: 'normal', maxWidth: '100%', minWidth: 0 } as TextStyle,
});

/** The one way a screen writes text: React Native's Text on a step of the type scale. */
export function Text({ variant, style, breaks, ...props }: TextProps) {
  const styled = variant ? [font[variant], style] : style;
  if (breaks) return <FittedText {...props} breaks={breaks} style={styled} />;
  return <NativeText {...props} style={sized(styled, 1, props.maxFontSizeMultiplier)} />;
}

/**
 * A text that keeps whole: it shrinks (down to `fitFloor`) until its line, or its
 * widest word, fits its box, as a phone's `adjustsFontSizeToFit` does; the browser has no such
 * setting, so the text measures itself.
 */
function FittedText({
  breaks,
  style,
  ...props
}: Omit<TextProps, 'variant'> & { breaks: TextBreaks }) {
  const node = useRef<HTMLElement>(null);
  // The fit belongs to the text it was measured for: another text starts from its full size.
  const words = textKey(props.children);
  const [fitted, setFitted] = useState({ words, fit: 1 });
  const fit = fitted.words === words ? fitted.fit : 1;
  const shown = useRef({ words, fit });
  useLayoutEffect(() => {
    shown.current = { words, fit };
  });

  const measure = useRef<() => void>(null);
  useLayoutEffect(() => {
    const element = node.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let outside = '';
    measure.current = () => {
      // Shrinking only ever narrows the text; a new window size or font size starts it over.
      const root = getComputedStyle(document.documentElement).fontSize;
      const now = `${window.innerWidth}x${window.innerHeight}@${root}`;
      const changed = outside !== '' && now !== outside;
      outside = now;
      const { words: text, fit: was } = shown.current;
      if (changed && was !== 1) {
        setFitted({ words: text, fit: 1 });
        return;
      }
      const over = overflowOf(element);
      if (over === undefined) return;
      const floor = fitFloor(parseFloat(root) / ROOT_PX);
      if (over > 1.01 && was > floor) {
        setFitted({ words: text, fit: Math.max(floor, Math.floor((was / over) * 100) / 100) });
      }
    };
    const observer = new ResizeObserver(() => measure.current?.());
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, []);
  // A new text of the same size moves no box, so nothing else would measure it.
  useLayoutEffect(() => measure.current?.(), [words]);

  return (
    <NativeText
      ref={node as never}
      numberOfLines={breaks === 'never' ? 1 : undefined}
      {...props}
      style={sized([BREAKS[breaks], style], fit, props.maxFontSizeMultiplier)}
    />
  );
}

/**
 * How many times its box the text is wide, or 1 when it fits; undefined before it has a box.
 * Read to the fraction of a pixel: the whole pixels of scrollWidth and clientWidth round the two
 * apart, which would shrink a text that fits (a tab's name that ends 0.4 px into its last pixel).
 */
function overflowOf(element: HTMLElement): number | undefined {
  // Its own box clips a text held to one line; a word past its line reaches out of the parent,
  // whose padding it may take before it shows outside (a tab's name does, at 360 wide).
  const parent = element.parentElement;
  const box = Math.min(
    contentWidth(element),
    parent ? parent.getBoundingClientRect().width : Number.POSITIVE_INFINITY,
  );
  if (!(box > 0)) return undefined;
  const range = document.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect().width;
  return text > box + 0.5 ? text / box : 1;
}

/** The width inside an element's padding and border, to the fraction of a pixel. */
function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return sides.reduce(
    (width, side) => width - (parseFloat(style[side]) || 0),
    element.getBoundingClientRect().width,
  );
}

function textKey(children: TextProps['children']): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map((child) => textKey(child as never)).join('');
  return '';
}
