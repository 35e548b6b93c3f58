import { createMemoryBackend, createTokenStore } from '@/core/session/tokenStore';
import { createTestClient, jwt, NOW_SECONDS, type Reply, type SeenRequest } from '@/test/client';

import {
  ApiError,
  createApiClient,
  decodeJwtExp,
  encodeQuery,
  parseBody,
  pathSegment,
  type QueryValue,
} from './apiClient';
import { encodeBase64 } from './base64';
import { RENEWAL_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './configValues';

const VALID = jwt({ sub: 'u1', exp: NOW_SECONDS + 3600 });
const DUE = jwt({ sub: 'u1', exp: NOW_SECONDS + 30 });
const RENEWED = jwt({ sub: 'u1', exp: NOW_SECONDS + 7200 });
const USER = { id: 7, name: 'Ama Mensah', email: 'ama@school.example', role: 'student' };

function signedIn(access = VALID) {
  return {
    'tallimore.access_token': access,
    'tallimore.refresh_token': 'refresh-1',
    'tallimore.user': JSON.stringify(USER),
  };
}

const renewalOk: Reply = {
  body: { ok: true, data: { access_token: RENEWED, refresh_token: 'refresh-2' } },
};

function refreshCalls(seen: SeenRequest[]) {
  return seen.filter((request) => request.path === '/api/v1/auth/refresh');
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

function fields(error: ApiError) {
  return { code: error.code, message: error.message, status: error.status };
}

/** A promise and the function that settles it, to hold an answer back. */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('query encoding', () => {
  it.each<[string, Record<string, QueryValue>, string]>([
    ['drops absent, null and empty values', { page: 1, q: '', tab: undefined, x: null }, 'page=1'],
    ['sends 0 and false', { n: 0, flag: false }, 'n=0&flag=false'],
    ['writes a space as +', { q: 'Ama Mensah' }, 'q=Ama+Mensah'],
    ['keeps the record order', { z: 'last', a: 'first' }, 'z=last&a=first'],
  ])('%s', async (_name, query, expected) => {
    const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn());
    await api.get('/student/grades', { query });
    expect(server.seen[0].url).toBe(`https://school.example/api/v1/student/grades?${expected}`);
  });

  it('adds no "?" when every value is dropped', async () => {
    const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn());
    await api.get('/student/grades', { query: { q: '', tab: undefined } });
    expect(server.seen[0].url).toBe('https://school.example/api/v1/student/grades');
  });

  it.each(["it's (fine)!~*", 'a&b=c+d', 'é ü 中', '100%', 'lone \uD800 half'])(
    'encodes %j as the URL standard form serialiser does',
    (value) => {
      expect(encodeQuery({ 'name key': value })).toBe(
        new URLSearchParams({ 'name key': value }).toString(),
      );
    },
  );
});

describe('pathSegment', () => {
  it.each([
    [42, '42'],
    ['inv/7?x#y', 'inv%2F7%3Fx%23y'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '...'],
    ['a b', 'a%20b'],
  ])('encodes %j as %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each(['.', '..', '%2e', '.%2E', '%2E%2e'])(
    'refuses to send a path with the dot segment %j',
    async (segment) => {
      const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn());
      await expect(api.get(`/parent/children/${segment}/fees`)).rejects.toThrow('dot segment');
      expect(server.seen).toHaveLength(0);
    },
  );

  it.each(['.', '..'])('keeps the id %j from leaving its endpoint', async (id) => {
    const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn());
    await expect(api.get(`/parent/children/${pathSegment(id)}/fees`)).rejects.toThrow();
    expect(server.seen).toHaveLength(0);
  });

  it('sends a dotted id that is not a dot segment as it is', async () => {
    const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn());
    await api.get(`/parent/children/${pathSegment('...')}/fees`);
    expect(server.seen[0].path).toBe('/api/v1/parent/children/.../fees');
  });
});

describe('addresses', () => {
  it('keeps a path starting with "//" on the configured server', async () => {
    const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn());
    await api.get('//evil.example/steal');
    const sent = new URL(server.seen[0].url);
    expect(sent.host).toBe('school.example');
    expect(sent.pathname).toBe('/api/v1//evil.example/steal');
    expect(server.seen[0].headers.Authorization).toBe(`Bearer ${VALID}`);
  });
});

describe('parseBody', () => {
  it.each<[string, unknown]>([
    ['', undefined],
    ['null', null],
    ['[1,2]', [1, 2]],
    ['{"ok":true}', { ok: true }],
    ['<html>oops</html>', { raw: '<html>oops</html>' }],
  ])('reads %j', (text, expected) => {
    expect(parseBody(text)).toEqual(expected);
  });
});

describe('successful answers', () => {
  it.each<[string, Reply, unknown]>([
    ['an empty body', { status: 200, text: '' }, undefined],
    ['a body that is not JSON', { status: 200, text: 'OK' }, undefined],
    ['a 204 without body', { status: 204 }, undefined],
    ['data null', { body: { ok: true, data: null } }, undefined],
    ['data 0', { body: { ok: true, data: 0 } }, 0],
    ['data false', { body: { ok: true, data: false } }, false],
    ['data ""', { body: { ok: true, data: '' } }, ''],
    ['an envelope without ok', { body: { data: { n: 1 } } }, { n: 1 }],
    ['a JSON array', { body: [1, 2] }, undefined],
  ])('%s yields the right value', async (_name, reply, expected) => {
    const { api } = createTestClient(() => reply, signedIn());
    await expect(api.get('/x')).resolves.toEqual(expected);
  });
});

describe('failed answers', () => {
  it.each<[string, Reply, ReturnType<typeof fields>, unknown]>([
    [
      'a 2xx marked failed',
      { status: 200, body: { ok: false, error: { code: 'quota', message: 'Too many' } } },
      { code: 'quota', message: 'Too many', status: 200 },
      undefined,
    ],
    [
      'a 500 that is not JSON',
      { status: 500, text: 'Internal Server Error' },
      { code: 'http_500', message: 'Request failed. Please try again.', status: 500 },
      undefined,
    ],
    [
      'a 403 with details',
      {
        status: 403,
        body: { ok: false, error: { code: 'forbidden', message: 'Not yours', details: { f: 1 } } },
      },
      { code: 'forbidden', message: 'Not yours', status: 403 },
      { f: 1 },
    ],
    [
      'empty server code and message',
      { status: 422, body: { ok: false, error: { code: '', message: '' } } },
      { code: 'http_422', message: 'Request failed. Please try again.', status: 422 },
      undefined,
    ],
  ])('%s', async (_name, reply, expected, details) => {
    const { api, server, handlerCalls, secure } = createTestClient(() => reply, signedIn());
    const error = await failure(api.post('/x', { a: 1 }));
    expect(fields(error)).toEqual(expected);
    expect(error.details).toEqual(details);
    expect(refreshCalls(server.seen)).toHaveLength(0);
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(secure.entries.get('tallimore.access_token')).toBe(VALID);
  });

  it('reports no answer as network_error and keeps the sign-in', async () => {
    const { api, handlerCalls, secure } = createTestClient(() => 'offline', signedIn());
    const error = await failure(api.get('/x'));
    expect(fields(error)).toEqual({
      code: 'network_error',
      message: 'Cannot reach Tallimore. Check your internet connection.',
      status: 0,
    });
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(secure.entries.size).toBe(2);
  });

  it('is an Error whose message screens can show', async () => {
    const { api } = createTestClient(() => ({ status: 404 }), signedIn());
    const error = await failure(api.get('/x'));
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(String(error)).toBe('ApiError: Request failed. Please try again.');
  });
});

describe('decodeJwtExp', () => {
  // '>>>' and '???' turn into "-" and "_" in base64url.
  const urlAlphabet = `h.${encodeBase64(new TextEncoder().encode('{"s":">>>???","exp":99}'))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')}.s`;

  it.each<[string, string, number]>([
    ['a plain exp', jwt({ exp: 1234567890 }), 1234567890],
    ['a payload one char past a multiple of four', jwt({ exp: 1 }), 1],
    ['a payload two chars past a multiple of four', jwt({ exp: 12 }), 12],
    ['a payload using the URL alphabet', urlAlphabet, 99],
    ['a padded payload', `h.${btoa('{"exp":55}')}.s`, 55],
    ['no exp claim', jwt({ sub: 'x' }), 0],
    ['exp null', jwt({ exp: null }), 0],
    ['exp as text', jwt({ exp: '1234' }), 0],
    ['no payload', 'opaque-token', 0],
    ['an empty payload', 'h..s', 0],
    ['a payload that is not base64', 'h.%%%.s', 0],
    ['a payload of impossible length', 'h.abcde.s', 0],
    ['a payload that is not JSON', `h.${btoa('not json')}.s`, 0],
  ])('%s', (_name, token, expected) => {
    expect(decodeJwtExp(token)).toBe(expected);
  });
});

describe('renewal before sending', () => {
  it.each([
    { when: 'exactly 60 seconds from now', offset: 60, renewals: 1 },
    { when: '61 seconds from now', offset: 61, renewals: 0 },
    { when: 'in the past', offset: -5, renewals: 1 },
  ])('a token expiring $when is renewed $renewals times', async ({ offset, renewals }) => {
    const token = jwt({ exp: NOW_SECONDS + offset });
    const { api, server } = createTestClient(
      (request) => (request.path === '/api/v1/auth/refresh' ? renewalOk : { body: { ok: true } }),
      signedIn(token),
    );
    await api.get('/student/dashboard');
    expect(refreshCalls(server.seen)).toHaveLength(renewals);
    const sent = server.seen.find((request) => request.path === '/api/v1/student/dashboard');
    expect(sent?.headers.Authorization).toBe(`Bearer ${renewals ? RENEWED : token}`);
  });

  it.each([
    ['has no exp claim', jwt({ sub: 'u1' })],
    ['is not a JWT', 'opaque-access-token'],
  ])('a token that %s is sent unchanged', async (_name, token) => {
    const { api, server } = createTestClient(() => ({ body: { ok: true } }), signedIn(token));
    await api.get('/x');
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].headers.Authorization).toBe(`Bearer ${token}`);
  });

  it('collapses the renewals of concurrent requests into one', async () => {
    const { api, server } = createTestClient(
      (request) => (request.path === '/api/v1/auth/refresh' ? renewalOk : { body: { ok: true } }),
      signedIn(DUE),
    );
    await Promise.all([api.get('/a'), api.get('/b'), api.refreshTokens()]);
    expect(refreshCalls(server.seen)).toHaveLength(1);
    const sent = server.seen.filter((request) => request.path !== '/api/v1/auth/refresh');
    expect(sent.map((request) => request.headers.Authorization)).toEqual([
      `Bearer ${RENEWED}`,
      `Bearer ${RENEWED}`,
    ]);
  });

  it('fails with missing_token when the renewal gives no access token', async () => {
    const { api, server, handlerCalls, secure } = createTestClient(
      (request) =>
        request.path === '/api/v1/auth/refresh'
          ? { body: { ok: true, data: { refresh_token: 'refresh-2' } } }
          : { body: { ok: true } },
      signedIn(DUE),
    );
    const error = await failure(api.get('/x'));
    expect(fields(error)).toEqual({
      code: 'missing_token',
      message: 'Sign in to continue.',
      status: 401,
    });
    expect(handlerCalls).toHaveBeenCalledTimes(1);
    expect(server.seen.map((request) => request.path)).toEqual(['/api/v1/auth/refresh']);
    // The client itself never clears here; the handler does that.
    expect(secure.entries.get('tallimore.access_token')).toBe(DUE);
  });

  it('fails unsent as network_error, keeping the sign-in, when the renewal has no answer', async () => {
    const { api, server, handlerCalls, secure } = createTestClient(
      (request) => (request.path === '/api/v1/auth/refresh' ? 'offline' : { body: { ok: true } }),
      signedIn(DUE),
    );
    const error = await failure(api.get('/x'));
    expect(error.code).toBe('network_error');
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(server.seen.map((request) => request.path)).toEqual(['/api/v1/auth/refresh']);
    expect(secure.entries.get('tallimore.access_token')).toBe(DUE);
    expect(secure.entries.get('tallimore.refresh_token')).toBe('refresh-1');
  });

  it('fails with missing_token without sending when nothing is stored', async () => {
    const { api, server, handlerCalls } = createTestClient(() => ({ body: { ok: true } }));
    const error = await failure(api.get('/x'));
    expect(error.code).toBe('missing_token');
    expect(handlerCalls).toHaveBeenCalledTimes(1);
    expect(server.seen).toHaveLength(0);
  });

  it('raises the errors when no handler is installed', async () => {
    const client = createApiClient({
      storage: createTokenStore(createMemoryBackend(), createMemoryBackend()),
      baseUrl: 'https://school.example',
      fetch: jest.fn(),
    });
    const error = await failure(client.api.get('/x'));
    expect(error.code).toBe('missing_token');
  });
});

describe('requests without auth', () => {
  it('reads no token, sends none and treats 401 as an ordinary failure', async () => {
    const { api, server, handlerCalls, storage } = createTestClient(
      () => ({ status: 401, body: { ok: false, error: { message: 'Nope' } } }),
      signedIn(),
    );
    const getAccess = jest.spyOn(storage, 'getAccess');
    const error = await failure(api.post('/auth/forgot-password', {}, { auth: false }));
    expect(fields(error)).toEqual({ code: 'http_401', message: 'Nope', status: 401 });
    expect(getAccess).not.toHaveBeenCalled();
    expect(server.seen[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(server.seen[0].body).toEqual({});
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(refreshCalls(server.seen)).toHaveLength(0);
  });
});

describe('a 401 answer', () => {
  /** Answers the first call of `path` with 401, renewals with `renewal`, the rest with `repeat`. */
  function script(renewal: Reply, repeat: Reply) {
    let first = true;
    return (request: SeenRequest): Reply => {
      if (request.path === '/api/v1/auth/refresh') return renewal;
      if (first) {
        first = false;
        return { status: 401, body: { ok: false, error: { code: 'token_expired' } } };
      }
      return repeat;
    };
  }

  it('renews once and repeats the request with the new token', async () => {
    const { api, server, storage, handlerCalls } = createTestClient(
      script(renewalOk, { body: { ok: true, data: { saved: 3 } } }),
      signedIn(),
    );
    await expect(
      api.post('/teacher/attendance', { marks: [] }, { query: { d: 1 } }),
    ).resolves.toEqual({ saved: 3 });
    const [first, renewal, repeat] = server.seen;
    expect(renewal.body).toEqual({ refresh_token: 'refresh-1' });
    expect(renewal.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(repeat).toEqual({
      ...first,
      headers: { ...first.headers, Authorization: `Bearer ${RENEWED}` },
    });
    expect(await storage.getAccess()).toBe(RENEWED);
    expect(await storage.getRefresh()).toBe('refresh-2');
    expect(handlerCalls).not.toHaveBeenCalled();
  });

  it('calls the handler twice when the repeat is answered 401 too', async () => {
    const { api, handlerCalls } = createTestClient(script(renewalOk, { status: 401 }), signedIn());
    const error = await failure(api.get('/x'));
    expect(fields(error)).toEqual({
      code: 'unauthorized',
      message: 'Session expired. Please sign in again.',
      status: 401,
    });
    expect(handlerCalls).toHaveBeenCalledTimes(2);
  });

  it('gives network_error and keeps the new tokens when the repeat has no answer', async () => {
    const { api, handlerCalls, storage } = createTestClient(
      script(renewalOk, 'offline'),
      signedIn(),
    );
    const error = await failure(api.get('/x'));
    expect(error.code).toBe('network_error');
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(await storage.getAccess()).toBe(RENEWED);
    expect(await storage.getRefresh()).toBe('refresh-2');
  });

  const refusal = (status: number, code: string, message: string): Reply => ({
    status,
    body: { ok: false, error: { code, message, details: { fields: { body: message } } } },
  });

  // After a successful renewal the sign-in holds: the repeat's own answer is the request's, and
  // only a refused renewal or a second 401 signs the user out.
  it.each<{ when: string; renewal: Reply; repeat: Reply; error: ReturnType<typeof fields> }>([
    {
      when: 'the repeat is refused as invalid',
      renewal: renewalOk,
      repeat: refusal(422, 'validation_error', 'Message is too long.'),
      error: { code: 'validation_error', message: 'Message is too long.', status: 422 },
    },
    {
      when: 'the repeat is answered 409',
      renewal: renewalOk,
      repeat: refusal(409, 'conflict', 'Already saved.'),
      error: { code: 'conflict', message: 'Already saved.', status: 409 },
    },
    {
      when: 'the repeat is answered 404',
      renewal: renewalOk,
      repeat: { status: 404 },
      error: { code: 'http_404', message: 'Request failed. Please try again.', status: 404 },
    },
    {
      when: 'the repeat is answered 500',
      renewal: renewalOk,
      repeat: { status: 500, text: 'Internal Server Error' },
      error: { code: 'http_500', message: 'Request failed. Please try again.', status: 500 },
    },
    {
      when: 'the repeat has no answer',
      renewal: renewalOk,
      repeat: 'offline',
      error: {
        code: 'network_error',
        message: 'Cannot reach Tallimore. Check your internet connection.',
        status: 0,
      },
    },
  ])(
    'keeps the renewed sign-in when $when, and raises its error',
    async ({ renewal, repeat, error }) => {
      const { api, handlerCalls, storage } = createTestClient(script(renewal, repeat), signedIn());
      const raised = await failure(api.post('/messages/threads/4/reply', { body: 'x' }));
      expect(fields(raised)).toEqual(error);
      expect(handlerCalls).not.toHaveBeenCalled();
      expect(await storage.getAccess()).toBe(RENEWED);
      expect(await storage.getRefresh()).toBe('refresh-2');
    },
  );

  it("passes the repeat's details on, as an answer without the renewal would", async () => {
    const { api } = createTestClient(
      script(renewalOk, refusal(422, 'validation_error', 'Message is too long.')),
      signedIn(),
    );
    const raised = await failure(api.post('/x', {}));
    expect(raised.details).toEqual({ fields: { body: 'Message is too long.' } });
  });

  it.each<{ when: string; renewal: Reply; code: string; handler: number }>([
    { when: 'the renewal is refused', renewal: { status: 401 }, code: 'unauthorized', handler: 1 },
    { when: 'the renewal has no answer', renewal: 'offline', code: 'network_error', handler: 0 },
  ])('when $when the caller gets $code', async ({ renewal, code, handler }) => {
    const { api, handlerCalls } = createTestClient(script(renewal, {}), signedIn());
    const error = await failure(api.get('/x'));
    expect(error.code).toBe(code);
    expect(handlerCalls).toHaveBeenCalledTimes(handler);
  });

  it('without a stored refresh token fails with unauthorized and leaves the store', async () => {
    const { api, handlerCalls, server, secure } = createTestClient(script(renewalOk, {}), {
      'tallimore.access_token': VALID,
    });
    const error = await failure(api.get('/x'));
    expect(error.code).toBe('unauthorized');
    expect(handlerCalls).toHaveBeenCalledTimes(1);
    expect(refreshCalls(server.seen)).toHaveLength(0);
    expect(secure.entries.get('tallimore.access_token')).toBe(VALID);
  });

  it('with retry false fails at once without renewing', async () => {
    const { api, server, handlerCalls } = createTestClient(script(renewalOk, {}), signedIn());
    const error = await failure(api.get('/x', { retry: false }));
    expect(error.code).toBe('unauthorized');
    expect(handlerCalls).toHaveBeenCalledTimes(1);
    expect(refreshCalls(server.seen)).toHaveLength(0);
  });

  it('after a refused renewal fails waiters with missing_token and 401s with unauthorized', async () => {
    const refusal = gate<Reply>();
    let clock = NOW_SECONDS;
    const token = jwt({ exp: NOW_SECONDS + 65 });
    const { api, server, handlerCalls, secure, kv } = createTestClient(
      (request) => {
        if (request.path === '/api/v1/auth/refresh') return refusal.promise;
        return { status: 401 };
      },
      signedIn(token),
      { now: () => clock * 1000 },
    );

    const answered401 = failure(api.get('/answered'));
    while (refreshCalls(server.seen).length === 0) await new Promise((r) => setTimeout(r, 0));
    clock += 10; // the stored token is now due, so the next request waits for the renewal
    const waiting = failure(api.get('/waiting'));
    await new Promise((r) => setTimeout(r, 0));
    refusal.open({
      status: 400,
      body: { ok: false, error: { code: 'refresh_revoked', message: 'Signed out elsewhere' } },
    });

    expect((await answered401).code).toBe('unauthorized');
    expect((await waiting).code).toBe('missing_token');
    expect(refreshCalls(server.seen)).toHaveLength(1);
    expect(server.seen.map((request) => request.path)).not.toContain('/api/v1/waiting');
    expect(handlerCalls).toHaveBeenCalledTimes(2);
    expect(secure.entries.size).toBe(0);
    expect(kv.entries.size).toBe(0);
  });
});

describe('refreshTokens', () => {
  it.each<[string, Record<string, unknown>]>([
    ['nested under tokens', { tokens: { access_token: RENEWED, refresh_token: 'refresh-2' } }],
    [
      'flat in data',
      { access_token: RENEWED, refresh_token: 'refresh-2', token_type: 'Bearer', expires_in: 900 },
    ],
  ])('stores a pair %s', async (_name, data) => {
    const { api, storage } = createTestClient(
      () => ({ body: { ok: true, data: { ...data, user: { ...USER, name: 'Ama M.' } } } }),
      signedIn(),
    );
    await expect(api.refreshTokens()).resolves.toBe(RENEWED);
    expect(await storage.getAccess()).toBe(RENEWED);
    expect(await storage.getRefresh()).toBe('refresh-2');
    expect(await storage.getUser()).toEqual({ ...USER, name: 'Ama M.' });
  });

  it('keeps the old refresh token when the server does not rotate it', async () => {
    const { api, storage } = createTestClient(
      () => ({ body: { ok: true, data: { access_token: RENEWED } } }),
      signedIn(),
    );
    await api.refreshTokens();
    expect(await storage.getRefresh()).toBe('refresh-1');
    expect(await storage.getUser()).toEqual(USER);
  });

  it.each<[string, Reply, ReturnType<typeof fields>]>([
    [
      'a refusal with the server code and message',
      { status: 400, body: { ok: false, error: { code: 'invalid_grant', message: 'Expired' } } },
      { code: 'invalid_grant', message: 'Expired', status: 401 },
    ],
    [
      'a 2xx without ok true',
      { status: 200, body: { data: { access_token: RENEWED } } },
      { code: 'refresh_failed', message: 'Session expired. Please sign in again.', status: 401 },
    ],
    [
      'a 500 that is not JSON',
      { status: 500, text: 'Bad gateway' },
      { code: 'refresh_failed', message: 'Session expired. Please sign in again.', status: 401 },
    ],
  ])('clears the store on %s', async (_name, reply, expected) => {
    const { api, secure, kv, handlerCalls } = createTestClient(() => reply, signedIn());
    const error = await failure(api.refreshTokens());
    expect(fields(error)).toEqual(expected);
    expect(error.details).toBeUndefined();
    expect(secure.entries.size + kv.entries.size).toBe(0);
    expect(handlerCalls).not.toHaveBeenCalled();
  });

  it('fails with missing_refresh and touches nothing without a refresh token', async () => {
    const { api, server, secure } = createTestClient(() => renewalOk, {
      'tallimore.access_token': VALID,
      'tallimore.refresh_token': '',
    });
    const error = await failure(api.refreshTokens());
    expect(fields(error)).toEqual({
      code: 'missing_refresh',
      message: 'No refresh token',
      status: 401,
    });
    expect(server.seen).toHaveLength(0);
    expect(secure.entries.get('tallimore.access_token')).toBe(VALID);
  });

  it('starts a fresh renewal once the previous one has ended', async () => {
    let answers = 0;
    const { api, server } = createTestClient(() => {
      answers += 1;
      return answers === 1 ? 'offline' : renewalOk;
    }, signedIn());
    await expect(api.refreshTokens()).rejects.toMatchObject({ code: 'network_error' });
    await expect(api.refreshTokens()).resolves.toBe(RENEWED);
    expect(refreshCalls(server.seen)).toHaveLength(2);
  });
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The call's outcome so far: nothing yet, its result, or its error. */
  function watch(promise: Promise<unknown>) {
    const outcome: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
    promise.then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (error: unknown) => Object.assign(outcome, { settled: true, error }),
    );
    return outcome;
  }

  const NETWORK_ERROR = {
    code: 'network_error',
    message: 'Cannot reach Tallimore. Check your internet connection.',
    status: 0,
  };

  it.each<{
    name: string;
    limit: number;
    call: (t: ReturnType<typeof createTestClient>) => Promise<unknown>;
  }>([
    {
      name: 'a request',
      limit: REQUEST_TIMEOUT_MS,
      call: ({ api }) => api.post('/teacher/gradebook', { entries: [] }),
    },
    // A renewal given up on may have been carried out: it is waited for longer.
    { name: 'a renewal', limit: RENEWAL_TIMEOUT_MS, call: ({ api }) => api.refreshTokens() },
    {
      name: 'a sign-in',
      limit: REQUEST_TIMEOUT_MS,
      call: ({ client }) => client.postWithoutAuth('/auth/login', { email: 'a@b.c' }),
    },
  ])(
    'ends $name that gets no answer in $limit ms as network_error, and aborts it',
    async ({ call, limit }) => {
      const test = createTestClient(() => 'stall', signedIn());
      const outcome = watch(call(test));

      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome.settled).toBe(false);
      expect(test.server.seen[0].signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(ApiError);
      expect(fields(outcome.error as ApiError)).toEqual(NETWORK_ERROR);
      expect(test.server.seen[0].signal?.aborted).toBe(true);
      // A stalled server is treated as an unreachable one: nobody is signed out.
      expect(test.handlerCalls).not.toHaveBeenCalled();
      expect(test.secure.entries.size).toBe(2);
    },
  );

  it.each([
    ['whose fetch ignores the abort', () => new Promise<Response>(() => {})],
    [
      'whose body never ends',
      async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as Response,
    ],
  ])('ends a request %s all the same', async (_case, stalled) => {
    const { api } = createTestClient(() => ({}), signedIn(), { fetch: stalled });
    const outcome = watch(api.get('/teacher/attendance'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(fields(outcome.error as ApiError)).toEqual(NETWORK_ERROR);
  });

  it('takes an answer that comes just in time, and gives each exchange its own time', async () => {
    const late = (value: Reply) => () =>
      new Promise<Reply>((resolve) => setTimeout(() => resolve(value), REQUEST_TIMEOUT_MS - 1));
    let first = true;
    const { api, server } = createTestClient((request) => {
      if (request.path === '/api/v1/auth/refresh') return late(renewalOk)();
      if (first) {
        first = false;
        return late({ status: 401 })();
      }
      return late({ body: { ok: true, data: 'saved' } })();
    }, signedIn());

    const outcome = watch(api.post('/teacher/attendance', {}));
    await jest.advanceTimersByTimeAsync(3 * (REQUEST_TIMEOUT_MS - 1));
    expect(outcome).toEqual({ settled: true, value: 'saved' });
    expect(server.seen.map((request) => request.signal?.aborted)).toEqual([false, false, false]);
  });

  it('keeps the sign-in when the renewal after a 401 stalls', async () => {
    let first = true;
    const { api, handlerCalls, secure } = createTestClient((request) => {
      if (request.path === '/api/v1/auth/refresh') return 'stall';
      if (first) {
        first = false;
        return { status: 401 };
      }
      return {};
    }, signedIn());
    const outcome = watch(api.get('/x'));
    await jest.advanceTimersByTimeAsync(RENEWAL_TIMEOUT_MS);
    expect((outcome.error as ApiError).code).toBe('network_error');
    expect(handlerCalls).not.toHaveBeenCalled();
    expect(secure.entries.get('tallimore.access_token')).toBe(VALID);
  });

  it('sends the request with the renewed token when the renewal answers past the request limit', async () => {
    const { api, server } = createTestClient(
      (request) =>
        request.path === '/api/v1/auth/refresh'
          ? new Promise<Reply>((resolve) =>
              setTimeout(() => resolve(renewalOk), REQUEST_TIMEOUT_MS * 2),
            )
          : { body: { ok: true, data: 'saved' } },
      signedIn(DUE),
    );
    const outcome = watch(api.post('/teacher/attendance', {}));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(outcome).toEqual({ settled: true, value: 'saved' });
    expect(server.seen.map((request) => request.headers.Authorization)).toEqual([
      undefined,
      `Bearer ${RENEWED}`,
    ]);
  });
});

describe('nextRequestSent', () => {
  it('resolves once the next request has left, before its answer, renewal included', async () => {
    const answer = gate<Reply>();
    const { client, server } = createTestClient(
      (request) => (request.path === '/api/v1/auth/refresh' ? renewalOk : answer.promise),
      signedIn(DUE),
    );
    const sent = client.nextRequestSent();
    const call = client.api.get('/auth/me');
    await sent;
    expect(server.seen.map((request) => request.path)).toEqual(['/api/v1/auth/refresh']);
    answer.open({ body: { ok: true, data: USER } });
    await expect(call).resolves.toEqual(USER);
  });
});

describe('holdRequests', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends the held requests at once on release, and lets through the one that confirms', async () => {
    const { client, server } = createTestClient(
      () => ({ body: { ok: true, data: 'x' } }),
      signedIn(),
    );
    const release = client.holdRequests();
    const held = [client.api.get('/a'), client.api.post('/b', { n: 1 })];
    await expect(client.api.get('/auth/me', { passHold: true })).resolves.toBe('x');
    await flush();
    expect(server.seen.map((request) => request.path)).toEqual(['/api/v1/auth/me']);

    release(true);
    await expect(Promise.all(held)).resolves.toEqual(['x', 'x']);
    expect(server.seen.map((request) => request.headers.Authorization)).toEqual([
      `Bearer ${VALID}`,
      `Bearer ${VALID}`,
      `Bearer ${VALID}`,
    ]);
    // Released once for all: what follows is not held.
    await expect(client.api.get('/c')).resolves.toBe('x');
  });

  it('fails the held requests unsent and leaves the signed-in state to whoever released', async () => {
    const { client, server, handlerCalls } = createTestClient(
      () => ({ body: { ok: true } }),
      signedIn(),
    );
    const release = client.holdRequests();
    const held = client.api.get('/a');
    release(false);
    release(true);
    expect(fields(await failure(held))).toEqual({
      code: 'unauthorized',
      message: 'Session expired. Please sign in again.',
      status: 401,
    });
    expect(server.seen).toHaveLength(0);
    expect(handlerCalls).not.toHaveBeenCalled();
  });

  it('sends the tokens the confirmation renewed, not the ones read before it', async () => {
    const { client, server } = createTestClient(
      (request) =>
        request.path === '/api/v1/auth/refresh'
          ? renewalOk
          : request.headers.Authorization === `Bearer ${RENEWED}`
            ? { body: { ok: true, data: USER } }
            : { status: 401, body: { ok: false } },
      signedIn(),
    );
    const release = client.holdRequests();
    const held = client.api.get('/a');
    // The stored token is refused: the confirming request renews and repeats.
    await expect(client.api.get('/auth/me', { passHold: true })).resolves.toEqual(USER);
    release(true);
    await expect(held).resolves.toEqual(USER);
    expect(
      server.seen.map((request) => `${request.path} ${request.headers.Authorization}`),
    ).toEqual([
      `/api/v1/auth/me Bearer ${VALID}`,
      '/api/v1/auth/refresh undefined',
      `/api/v1/auth/me Bearer ${RENEWED}`,
      `/api/v1/a Bearer ${RENEWED}`,
    ]);
  });
});

describe('sendAhead', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const paths = (seen: SeenRequest[]) => seen.map((request) => request.path.replace('/api/v1', ''));

  it('sends at once past a hold; a request made after it is held as usual', async () => {
    const { client, server } = createTestClient(
      () => ({ body: { ok: true, data: 'x' } }),
      signedIn(),
    );
    const release = client.holdRequests();
    const ahead = client.sendAhead(() => client.api.get('/student/dashboard'));
    const held = client.api.get('/later');
    await expect(ahead).resolves.toBe('x');
    await flush();
    expect(paths(server.seen)).toEqual(['/student/dashboard']);
    release(true);
    await expect(held).resolves.toBe('x');
  });

  it.each<{
    when: string;
    stored: string;
    script: (request: SeenRequest) => Reply;
    renewals: number;
  }>([
    { when: 'answered 401', stored: VALID, script: () => ({ status: 401, body: {} }), renewals: 0 },
    {
      when: 'its due token cannot be renewed',
      stored: DUE,
      script: () => ({ status: 401, body: { ok: false } }),
      renewals: 1,
    },
  ])(
    'fails as unauthorized when $when, renewing nothing itself and signing nobody out',
    async ({ stored, script, renewals }) => {
      const { client, server, handlerCalls } = createTestClient(script, signedIn(stored));
      const error = await failure(client.sendAhead(() => client.api.get('/student/dashboard')));
      expect(fields(error)).toEqual({
        code: 'unauthorized',
        message: 'Session expired. Please sign in again.',
        status: 401,
      });
      expect(refreshCalls(server.seen)).toHaveLength(renewals);
      expect(handlerCalls).not.toHaveBeenCalled();
    },
  );

  it('shares the renewal of a due token with the confirmation, also one that ended while it read its token', async () => {
    const secure = createMemoryBackend();
    const kv = createMemoryBackend();
    for (const [key, value] of Object.entries(signedIn(DUE))) {
      (key === 'tallimore.user' ? kv : secure).entries.set(key, value);
    }
    const store = createTokenStore(secure, kv);
    // The early request's first read of the token is slow: the confirmation renews meanwhile.
    const slowRead = gate<void>();
    let reads = 0;
    const storage = {
      ...store,
      getAccess: async () => {
        reads += 1;
        const first = reads === 1;
        const token = await store.getAccess();
        if (first) await slowRead.promise;
        return token;
      },
    };
    const { client, server } = createTestClient(
      (request) =>
        request.path === '/api/v1/auth/refresh' ? renewalOk : { body: { ok: true, data: 'x' } },
      {},
      { storage },
    );
    const ahead = client.sendAhead(() => client.api.get('/student/dashboard'));
    await expect(client.api.get('/auth/me', { passHold: true })).resolves.toBe('x');
    slowRead.open();
    await expect(ahead).resolves.toBe('x');
    expect(refreshCalls(server.seen)).toHaveLength(1);
    expect(
      server.seen
        .filter((request) => request.path !== '/api/v1/auth/refresh')
        .map((r) => r.headers.Authorization),
    ).toEqual([`Bearer ${RENEWED}`, `Bearer ${RENEWED}`]);
  });
});
