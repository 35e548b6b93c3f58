import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type AppStateStatus, Linking } from 'react-native';

import { parentAnswers } from '@/core/__mocks__/parent';
import { ApiError } from '@/core/http/apiClient';
import { deferred, open, resetMocks } from '@/screens/shared/testing';
import * as checkoutWindow from '@/ui/checkoutWindow';
import { formatDate } from '@/ui/format';
import { doubleTap, flatStyle, styledAncestor, touchTarget } from '@/ui/testing';
import { colors } from '@/ui/theme';
import { MIN_TOUCH_TARGET } from '@/ui/touch';

import {
  AMA_ID,
  controlAppState,
  feesRecord,
  INVOICE_ID,
  keptCheckouts,
  PARENT,
  renderParentArea,
  settle,
  watchDialogs,
} from './testing';

jest.mock('@/core/parent');

const api = parentAnswers;
const CHECKOUT = 'https://pay.school.test/checkout/TLM-AAA';

let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  // A checkout kept by one test is no later test's.
  await AsyncStorage.clear();
  // Linking's methods are the test preset's own mocks: their calls outlive a restore.
  jest.clearAllMocks();
  resetMocks(parentAnswers);
  api.dashboard.mockResolvedValue({ children: [] });
  api.childFees.mockResolvedValue(feesRecord());
  api.payInvoice.mockResolvedValue({ authorization_url: CHECKOUT, reference: 'TLM-AAA' });
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

async function openFees() {
  const rendered = renderParentArea();
  await open(rendered.navigation, 'ChildFees', { studentId: AMA_ID });
  await screen.findByText('Invoices');
  return rendered;
}

async function openPayment() {
  const rendered = await openFees();
  fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await screen.findByText('Pay invoice');
  return rendered;
}

async function startCheckout() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open Paystack checkout' }));
  });
}

describe('ChildFeesScreen', () => {
  it.each([
    ['a part-paid invoice with a balance', 'partial', 570, colors.warning, true],
    ['an unpaid one', 'unpaid', 250, colors.danger, true],
    ['an unknown status', undefined, 250, colors.danger, true],
    ['a waived one', 'waived', 1370, colors.info, false],
    ['a paid one', 'paid', 10, colors.success, false],
    ['one with nothing left on it', 'partial', 0, colors.warning, false],
    ['one with a text balance', 'unpaid', '12.50', colors.danger, true],
  ])('offers "Pay" on %s', async (_case, status, balance, tone, payable) => {
    const [invoice] = feesRecord().invoices ?? [];
    api.childFees.mockResolvedValue(feesRecord({ invoices: [{ ...invoice, status, balance }] }));
    await openFees();
    if (status) expect(flatStyle(screen.getByText(status)).color).toBe(tone);
    expect(screen.queryByRole('button', { name: 'Pay' }) !== null).toBe(payable);
  });

  it('shows the totals, the invoice line, and the short id of an unnumbered invoice', async () => {
    api.childFees.mockResolvedValue(
      feesRecord({
        totals: { total_due: 2740, balance: 0 },
        invoices: [
          {
            id: INVOICE_ID,
            term: 'Second',
            academic_year: '2025/2026',
            status: 'unpaid',
            balance: 250,
          },
        ],
        currency_symbol: null,
      }),
    );
    await openFees();
    expect(screen.getByText('GH₵ 2,740.00')).toBeTruthy();
    expect(flatStyle(screen.getByText('GH₵ 0.00')).color).toBe(colors.success);
    expect(screen.getByText(INVOICE_ID.slice(0, 8))).toBeTruthy();
    expect(screen.getByText('Second · 2025/2026 · Due —')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // The payment screen gets the whole invoice and the symbol the list fell back to.
    expect(await screen.findByText(INVOICE_ID)).toBeTruthy();
    expect(screen.getByText('GH₵ 250.00')).toBeTruthy();
  });

  it('gives each "Pay" a 48 × 48 target that stays within its own invoice row', async () => {
    const [invoice] = feesRecord().invoices ?? [];
    api.childFees.mockResolvedValue(
      feesRecord({ invoices: [invoice, { ...invoice, id: 'second', invoice_no: 'INV-2' }] }),
    );
    await openFees();
    const pays = screen.getAllByRole('button', { name: 'Pay' });
    expect(pays).toHaveLength(2);
    for (const pay of pays) {
      const target = touchTarget(pay);
      expect(target.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(target.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      // "Pay" ends its row's column: reaching no further than the row's own padding, it never
      // meets the next invoice's "Pay".
      const row = styledAncestor(pay, 'paddingVertical');
      expect(pay.props.hitSlop.bottom).toBeLessThanOrEqual(flatStyle(row).paddingVertical);
    }
  });

  it('reads "No invoices." for an empty record and names a failure', async () => {
    api.childFees.mockResolvedValueOnce({});
    await openFees();
    expect(screen.getByText('No invoices.')).toBeTruthy();

    api.childFees.mockRejectedValueOnce(new ApiError('not_found', 'No such child.', 404));
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildFees', { studentId: 4242 });
    expect(await screen.findAllByText("Couldn't load fees")).toBeTruthy();
  });
});

describe('PayInvoiceScreen', () => {
  it('shows the figures passed in and loads nothing', async () => {
    await openPayment();
    expect(screen.getByText('INV-2026-00042')).toBeTruthy();
    expect(screen.getByText('GH₵ 570.00')).toBeTruthy();
    expect(screen.getByText('Second · 2025/2026')).toBeTruthy();
    expect(screen.getByText(formatDate('2026-02-06'))).toBeTruthy();
    expect(screen.getByText('partial')).toBeTruthy();
    expect(screen.getByText('Payments are secured by Paystack.')).toBeTruthy();
    expect(screen.queryByText('Complete your payment')).toBeNull();
    expect(api.payInvoice).not.toHaveBeenCalled();
  });

  it('keeps the checkout on the device before its page opens: whose, which, when, no more', async () => {
    let keptAsItOpened: unknown;
    openURL.mockImplementation(async () => {
      keptAsItOpened = await keptCheckouts();
      return true;
    });
    await openPayment();
    const before = Date.now();
    await startCheckout();

    expect(keptAsItOpened).toEqual([
      {
        reference: 'TLM-AAA',
        student_id: AMA_ID,
        invoice_id: INVOICE_ID,
        user_id: PARENT.id,
        started_at: expect.any(String),
      },
    ]);
    const [{ started_at }] = keptAsItOpened as { started_at: string }[];
    expect(Date.parse(started_at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(started_at)).toBeLessThanOrEqual(Date.now());
    expect(await keptCheckouts()).toEqual(keptAsItOpened);
  });

  it('opens the checkout, checks on return, and confirms with the amount', async () => {
    const app = controlAppState();
    const dialogs = watchDialogs();
    api.verifyPayment
      .mockResolvedValueOnce({ status: 'pending', amount: 570 })
      .mockResolvedValueOnce({ status: 'success', amount: 570 });
    await openFees();
    // Screens below (the dashboard) watch the app's state too.
    const watchersBelow = app.listenerCount();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await screen.findByText('Pay invoice');

    await startCheckout();
    expect(api.payInvoice).toHaveBeenCalledWith(AMA_ID, INVOICE_ID);
    expect(canOpen).toHaveBeenCalledWith(CHECKOUT);
    expect(openURL).toHaveBeenCalledWith(CHECKOUT);
    expect(screen.getByText('Complete your payment')).toBeTruthy();

    // Back from the browser before the payment went through.
    await app.returnToApp();
    expect(api.verifyPayment).toHaveBeenLastCalledWith('TLM-AAA');
    expect(dialogs.shown()).toEqual([
      {
        title: 'Not confirmed yet',
        message: 'The payment has not been confirmed. Try again in a moment.',
      },
    ]);
    expect(screen.getByText('Complete your payment')).toBeTruthy();
    expect(await keptCheckouts()).toEqual([expect.objectContaining({ reference: 'TLM-AAA' })]);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verify payment' }));
    });
    expect(dialogs.shown()[1]).toEqual({
      title: 'Payment confirmed',
      message: 'GH₵ 570.00 received. Thank you!',
    });
    expect(screen.queryByText('Complete your payment')).toBeNull();
    expect(await keptCheckouts()).toBeUndefined();

    // A later return asks nothing more.
    await app.returnToApp();
    expect(api.verifyPayment).toHaveBeenCalledTimes(2);

    api.childFees.mockResolvedValue(feesRecord({ totals: { total_due: 2740, balance: 0 } }));
    await dialogs.press('Done');
    expect(await screen.findByText('Invoices')).toBeTruthy();
    expect(api.childFees).toHaveBeenCalledTimes(2);
    expect(app.listenerCount()).toBe(watchersBelow);
  });

  it('checks the newest reference when a second checkout replaced the first', async () => {
    const app = controlAppState();
    watchDialogs();
    api.verifyPayment.mockResolvedValue({ status: 'pending' });
    await openPayment();
    await startCheckout();
    api.payInvoice.mockResolvedValue({ authorization_url: CHECKOUT, reference: 'TLM-BBB' });
    await startCheckout();
    await settle();
    expect(await keptCheckouts()).toEqual([expect.objectContaining({ reference: 'TLM-BBB' })]);
    await app.returnToApp();
    expect(api.verifyPayment.mock.calls).toEqual([['TLM-BBB']]);
  });

  it.each([
    ['no address', { reference: 'TLM-AAA' }, 'No checkout URL returned.'],
    ['an empty address', { authorization_url: '', reference: 'R' }, 'No checkout URL returned.'],
    [
      'a script address',
      { authorization_url: 'javascript:alert(1)', reference: 'R' },
      'Cannot open the payment page on this device.',
    ],
    [
      'an app scheme',
      { authorization_url: 'paystack://checkout/R', reference: 'R' },
      'Cannot open the payment page on this device.',
    ],
  ])('refuses a checkout with %s and opens nothing', async (_case, start, message) => {
    api.payInvoice.mockResolvedValue(start);
    await openPayment();
    await startCheckout();
    expect(screen.getByText(message)).toBeTruthy();
    expect(flatStyle(screen.getByText(message)).color).toBe(colors.danger);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText('Complete your payment')).toBeNull();
  });

  it.each([
    [
      'the system cannot open it',
      () => canOpen.mockResolvedValue(false),
      'Cannot open the payment page on this device.',
    ],
    [
      'the server refuses',
      () =>
        api.payInvoice.mockRejectedValue(new ApiError('bad', 'This invoice is already paid.', 400)),
      'This invoice is already paid.',
    ],
    [
      'the failure has no message',
      () => api.payInvoice.mockRejectedValue(new ApiError('network', '', 0)),
      'Could not start payment.',
    ],
  ])('shows why when %s, in the form', async (_case, arrange, message) => {
    const dialogs = watchDialogs();
    arrange();
    await openPayment();
    await startCheckout();
    expect(screen.getByText(message)).toBeTruthy();
    expect(dialogs.alert).not.toHaveBeenCalled();
    await settle();
    expect(await keptCheckouts()).toBeUndefined();
    // The button is ready for another try.
    expect(screen.getByRole('button', { name: 'Open Paystack checkout' })).not.toBeDisabled();
  });

  it('opens a checkout without reference but then has nothing to verify', async () => {
    const app = controlAppState();
    api.payInvoice.mockResolvedValue({ authorization_url: CHECKOUT });
    await openPayment();
    await startCheckout();
    expect(openURL).toHaveBeenCalledWith(CHECKOUT);
    expect(screen.queryByText('Complete your payment')).toBeNull();
    expect(await keptCheckouts()).toBeUndefined();
    await app.returnToApp();
    expect(api.verifyPayment).not.toHaveBeenCalled();
  });

  it('asks the server once while a checkout is being requested', async () => {
    const answer = deferred<{ authorization_url: string; reference: string }>();
    api.payInvoice.mockReturnValue(answer.promise);
    await openPayment();
    const button = screen.getByRole('button', { name: 'Open Paystack checkout' });
    doubleTap(button);
    fireEvent.press(button);
    expect(api.payInvoice).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ authorization_url: CHECKOUT, reference: 'TLM-AAA' }));
    expect(screen.getByText('Complete your payment')).toBeTruthy();
  });

  it.each([
    ['the server is asked for the checkout', 'server'],
    ['the system is asked whether it can open the page', 'system'],
  ])('opens nothing when the payer leaves while %s', async (_case, holding) => {
    const app = controlAppState();
    const dialogs = watchDialogs();
    const server = deferred<{ authorization_url: string; reference: string }>();
    const system = deferred<boolean>();
    if (holding === 'server') api.payInvoice.mockReturnValue(server.promise);
    else canOpen.mockReturnValue(system.promise);
    const { navigation } = await openPayment();

    await startCheckout();
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Invoices')).toBeTruthy();
    await act(async () => {
      server.resolve({ authorization_url: CHECKOUT, reference: 'TLM-AAA' });
      system.resolve(true);
    });

    expect(openURL).not.toHaveBeenCalled();
    await settle();
    expect(await keptCheckouts()).toBeUndefined();
    await app.returnToApp();
    expect(api.verifyPayment).not.toHaveBeenCalled();
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it('gives the checkout window up as soon as the payer leaves, but not once its page is open', async () => {
    // On the web the window is the blank tab opened in the press: it must not linger.
    const windows: { open: jest.Mock; close: jest.Mock }[] = [];
    jest.spyOn(checkoutWindow, 'prepareCheckoutWindow').mockImplementation(() => {
      const made = { open: jest.fn().mockResolvedValue(true), close: jest.fn() };
      windows.push(made);
      return made;
    });
    const answer = deferred<{ authorization_url: string; reference: string }>();
    api.payInvoice.mockReturnValueOnce(answer.promise);
    const { navigation } = await openPayment();
    await startCheckout();
    await act(async () => navigation.goBack());
    expect(windows[0].close).toHaveBeenCalled();
    await act(async () => answer.resolve({ authorization_url: CHECKOUT, reference: 'TLM-AAA' }));
    expect(windows[0].open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await screen.findByText('Pay invoice');
    await startCheckout();
    expect(windows[1].open).toHaveBeenCalledWith(CHECKOUT);
    await act(async () => navigation.goBack());
    expect(windows[1].close).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Thank you!'],
    [undefined, 'Thank you!'],
    ['1,370', 'Thank you!'],
    ['250.5', 'GH₵ 250.50 received. Thank you!'],
  ])('confirms an amount of %p with %p', async (amount, message) => {
    const dialogs = watchDialogs();
    api.verifyPayment.mockResolvedValue({ status: 'success', amount });
    await openPayment();
    await startCheckout();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verify payment' }));
    });
    expect(dialogs.shown()).toEqual([{ title: 'Payment confirmed', message }]);
  });

  it.each([
    [
      'its message',
      new ApiError('server', 'Payment service unavailable.', 503),
      'Payment service unavailable.',
    ],
    ['"Please try again." without one', new ApiError('network', '', 0), 'Please try again.'],
  ])('reports a failed check with %s and keeps the reference', async (_case, failure, message) => {
    const app = controlAppState();
    const dialogs = watchDialogs();
    api.verifyPayment.mockRejectedValueOnce(failure).mockResolvedValueOnce({ status: 'pending' });
    await openPayment();
    await startCheckout();
    await app.returnToApp();
    expect(dialogs.shown()).toEqual([{ title: 'Verification failed', message }]);
    expect(screen.getByText('Complete your payment')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verify payment' }));
    });
    expect(api.verifyPayment).toHaveBeenLastCalledWith('TLM-AAA');
  });

  it('runs one check when the app returns during a pressed one', async () => {
    const app = controlAppState();
    const dialogs = watchDialogs();
    const check = deferred<{ status: string; amount: number }>();
    api.verifyPayment.mockReturnValue(check.promise);
    await openPayment();
    await startCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Verify payment' }));
    await app.returnToApp();
    await act(async () => check.resolve({ status: 'success', amount: 570 }));
    expect(api.verifyPayment).toHaveBeenCalledTimes(1);
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the control centre pulled down and up again (iOS)', ['inactive', 'active'], 0],
    ['a look at the app switcher (iOS)', ['inactive', 'active', 'inactive', 'active'], 0],
    ['the browser in front and back (iOS)', ['inactive', 'background', 'active'], 1],
    ['the browser in front and back (Android, the web)', ['background', 'active'], 1],
    ['a way back through the app switcher', ['background', 'inactive', 'active'], 1],
    ['two trips to the browser', ['background', 'active', 'background', 'active'], 2],
  ])('checks the payment after %s: %p', async (_case, states, checks) => {
    const app = controlAppState();
    watchDialogs();
    api.verifyPayment.mockResolvedValue({ status: 'pending' });
    await openPayment();
    await startCheckout();
    for (const state of states as AppStateStatus[]) await app.emit(state);
    expect(api.verifyPayment).toHaveBeenCalledTimes(checks);
  });
});
