import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FeeTotalsRecord } from '@/core/student';
import { balanceColor } from '@/ui/figures';
import { formatMoney } from '@/ui/format';
import { spacing } from '@/ui/theme';

import { FigureCard } from './FigureCard';

export type FeeTotalsProps = {
  /** The caption of the amount due ("TOTAL DUE"). */
  dueLabel: string;
  totals: FeeTotalsRecord;
  symbol: string;
  style?: StyleProp<ViewStyle>;
};

/** The amount due and the balance side by side, the balance in the tone of what is owed. */
export function FeeTotals({ dueLabel, totals, symbol, style }: FeeTotalsProps) {
  const { total_due, balance } = totals;
  return (
    <View style={[styles.pair, style]}>
      <FigureCard label={dueLabel} value={formatMoney(total_due, symbol)} style={styles.half} />
      <FigureCard
        label="BALANCE"
        value={formatMoney(balance, symbol)}
        color={balanceColor(balance)}
        style={styles.half}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
