import type { TextProps as NativeTextProps } from 'react-native';

import type { FontStyle } from '@/ui/theme';

/**
 * Where a text may break. "never": one line that shrinks to fit its box (an amount, a date, a
 * time, an invoice number, a stat's value); "words": wraps only between words, shrinking when
 * one word is wider than the line (a title, a name).
 */
export type TextBreaks = 'never' | 'words';

/**
 * The smallest a fitted text may shrink to, as a share of its size on the type scale. Text that
 * the reader has enlarged may shrink further, but never below this share of that size: at twice
 * the size a figure may fit itself down to 0.35 of what it is drawn at.
 */
export const FIT_FLOOR = 0.7;

/** The least share of its drawn size that a fitted text keeps at a given text scale. */
export function fitFloor(textScale: number): number {
  return Math.min(1, FIT_FLOOR / Math.max(1, textScale));
}

export type TextProps = NativeTextProps & {
  /** A step of the type scale; without one the text takes only the style it is given. */
  variant?: FontStyle;
  /** Unset, the text wraps as the platform wraps it. */
  breaks?: TextBreaks;
};
