import type { ReactElement } from 'react';
import type { Insets } from 'react-native';

/**
 * What a control draws to grow its touch area by `slop` (see touch.ts); `border` is the width
 * of the control's border. On a phone the pressable's own hitSlop does it, so nothing is drawn;
 * the web draws a box (hitArea.web.tsx). Build it once per control, at module level, beside the
 * slop it is made from.
 */
export function hitArea(slop: Insets, border = 0): ReactElement | null {
  void slop;
  void border;
  return null;
}
