import { StyleSheet, View } from 'react-native';

import { type Invoice, studentApi } from '@/core/student';
import { Badge, FeeTotals, ListCard, LoadGate, Screen, ScreenTitle, Text } from '@/ui/components';
import { filled } from '@/ui/filled';
import { DEFAULT_CURRENCY_SYMBOL, formatMoney } from '@/ui/format';
import { invoiceBadgeVariant, invoiceLabel, invoiceLine } from '@/ui/invoice';
import { colors, font, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';

export function FeesScreen() {
  const loader = useApi(() => studentApi.fees(), []);

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load fees">
      {(data) => {
        const record = data;
        const { invoices } = record;
        const symbol = filled(record.currency_symbol) ?? DEFAULT_CURRENCY_SYMBOL;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="Fees" subtitle="Your invoices and payments" />

            <FeeTotals
              dueLabel="TOTAL DUE"
              totals={record.totals}
              symbol={symbol}
              style={styles.figures}
            />

            <ListCard
              title="Invoices"
              items={invoices}
              emptyText="No invoices yet."
              renderItem={(invoice, index) => (
                <InvoiceRow
                  key={String(invoice.id ?? index)}
                  invoice={invoice}
                  symbol={symbol}
                  first={index === 0}
                />
              )}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

function InvoiceRow({
  invoice,
  symbol,
  first,
}: {
  invoice: Invoice;
  symbol: string;
  first: boolean;
}) {
  return (
    <View style={[styles.row, !first && styles.rule]}>
      <View style={styles.left}>
        <Text style={styles.number}>{invoiceLabel(invoice)}</Text>
        <Text style={styles.line}>{invoiceLine(invoice)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatMoney(invoice.balance, symbol)}</Text>
        <Badge label={invoice.status} variant={invoiceBadgeVariant(invoice.status)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  left: { flex: 1, marginRight: spacing.md },
  number: { ...font.body, fontWeight: '700' },
  line: { ...font.small, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  amount: { ...font.body, fontWeight: '700' },
});
