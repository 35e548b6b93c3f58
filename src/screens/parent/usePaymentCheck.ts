// Asking the server whether a payment went through, and telling the parent, for the payment
// screen, the fees screen and the parent area's start: one way of checking and the same dialogs.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/core/http/api';
import { asNumber } from '@/core/http/read';
import type { Figure, Id } from '@/core/http/types';
import { parentApi } from '@/core/parent';
import { useAuth } from '@/core/session/AuthProvider';
import { pendingPayments, sameId } from '@/core/session/pendingPayments';
import { type DialogButton, showDialog } from '@/ui/dialog';
import { errorMessage } from '@/ui/errorMessage';
import { formatMoney } from '@/ui/format';
import { runDetached } from '@/ui/runDetached';

/** How a check ended; "unreachable" only when the caller asked for quiet about it. */
export type CheckOutcome = 'confirmed' | 'pending' | 'failed' | 'unreachable' | 'skipped';

export interface PaymentCheckOptions {
  /** The symbol of the confirmed amount. */
  symbol: string;
  /** The payment is confirmed; runs before its dialog shows. */
  onConfirmed?: () => void;
  /** "Done" of the confirmation was pressed. */
  onDone?: () => void;
  /** A check that reached no server shows nothing: the checkout stays kept for a later one. */
  quietWhenUnreachable?: boolean;
}

// References being checked anywhere in the app: the start's check and a screen's check of the
// same payment must not both ask and both tell.
const checking = new Set<string>();

function confirmationMessage(amount: Figure | undefined, symbol: string): string {
  const received = asNumber(amount, 0);
  if (received === 0) return 'Thank you!';
  return `${formatMoney(received, symbol)} received. Thank you!`;
}

/**
 * Checks one reference at a time and shows the outcome in a dialog; a confirmed payment is no
 * longer kept on the device. Nothing is shown once the caller has gone (signed out, left).
 */
export function usePaymentCheck(options: PaymentCheckOptions) {
  const latest = useRef(options);
  const present = useRef(true);
  const running = useRef(false);
  const [verifying, setVerifying] = useState(false);

  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  const check = useCallback(async (reference: string | null): Promise<CheckOutcome> => {
    if (!reference || running.current || checking.has(reference)) return 'skipped';
    running.current = true;
    checking.add(reference);
    setVerifying(true);
    const tell = (title: string, message: string, buttons?: DialogButton[]) => {
      if (present.current) showDialog(title, message, buttons);
    };
    try {
      let answer;
      try {
        answer = await parentApi.verifyPayment(reference);
      } catch (failure) {
        if (
          failure instanceof ApiError &&
          failure.status === 0 &&
          latest.current.quietWhenUnreachable
        )
          return 'unreachable';
        tell('Verification failed', errorMessage(failure, 'Please try again.'));
        return 'failed';
      }
      if (answer.status !== 'success') {
        tell('Not confirmed yet', 'The payment has not been confirmed. Try again in a moment.');
        return 'pending';
      }
      // Forgotten before anyone is told, so that no other check finds it kept meanwhile.
      await pendingPayments.drop(reference).catch(() => undefined);
      latest.current.onConfirmed?.();
      tell('Payment confirmed', confirmationMessage(answer.amount, latest.current.symbol), [
        { text: 'Done', onPress: () => present.current && latest.current.onDone?.() },
      ]);
      return 'confirmed';
    } finally {
      checking.delete(reference);
      running.current = false;
      if (present.current) setVerifying(false);
    }
  }, []);

  return { verifying, check };
}

export interface KeptPaymentChecksOptions extends PaymentCheckOptions {
  /** Checks once this turns true, and only once. */
  ready: boolean;
  /** Only the checkouts of this child; all of them when absent. */
  studentId?: Id;
}

/**
 * Checks, one after another, the checkouts kept on the device for the signed-in user (another
 * user's are never looked at). When one could not reach the server (with `quietWhenUnreachable`)
 * the rest wait for a later check too.
 */
export function useKeptPaymentChecks({ ready, studentId, ...options }: KeptPaymentChecksOptions) {
  const { user } = useAuth();
  const userId = user?.id;
  const { check } = usePaymentCheck(options);
  const done = useRef(false);

  useEffect(() => {
    if (!ready || userId === undefined || userId === null || done.current) return;
    done.current = true;
    runDetached(async () => {
      const kept = await pendingPayments.forUser(userId);
      for (const payment of kept) {
        if (studentId !== undefined && !sameId(payment.student_id, studentId)) continue;
        if ((await check(payment.reference)) === 'unreachable') return;
      }
    });
  }, [ready, userId, studentId, check]);
}
