import { StyleSheet } from 'react-native';

import { parentApi } from '@/core/parent';
import type { Invoice } from '@/core/student';
import type { ChildScreenProps } from '@/navigation/types';
import {
  Button,
  FeeTotals,
  InvoiceRow,
  ListCard,
  LoadGate,
  Screen,
  ScreenTitle,
} from '@/ui/components';
import { isOwed } from '@/ui/figures';
import { normalizeCurrencySymbol } from '@/ui/format';
import { runDetached } from '@/ui/runDetached';
import { font, radius, spacing } from '@/ui/theme';
import { MIN_TOUCH_TARGET, slopToTarget } from '@/ui/touch';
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
                <InvoiceRow
                  key={String(invoice.id ?? index)}
                  invoice={invoice}
                  symbol={symbol}
                  first={index === 0}
                  action={
                    isPayable(invoice) ? (
                      <Button
                        title="Pay"
                        onPress={() =>
                          navigation.navigate('PayInvoice', {
                            studentId,
                            invoice,
                            currencySymbol: symbol,
                          })
                        }
                        hitSlop={PAY_SLOP}
                        style={styles.pay}
                        textStyle={styles.payText}
                      />
                    ) : null
                  }
                />
              )}
            />
          </Screen>
        );
      }}
    </LoadGate>
  );
}

// "Pay" is drawn small beside the balance; its touch area reaches 48 tall, within its row.
const PAY_HEIGHT = 34;
const PAY_SLOP = slopToTarget(PAY_HEIGHT);

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  pay: {
    minHeight: PAY_HEIGHT,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
  },
  payText: { fontSize: font.small.fontSize },
});
