import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

import { Text } from './Text';

export type BadgeVariant = 'success' | 'warning' | 'danger' | 'info' | 'brand' | 'neutral';

export type BadgeProps = {
  label: string;
  /** Any text; one outside the known variants is drawn as "neutral". */
  variant?: BadgeVariant | (string & {});
};

/** Background and text colour of each variant. */
const tones: Record<BadgeVariant, { fill: ViewStyle; ink: TextStyle }> = {
  success: { fill: { backgroundColor: colors.successSoft }, ink: { color: colors.success } },
  warning: { fill: { backgroundColor: colors.warningSoft }, ink: { color: colors.warning } },
  danger: { fill: { backgroundColor: colors.dangerSoft }, ink: { color: colors.danger } },
  info: { fill: { backgroundColor: colors.infoSoft }, ink: { color: colors.info } },
  brand: { fill: { backgroundColor: colors.brandSoft }, ink: { color: colors.brand } },
  neutral: { fill: { backgroundColor: colors.bgAlt }, ink: { color: colors.textMuted } },
};

function isBadgeVariant(value: string): value is BadgeVariant {
  // Own keys only: "constructor" or "toString" must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(tones, value);
}

export function Badge({ label, variant = 'neutral' }: BadgeProps) {
  const tone = tones[isBadgeVariant(variant) ? variant : 'neutral'];
  return (
    <View style={[styles.pill, tone.fill]}>
      <Text style={[styles.label, tone.ink]}>{label}</Text>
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
