// Helpers for the parent screens' component tests: the real parent area over a mocked
// `parentApi`, records to start from, and hooks into the platform's alert and app state.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ChildFeesRecord, ChildSummary } from '../../core/parentApi';
import { CHILD_FEES, CHILD_SUMMARY, INVOICE } from '../../core/sampleAnswers';
import { ParentTabs } from '../../navigation/ParentTabs';
import { controlAppState, pressDialogButton } from '../../ui/testing';
import { renderNavigator, settle } from '../shared/testing';
import type { Sent } from '../../core/testing';

export { controlAppState, settle };

export const AMA_ID = 11;
export const KOFI_ID = 12;

export function childSummary(overrides: Sent<ChildSummary> = {}): Sent<ChildSummary> {
  return { ...CHILD_SUMMARY, ...overrides };
}

export const INVOICE_ID = INVOICE.id;

export function feesRecord(overrides: Sent<ChildFeesRecord> = {}): Sent<ChildFeesRecord> {
  return { ...CHILD_FEES, currency_symbol: 'GH₵', ...overrides };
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
