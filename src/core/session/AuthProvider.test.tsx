import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createAuthApi } from '@/core/auth/endpoints';
import { apiClient } from '@/core/http/api';
import { createTestClient, jwt, NOW_SECONDS, type SeenRequest } from '@/test/client';

import { type AuthContextValue, AuthProvider, useAuth } from './AuthProvider';

const USER = { name: 'Esi Quaye', email: 'esi@school.example', role: 'parent' };
const SCHOOL = { name: 'Wesley Girls', type: 'secondary' };

let latest: AuthContextValue | undefined;

function Probe() {
  const auth = useAuth();
  useEffect(() => {
    latest = auth;
  });
  const { booting, user, school, isAuthenticated } = auth;
  return (
    <Text>
      {booting ? 'booting' : 'ready'} {user?.name ?? 'nobody'} {school?.name ?? 'no school'}{' '}
      {String(isAuthenticated)}
    </Text>
  );
}

function setup(stored: Record<string, string>) {
  const test = createTestClient((request: SeenRequest) => {
    if (request.path === '/api/v1/auth/me') {
      return { body: { ok: true, data: { user: USER, school: SCHOOL } } };
    }
    if (request.path === '/api/v1/auth/login') {
      return { body: { ok: true, data: { access_token: 'a1', refresh_token: 'r1', user: USER } } };
    }
    return { body: { ok: true } };
  }, stored);
  const installed = jest.spyOn(apiClient, 'setUnauthorizedHandler');
  render(
    <AuthProvider deps={{ storage: test.storage, authApi: createAuthApi(test.client) }}>
      <Probe />
    </AuthProvider>,
  );
  return { ...test, installed };
}

afterEach(() => jest.restoreAllMocks());

describe('AuthProvider', () => {
  it('refuses to be read outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside <AuthProvider>');
  });

  it('restores the stored sign-in and signs out when the client gives up on it', async () => {
    const { installed, kv } = setup({
      'tallimore.access_token': jwt({ exp: NOW_SECONDS + 3600 }),
      'tallimore.refresh_token': 'r0',
      'tallimore.user': JSON.stringify(USER),
    });
    expect(installed).toHaveBeenCalledTimes(1);
    await screen.findByText('ready Esi Quaye Wesley Girls true');

    await act(async () => {
      installed.mock.calls[0][0]();
    });
    await screen.findByText('ready nobody no school false');
    expect(kv.entries.size).toBe(0);
  });

  it('signs in and out through the hook', async () => {
    const { secure } = setup({});
    await screen.findByText('ready nobody no school false');

    await act(async () => {
      await expect(latest!.signIn('esi@school.example', 'secret')).resolves.toEqual({
        mustResetPassword: false,
        user: USER,
      });
    });
    expect(screen.getByText('ready Esi Quaye no school true')).toBeTruthy();
    expect(secure.entries.get('tallimore.access_token')).toBe('a1');

    await act(() => latest!.signOut());
    await waitFor(() => expect(screen.getByText('ready nobody no school false')).toBeTruthy());
    expect(secure.entries.size).toBe(0);
  });
});
