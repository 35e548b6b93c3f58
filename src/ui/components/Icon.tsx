import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

import { ICON_CODE_POINTS, ICON_FONT_FAMILY } from './IconCodePoints';
import type { IconProps } from './IconNames';

export type { IconName, IconProps } from './IconNames';

/**
 * A glyph of the icon font. The font is built into the app (the expo-font plugin in
 * app.config.ts), so the glyph draws on the first frame with nothing to load. Its size follows
 * `size`, not the system's text size. Decorative: screen readers skip it, the control around it
 * names itself.
 */
export function Icon({ name, size = 20, color = colors.text, style }: IconProps) {
  return (
    <Text
      style={[{ fontSize: size, color }, style, styles.glyph]}
      allowFontScaling={false}
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {String.fromCodePoint(ICON_CODE_POINTS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
