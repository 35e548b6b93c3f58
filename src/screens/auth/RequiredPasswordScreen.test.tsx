import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/core/http/types';
import {
  failure,
  ok,
  resetDevice,
  type Routes,
  SCHOOL,
  startApp,
  storedUser,
  storeSignIn,
  USERS,
} from '@/navigation/testing';
import type { Reply } from '@/test/client';
import { secureEntries } from '@/test/secureStore';
import { doubleTap, focusRequested, pressReturnKey } from '@/ui/testing';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStore'));
jest.mock('@/screens/teacher/TeacherDashboard', () =>
  jest.requireActual('@/ui/testing').stubScreen('TeacherDashboard', 'Teacher home'),
);

const MARKED: User = { ...USERS.teacher, name: 'Efua Nkrumah', must_reset_password: true };
const CLEARED: User = { ...MARKED, must_reset_password: false };

const TOKENS = { access_token: 'access-new', refresh_token: 'refresh-new' };

/** Opens the screen for `user`; later profile loads answer `fresh`. */
async function openScreen(
  routes: Routes,
  user: User = MARKED,
  fresh: Reply = ok({ user: CLEARED }),
) {
  await storeSignIn(user);
  let meCalls = 0;
  const app = startApp({
    'GET /auth/me': () => (meCalls++ === 0 ? ok({ user, school: SCHOOL }) : fresh),
    ...routes,
  });
  await screen.findByText('Choose a new password');
  return app;
}

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Temporary / current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirm);
  fireEvent.press(screen.getByRole('button', { name: 'Save password and continue' }));
}

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

describe('RequiredPasswordScreen', () => {
  it('moves through the fields with "next" and saves from the last one', async () => {
    const app = await openScreen({ 'POST /auth/change-password': ok() });
    const [current, next, confirm] = [
      'Temporary / current password',
      'New password',
      'Confirm new password',
    ].map((label) => screen.getByLabelText(label));
    pressReturnKey(current);
    expect(focusRequested(next)).toBe(true);
    pressReturnKey(next);
    expect(focusRequested(confirm)).toBe(true);

    fireEvent.changeText(current, 'temporary-1');
    fireEvent.changeText(next, 'long-enough');
    fireEvent.changeText(confirm, 'long-enough');
    await act(async () => pressReturnKey(confirm));
    expect(app.calls('POST /auth/change-password')).toHaveLength(1);
  });

  it.each([
    ['the user by name', MARKED, 'Hi Efua Nkrumah — your account'],
    ['"there" when the user has no name', { ...MARKED, name: '' }, 'Hi there — your account'],
  ])('greets %s', async (_case, user, greeting) => {
    await openScreen({}, user);
    expect(
      screen.getByText(
        `${greeting} was created with a temporary password. Set your own password to continue.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('FIRST SIGN-IN')).toBeTruthy();
  });

  it.each([
    ['no current password, whatever else', '', '', '', 'Enter your current password.'],
    [
      'a new password of 7',
      'temp-pass',
      'seven77',
      'other',
      'New password must be at least 8 characters.',
    ],
    ['an empty new password', 'temp-pass', '', '', 'New password must be at least 8 characters.'],
    [
      'a confirmation that differs',
      'temp-pass',
      'long-enough',
      'long-enougH',
      'Passwords do not match.',
    ],
  ])('with %s says so and calls nobody', async (_case, current, next, confirm, shown) => {
    const app = await openScreen({ 'POST /auth/change-password': ok({ tokens: TOKENS }) });
    fill(current, next, confirm);

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.calls('POST /auth/change-password')).toHaveLength(0);
  });

  it('counts length in code units, as the server does', async () => {
    const app = await openScreen({ 'POST /auth/change-password': ok() });
    // Four emoji are eight UTF-16 code units.
    fill('temp-pass', '😀😀😀😀', '😀😀😀😀');
    await screen.findByText('Teacher home');
    expect(app.calls('POST /auth/change-password')).toHaveLength(1);
  });

  it('sends one change for a fast double tap', async () => {
    const app = await openScreen({ 'POST /auth/change-password': ok({ tokens: TOKENS }) });
    fireEvent.changeText(screen.getByLabelText('Temporary / current password'), 'temp-pass');
    fireEvent.changeText(screen.getByLabelText('New password'), 'my-new-password');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'my-new-password');
    doubleTap(screen.getByRole('button', { name: 'Save password and continue' }));

    expect(await screen.findByText('Teacher home')).toBeTruthy();
    expect(app.calls('POST /auth/change-password')).toHaveLength(1);
  });

  it('keeps the new tokens and opens the area once the fresh record drops the mark', async () => {
    const app = await openScreen({ 'POST /auth/change-password': ok({ tokens: TOKENS }) });
    fill(' temp pass ', 'my-new-password', 'my-new-password');

    expect(await screen.findByText('Teacher home')).toBeTruthy();
    expect(app.calls('POST /auth/change-password')[0].body).toEqual({
      current_password: ' temp pass ',
      new_password: 'my-new-password',
      confirm_password: 'my-new-password',
    });
    expect(secureEntries.get('tallimore.access_token')).toBe('access-new');
    expect(secureEntries.get('tallimore.refresh_token')).toBe('refresh-new');
    // The profile was asked for with the new token.
    expect(app.calls('GET /auth/me').at(-1)?.headers.Authorization).toBe('Bearer access-new');
    expect(await storedUser()).toEqual(CLEARED);
  });

  it.each<[string, Reply]>([
    ['still carries the mark', ok({ user: MARKED })],
    ['cannot be loaded', failure(500, 'Server error')],
  ])('stays silently with the fields kept when the fresh record %s', async (_case, reply) => {
    const app = await openScreen({ 'POST /auth/change-password': ok() }, MARKED, reply);
    fill('temp-pass', 'my-new-password', 'my-new-password');

    await waitFor(() => expect(app.calls('GET /auth/me')).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Save password and continue' })).toBeEnabled();
    expect(screen.getByLabelText('New password')).toHaveProp('value', 'my-new-password');
    expect(screen.queryByText('Teacher home')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      'a wrong current password',
      failure(400, 'Current password is incorrect.'),
      'Current password is incorrect.',
    ],
    ['an unreachable server', 'offline', 'Cannot reach Tallimore. Check your internet connection.'],
  ])('shows %s in the form and keeps the fields', async (_case, reply, shown) => {
    await openScreen({ 'POST /auth/change-password': reply });
    fill('temp-pass', 'my-new-password', 'my-new-password');

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Temporary / current password')).toHaveProp('value', 'temp-pass');
    expect(secureEntries.get('tallimore.refresh_token')).toBe('refresh-1');
  });

  it('signs out without asking', async () => {
    const app = await openScreen({ 'POST /auth/logout': ok() });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(app.calls('POST /auth/logout')[0].body).toMatchObject({ all_devices: false });
    expect(app.dialogs).not.toHaveBeenCalled();
  });
});
