import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '../theme';
import type { IconProps } from './IconNames';

export type { IconName, IconProps } from './IconNames';

/** Loads the icon font ahead of the first glyph (app start-up, test set-up). */
export function loadIconFont(): Promise<void> {
  return Ionicons.loadFont();
}

/** A glyph of the icon font. Decorative: screen readers skip it, the control around it names itself. */
export function Icon({ name, size = 20, color = colors.text, style }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
