import { Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { slopToTarget } from '@/ui/touch';

import { Icon } from './Icon';

const ARROW_SIZE = 22;
// The arrow alone is the control; the slop makes it a 48 dp target.
const BACK_SLOP = slopToTarget(ARROW_SIZE, ARROW_SIZE);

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
      <Icon name="arrow-back" size={ARROW_SIZE} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { marginRight: spacing.md },
  pressed: { opacity: 0.6 },
});
