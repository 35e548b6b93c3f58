import type { ReactElement } from 'react';
import { type Insets, StyleSheet, View } from 'react-native';

/** The test id of the box, for the journeys that measure touch areas in the browser. */
export const HIT_AREA_ID = 'hit-area';

/**
 * React Native for the web ignores hitSlop, so the slop is drawn: a transparent box inside the
 * pressable that reaches past its edges by the slop. A press on the box lands on the control
 * (the event rises to it), and the control looks as before. The box is placed from inside the
 * control's border (`border`, its width), so it reaches that much further. Build it once per
 * control, at module level, beside the slop it is made from.
 */
export function hitArea(slop: Insets, border = 0): ReactElement {
  const reach = (side: number | undefined) => 0 - (side ?? 0) - border;
  return (
    <View
      testID={HIT_AREA_ID}
      aria-hidden
      style={[
        styles.area,
        {
          top: reach(slop.top),
          bottom: reach(slop.bottom),
          left: reach(slop.left),
          right: reach(slop.right),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
