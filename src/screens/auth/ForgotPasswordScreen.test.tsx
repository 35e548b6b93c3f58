import { fireEvent, screen } from '@testing-library/react-native';

import { failure, ok, resetDevice, type Routes, startApp } from '@/navigation/testing';
import type { Reply } from '@/test/client';
import { doubleTap } from '@/ui/testing';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStore'));

const SENT = 'If that email is registered, reset instructions are on the way.';

async function openForgotPassword(routes: Routes) {
  const app = startApp(routes);
  fireEvent.press(await screen.findByRole('button', { name: 'Forgot password?' }));
  await screen.findByText('Reset your password');
  return app;
}

function send(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
}

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

describe('ForgotPasswordScreen', () => {
  it.each(['', '   '])('asks for an address when given %p and calls nobody', async (typed) => {
    const app = await openForgotPassword({ 'POST /auth/forgot-password': ok() });
    send(typed);
    expect(await screen.findByText('Enter your email.')).toBeTruthy();
    expect(app.seen).toHaveLength(0);
  });

  it('sends one request for a fast double tap', async () => {
    const app = await openForgotPassword({ 'POST /auth/forgot-password': ok() });
    fireEvent.changeText(screen.getByLabelText('Email'), 'kofi@school.example');
    doubleTap(screen.getByRole('button', { name: 'Send reset link' }));

    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(app.calls('POST /auth/forgot-password')).toHaveLength(1);
  });

  it('sends the tidied address without a token and shows the success box', async () => {
    const app = await openForgotPassword({ 'POST /auth/forgot-password': ok({ message: 'x' }) });
    send('  Kofi@School.Example ');

    expect(await screen.findByText(SENT)).toBeTruthy();
    const [request] = app.calls('POST /auth/forgot-password');
    expect(request.body).toEqual({ email: 'kofi@school.example' });
    expect(request.headers.Authorization).toBeUndefined();
    // The form stays usable after a success.
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
  });

  it('keeps the success box when a later send fails, and shows the failure beside it', async () => {
    let calls = 0;
    await openForgotPassword({
      'POST /auth/forgot-password': () =>
        ++calls === 1 ? ok() : failure(429, 'Too many requests. Try again later.'),
    });
    send('kofi@school.example');
    expect(await screen.findByText(SENT)).toBeTruthy();

    send('kofi@school.example');
    expect(await screen.findByText('Too many requests. Try again later.')).toBeTruthy();
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('kofi@school.example');
  });

  it.each<[string, Reply, string]>([
    ['unreachable', 'offline', 'Cannot reach Tallimore. Check your internet connection.'],
    [
      'refusing the address',
      failure(400, 'Enter a valid email address.'),
      'Enter a valid email address.',
    ],
  ])('shows the failure when the server is %s', async (_case, reply, shown) => {
    await openForgotPassword({ 'POST /auth/forgot-password': reply });
    send('kofi@school');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(SENT)).toBeNull();
  });

  it('goes back to the sign-in screen', async () => {
    await openForgotPassword({});
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });
});
