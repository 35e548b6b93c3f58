import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Figure } from '@/core/http/types';
import { font, spacing } from '@/ui/theme';

import { Text } from './Text';

export type StatProps = {
  label: string;
  /**
   * Shown as received; absent shows 0. An element draws the figure itself (a count that follows
   * edits), so the figure redraws without the stat around it.
   */
  value?: Figure | ReactElement;
  /** A theme tone for the value. */
  color: string;
};

/** A count over its label; the counts of one row share it in equal parts. */
export function Stat({ label, value, color }: StatProps) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.value, { color }]} breaks="never">
        {value ?? 0}
      </Text>
      <Text style={styles.label} breaks="words">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  value: { fontSize: 20, fontWeight: '700' },
  label: { ...font.small, marginTop: spacing.xs },
});
