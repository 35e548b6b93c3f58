import type { ReactElement } from 'react';
import { type Insets, StyleSheet, View } from 'react-native';

/** The test id of the box, for the journeys that measure touch areas in the browser. */
export const HIT_AREA_ID = 'hit-area';

/**
 * React Native for the web ignores hitSlop, so the slop is drawn: a transparent box inside the
 * pressable that reaches past its edges by the slop. A press on the box lands on the control
 * (the event rises to it), and the control looks as before. Build it once per control, at
 * module level, beside the slop it is made from.
 */
export function hitArea(slop: Insets): ReactElement {
  return (
    <View
      testID={HIT_AREA_ID}
      aria-hidden
      style={[
        styles.area,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
