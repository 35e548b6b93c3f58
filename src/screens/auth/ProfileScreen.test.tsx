import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WEB_ORIGIN } from '@/core/http/config';
import type { User } from '@/core/http/types';
import {
  failure,
  ok,
  pressDialogButton,
  resetDevice,
  type Routes,
  SCHOOL,
  startApp,
  storeSignIn,
  USERS,
} from '@/navigation/testing';
import type { Reply } from '@/test/client';
import { secureEntries } from '@/test/secureStore';
import { formatDateTime } from '@/ui/format';
import {
  dismissDialog,
  doubleTap,
  findTab,
  focusRequested,
  keptAboveKeyboard,
  PHONE,
  pressReturnKey,
  raiseKeyboard,
} from '@/ui/testing';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStore'));
jest.mock('@/screens/shared/RoleHomeScreen', () =>
  jest.requireActual('@/ui/testing').stubScreen('RoleHomeScreen', 'Staff home'),
);

const ADMIN: User = {
  ...USERS.admin,
  phone: '+233 20 111 2222',
  last_login: '2026-03-02T08:15:00Z',
};

/** Signs in as `user` and opens the Profile tab; `me` answers every later profile load too. */
async function openProfile(routes: Routes = {}, user: User = ADMIN, school: unknown = SCHOOL) {
  await storeSignIn(user);
  const app = startApp({ 'GET /auth/me': ok({ user, school }), ...routes });
  fireEvent.press(await findTab('Profile'));
  await screen.findByText('Profile details');
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen header and footer', () => {
  it('shows who is signed in, the school, the last login and the footer', async () => {
    await openProfile();

    expect(screen.getByText('Gifty Appiah')).toBeTruthy();
    expect(screen.getByText('GA')).toBeTruthy();
    expect(screen.getByText('school admin')).toBeTruthy();
    expect(screen.getByText('SCHOOL')).toBeTruthy();
    expect(screen.getByText('Accra Hills JHS')).toBeTruthy();
    expect(screen.getByText('basic · active')).toBeTruthy();
    expect(screen.getByText(`Last login: ${formatDateTime(ADMIN.last_login)}`)).toBeTruthy();
    expect(screen.getByText(`TALLIMORE · ${new URL(WEB_ORIGIN).hostname}`)).toBeTruthy();
    expect(field('Full name')).toHaveProp('value', 'Gifty Appiah');
    expect(field('Phone')).toHaveProp('value', '+233 20 111 2222');
  });

  it.each<[string, User, unknown, string[], RegExp[]]>([
    ['no school', ADMIN, null, [], [/^SCHOOL$/]],
    [
      'a school without a type',
      ADMIN,
      { name: 'Hill View', subscription_status: 'trial' },
      [' · trial'],
      [],
    ],
    [
      'a user without last login, phone or email',
      { ...ADMIN, last_login: null, phone: null, email: '' },
      SCHOOL,
      ['—'],
      [/^Last login:/],
    ],
  ])('with %s', async (_case, user, school, present, absent) => {
    await openProfile({}, user, school);
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['Privacy Policy', '/privacy'],
    ['Terms & Conditions', '/terms'],
  ])('"%s" opens the web page %s', async (title, page) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile();

    fireEvent.press(screen.getByRole('link', { name: title }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(`${WEB_ORIGIN}${page}`));
  });
});

describe('ProfileScreen return key', () => {
  it.each([
    ['Full name', 'Phone'],
    ['Current password', 'New password'],
    ['New password', 'Confirm new password'],
  ])('"next" in %s moves to %s', async (from, to) => {
    await openProfile();
    pressReturnKey(field(from));
    expect(focusRequested(field(to))).toBe(true);
  });

  it.each([
    ['Phone', 'PATCH /auth/me'],
    ['Confirm new password', 'POST /auth/change-password'],
  ])('the key of the last field, %s, submits its form', async (last, request) => {
    const app = await openProfile({ 'PATCH /auth/me': ok(), 'POST /auth/change-password': ok() });
    type('Current password', 'old-password');
    type('New password', 'long-enough');
    type('Confirm new password', 'long-enough');
    await act(async () => pressReturnKey(field(last)));
    expect(app.calls(request)).toHaveLength(1);
  });
});

describe('ProfileScreen details', () => {
  it('saves the trimmed name and phone, then shows the fresh record', async () => {
    let saved: unknown;
    const app = await openProfile({
      'PATCH /auth/me': (request) => {
        saved = request.body;
        return ok();
      },
      'GET /auth/me': () =>
        saved
          ? ok({ user: { ...ADMIN, name: 'Gifty A. Appiah', phone: '' } })
          : ok({ user: ADMIN }),
    });
    type('Full name', '  Gifty A. Appiah ');
    type('Phone', '   ');
    press('Save profile');

    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    expect(saved).toEqual({ name: 'Gifty A. Appiah', phone: '' });
    expect(app.dialogs).toHaveBeenCalledWith(
      'Profile updated',
      'Your details have been saved.',
      undefined,
      expect.objectContaining({ cancelable: true }),
    );
    expect(field('Full name')).toHaveProp('value', 'Gifty A. Appiah');
    expect(screen.getByText('Gifty A. Appiah')).toBeTruthy();
  });

  it('asks for a name made only of blanks and calls nobody', async () => {
    const app = await openProfile({ 'PATCH /auth/me': ok() });
    type('Full name', '   ');
    press('Save profile');

    expect(await screen.findByText('Enter your full name.')).toBeTruthy();
    expect(app.calls('PATCH /auth/me')).toHaveLength(0);
  });

  it.each(['Full name', 'Phone'])(
    'typing in "%s" clears the saved note and the error',
    async (label) => {
      let calls = 0;
      await openProfile({
        'PATCH /auth/me': () =>
          ++calls === 1 ? ok() : failure(400, 'Phone may hold only digits.'),
      });
      press('Save profile');
      expect(await screen.findByText('Profile saved.')).toBeTruthy();
      type(label, 'Gifty');
      expect(screen.queryByText('Profile saved.')).toBeNull();

      press('Save profile');
      expect(await screen.findByText('Phone may hold only digits.')).toBeTruthy();
      type(label, 'Gifty A');
      expect(screen.queryByText('Phone may hold only digits.')).toBeNull();
    },
  );

  it('shows a failed save under its own form and keeps what was typed', async () => {
    const app = await openProfile({
      'PATCH /auth/me': failure(400, 'Phone may hold only digits, spaces and + ( ) -'),
    });
    type('New password', 'short');
    press('Update password');
    type('Phone', 'call me');
    press('Save profile');

    expect(await screen.findByText('Phone may hold only digits, spaces and + ( ) -')).toBeTruthy();
    // The other form's error stays where it was.
    expect(screen.getByText('New password must be at least 8 characters.')).toBeTruthy();
    expect(field('Phone')).toHaveProp('value', 'call me');
    expect(screen.queryByText('Profile saved.')).toBeNull();
    expect(app.dialogs).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen password', () => {
  it('brings the password fields and "Update password" above the keyboard', async () => {
    await openProfile();
    fireEvent(screen.getByLabelText('Confirm new password'), 'focus');
    await raiseKeyboard();
    for (const element of [
      screen.getByLabelText('Confirm new password'),
      screen.getByRole('button', { name: 'Update password' }),
    ]) {
      expect(keptAboveKeyboard(element)).toBe(PHONE.keyboard);
    }
  });

  it.each([
    [
      'a new password of 7 and another confirmation',
      'seven77',
      'different',
      'New password must be at least 8 characters.',
    ],
    ['a confirmation that differs', 'long-enough', 'long-enough ', 'Passwords do not match.'],
  ])('with %s shows only the first problem', async (_case, next, confirm, shown) => {
    const app = await openProfile({ 'POST /auth/change-password': ok() });
    type('New password', next);
    type('Confirm new password', confirm);
    press('Update password');

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryAllByText(/must be at least|do not match/)).toHaveLength(1);
    expect(app.calls('POST /auth/change-password')).toHaveLength(0);
  });

  it('leaves an empty current password to the server and shows its answer', async () => {
    const app = await openProfile({
      'POST /auth/change-password': failure(400, 'Current password is incorrect.'),
    });
    type('New password', 'my-new-password');
    type('Confirm new password', 'my-new-password');
    press('Update password');

    expect(await screen.findByText('Current password is incorrect.')).toBeTruthy();
    expect(app.calls('POST /auth/change-password')[0].body).toEqual({
      current_password: '',
      new_password: 'my-new-password',
      confirm_password: 'my-new-password',
    });
    expect(field('New password')).toHaveProp('value', 'my-new-password');
  });

  it.each<[string, Reply, string]>([
    [
      'with new tokens replaces both',
      ok({ tokens: { access_token: 'a2', refresh_token: 'r2' } }),
      'r2',
    ],
    ['without tokens keeps the stored pair', ok({ message: 'Changed' }), 'refresh-1'],
    ['with tokens that are no record keeps the stored pair', ok({ tokens: 'a2' }), 'refresh-1'],
    [
      'with tokens that are no texts keeps the stored pair',
      ok({ tokens: { access_token: { value: 'a2' }, refresh_token: ['r2'] } }),
      'refresh-1',
    ],
  ])('a change %s, empties the fields and confirms', async (_case, reply, refresh) => {
    const app = await openProfile({ 'POST /auth/change-password': reply });
    const before = secureEntries.get('tallimore.access_token');
    type('Current password', ' old pass ');
    type('New password', 'my-new-password');
    type('Confirm new password', 'my-new-password');
    press('Update password');

    await waitFor(() =>
      expect(app.dialogs).toHaveBeenCalledWith(
        'Password changed',
        'Your password has been updated.',
        undefined,
        expect.objectContaining({ cancelable: true }),
      ),
    );
    expect(app.calls('POST /auth/change-password')[0].body).toMatchObject({
      current_password: ' old pass ',
    });
    expect(secureEntries.get('tallimore.refresh_token')).toBe(refresh);
    expect(secureEntries.get('tallimore.access_token')).toBe(refresh === 'r2' ? 'a2' : before);
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(field(label)).toHaveProp('value', '');
    }
  });
});

describe('ProfileScreen forms', () => {
  it.each([
    ['Save profile', 'PATCH /auth/me', [['Full name', 'Gifty A. Appiah']], 'Profile updated'],
    [
      'Update password',
      'POST /auth/change-password',
      [
        ['New password', 'my-new-password'],
        ['Confirm new password', 'my-new-password'],
      ],
      'Password changed',
    ],
  ])('"%s" sends once for a fast double tap', async (button, route, typed, title) => {
    const app = await openProfile({ [route]: ok() });
    for (const [label, text] of typed) type(label, text);
    doubleTap(screen.getByRole('button', { name: button }));

    await waitFor(() =>
      expect(app.dialogs).toHaveBeenCalledWith(
        title,
        expect.any(String),
        undefined,
        expect.anything(),
      ),
    );
    expect(app.calls(route)).toHaveLength(1);
  });
});

describe('ProfileScreen sign-out', () => {
  it.each([
    ['"Cancel"', (dialogs: jest.SpyInstance) => pressDialogButton(dialogs, 'Cancel')],
    // Android's back button, or a tap outside the dialog.
    ['dismissing the dialog', dismissDialog],
  ])('asks first, and %s leaves everything as it was', async (_case, answer) => {
    const app = await openProfile({ 'POST /auth/logout': ok() });
    type('Full name', 'Half typed');
    press('Sign out');

    expect(app.dialogs).toHaveBeenCalledWith(
      'Sign out?',
      'You will need to sign in again.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Sign out', style: 'destructive' }),
      ],
      expect.objectContaining({ cancelable: true }),
    );
    answer(app.dialogs);

    expect(field('Full name')).toHaveProp('value', 'Half typed');
    expect(app.calls('POST /auth/logout')).toHaveLength(0);
    expect(secureEntries.get('tallimore.refresh_token')).toBe('refresh-1');
  });

  it('"Sign out" ends the sign-in with the server, even when it cannot be reached', async () => {
    const app = await openProfile({ 'POST /auth/logout': 'offline' });
    press('Sign out');
    pressDialogButton(app.dialogs, 'Sign out');

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(app.calls('POST /auth/logout')[0].body).toEqual({
      all_devices: false,
      all: false,
      refresh_token: 'refresh-1',
    });
    expect(secureEntries.size).toBe(0);
  });
});
