import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import { createPasswordReset, sha256 } from '../auth';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { DEMO_EMAILS, DEMO_SCHOOL } from '../seed/accounts';
import {
  buildTestServer,
  call,
  renew,
  signIn,
  TestClock,
  type TestServer,
  userIdOf,
} from '../testing';

let server: TestServer;

// The default reuse interval of a replaced refresh token.
const REUSE_SECONDS = 30;

before(async () => {
  server = await buildTestServer();
});
after(() => server.app.close());

const login = (payload: unknown) =>
  call(server.app, { method: 'POST', url: '/api/v1/auth/login', payload: payload as object });
const refresh = (token: unknown) => renew(server.app, token);
const me = (accessToken: string) =>
  call(server.app, {
    method: 'GET',
    url: '/api/v1/auth/me',
    headers: { authorization: `Bearer ${accessToken}` },
  });

/** A fresh reset token for the account, as the reset e-mail would carry it. */
const resetTokenFor = (email: string) =>
  createPasswordReset(server.app.db, userIdOf(server.app, email), server.clock.now());

describe('sign-in', () => {
  it('answers tokens, the user, the school and the temporary-password mark', async () => {
    const { status, body } = await login({
      email: DEMO_EMAILS.teacher,
      password: DEFAULT_DEMO_PASSWORD,
      device: 'tallimore-app',
    });
    assert.equal(status, 200);
    assert.equal(body.ok, true);
    const { tokens, user, school, must_reset_password } = body.data;
    assert.equal(tokens.token_type, 'Bearer');
    assert.equal(tokens.expires_in, 900);
    const claims = decodeJwt(tokens.access_token);
    assert.equal((claims.exp as number) - (claims.iat as number), 900);
    assert.equal(claims.sub, String(user.id));
    assert.match(tokens.refresh_token, /^[\w-]{40,}$/);
    assert.equal(user.email, DEMO_EMAILS.teacher);
    assert.equal(user.role, 'teacher');
    assert.equal(user.must_reset_password, false);
    assert.equal(must_reset_password, false);
    assert.equal('password_hash' in user, false);
    assert.deepEqual(
      { name: school.name, type: school.type, subscription_status: school.subscription_status },
      DEMO_SCHOOL,
    );
  });

  it('keeps only the hash of the refresh token', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.accountant);
    const rows = server.app.db.prepare('SELECT * FROM refresh_tokens').all() as object[];
    const values = rows.flatMap((row) => Object.values(row));
    assert.equal(values.includes(session.refreshToken), false);
    assert.equal(values.includes(sha256(session.refreshToken)), true);
  });

  for (const email of [
    'STUDENT@TALLIMORE.TEST',
    '  student@tallimore.test  ',
    '\tStudent@Tallimore.Test\n',
  ]) {
    it(`reads the e-mail ${JSON.stringify(email)} trimmed and in small letters`, async () => {
      const { status, body } = await login({ email, password: DEFAULT_DEMO_PASSWORD });
      assert.equal(status, 200);
      assert.equal(body.data.user.email, DEMO_EMAILS.student);
    });
  }

  for (const [label, payload] of [
    ['a wrong password', { email: DEMO_EMAILS.teacher, password: 'not-the-password' }],
    [
      'the password in other letter case',
      { email: DEMO_EMAILS.teacher, password: 'tallimore#2026' },
    ],
    ['an unknown e-mail', { email: 'nobody@tallimore.test', password: DEFAULT_DEMO_PASSWORD }],
  ] as const) {
    it(`refuses ${label} with the same 401`, async () => {
      const { status, body } = await login(payload);
      assert.equal(status, 401);
      assert.deepEqual(body, {
        ok: false,
        error: {
          code: 'invalid_credentials',
          message: 'Invalid email or password.',
          details: null,
        },
      });
    });
  }

  for (const [label, payload, fields] of [
    ['nothing', {}, ['email', 'password']],
    ['an e-mail that is a number', { email: 42, password: 'x' }, ['email']],
    ['an empty password', { email: DEMO_EMAILS.teacher, password: '' }, ['password']],
    [
      'a device that is not text',
      { email: DEMO_EMAILS.teacher, password: 'x', device: {} },
      ['device'],
    ],
  ] as const) {
    it(`answers 400 naming the fields for ${label}`, async () => {
      const { status, body } = await login(payload);
      assert.equal(status, 400);
      assert.equal(body.error?.code, 'validation_error');
      assert.deepEqual(Object.keys((body.error?.details as { fields: object }).fields), fields);
    });
  }

  it('marks an account that is still on its temporary password', async () => {
    const { body } = await login({
      email: DEMO_EMAILS.newStudent,
      password: DEFAULT_DEMO_PASSWORD,
    });
    assert.equal(body.data.must_reset_password, true);
    assert.equal(body.data.user.must_reset_password, true);
  });

  it('reports the previous sign-in as last_login', async () => {
    const first = await signIn(server.app, DEMO_EMAILS.schoolAdmin);
    const firstAt = server.clock.now().toISOString();
    server.clock.advanceSeconds(3600);
    const second = await signIn(server.app, DEMO_EMAILS.schoolAdmin);
    assert.notEqual(first.data.user.last_login, firstAt);
    assert.equal(second.data.user.last_login, firstAt);
    assert.equal((await me(second.accessToken)).body.data.user.last_login, firstAt);
  });

  it('refuses a disabled account', async () => {
    const email = DEMO_EMAILS.otherSchoolParent;
    const session = await signIn(server.app, email);
    server.app.db.prepare('UPDATE users SET is_active = 0 WHERE email = ?').run(email);
    const { status, body } = await login({ email, password: DEFAULT_DEMO_PASSWORD });
    assert.equal(status, 403);
    assert.equal(body.error?.code, 'account_disabled');
    assert.equal((await me(session.accessToken)).status, 401);
    assert.equal((await refresh(session.refreshToken)).status, 401);
  });
});

describe('token renewal', () => {
  it('answers a new pair and the user, and the new access token works', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.parent);
    server.clock.advanceSeconds(60);
    const { status, body } = await refresh(session.refreshToken);
    assert.equal(status, 200);
    assert.notEqual(body.data.tokens.refresh_token, session.refreshToken);
    assert.notEqual(body.data.tokens.access_token, session.accessToken);
    assert.equal(body.data.user.email, DEMO_EMAILS.parent);
    assert.equal((await me(body.data.tokens.access_token)).status, 200);
  });

  it('refuses an expired access token, and renewal brings the session back', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.parent);
    server.clock.advanceSeconds(899);
    assert.equal((await me(session.accessToken)).status, 200);
    server.clock.advanceSeconds(2);
    const expired = await me(session.accessToken);
    assert.equal(expired.status, 401);
    assert.equal(expired.body.error?.code, 'token_expired');
    const renewed = await refresh(session.refreshToken);
    assert.equal((await me(renewed.body.data.tokens.access_token)).status, 200);
  });

  it('refuses a rotated-out token past the reuse interval and then ends the whole session', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.parent);
    const renewed = await refresh(session.refreshToken);
    server.clock.advanceSeconds(REUSE_SECONDS);
    const reused = await refresh(session.refreshToken);
    assert.equal(reused.status, 401);
    assert.equal(reused.body.error?.code, 'refresh_token_reused');
    // The token handed out by the renewal may be in a thief's hands: it stops working too.
    const after = await refresh(renewed.body.data.tokens.refresh_token);
    assert.equal(after.status, 401);
  });

  it('leaves other sessions alone when one is refused for reuse', async () => {
    const stolen = await signIn(server.app, DEMO_EMAILS.parentOne);
    const other = await signIn(server.app, DEMO_EMAILS.parentOne);
    await refresh(stolen.refreshToken);
    server.clock.advanceSeconds(REUSE_SECONDS);
    assert.equal((await refresh(stolen.refreshToken)).status, 401);
    assert.equal((await refresh(other.refreshToken)).status, 200);
  });

  it('refuses a refresh token past its lifetime', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.parentOne);
    server.clock.advanceSeconds(30 * 24 * 3600 + 1);
    const { status, body } = await refresh(session.refreshToken);
    assert.equal(status, 401);
    assert.equal(body.error?.code, 'refresh_token_expired');
  });

  for (const [label, token, status] of [
    ['an unknown token', 'x'.repeat(43), 401],
    ['an empty token', '', 400],
    ['a token that is not text', 12345, 400],
  ] as const) {
    it(`answers ${status} for ${label}`, async () => {
      const { status: actual, body } = await refresh(token);
      assert.equal(actual, status);
      assert.equal(body.ok, false);
    });
  }
});

describe('renewal with the reuse interval', () => {
  // A phone whose renewal answer was lost still holds the token the server replaced; it may
  // renew with it once more within the interval, and only then.
  let noGrace: TestServer;
  before(async () => {
    noGrace = await buildTestServer({ settings: { refreshReuseIntervalSeconds: 0 } });
  });
  after(() => noGrace.app.close());

  interface Chain {
    /** the token the phone sends */
    presented: string;
    /** the family's live token before the phone sends (refused afterwards when refused) */
    current: string;
  }

  const renewed = async ({ app }: TestServer, token: string) =>
    ((await renew(app, token)).body.data as { tokens: { refresh_token: string } }).tokens
      .refresh_token;

  const cases: {
    name: string;
    grace?: false;
    /** from a fresh sign-in's refresh token to the chain the phone then renews from */
    chain: (at: TestServer, first: string) => Promise<Chain>;
    /** null: answered with a new pair; else the refusal's code */
    refused: string | null;
  }[] = [
    {
      name: 'the token replaced last, just within the interval',
      chain: async (at, first) => {
        const current = await renewed(at, first);
        at.clock.advanceSeconds(REUSE_SECONDS - 1);
        return { presented: first, current };
      },
      refused: null,
    },
    {
      name: 'the token replaced last, at the end of the interval',
      chain: async (at, first) => {
        const current = await renewed(at, first);
        at.clock.advanceSeconds(REUSE_SECONDS);
        return { presented: first, current };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'the token replaced last, after the interval',
      chain: async (at, first) => {
        const current = await renewed(at, first);
        at.clock.advanceSeconds(REUSE_SECONDS + 60);
        return { presented: first, current };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'a token replaced twice over, within the interval',
      chain: async (at, first) => {
        const second = await renewed(at, first);
        at.clock.advanceSeconds(1);
        const current = await renewed(at, second);
        at.clock.advanceSeconds(1);
        return { presented: first, current };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'the token replaced last once its successor was renewed with it',
      // The phone lost the grace answer too; the token it holds is now replaced twice over.
      chain: async (at, first) => {
        await renewed(at, first);
        at.clock.advanceSeconds(1);
        const current = await renewed(at, first);
        at.clock.advanceSeconds(1);
        return { presented: first, current };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'the token replaced last, within the interval, after sign-out',
      chain: async (at, first) => {
        const current = await renewed(at, first);
        await call(at.app, {
          method: 'POST',
          url: '/api/v1/auth/logout',
          payload: { refresh_token: current },
        });
        at.clock.advanceSeconds(1);
        return { presented: first, current };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'the token replaced last, within the interval, of a sign-in ended for reuse',
      chain: async (at, first) => {
        const second = await renewed(at, first);
        at.clock.advanceSeconds(REUSE_SECONDS);
        assert.equal((await renew(at.app, first)).status, 401);
        return { presented: second, current: second };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'the token replaced last, within the interval but past its own lifetime',
      chain: async (at, first) => {
        at.clock.advanceSeconds(30 * 24 * 3600 - 5);
        const current = await renewed(at, first);
        at.clock.advanceSeconds(10);
        return { presented: first, current };
      },
      refused: 'refresh_token_reused',
    },
    {
      name: 'the token replaced last, at once, with the interval set to 0',
      grace: false,
      chain: async (at, first) => ({ presented: first, current: await renewed(at, first) }),
      refused: 'refresh_token_reused',
    },
  ];

  const liveInFamily = (app: TestServer['app'], token: string) =>
    (
      app.db
        .prepare(
          `SELECT COUNT(*) AS n FROM refresh_tokens r
           JOIN refresh_tokens t ON t.family_id = r.family_id
           WHERE t.token_hash = ? AND r.revoked_at IS NULL`,
        )
        .get(sha256(token)) as { n: number }
    ).n;

  for (const row of cases) {
    it(`${row.refused ? 'refuses' : 'renews'} ${row.name}`, async () => {
      const at = row.grace === false ? noGrace : server;
      const session = await signIn(at.app, DEMO_EMAILS.parent);
      const { presented, current } = await row.chain(at, session.refreshToken);
      const { status, body } = await renew(at.app, presented);

      if (row.refused) {
        assert.equal(status, 401);
        assert.equal(body.error?.code, row.refused);
        assert.equal(body.data, undefined);
        // The whole sign-in is over: the family's live token is refused as well.
        assert.equal((await renew(at.app, current)).status, 401);
        assert.equal(liveInFamily(at.app, presented), 0);
        return;
      }
      assert.equal(status, 200);
      assert.deepEqual(Object.keys(body.data).sort(), ['tokens', 'user']);
      const { tokens } = body.data;
      assert.equal(tokens.token_type, 'Bearer');
      assert.equal(tokens.expires_in, 900);
      assert.ok(![presented, current].includes(tokens.refresh_token));
      assert.equal(body.data.user.email, DEMO_EMAILS.parent);
      assert.equal(liveInFamily(at.app, presented), 1);
      const access = await call(at.app, {
        method: 'GET',
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${tokens.access_token}` },
      });
      assert.equal(access.status, 200);
      // The new pair goes on renewing as any does, and the token the phone sent is spent.
      const next = await renew(at.app, tokens.refresh_token);
      assert.equal(next.status, 200);
      assert.equal((await renew(at.app, next.body.data.tokens.refresh_token)).status, 200);
      assert.equal((await renew(at.app, presented)).status, 401);
    });
  }

  it('still renews the token replaced last after a restart of the server', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-reuse-'));
    const clock = new TestClock();
    const settings = { databasePath: path.join(dir, 'school.db') };
    try {
      const before = await buildTestServer({ clock, settings });
      const session = await signIn(before.app, DEMO_EMAILS.parent);
      const current = await renewed(before, session.refreshToken);
      await before.app.close();

      clock.advanceSeconds(REUSE_SECONDS - 10);
      const restarted = await buildTestServer({ clock, settings });
      try {
        const { status, body } = await renew(restarted.app, session.refreshToken);
        assert.equal(status, 200);
        assert.notEqual(body.data.tokens.refresh_token, current);
        assert.equal((await renew(restarted.app, body.data.tokens.refresh_token)).status, 200);
      } finally {
        await restarted.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-out', () => {
  const logout = (headers: Record<string, string>, payload: object) =>
    call(server.app, { method: 'POST', url: '/api/v1/auth/logout', headers, payload });

  it('revokes the session it is given and no other', async () => {
    const leaving = await signIn(server.app, DEMO_EMAILS.student);
    const staying = await signIn(server.app, DEMO_EMAILS.student);
    const { status } = await logout(leaving.headers, {
      all_devices: false,
      all: false,
      refresh_token: leaving.refreshToken,
    });
    assert.equal(status, 200);
    const refused = await refresh(leaving.refreshToken);
    assert.equal(refused.status, 401);
    assert.equal(refused.body.error?.code, 'refresh_token_revoked');
    assert.equal((await refresh(staying.refreshToken)).status, 200);
  });

  for (const flag of ['all_devices', 'all'] as const) {
    it(`with ${flag} revokes every session of the account`, async () => {
      const sessions = [
        await signIn(server.app, DEMO_EMAILS.teacher),
        await signIn(server.app, DEMO_EMAILS.teacher),
      ];
      const bystander = await signIn(server.app, DEMO_EMAILS.schoolAdmin);
      await logout(sessions[0].headers, { [flag]: true, refresh_token: sessions[0].refreshToken });
      for (const session of sessions)
        assert.equal((await refresh(session.refreshToken)).status, 401);
      assert.equal((await refresh(bystander.refreshToken)).status, 200);
    });
  }

  it('ends the session even when the token sent had been renewed since', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.student);
    const renewed = await refresh(session.refreshToken);
    await logout(
      { authorization: `Bearer ${renewed.body.data.tokens.access_token}` },
      { refresh_token: session.refreshToken },
    );
    assert.equal((await refresh(renewed.body.data.tokens.refresh_token)).status, 401);
  });

  it("ignores another account's refresh token", async () => {
    const mine = await signIn(server.app, DEMO_EMAILS.student);
    const theirs = await signIn(server.app, DEMO_EMAILS.accountant);
    await logout(mine.headers, { refresh_token: theirs.refreshToken });
    assert.equal((await refresh(theirs.refreshToken)).status, 200);
  });

  it('works with the refresh token alone when no access token is sent', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.student);
    assert.equal((await logout({}, { refresh_token: session.refreshToken })).status, 200);
    assert.equal((await refresh(session.refreshToken)).status, 401);
  });
});

describe('profile', () => {
  const patch = (headers: Record<string, string>, payload: object) =>
    call(server.app, { method: 'PATCH', url: '/api/v1/auth/me', headers, payload });

  it('answers the user and the school', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.parentOne);
    const { status, body } = await me(session.accessToken);
    assert.equal(status, 200);
    assert.equal(body.data.user.email, DEMO_EMAILS.parentOne);
    assert.equal(body.data.school.name, DEMO_SCHOOL.name);
  });

  it('saves the name and phone', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.parentOne);
    const { status, body } = await patch(session.headers, {
      name: '  Kweku A. Addo ',
      phone: '+233 20 111 2222',
    });
    assert.equal(status, 200);
    assert.equal(body.data.user.name, 'Kweku A. Addo');
    const fresh = await me(session.accessToken);
    assert.equal(fresh.body.data.user.name, 'Kweku A. Addo');
    assert.equal(fresh.body.data.user.phone, '+233 20 111 2222');
  });

  for (const [label, payload, field] of [
    ['a missing name', { phone: '024' }, 'name'],
    ['a blank name', { name: '   ' }, 'name'],
    ['a phone that is a number', { name: 'A', phone: 244123456 }, 'phone'],
    ['a phone with letters', { name: 'A', phone: 'call me' }, 'phone'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const session = await signIn(server.app, DEMO_EMAILS.parentOne);
      const { status, body } = await patch(session.headers, payload);
      assert.equal(status, 400);
      assert.deepEqual(Object.keys((body.error?.details as { fields: object }).fields), [field]);
    });
  }

  it('needs a signed-in user', async () => {
    const { status, body } = await call(server.app, { method: 'GET', url: '/api/v1/auth/me' });
    assert.equal(status, 401);
    assert.equal(body.error?.code, 'unauthorized');
  });
});

describe('password change', () => {
  const change = (headers: Record<string, string>, payload: object) =>
    call(server.app, { method: 'POST', url: '/api/v1/auth/change-password', headers, payload });

  for (const [label, payload, code, message] of [
    [
      'a wrong current password',
      { current_password: 'wrong', new_password: 'Abcdefgh1', confirm_password: 'Abcdefgh1' },
      'invalid_current_password',
      'Current password is incorrect.',
    ],
    [
      'a new password under 8 characters',
      {
        current_password: DEFAULT_DEMO_PASSWORD,
        new_password: 'Abc1234',
        confirm_password: 'Abc1234',
      },
      'validation_error',
      'New password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      {
        current_password: DEFAULT_DEMO_PASSWORD,
        new_password: 'Abcdefgh1',
        confirm_password: 'Abcdefgh2',
      },
      'validation_error',
      'Passwords do not match.',
    ],
  ] as const) {
    // 400 and never 401: the app answers a 401 by renewing and then signing the user out.
    it(`refuses ${label} with 400 and changes nothing`, async () => {
      const session = await signIn(server.app, DEMO_EMAILS.newParent);
      const { status, body } = await change(session.headers, payload);
      assert.equal(status, 400);
      assert.equal(body.error?.code, code);
      assert.equal(body.error?.message, message);
      assert.equal((await me(session.accessToken)).body.data.user.must_reset_password, true);
      await signIn(server.app, DEMO_EMAILS.newParent);
    });
  }

  it('sets the password, clears the mark, answers fresh tokens and ends the other sessions', async () => {
    const email = DEMO_EMAILS.newTeacher;
    const other = await signIn(server.app, email);
    const session = await signIn(server.app, email);
    assert.equal(session.data.must_reset_password, true);
    const { status, body } = await change(session.headers, {
      current_password: DEFAULT_DEMO_PASSWORD,
      new_password: 'My own pass 1',
      confirm_password: 'My own pass 1',
    });
    assert.equal(status, 200);
    assert.equal(body.data.user.must_reset_password, false);
    const fresh = body.data.tokens;
    assert.equal((await me(fresh.access_token)).body.data.user.must_reset_password, false);
    assert.equal((await refresh(fresh.refresh_token)).status, 200);

    for (const old of [session, other]) {
      assert.equal((await me(old.accessToken)).status, 401);
      assert.equal((await refresh(old.refreshToken)).status, 401);
    }
    assert.equal((await login({ email, password: DEFAULT_DEMO_PASSWORD })).status, 401);
    assert.equal((await login({ email, password: 'My own pass 1' })).status, 200);
  });
});

describe('forgotten password', () => {
  const forgot = (payload: object) =>
    call(server.app, { method: 'POST', url: '/api/v1/auth/forgot-password', payload });
  const reset = (payload: object) =>
    call(server.app, { method: 'POST', url: '/api/v1/auth/reset-password', payload });

  it('answers the same for a known and an unknown address', async () => {
    const known = await forgot({ email: ' Parent@Tallimore.test' });
    const unknown = await forgot({ email: 'nobody@tallimore.test' });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
  });

  it('refuses an address that is not one', async () => {
    const { status, body } = await forgot({ email: 'parent-at-tallimore' });
    assert.equal(status, 400);
    assert.deepEqual(body.error?.details, { fields: { email: 'must be a valid e-mail address' } });
  });

  it('resets the password once with a valid token', async () => {
    const email = DEMO_EMAILS.otherSchoolTeacher;
    const token = resetTokenFor(email);
    const payload = { token, password: 'Fresh start 9', confirm_password: 'Fresh start 9' };
    assert.equal((await reset(payload)).status, 200);
    assert.equal((await login({ email, password: 'Fresh start 9' })).status, 200);
    const again = await reset(payload);
    assert.equal(again.status, 400);
    assert.equal(again.body.error?.code, 'invalid_reset_token');
  });

  it('refuses an expired token', async () => {
    const email = DEMO_EMAILS.otherSchoolAdmin;
    const token = resetTokenFor(email);
    server.clock.advanceSeconds(3601);
    const { status } = await reset({
      token,
      password: 'Fresh start 9',
      confirm_password: 'Fresh start 9',
    });
    assert.equal(status, 400);
  });
});
