import { StyleSheet } from 'react-native';

import { studentApi } from '@/core/student';
import { FeeTotals, InvoiceRow, ListCard, LoadGate, Screen, ScreenTitle } from '@/ui/components';
import { filled } from '@/ui/filled';
import { DEFAULT_CURRENCY_SYMBOL } from '@/ui/format';
import { spacing } from '@/ui/theme';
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

const styles = StyleSheet.create({
  figures: { marginBottom: spacing.md },
});
