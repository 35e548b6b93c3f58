import { act, fireEvent, screen } from '@testing-library/react-native';

import { failure, ok, resetDevice, SCHOOL, startApp, USERS } from '@/navigation/testing';
import type { Reply } from '@/test/client';
import {
  doubleTap,
  focusRequested,
  keptAboveKeyboard,
  PHONE,
  pressReturnKey,
  raiseKeyboard,
} from '@/ui/testing';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStore'));
jest.mock('@/screens/student/StudentDashboard', () =>
  jest.requireActual('@/ui/testing').stubScreen('StudentDashboard', 'Student home'),
);

const signedIn = ok({
  tokens: { access_token: 'access-1', refresh_token: 'refresh-1' },
  user: USERS.student,
  school: SCHOOL,
});

async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('shows the logo, the word mark and the welcome', async () => {
    startApp();
    expect(await screen.findByLabelText('Tallimore')).toBeTruthy();
    expect(screen.getByText('Tallimore')).toBeTruthy();
    expect(screen.getByText('Sign in to your Tallimore account')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.placeholder).toBe('••••••••');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('offers the address to password managers as the user name of the password', async () => {
    startApp();
    expect((await screen.findByLabelText('Email')).props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      keyboardType: 'email-address',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
    });
  });

  it('moves to the password with the next key, and signs in from the password', async () => {
    const app = startApp({ 'POST /auth/login': signedIn });
    const email = await screen.findByLabelText('Email');
    const password = screen.getByLabelText('Password');
    fireEvent.changeText(email, 'ama@school.example');
    pressReturnKey(email);
    expect(focusRequested(password)).toBe(true);
    expect(app.seen).toHaveLength(0);

    fireEvent.changeText(password, 'secret-pass');
    await act(async () => pressReturnKey(password));
    expect(app.calls('POST /auth/login')).toHaveLength(1);
  });

  it('keeps the password field and "Sign in" above the keyboard while it is up', async () => {
    startApp();
    const password = await screen.findByLabelText('Password');
    fireEvent(password, 'focus');
    await raiseKeyboard();
    expect(keptAboveKeyboard(password)).toBe(PHONE.keyboard);
    expect(keptAboveKeyboard(screen.getByRole('button', { name: 'Sign in' }))).toBe(PHONE.keyboard);
  });

  it.each([
    ['both fields empty', '', ''],
    ['an empty password', 'ama@school.example', ''],
    ['an address of blanks only', '   ', 'secret-pass'],
  ])('with %s asks for both and calls nobody', async (_case, email, password) => {
    const app = startApp({ 'POST /auth/login': signedIn });
    await fillAndSubmit(email, password);

    expect(await screen.findByText('Enter your email and password.')).toBeTruthy();
    expect(app.seen).toHaveLength(0);
  });

  it.each([
    ['  Ama@School.EXAMPLE ', ' pass word ', 'ama@school.example', ' pass word '],
    ['ama@school.example', '   ', 'ama@school.example', '   '],
  ])('sends %p as a tidy address and the password as typed', async (typed, pw, email, sent) => {
    const app = startApp({ 'POST /auth/login': signedIn });
    await fillAndSubmit(typed, pw);

    expect(await screen.findByText('Student home')).toBeTruthy();
    expect(app.calls('POST /auth/login')[0].body).toEqual({
      email,
      password: sent,
      device: 'tallimore-app',
    });
  });

  it.each<[string, Reply, string]>([
    [
      'the server refuses',
      failure(401, 'Invalid email or password.', 'invalid_credentials'),
      'Invalid email or password.',
    ],
    [
      'the server is unreachable',
      'offline',
      'Cannot reach Tallimore. Check your internet connection.',
    ],
    ['the answer says nothing', { status: 502, text: '' }, 'Login failed.'],
  ])('shows the failure in the form when %s and keeps what was typed', async (_c, reply, shown) => {
    startApp({ 'POST /auth/login': reply });
    await fillAndSubmit('ama@school.example', 'wrong-pass');

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ama@school.example');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-pass');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('keeps the error while typing and clears it on the next press', async () => {
    startApp({ 'POST /auth/login': failure(401, 'Invalid email or password.') });
    await fillAndSubmit('ama@school.example', '');
    expect(await screen.findByText('Enter your email and password.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-pass');
    expect(screen.getByText('Enter your email and password.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText('Enter your email and password.')).toBeNull();
    expect(await screen.findByText('Invalid email or password.')).toBeTruthy();
  });

  it('sends one sign-in for a fast double tap, and for a tap with the return key', async () => {
    const app = startApp({ 'POST /auth/login': signedIn });
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ama@school.example');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    const button = screen.getByRole('button', { name: 'Sign in' });
    doubleTap(button, () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    doubleTap(button);

    expect(await screen.findByText('Student home')).toBeTruthy();
    expect(app.calls('POST /auth/login')).toHaveLength(1);
  });

  it('is busy while signing in and takes no second sign-in', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const app = startApp({
      'POST /auth/login': () => new Promise((resolve) => (answer = resolve)),
    });
    await fillAndSubmit('ama@school.example', 'secret-pass');

    const button = await screen.findByRole('button', { name: 'Sign in' });
    expect(button).toBeBusy();
    fireEvent.press(button);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(app.calls('POST /auth/login')).toHaveLength(1);

    await act(async () => answer(signedIn));
    expect(await screen.findByText('Student home')).toBeTruthy();
    expect(app.calls('POST /auth/login')).toHaveLength(1);
  });

  it('opens the forgotten-password screen', async () => {
    startApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByText('Reset your password')).toBeTruthy();
  });
});
