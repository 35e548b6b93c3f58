import { createAuthApi } from '@/core/auth/endpoints';
import { createTestClient, jwt, NOW_SECONDS, type Reply, type SeenRequest } from '@/test/client';

import { createPendingPayments, PENDING_PAYMENTS_KEY } from './pendingPayments';
import { createSession, initialSessionState, type SessionState } from './session';

const ACCESS = jwt({ exp: NOW_SECONDS + 3600 });
const DUE = jwt({ exp: NOW_SECONDS + 10 });
const STORED_USER = {
  id: 1,
  name: 'Abena Boateng',
  email: 'abena@school.example',
  role: 'student',
};
const FRESH_USER = { ...STORED_USER, name: 'Abena B. Boateng', last_login: '2024-09-01T08:00:00Z' };
const SCHOOL = { name: 'Achimota School', type: 'secondary', subscription_status: 'active' };

const SIGNED_IN = {
  'tallimore.access_token': ACCESS,
  'tallimore.refresh_token': 'refresh-1',
  'tallimore.user': JSON.stringify(STORED_USER),
};

function setup(
  script: (request: SeenRequest) => Reply,
  stored: Record<string, string> = SIGNED_IN,
  { hold = true }: { hold?: boolean } = {},
) {
  const test = createTestClient(script, stored);
  // The stored user's first screen's request, asked for early.
  const early = {
    users: [] as unknown[],
    confirmed: [] as unknown[],
    dropped: 0,
    answer: null as Promise<unknown> | null,
    start(user: unknown) {
      early.users.push(user);
      early.answer = test.client.sendAhead(() => test.api.get('/early')).catch(() => undefined);
    },
    confirm(user: unknown) {
      early.confirmed.push(user);
    },
    drop() {
      early.dropped += 1;
    },
  };
  let state: SessionState = initialSessionState;
  const states: SessionState[] = [];
  const session = createSession({
    storage: test.storage,
    authApi: createAuthApi(test.client),
    update: (patch) => {
      state = { ...state, ...patch };
      states.push(state);
    },
    holdRequests: hold ? test.client.holdRequests : undefined,
    earlyLoads: early,
    pendingPayments: createPendingPayments(test.kv),
  });
  test.client.setUnauthorizedHandler(session.handleUnauthorized);
  return { ...test, session, states, state: () => state, early };
}

const meAnswers = (reply: Reply) => (request: SeenRequest) =>
  request.path === '/api/v1/auth/me' ? reply : ({ status: 404 } as Reply);

describe('restoreSession', () => {
  it.each([
    ['a user without a token', { 'tallimore.user': JSON.stringify(STORED_USER) }],
    ['a token without a user', { 'tallimore.access_token': ACCESS }],
    ['an unreadable user record', { ...SIGNED_IN, 'tallimore.user': '{not json' }],
    ['nothing', {}],
  ])('with %s ends signed out, asks nobody and removes nothing', async (_name, stored) => {
    const { session, server, state, secure, kv } = setup(() => ({ body: { ok: true } }), stored);
    await session.restoreSession();
    expect(state()).toEqual({ user: null, school: null, booting: false });
    expect(server.seen).toHaveLength(0);
    expect(secure.entries.size + kv.entries.size).toBe(Object.keys(stored).length);
  });

  it.each([
    ['wrapped with its school', { user: FRESH_USER, school: SCHOOL }, SCHOOL],
    ['as the bare user record', FRESH_USER, null],
  ])('takes a profile answered %s', async (_name, data, school) => {
    const { session, state, storage, states } = setup(meAnswers({ body: { ok: true, data } }));
    await session.restoreSession();
    // The stored user shows while the server is asked, under the loader.
    expect(states[0]).toEqual({ user: STORED_USER, school: null, booting: true });
    expect(state()).toEqual({ user: FRESH_USER, school, booting: false });
    expect(await storage.getUser()).toEqual(FRESH_USER);
  });

  it.each<[string, Record<string, string>]>([
    ['with a fresh token', SIGNED_IN],
    // The renewal that the token needs first has no answer either: that is no refusal.
    ['with a token due for renewal', { ...SIGNED_IN, 'tallimore.access_token': DUE }],
  ])('keeps the stored sign-in when the server is unreachable, %s', async (_name, stored) => {
    const { session, state, secure, storage } = setup(() => 'offline', stored);
    await session.restoreSession();
    expect(state()).toEqual({ user: STORED_USER, school: null, booting: false });
    expect(secure.entries.get('tallimore.access_token')).toBe(stored['tallimore.access_token']);
    expect(secure.entries.get('tallimore.refresh_token')).toBe('refresh-1');
    expect(await storage.getUser()).toEqual(STORED_USER);
  });

  it.each<[string, (request: SeenRequest) => Reply, Record<string, string>]>([
    ['a server error', meAnswers({ status: 500 }), SIGNED_IN],
    ['an answer without data', meAnswers({ body: { ok: true } }), SIGNED_IN],
    [
      'a 401 and a refused renewal',
      (request) =>
        request.path === '/api/v1/auth/refresh' ? { status: 401 } : { status: 401, body: {} },
      SIGNED_IN,
    ],
  ])('ends signed out with an empty store after %s', async (_name, script, stored) => {
    const { session, state, secure, kv } = setup(script, stored);
    await session.restoreSession();
    expect(state()).toEqual({ user: null, school: null, booting: false });
    expect(secure.entries.size + kv.entries.size).toBe(0);
  });

  it.each<[string, Reply, string[], unknown[]]>([
    [
      'sends them once the server confirms',
      { body: { ok: true, data: FRESH_USER } },
      ['/x'],
      [FRESH_USER],
    ],
    ['sends them when the server cannot be reached', 'offline', ['/x'], [STORED_USER]],
    ['never sends them when the server refuses', { status: 500 }, [], []],
  ])(
    "holds the screens' requests while the sign-in is confirmed, and %s",
    async (_name, reply, sent, confirmed) => {
      const { session, server, states, api, early } = setup(
        (request) => (request.path === '/api/v1/auth/me' ? reply : { body: { ok: true } }),
        SIGNED_IN,
      );
      const restore = session.restoreSession();
      while (states.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      // The stored user's screen asks for its data as soon as it is drawn.
      const screenLoad = api.get('/x');
      await restore;
      await screenLoad.catch(() => undefined);
      await early.answer;
      // The first screen's request left beside "/auth/me", whatever the answer; its answer is
      // let through for the user the sign-in holds for, and dropped with a refused one.
      expect(early.users).toEqual([STORED_USER]);
      expect(early.confirmed).toEqual(confirmed);
      if (confirmed.length === 0) expect(early.dropped).toBeGreaterThan(0);
      const paths = server.seen.map((request) => request.path.replace('/api/v1', ''));
      expect(paths).toEqual(['/auth/me', '/early', ...sent]);
    },
  );

  it('asks for nothing early when nothing holds the requests', async () => {
    const { session, early, server } = setup(
      meAnswers({ body: { ok: true, data: FRESH_USER } }),
      SIGNED_IN,
      { hold: false },
    );
    await session.restoreSession();
    expect(early.users).toEqual([]);
    expect(server.seen.map((request) => request.path)).toEqual(['/api/v1/auth/me']);
  });
});

describe('signIn', () => {
  const loginAnswer = (data: Record<string, unknown>) => () => ({ body: { ok: true, data } });

  it('stores the sign-in and reports the top-level reset flag', async () => {
    const { session, state, storage, server } = setup(
      loginAnswer({
        tokens: { access_token: 'a1', refresh_token: 'r1' },
        user: FRESH_USER,
        school: SCHOOL,
        must_reset_password: true,
      }),
      {},
    );
    await expect(session.signIn('abena@school.example', ' pass ')).resolves.toEqual({
      mustResetPassword: true,
      user: FRESH_USER,
    });
    expect(server.seen[0].body).toEqual({
      email: 'abena@school.example',
      password: ' pass ',
      device: 'tallimore-app',
    });
    expect(state()).toMatchObject({ user: FRESH_USER, school: SCHOOL });
    expect(await storage.getAccess()).toBe('a1');
    expect(await storage.getRefresh()).toBe('r1');
    expect(await storage.getUser()).toEqual(FRESH_USER);
  });

  it('reports no reset when the flag is only on the user record', async () => {
    const user = { ...FRESH_USER, must_reset_password: true };
    const { session } = setup(loginAnswer({ access_token: 'a1', refresh_token: 'r1', user }), {});
    await expect(session.signIn('abena@school.example', 'x')).resolves.toEqual({
      mustResetPassword: false,
      user,
    });
  });

  it('stores the tokens of an answer without a user and stays signed out', async () => {
    const { session, state, storage } = setup(
      loginAnswer({ access_token: 'a1', refresh_token: 'r1' }),
      {},
    );
    await session.signIn('abena@school.example', 'x');
    expect(state().user).toBeNull();
    expect(await storage.getAccess()).toBe('a1');
    expect(await storage.getUser()).toBeNull();
  });

  it('passes a refusal on and changes nothing', async () => {
    const { session, states, secure, kv } = setup(
      () => ({
        status: 401,
        body: { ok: false, error: { code: 'bad', message: 'Wrong password' } },
      }),
      {},
    );
    await expect(session.signIn('abena@school.example', 'x')).rejects.toMatchObject({
      message: 'Wrong password',
      status: 401,
    });
    expect(states).toHaveLength(0);
    expect(secure.entries.size + kv.entries.size).toBe(0);
  });
});

describe('signOut', () => {
  it.each<[string, Reply]>([
    ['while offline', 'offline'],
    ['when the server answers', { body: { ok: true } }],
  ])('empties the store and drops the user %s', async (_name, reply) => {
    const { session, state, secure, kv, server } = setup(() => reply);
    await session.signOut();
    expect(server.seen[0].body).toEqual({
      all_devices: false,
      all: false,
      refresh_token: 'refresh-1',
    });
    expect(state()).toMatchObject({ user: null, school: null });
    expect(secure.entries.size + kv.entries.size).toBe(0);
  });

  it('sends a missing refresh token as null', async () => {
    const { session, server } = setup(() => ({ body: { ok: true } }), {
      'tallimore.access_token': ACCESS,
    });
    await session.signOut(true);
    expect(server.seen[0].body).toEqual({ all_devices: true, all: true, refresh_token: null });
  });
});

describe('refreshProfile', () => {
  it('puts the fresh profile into the state and the store and gives it', async () => {
    const data = { user: FRESH_USER, school: SCHOOL, extra: 1 };
    const { session, state, storage } = setup(meAnswers({ body: { ok: true, data } }));
    await expect(session.refreshProfile()).resolves.toEqual({ user: FRESH_USER, school: SCHOOL });
    expect(state()).toMatchObject({ user: FRESH_USER, school: SCHOOL });
    expect(await storage.getUser()).toEqual(FRESH_USER);
  });

  it.each<[string, Reply]>([
    ['a failure', { status: 500 }],
    ['no answer', 'offline'],
    ['an answer without a profile', { body: { ok: true, data: null } }],
  ])('gives nothing and changes nothing on %s', async (_name, reply) => {
    const { session, states, storage } = setup(meAnswers(reply));
    await expect(session.refreshProfile()).resolves.toBeUndefined();
    expect(states).toHaveLength(0);
    expect(await storage.getUser()).toEqual(STORED_USER);
  });
});

describe('the unauthorized handler', () => {
  it('clears the signed-in state, however often it is called', async () => {
    const { session, state, secure, kv } = setup(
      meAnswers({ body: { ok: true, data: FRESH_USER } }),
    );
    await session.restoreSession();
    session.handleUnauthorized();
    session.handleUnauthorized();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state()).toMatchObject({ user: null, school: null, booting: false });
    expect(secure.entries.size + kv.entries.size).toBe(0);
  });

  it('drops the user even when the device store fails to clear', async () => {
    const { session, state, storage } = setup(meAnswers({ body: { ok: true, data: FRESH_USER } }));
    await session.restoreSession();
    storage.clear = () => Promise.reject(new Error('keychain locked'));
    await expect(session.clearSession()).rejects.toThrow('keychain locked');
    expect(state().user).toBeNull();
  });
});

describe('what was asked early for a sign-in', () => {
  it.each<[string, (session: ReturnType<typeof setup>['session']) => Promise<unknown>]>([
    ['signing in', (session) => session.signIn('kofi@school.example', 'x').catch(() => undefined)],
    ['signing out', (session) => session.signOut()],
    ['the sign-in ending', async (session) => session.handleUnauthorized()],
  ])('is dropped on %s', async (_name, step) => {
    const { session, early } = setup(() => ({ body: { ok: true } }), SIGNED_IN);
    await step(session);
    expect(early.dropped).toBeGreaterThan(0);
  });
});

describe('the checkouts kept on the device', () => {
  const KEPT = JSON.stringify([
    {
      reference: 'TLM-AAA',
      student_id: 11,
      invoice_id: 'inv-1',
      user_id: 1,
      started_at: new Date().toISOString(),
    },
  ]);

  it.each<[string, (session: ReturnType<typeof setup>['session']) => Promise<unknown>]>([
    ['signing out', (session) => session.signOut()],
    [
      'the sign-in ending',
      async (session) => {
        session.handleUnauthorized();
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    ],
    ['a refused restore', (session) => session.restoreSession()],
  ])('go with the sign-in on %s', async (_name, step) => {
    const { session, state, kv } = setup(meAnswers({ status: 401 }));
    kv.entries.set(PENDING_PAYMENTS_KEY, KEPT);
    await step(session);
    expect(state().user).toBeNull();
    expect(kv.entries.has(PENDING_PAYMENTS_KEY)).toBe(false);
  });

  it('stay while the server cannot be reached at start', async () => {
    const { session, state, kv } = setup(meAnswers('offline'));
    kv.entries.set(PENDING_PAYMENTS_KEY, KEPT);
    await session.restoreSession();
    expect(state().user).toEqual(STORED_USER);
    expect(kv.entries.get(PENDING_PAYMENTS_KEY)).toBe(KEPT);
  });
});
