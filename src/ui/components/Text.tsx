import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { font, type FontStyle } from '@/ui/theme';

export type TextProps = NativeTextProps & {
  /** A step of the type scale; without one the text takes only the style it is given. */
  variant?: FontStyle;
};

/** The one way a screen writes text: React Native's Text on a step of the type scale. */
export function Text({ variant, style, ...props }: TextProps) {
  return <NativeText {...props} style={variant ? [font[variant], style] : style} />;
}
