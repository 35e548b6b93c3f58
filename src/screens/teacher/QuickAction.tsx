/*
 * Draws one pressable tile, an icon over a short label, and reports the press through `onPress`.
 * It keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/components';
import { colors, radius, spacing } from '../../ui/theme';

export type QuickActionProps = { label: string; iconName: IconName; onPress: () => void };

/** A tile with a glyph above its label; about three share a row. */
export function QuickAction({ label, iconName, onPress }: QuickActionProps) {
  // The label is also the accessible name, so a screen reader still gets it whole when the visible
  // text is cut after two lines.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name={iconName} size={20} color={colors.brand} />
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Three bases of 30% take 90% of a row, which leaves a tenth for the gaps between them; `flexGrow`
 * then shares out what remains. In a row 360 wide that is 3 × 108 = 324, with 36 left over.
 */
const styles = StyleSheet.create({
  action: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  label: { fontSize: 12, fontWeight: '700', color: colors.text, textAlign: 'center' },
});
