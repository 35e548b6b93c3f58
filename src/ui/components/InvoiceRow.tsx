import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Invoice } from '@/core/student';
import { formatMoney } from '@/ui/format';
import { invoiceBadgeVariant, invoiceLabel, invoiceLine } from '@/ui/invoice';
import { colors, font, spacing } from '@/ui/theme';

import { Badge } from './Badge';
import { Text } from './Text';

export type InvoiceRowProps = {
  invoice: Invoice;
  symbol: string;
  /** the first row of its list draws no rule above it */
  first: boolean;
  /** what the reader can do with the invoice (the parent's "Pay"), under its status */
  action?: ReactNode;
};

/** One invoice: its number and term, and the balance with its status. */
export function InvoiceRow({ invoice, symbol, first, action }: InvoiceRowProps) {
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.left}>
        <Text style={styles.number} breaks="never">
          {invoiceLabel(invoice)}
        </Text>
        <Text style={styles.line} breaks="words">
          {invoiceLine(invoice)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} breaks="never">
          {formatMoney(invoice.balance, symbol)}
        </Text>
        <Badge label={invoice.status} variant={invoiceBadgeVariant(invoice.status)} />
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the balance moves below the number rather than squeezing it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  left: { flexGrow: 1, flexShrink: 1, flexBasis: 140, marginRight: spacing.md },
  number: { ...font.body, fontWeight: '700' },
  line: { ...font.small, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs, marginLeft: 'auto' },
  amount: { ...font.body, fontWeight: '700' },
});
