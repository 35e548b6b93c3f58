import { StyleSheet, View } from 'react-native';

import { parentApi } from '@/core/parent';
import type { Invoice } from '@/core/student';
import type { ChildScreenProps } from '@/navigation/types';
import {
  Badge,
  Button,
  FeeTotals,
  ListCard,
  LoadGate,
  Screen,
  ScreenTitle,
  Text,
} from '@/ui/components';
import { isOwed } from '@/ui/figures';
import { formatMoney, normalizeCurrencySymbol } from '@/ui/format';
import { invoiceBadgeVariant, invoiceLabel, invoiceLine } from '@/ui/invoice';
import { runDetached } from '@/ui/runDetached';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi, useRefreshOnFocus } from '@/ui/useApi';

import { useKeptPaymentChecks } from './usePaymentCheck';

/** Whether the invoice can still be paid: neither paid nor waived, and something owed on it. */
function isPayable({ status, balance }: Invoice): boolean {
  return status !== 'paid' && status !== 'waived' && isOwed(balance);
}

export function ChildFeesScreen({ navigation, route }: ChildScreenProps<'ChildFees'>) {
  const { studentId } = route.params;
  const loader = useApi(() => parentApi.childFees(studentId), [studentId]);
  useRefreshOnFocus(loader.refresh);
  // A checkout of this child left open when the app was last ended is checked once the fees show.
  useKeptPaymentChecks({
    ready: !loader.loading,
    studentId,
    symbol: normalizeCurrencySymbol(loader.data?.currency_symbol),
    onDone: () => runDetached(loader.refresh),
  });

  return (
    <LoadGate loader={loader} failureTitle="Couldn't load fees">
      {(data) => {
        const record = data;
        const symbol = normalizeCurrencySymbol(record.currency_symbol);
        const { invoices } = record;
        return (
          <Screen onRefresh={loader.refresh} refreshing={loader.loading}>
            <ScreenTitle title="Fees" subtitle={record.student.full_name} />
            <FeeTotals
              dueLabel="DUE"
              totals={record.totals}
              symbol={symbol}
              style={styles.section}
            />
            <ListCard
              title="Invoices"
              items={invoices}
              emptyText="No invoices."
              renderItem={(invoice, index) => (
                <View key={String(invoice.id ?? index)} style={styles.invoice}>
                  <View style={styles.invoiceText}>
                    <Text style={styles.invoiceNo}>{invoiceLabel(invoice)}</Text>
                    <Text style={styles.invoiceLine}>{invoiceLine(invoice)}</Text>
                    <Badge label={invoice.status} variant={invoiceBadgeVariant(invoice.status)} />
                  </View>
                  <View style={styles.invoiceSide}>
                    <Text style={styles.amount}>{formatMoney(invoice.balance, symbol)}</Text>
                    {isPayable(invoice) ? (
                      <Button
                        title="Pay"
                        onPress={() =>
                          navigation.navigate('PayInvoice', {
                            studentId,
                            invoice,
                            currencySymbol: symbol,
                          })
                        }
                        style={styles.pay}
                        textStyle={styles.payText}
                      />
                    ) : null}
                  </View>
                </View>
              )}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  invoice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  invoiceText: { flex: 1, marginRight: spacing.md, gap: spacing.xs },
  invoiceNo: { ...font.body, fontWeight: '700' },
  invoiceLine: { ...font.small },
  invoiceSide: { alignItems: 'flex-end', gap: spacing.sm },
  amount: { ...font.body, fontWeight: '800' },
  pay: { minHeight: 34, paddingHorizontal: spacing.lg, borderRadius: radius.sm },
  payText: { fontSize: font.small.fontSize },
});
