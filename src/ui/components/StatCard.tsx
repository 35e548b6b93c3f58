import { StyleSheet, View } from 'react-native';

import { colors, font, radius, shadow, spacing } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type StatCardProps = {
  label: string;
  value: string | number;
  hint?: string;
  /** A theme colour (six-digit hex); default `brand`. */
  accent?: string;
  iconName?: IconName;
  /** A text glyph, used only when no glyph name is given. */
  icon?: string;
};

export function StatCard({
  label,
  value,
  hint,
  accent = colors.brand,
  iconName,
  icon,
}: StatCardProps) {
  return (
    <View style={[styles.tile, { borderLeftColor: accent }]}>
      <View style={styles.top}>
        {iconName ? (
          // The accent at alpha 0x18 behind the glyph.
          <View style={[styles.iconBox, { backgroundColor: `${accent}18` }]}>
            <Icon name={iconName} size={16} color={accent} />
          </View>
        ) : icon ? (
          <Text style={styles.iconText}>{icon}</Text>
        ) : null}
        <Text style={styles.label} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
      </View>
      {/* The figure is the tile's reason to be: it shrinks to fit its line rather than being cut. */}
      <Text style={styles.value} breaks="never">
        {value}
      </Text>
      {hint ? (
        <Text style={styles.hint} numberOfLines={1}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 140,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 4,
    padding: spacing.md,
    ...shadow.card,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  iconBox: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  iconText: { fontSize: 16, marginRight: spacing.sm },
  label: { ...font.small, flexShrink: 1, fontWeight: '700', color: colors.textMuted },
  value: { fontSize: 22, fontWeight: '800', color: colors.text },
  hint: { ...font.small, marginTop: spacing.xs, color: colors.textFaint },
});
