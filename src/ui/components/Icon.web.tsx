import { type ColorValue, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { GLYPH_BOX, ICON_GLYPHS } from './IconGlyphs';
import type { IconProps } from './IconNames';

export type { IconName, IconProps } from './IconNames';

/**
 * A glyph drawn as an SVG path, sized like the font glyph it replaces. Decorative: screen
 * readers skip it, the control around it names itself.
 */
export function Icon({ name, size = 20, color = colors.text, style }: IconProps) {
  const [width, path] = ICON_GLYPHS[name];
  const fill: ColorValue = StyleSheet.flatten(style)?.color ?? color;
  return (
    <View style={[{ width: (size * width) / GLYPH_BOX, height: size }, style]} aria-hidden>
      <svg
        viewBox={`0 0 ${width} ${GLYPH_BOX}`}
        width="100%"
        height="100%"
        fill={String(fill)}
        focusable="false"
        overflow="visible"
      >
        <path d={path} />
      </svg>
    </View>
  );
}
