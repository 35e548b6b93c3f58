import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { parentApi } from '@/core/parent';
import { useAuth } from '@/core/session/AuthProvider';
import { type PendingPayment, pendingPayments } from '@/core/session/pendingPayments';
import type { ChildScreenProps } from '@/navigation/types';
import { type CheckoutWindow, prepareCheckoutWindow } from '@/ui/checkoutWindow';
import { Button, Card, Notice, Row, Screen, ScreenTitle, Text } from '@/ui/components';
import { formatDate, formatMoney, normalizeCurrencySymbol } from '@/ui/format';
import { runDetached } from '@/ui/runDetached';
import { colors, font, spacing } from '@/ui/theme';
import { FormProblem, useSubmit } from '@/ui/useSubmit';

import { usePaymentCheck } from './usePaymentCheck';

export function PayInvoiceScreen({ navigation, route }: ChildScreenProps<'PayInvoice'>) {
  const { params } = route;
  const { studentId } = params;
  // The invoice the fees list handed over, as its model.
  const { invoice } = params;
  const symbol = normalizeCurrencySymbol(params.currencySymbol);

  const { user } = useAuth();
  const { busy: starting, error, submit } = useSubmit('Could not start payment.');
  const [pendingReference, setPendingReference] = useState<string | null>(null);
  // Read by the foreground watch at the moment it acts.
  const pending = useRef<string | null>(null);
  // Whether the app has been in the background since it was last in front.
  const away = useRef<boolean>(AppState.currentState === 'background');
  // The checkout being requested, until its page has opened; leaving the screen gives it up.
  const requested = useRef<CheckoutWindow | null>(null);

  const holdReference = (reference: string | null) => {
    pending.current = reference;
    setPendingReference(reference);
  };

  const { verifying, check } = usePaymentCheck({
    symbol,
    onConfirmed: () => holdReference(null),
    onDone: () => navigation.goBack(),
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      // Only a return from the background counts: on iOS the control centre, a call or the app
      // switcher make the app "inactive" while the checkout has not even been seen. Android and
      // the web report no "inactive" between background and active, so one rule serves them all.
      if (next === 'background') away.current = true;
      if (next !== 'active' || !away.current) return;
      away.current = false;
      if (pending.current) runDetached(() => check(pending.current));
    });
    return () => subscription?.remove();
  }, [check]);

  /** Keeps the checkout on the device, in case the app is ended while the payer is away. */
  const keep = async (reference: string): Promise<PendingPayment | null> => {
    if (user?.id === undefined || user.id === null || invoice.id === undefined) return null;
    try {
      return await pendingPayments.add({
        reference,
        student_id: studentId,
        invoice_id: invoice.id,
        user_id: user.id,
      });
    } catch {
      // The payment goes ahead: this screen still checks it when the payer comes back.
      return null;
    }
  };

  useEffect(
    () => () => {
      requested.current?.close();
      requested.current = null;
    },
    [],
  );

  const onPay = () =>
    submit(async () => {
      // On the web the checkout tab has to open now, inside the press.
      const checkout = prepareCheckoutWindow();
      requested.current = checkout;
      const wanted = () => requested.current === checkout;
      try {
        const start = await parentApi.payInvoice(studentId, invoice.id ?? '');
        // The payer left while the server was asked: that payment is not to be shown.
        if (!wanted()) return;
        const url = start.authorization_url;
        if (!url) throw new FormProblem('No checkout URL returned.');
        const reference = start.reference || null;
        // Kept before the browser takes over: the app may be ended the moment it has.
        const kept = reference ? await keep(reference) : null;
        let opened = false;
        try {
          opened = await checkout.open(url);
        } finally {
          // Once its page is open it replaces older checkouts of the invoice; else it is dropped.
          if (kept) {
            runDetached(() =>
              opened ? pendingPayments.dropOlder(kept) : pendingPayments.drop(kept.reference),
            );
          }
        }
        if (!wanted()) return;
        if (!opened) throw new FormProblem('Cannot open the payment page on this device.');
        holdReference(reference);
      } catch (failure) {
        checkout.close();
        throw failure;
      } finally {
        if (wanted()) requested.current = null;
      }
    });

  return (
    <Screen>
      <ScreenTitle title="Pay invoice" subtitle={invoice.invoice_no || String(invoice.id ?? '')} />

      <Card style={styles.section}>
        <Row label="Amount due" value={formatMoney(invoice.balance, symbol)} weight="heavy" />
        <Row label="Term" value={`${invoice.term} · ${invoice.academic_year}`} />
        <Row label="Due date" value={formatDate(invoice.due_date)} />
        <Row label="Status" value={invoice.status} />
      </Card>

      {pendingReference ? (
        <Card style={styles.section}>
          <Text style={styles.cardTitle}>Complete your payment</Text>
          <Text style={styles.body}>
            Finish the payment in the browser, then return to this app. We will verify the
            transaction automatically, or you can tap the button below.
          </Text>
          <Button
            title="Verify payment"
            variant="ghost"
            loading={verifying}
            onPress={() => runDetached(() => check(pending.current))}
          />
        </Card>
      ) : null}

      {error ? <Notice tone="danger" text={error} /> : null}

      <Button title="Open Paystack checkout" loading={starting} onPress={onPay} />
      <Text style={styles.footnote}>Payments are secured by Paystack.</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  cardTitle: { ...font.h3 },
  body: { ...font.body, color: colors.textMuted, marginVertical: spacing.md },
  footnote: { ...font.small, textAlign: 'center', marginTop: spacing.md },
});
