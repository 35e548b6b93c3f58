import { StyleSheet, View } from 'react-native';

import { colors, font, spacing } from '@/ui/theme';

import { Text } from './Text';

export type RowProps = {
  label: string;
  /** Shown as given; absent or empty shows "—". */
  value?: string;
  /** "heavy" for the one figure a card is about (an amount due). */
  weight?: 'semibold' | 'heavy';
};

/** A label-and-value line: the label muted at the left, the value at the right, a rule below. */
export function Row({ label, value, weight = 'semibold' }: RowProps) {
  const shown = value || '—';
  return (
    <View style={styles.row}>
      <Text style={styles.label} breaks="words">
        {label}
      </Text>
      <Text style={[styles.value, weight === 'heavy' && styles.heavy]} breaks="never">
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { ...font.body, color: colors.textMuted, marginRight: spacing.md },
  value: { ...font.body, flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  heavy: { fontWeight: '800' },
});
