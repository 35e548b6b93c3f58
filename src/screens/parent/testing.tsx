// Helpers for the parent screens' component tests: the real parent area over a mocked
// `parentApi`, records to start from, and hooks into the platform's alert and app state.
import { act } from '@testing-library/react-native';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import type { ChildFeesRecord, ChildSummary } from '../../core/parentApi';
import { ParentTabs } from '../../navigation/ParentTabs';
import { pressDialogButton } from '../../ui/testUtils';
import { renderNavigator, settle } from '../shared/testing';

export { settle };

export const AMA_ID = 11;
export const KOFI_ID = 12;

export function childSummary(overrides: Partial<ChildSummary> = {}): ChildSummary {
  return {
    student: { id: AMA_ID, full_name: 'Ama Owusu' },
    class: { name: 'JHS 2A' },
    term: 'Second',
    average: 72.5,
    attendance: { attendance_percentage: 96.4 },
    fees: { balance: 570 },
    ...overrides,
  };
}

export const INVOICE_ID = '3f2c9a7e-5b1d-4c8e-9f00-1a2b3c4d5e6f';

export function feesRecord(overrides: Partial<ChildFeesRecord> = {}): ChildFeesRecord {
  return {
    student: { full_name: 'Ama Owusu' },
    totals: { total_due: 2740, balance: 570 },
    invoices: [
      {
        id: INVOICE_ID,
        invoice_no: 'INV-2026-00042',
        term: 'Second',
        academic_year: '2025/2026',
        due_date: '2026-02-06',
        status: 'partial',
        balance: 570,
      },
    ],
    currency_symbol: 'GH₵',
    ...overrides,
  };
}

/** The parent area, starting on the family dashboard. */
export function renderParentArea() {
  return renderNavigator(<ParentTabs />);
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

/** Takes over the app-state notices, so a test can send the app away and bring it back. */
export function controlAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  const emit = async (state: AppStateStatus) => {
    await act(async () => {
      listeners.forEach((listener) => listener(state));
    });
  };
  return {
    emit,
    /** The app went to the background (the browser took over) and came back. */
    returnToApp: async () => {
      await emit('background');
      await emit('active');
    },
    listenerCount: () => listeners.size,
  };
}
