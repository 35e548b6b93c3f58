// Helpers for the parent screens' component tests: the real parent area over a mocked
// `parentApi`, records to start from, and hooks into the platform's alert and app state.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { User } from '@/core/http/types';
import type { ChildFeesRecord, ChildSummary } from '@/core/parent';
import { PENDING_PAYMENTS_KEY, type PendingPayment } from '@/core/session/pendingPayments';
import { ParentTabs } from '@/navigation/ParentTabs';
import { renderNavigator, settle, SignedIn } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { CHILD_FEES, CHILD_SUMMARY, INVOICE } from '@/test/sampleAnswers';
import { controlAppState, pressDialogButton } from '@/ui/testing';

export { controlAppState, settle };

export const PARENT: User = {
  id: 2,
  name: 'Akua Owusu',
  email: 'akua@school.example',
  role: 'parent',
};

export const AMA_ID = 11;
export const KOFI_ID = 12;

export function childSummary(overrides: Sent<ChildSummary> = {}): Sent<ChildSummary> {
  return { ...CHILD_SUMMARY, ...overrides };
}

export const INVOICE_ID = INVOICE.id;

export function feesRecord(overrides: Sent<ChildFeesRecord> = {}): Sent<ChildFeesRecord> {
  return { ...CHILD_FEES, currency_symbol: 'GH₵', ...overrides };
}

/** The parent area, signed in as `user` (the parent), starting on the family dashboard. */
export function renderParentArea(user: User = PARENT) {
  return renderNavigator(
    <SignedIn user={user}>
      <ParentTabs />
    </SignedIn>,
  );
}

/** Watches the platform alert: what it showed last, and a way to press one of its buttons. */
export function watchDialogs() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = () => alert.mock.calls.map(([title, message]) => ({ title, message }));
  const press = async (text: string) => {
    await act(async () => pressDialogButton(alert, text));
  };
  return { alert, shown, press };
}

/** A checkout of Ama's invoice that this parent opened an hour ago, as the device keeps it. */
export function keptCheckout(overrides: Partial<PendingPayment> = {}): PendingPayment {
  return {
    reference: 'TLM-AAA',
    student_id: AMA_ID,
    invoice_id: INVOICE_ID,
    user_id: PARENT.id ?? 0,
    started_at: new Date(Date.now() - 3600_000).toISOString(),
    ...overrides,
  };
}

/** Puts checkouts on the device as an ended run of the app left them. */
export async function keepCheckouts(...checkouts: PendingPayment[]): Promise<void> {
  await AsyncStorage.setItem(PENDING_PAYMENTS_KEY, JSON.stringify(checkouts));
}

/** The checkouts the device keeps, as stored; undefined when nothing is. */
export async function keptCheckouts(): Promise<unknown> {
  const text = await AsyncStorage.getItem(PENDING_PAYMENTS_KEY);
  return text === null ? undefined : JSON.parse(text);
}
