import { Text as NativeText, useWindowDimensions } from 'react-native';

import { font } from '@/ui/theme';

import { fitFloor, type TextProps } from './textFit';

export type { TextBreaks, TextProps } from './textFit';

/** The one way a screen writes text: React Native's Text on a step of the type scale. */
export function Text({ variant, style, breaks, ...props }: TextProps) {
  const styled = variant ? [font[variant], style] : style;
  if (breaks === 'never') return <OneLine {...props} style={styled} />;
  return <NativeText {...props} style={styled} />;
}

/** One line that the phone itself shrinks to fit its box, down to the floor at this font scale. */
function OneLine(props: Omit<TextProps, 'variant' | 'breaks'>) {
  const { fontScale } = useWindowDimensions();
  return (
    <NativeText
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={fitFloor(fontScale)}
      {...props}
    />
  );
}
