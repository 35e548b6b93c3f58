import { StyleSheet, Text, View } from 'react-native';

import { asFigure } from '../../core/read';
import { font, spacing } from '../theme';

export type StatProps = {
  label: string;
  /** Shown as received; absent, null or of another kind shows 0. */
  value?: unknown;
  /** A theme tone for the value. */
  color: string;
};

/** A count over its label; the counts of one row share it in equal parts. */
export function Stat({ label, value, color }: StatProps) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.value, { color }]}>{asFigure(value) ?? 0}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  value: { fontSize: 20, fontWeight: '700' },
  label: { ...font.small, marginTop: spacing.xs },
});
