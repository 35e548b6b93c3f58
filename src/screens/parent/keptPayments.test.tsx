// A checkout opened before the phone ended the app: checked when the parent area opens again
// and when that child's fees screen opens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parentAnswers } from '@/core/__mocks__/parent';
import { ApiError } from '@/core/http/apiClient';
import type { User } from '@/core/http/types';
import { open, resetMocks, serverError } from '@/screens/shared/testing';
import { findTab } from '@/ui/testing';

import {
  AMA_ID,
  childSummary,
  feesRecord,
  keepCheckouts,
  keptCheckout,
  keptCheckouts,
  KOFI_ID,
  PARENT,
  renderParentArea,
  settle,
  watchDialogs,
} from './testing';

jest.mock('@/core/parent');

const api = parentAnswers;
const DAY = 24 * 3600_000;
const NOT_CONFIRMED = {
  title: 'Not confirmed yet',
  message: 'The payment has not been confirmed. Try again in a moment.',
};
const unreachable = () =>
  new ApiError('network_error', 'Cannot reach Tallimore. Check your internet connection.', 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetMocks(parentAnswers);
  api.dashboard.mockResolvedValue({ children: [childSummary()] });
  api.childFees.mockResolvedValue(feesRecord());
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

/** The parent area as it opens after a start, once its kept checkouts have been looked at. */
async function startArea(user: User = PARENT) {
  const rendered = renderParentArea(user);
  await screen.findByText('My children');
  await settle();
  return rendered;
}

describe('a checkout kept when the app was ended', () => {
  it('is checked as the parent area opens, confirmed, then forgotten', async () => {
    const dialogs = watchDialogs();
    await keepCheckouts(keptCheckout());
    api.verifyPayment.mockResolvedValue({ status: 'success', amount: 570 });
    await startArea();

    expect(api.verifyPayment.mock.calls).toEqual([['TLM-AAA']]);
    expect(dialogs.shown()).toEqual([
      { title: 'Payment confirmed', message: 'GH₵ 570.00 received. Thank you!' },
    ]);
    expect(await keptCheckouts()).toBeUndefined();
    // "Done" only closes it: the parent stays where the app opened.
    await dialogs.press('Done');
    expect(screen.getByText('My children')).toBeTruthy();
    expect(api.verifyPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'not confirmed yet',
      () => api.verifyPayment.mockResolvedValue({ status: 'pending' }),
      [NOT_CONFIRMED, NOT_CONFIRMED],
      2,
    ],
    [
      'refused by the server',
      () => api.verifyPayment.mockRejectedValue(serverError('Payment service unavailable.', 503)),
      [
        { title: 'Verification failed', message: 'Payment service unavailable.' },
        { title: 'Verification failed', message: 'Payment service unavailable.' },
      ],
      2,
    ],
    // A weak signal: nothing to read, and no use trying the next one either.
    ['unreachable', () => api.verifyPayment.mockRejectedValue(unreachable()), [], 1],
  ])('stays kept when %s', async (_case, arrange, shown, asked) => {
    const dialogs = watchDialogs();
    const checkouts = [keptCheckout(), keptCheckout({ reference: 'TLM-KKK', student_id: KOFI_ID })];
    await keepCheckouts(...checkouts);
    arrange();
    await startArea();
    expect(api.verifyPayment).toHaveBeenCalledTimes(asked);
    expect(dialogs.shown()).toEqual(shown);
    expect(await keptCheckouts()).toEqual(checkouts);
  });

  it.each([
    ['another user opened it', [keptCheckout({ user_id: 99 })], PARENT],
    ['another parent is signed in', [keptCheckout()], { ...PARENT, id: 3, name: 'Yaw Boateng' }],
  ])('is never checked nor shown when %s', async (_case, checkouts, user) => {
    const dialogs = watchDialogs();
    await keepCheckouts(...checkouts);
    const { navigation } = await startArea(user);
    await open(navigation, 'ChildFees', { studentId: AMA_ID });
    await screen.findByText('Invoices');
    await settle();
    expect(api.verifyPayment).not.toHaveBeenCalled();
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it('is forgotten unchecked once it is more than a day old', async () => {
    await keepCheckouts(
      keptCheckout({ started_at: new Date(Date.now() - DAY - 60_000).toISOString() }),
    );
    await startArea();
    expect(api.verifyPayment).not.toHaveBeenCalled();
    expect(await keptCheckouts()).toBeUndefined();
  });

  it('goes when the parent signs out', async () => {
    const dialogs = watchDialogs();
    const checkout = keptCheckout();
    await keepCheckouts(checkout);
    api.verifyPayment.mockRejectedValue(unreachable());
    await startArea();
    expect(await keptCheckouts()).toEqual([checkout]);

    fireEvent.press(await findTab('Profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await dialogs.press('Sign out');
    await waitFor(async () => expect(await keptCheckouts()).toBeUndefined());
  });
});

describe("the child's fees screen", () => {
  it('checks the kept checkout of that child as it opens, and reloads after "Done"', async () => {
    const dialogs = watchDialogs();
    const kofis = keptCheckout({ reference: 'TLM-KKK', student_id: KOFI_ID });
    await keepCheckouts(keptCheckout(), kofis);
    // No signal as the app opened: nothing checked, nothing said.
    api.verifyPayment.mockRejectedValueOnce(unreachable());
    const { navigation } = await startArea();
    expect(dialogs.alert).not.toHaveBeenCalled();

    api.verifyPayment.mockResolvedValue({ status: 'success', amount: 250 });
    api.childFees.mockResolvedValue(feesRecord({ currency_symbol: 'USD' }));
    await open(navigation, 'ChildFees', { studentId: AMA_ID });
    await screen.findByText('Invoices');
    await settle();
    expect(api.verifyPayment).toHaveBeenLastCalledWith('TLM-AAA');
    expect(dialogs.shown()).toEqual([
      { title: 'Payment confirmed', message: 'USD 250.00 received. Thank you!' },
    ]);
    expect(await keptCheckouts()).toEqual([kofis]);

    await dialogs.press('Done');
    await waitFor(() => expect(api.childFees).toHaveBeenCalledTimes(2));
    // Regaining focus later is no new opening of the screen.
    expect(api.verifyPayment).toHaveBeenCalledTimes(2);
  });
});
