import type { Insets, PressableAndroidRippleConfig } from 'react-native';

import { colors } from './theme';

/** The smallest touch target a control may offer, in dp (Android's rule; iOS asks for 44 pt). */
export const MIN_TOUCH_TARGET = 48;

/** How far a control's touch area reaches past each of its edges. */
export type Slop = Required<Pick<Insets, 'top' | 'bottom' | 'left' | 'right'>>;

/**
 * The hit slop that grows a control drawn `height` tall and `width` wide to a touch target of
 * MIN_TOUCH_TARGET each way, without changing how it looks. Build it once per control, at
 * module level: a list row must not allocate one on every draw.
 */
export function slopToTarget(height: number, width: number = MIN_TOUCH_TARGET): Slop {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * Android's pressed feedback for a control that has no pressed style: the platform's ripple
 * over the control, drawn natively, so a press redraws nothing in the app.
 */
export const PRESS_RIPPLE: PressableAndroidRippleConfig = {
  color: `${colors.text}1F`,
  foreground: true,
};
