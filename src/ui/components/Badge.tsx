import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../theme';

export type BadgeVariant = 'success' | 'warning' | 'danger' | 'info' | 'brand' | 'neutral';

export type BadgeProps = {
  label: string;
  /** Any text; one outside the known variants is drawn as "neutral". */
  variant?: BadgeVariant | (string & {});
};

const fill: Record<BadgeVariant, ViewStyle> = {
  success: { backgroundColor: colors.successSoft },
  warning: { backgroundColor: colors.warningSoft },
  danger: { backgroundColor: colors.dangerSoft },
  info: { backgroundColor: colors.infoSoft },
  brand: { backgroundColor: colors.brandSoft },
  neutral: { backgroundColor: colors.bgAlt },
};

const ink: Record<BadgeVariant, TextStyle> = {
  success: { color: colors.success },
  warning: { color: colors.warning },
  danger: { color: colors.danger },
  info: { color: colors.info },
  brand: { color: colors.brand },
  neutral: { color: colors.textMuted },
};

function isBadgeVariant(value: string): value is BadgeVariant {
  // Own keys only: "constructor" or "toString" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(fill, value);
}

export function Badge({ label, variant = 'neutral' }: BadgeProps) {
  const kind: BadgeVariant = isBadgeVariant(variant) ? variant : 'neutral';
  return (
    <View style={[styles.pill, fill[kind]]}>
      <Text style={[styles.label, ink[kind]]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  label: { fontSize: 12, fontWeight: '700' },
});
