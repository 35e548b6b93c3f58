/*
 * Runs one invoice payment from button press to confirmation. A press asks the server for a
 * checkout, opens its page and holds the returned reference; a return to the app or the verify
 * button then checks that reference, and success clears it and offers the way back. Refs carry
 * what callbacks must know at once, while the matching state values draw the screen. A checkout
 * counts as wanted only while it is the one in the shared ref, so leaving the screen stops a
 * request that is still running from going further.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';

import { parentApi } from '../../core/parentApi';
import type { ChildScreenProps } from '../../navigation/types';
import { prepareCheckoutWindow, type CheckoutWindow } from '../../ui/checkoutWindow';
import { Button, Card, Notice, Row, Screen, ScreenTitle } from '../../ui/components';
import { showDialog } from '../../ui/dialog';
import { errorMessage } from '../../ui/errorMessage';
import { formatDate, formatMoney, normalizeCurrencySymbol } from '../../ui/format';
import type { Figure } from '../../core/types';
import { runDetached } from '../../ui/runDetached';
import { colors, font, spacing } from '../../ui/theme';

/** A failure of starting a checkout, with the sentence the payer sees. */
class CheckoutProblem extends Error {}

/**
 * A missing amount counts as 0 and unreadable text becomes NaN; both give the plain thanks, so the
 * payer never reads that 0 or NaN was received.
 */
function confirmationMessage(amount: Figure | undefined, symbol: string): string {
  const received = Number(amount ?? 0);
  if (!Number.isFinite(received) || received === 0) return 'Thank you!';
  return `${formatMoney(received, symbol)} received. Thank you!`;
}

export function PayInvoiceScreen({ navigation, route }: ChildScreenProps<'PayInvoice'>) {
  const { params } = route;
  const { studentId } = params;
  // The invoice the fees list handed over, as its model.
  const { invoice } = params;
  const symbol = normalizeCurrencySymbol(params.currencySymbol);

  const [starting, setStarting] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // Draws the verification card; its twin ref below serves the callbacks, which could otherwise
  // see the value of an older render.
  const [pendingReference, setPendingReference] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read by the foreground watch and the button guards at the moment they act.
  const pending = useRef<string | null>(null);
  // State changes show only after a render, so two quick presses could both read starting as
  // false; the ref turns the second away at once.
  const startingNow = useRef(false);
  const verifyingNow = useRef(false);
  // Seeded with the present state so that the first change event already has something to compare
  // with.
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  // The checkout being requested, until its page has opened; leaving the screen gives it up.
  const requested = useRef<CheckoutWindow | null>(null);

  // Ref and state must change together, or the card and the foreground check would disagree about
  // what is pending.
  const holdReference = (reference: string | null) => {
    pending.current = reference;
    setPendingReference(reference);
  };

  const checkPayment = useCallback(
    async (reference: string | null) => {
      // One check at a time: a return to the app during a pressed check must not confirm twice.
      if (!reference || verifyingNow.current) return;
      verifyingNow.current = true;
      setVerifying(true);
      try {
        const check = await parentApi.verifyPayment(reference);
        // Any other status keeps the reference, so the card stays and the payer can check again.
        if (check.status !== 'success') {
          showDialog(
            'Not confirmed yet',
            'The payment has not been confirmed. Try again in a moment.',
          );
          return;
        }
        // Cleared before the dialog appears, so returning to the app while it is open does not
        // verify a confirmed payment again.
        pending.current = null;
        setPendingReference(null);
        showDialog('Payment confirmed', confirmationMessage(check.amount, symbol), [
          { text: 'Done', onPress: () => navigation.goBack() },
        ]);
      } catch (failure) {
        showDialog('Verification failed', errorMessage(failure, 'Please try again.'));
      } finally {
        // Runs after the early return and after a failure too; otherwise one unconfirmed check
        // would block the later ones.
        verifyingNow.current = false;
        setVerifying(false);
      }
    },
    [navigation, symbol],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      // Going background, inactive, active gives one check, at the last step; a move from
      // background to inactive only updates the remembered state.
      const returned = (previous === 'inactive' || previous === 'background') && next === 'active';
      if (returned && pending.current) runDetached(() => checkPayment(pending.current));
    });
    return () => subscription?.remove();
  }, [checkPayment]);

  useEffect(
    () => () => {
      // Runs on unmount only. Emptying the ref makes the wanted test in onPay false, so an answer
      // that arrives later opens nothing.
      requested.current?.close();
      requested.current = null;
    },
    [],
  );

  const onPay = () => {
    if (startingNow.current) return;
    startingNow.current = true;
    // On the web the checkout tab has to open now, inside the press.
    const checkout = prepareCheckoutWindow();
    requested.current = checkout;
    // Compares identity with this press's own window, and is asked again after each await because
    // the payer may have left meanwhile.
    const wanted = () => requested.current === checkout;
    setError(null);
    setStarting(true);
    runDetached(async () => {
      try {
        const start = await parentApi.payInvoice(studentId, invoice.id ?? '');
        // The payer left while the server was asked: that payment is not to be shown.
        if (!wanted()) return;
        const url = start.authorization_url;
        if (!url) throw new CheckoutProblem('No checkout URL returned.');
        const opened = await checkout.open(url);
        if (!wanted()) return;
        if (!opened) throw new CheckoutProblem('Cannot open the payment page on this device.');
        // An empty reference becomes null, which hides the card and keeps the foreground watch
        // idle.
        holdReference(start.reference || null);
      } catch (failure) {
        // The window was prepared before the server answered, so a failed start has to close it
        // again.
        checkout.close();
        setError(errorMessage(failure, 'Could not start payment.'));
      } finally {
        if (wanted()) requested.current = null;
        startingNow.current = false;
        setStarting(false);
      }
    });
  };

  // The pay button stays available below the verification card, so a payer who abandoned the page
  // can start another checkout.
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
            onPress={() => runDetached(() => checkPayment(pending.current))}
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
