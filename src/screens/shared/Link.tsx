import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName, Text } from '@/ui/components';
import { colors, font, spacing } from '@/ui/theme';

import { IconTile } from './IconTile';

export type LinkProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
};

/** A full-width row that opens a screen: glyph tile, bold label, chevron. */
export function Link({ icon, label, onPress }: LinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconTile icon={icon} />
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  label: { ...font.body, fontWeight: '700', flex: 1 },
});
