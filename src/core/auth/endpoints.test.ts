import { ApiError } from '@/core/http/apiClient';
import { endpointSetup, onlySignedRequest, type Reply, type SeenRequest } from '@/test/client';

import { type AuthApi, createAuthApi } from './endpoints';

const USER = { name: 'Kwame Asante', email: 'kwame@school.example', role: 'teacher' };
const SCHOOL = { name: 'Accra Academy', type: 'secondary', subscription_status: 'active' };

const setup = endpointSetup(createAuthApi, { body: { ok: true } });

describe('account endpoints', () => {
  it.each<{
    name: string;
    call: (authApi: AuthApi) => Promise<unknown>;
    sent: Partial<SeenRequest>;
  }>([
    {
      name: 'me',
      call: (authApi) => authApi.me(),
      sent: { method: 'GET', path: '/api/v1/auth/me', body: undefined },
    },
    {
      name: 'updateProfile',
      call: (authApi) => authApi.updateProfile({ name: 'Kwame A.', phone: '0241234567' }),
      sent: {
        method: 'PATCH',
        path: '/api/v1/auth/me',
        body: { name: 'Kwame A.', phone: '0241234567' },
      },
    },
    {
      name: 'changePassword',
      call: (authApi) =>
        authApi.changePassword({
          current_password: 'old pass',
          new_password: 'new pass 1',
          confirm_password: 'new pass 1',
        }),
      sent: {
        method: 'POST',
        path: '/api/v1/auth/change-password',
        body: {
          current_password: 'old pass',
          new_password: 'new pass 1',
          confirm_password: 'new pass 1',
        },
      },
    },
    {
      name: 'logout on every device',
      call: (authApi) => authApi.logout({ all_devices: true, refresh_token: 'refresh-1' }),
      sent: {
        method: 'POST',
        path: '/api/v1/auth/logout',
        body: { all_devices: true, all: true, refresh_token: 'refresh-1' },
      },
    },
    {
      name: 'logout by default on this device, without a refresh token',
      call: (authApi) => authApi.logout({ refresh_token: null }),
      sent: {
        method: 'POST',
        path: '/api/v1/auth/logout',
        body: { all_devices: false, all: false, refresh_token: null },
      },
    },
  ])('$name sends an authenticated call', async ({ call, sent }) => {
    const { endpoints, server } = setup();
    await call(endpoints);
    expect(onlySignedRequest(server.seen)).toMatchObject(sent);
  });

  it.each<{
    name: string;
    call: (authApi: AuthApi) => Promise<unknown>;
    sent: Partial<SeenRequest>;
  }>([
    {
      name: 'forgotPassword',
      call: (authApi) => authApi.forgotPassword('ama@school.example'),
      sent: {
        method: 'POST',
        path: '/api/v1/auth/forgot-password',
        body: { email: 'ama@school.example' },
      },
    },
    {
      name: 'resetPassword',
      call: (authApi) =>
        authApi.resetPassword({ token: 't1', password: 'p1', confirm_password: 'p1' }),
      sent: {
        method: 'POST',
        path: '/api/v1/auth/reset-password',
        body: { token: 't1', password: 'p1', confirm_password: 'p1' },
      },
    },
  ])('$name sends no token', async ({ call, sent }) => {
    const { endpoints: authApi, server } = setup();
    await call(authApi);
    expect(server.seen[0]).toMatchObject(sent);
    expect(server.seen[0].headers.Authorization).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    [
      'both tokens',
      { tokens: { access_token: 'a2', refresh_token: 'r2' } },
      { access_token: 'a2', refresh_token: 'r2' },
    ],
    ['only texts as tokens', { tokens: { access_token: { t: 'a2' }, refresh_token: '' } }, {}],
    ['no tokens at all', null, {}],
  ])('changePassword gives %s', async (_name, data, tokens) => {
    const { endpoints: authApi } = setup(() => ({ body: { ok: true, data } }));
    await expect(
      authApi.changePassword({ current_password: 'a', new_password: 'b', confirm_password: 'b' }),
    ).resolves.toEqual({ tokens });
  });

  it.each<[string, unknown, unknown]>([
    ['the user with the school', { user: USER, school: SCHOOL }, { user: USER, school: SCHOOL }],
    [
      'the bare user record, kept whole',
      { ...USER, extra: 1 },
      { user: { ...USER, extra: 1 }, school: null },
    ],
    [
      'no school when it is no record',
      { user: USER, school: 'Accra' },
      { user: USER, school: null },
    ],
    ['nothing for an answer without a record', ['a list'], null],
    ['nothing for an answer without data', null, null],
  ])('me gives %s', async (_name, data, profile) => {
    const { endpoints: authApi } = setup(() => ({ body: { ok: true, data } }));
    await expect(authApi.me()).resolves.toEqual(profile);
  });

  it.each<[string, Reply]>([
    ['no answer', 'offline'],
    ['a server error', { status: 500, text: 'down' }],
    ['a 401 after a refused renewal', { status: 401 }],
  ])('logout swallows %s', async (_name, reply) => {
    const { endpoints: authApi } = setup(() => reply);
    await expect(authApi.logout({ refresh_token: 'refresh-1' })).resolves.toBeUndefined();
  });

  it.each<[string, Reply, { code: string; status: number }]>([
    [
      'with the server code',
      { status: 401, body: { ok: false, error: { code: 'unknown_email', message: 'Unknown' } } },
      { code: 'unknown_email', status: 401 },
    ],
    ['without a code', { status: 401, body: { ok: false } }, { code: 'http_401', status: 401 }],
  ])('a 401 to forgotPassword is an ordinary failure %s', async (_name, reply, expected) => {
    const { endpoints: authApi, server, handlerCalls, secure } = setup(() => reply);
    await expect(authApi.forgotPassword('ama@school.example')).rejects.toMatchObject(expected);
    expect(server.seen).toHaveLength(1);
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(secure.entries.size).toBe(2);
  });
});

describe('login', () => {
  const credentials = {
    email: 'kwame@school.example',
    password: '  P@ss word ',
    device: 'tallimore-app',
  };

  it.each<[string, Record<string, unknown>]>([
    ['nested under tokens', { tokens: { access_token: 'a1', refresh_token: 'r1' } }],
    [
      'flat in data',
      { access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', expires_in: 900 },
    ],
  ])('reads tokens %s', async (_name, tokens) => {
    const { endpoints: authApi, server } = setup(() => ({
      body: {
        ok: true,
        data: { ...tokens, user: USER, school: SCHOOL, must_reset_password: true },
      },
    }));
    await expect(authApi.login(credentials)).resolves.toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      user: USER,
      school: SCHOOL,
      must_reset_password: true,
    });
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/login',
      body: credentials,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    expect(server.seen[0].headers.Authorization).toBeUndefined();
  });

  it('reads must_reset_password from the top of data only', async () => {
    const { endpoints: authApi } = setup(() => ({
      body: {
        ok: true,
        data: { access_token: 'a1', user: { ...USER, must_reset_password: true } },
      },
    }));
    const result = await authApi.login(credentials);
    expect(result.must_reset_password).toBeUndefined();
    expect(result.user?.must_reset_password).toBe(true);
  });

  it.each<[string, Reply, { code: string; message: string; status: number; details?: unknown }]>([
    [
      'a refusal',
      {
        status: 401,
        body: {
          ok: false,
          error: { code: 'bad_credentials', message: 'Wrong password', details: { tries: 2 } },
        },
      },
      { code: 'bad_credentials', message: 'Wrong password', status: 401, details: { tries: 2 } },
    ],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      { code: 'login_failed', message: 'Login failed.', status: 502 },
    ],
    [
      'a 2xx without ok true',
      { status: 200, body: { data: { access_token: 'a1' } } },
      { code: 'login_failed', message: 'Login failed.', status: 200 },
    ],
    [
      'an empty body',
      { status: 200, text: '' },
      { code: 'login_failed', message: 'Login failed.', status: 200 },
    ],
    [
      'no answer',
      'offline',
      {
        code: 'network_error',
        message: 'Cannot reach Tallimore. Check your internet connection.',
        status: 0,
      },
    ],
  ])('fails on %s without touching the sign-in', async (_name, reply, expected) => {
    const { endpoints: authApi, server, handlerCalls, secure } = setup(() => reply);
    const error = await authApi.login(credentials).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    expect(server.seen).toHaveLength(1);
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(secure.entries.size).toBe(2);
  });
});
