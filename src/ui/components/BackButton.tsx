import { Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '../theme';
import { Icon } from './Icon';

/** The arrow that a screen's own header offers to return to where it was opened from. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { marginRight: spacing.md },
  pressed: { opacity: 0.6 },
});
