import { Pressable, StyleSheet } from 'react-native';

import { hitArea } from '@/ui/hitArea';
import { colors, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';

import { Icon } from './Icon';

const ARROW_SIZE = 22;
// The arrow alone is the control; the slop makes it a 48 dp target.
const BACK_SLOP = slopToTarget(ARROW_SIZE, ARROW_SIZE);
const BACK_AREA = hitArea(BACK_SLOP);

/** The arrow that a screen's own header offers to return to where it was opened from. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={BACK_SLOP}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      {BACK_AREA}
      <Icon name="arrow-back" size={ARROW_SIZE} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Its slop reaches 1 past the gap into the title beside it: drawn above the title, it keeps
  // that strip.
  back: { marginRight: spacing.md, zIndex: 1 },
  pressed: { opacity: 0.6 },
});
