// Who may call what: one table over every route under /api/v1. Each area refuses the other
// roles' tokens with 403, every guarded route refuses a missing or forged bearer with 401, and
// an id that belongs to another family, class, thread or school answers exactly as an id that
// does not exist, without writing anything.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PASSWORD_CHANGE_REQUIRED } from './auth';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { DEMO_EMAILS } from './seed/accounts';
import {
  buildTestServer,
  call,
  renew,
  type SignedIn,
  signIn,
  signInOnce,
  studentIdOf,
  TestClock,
  type TestServer,
  userIdOf,
} from './testing';

// A Wednesday in term, so registers of the day may be read and saved.
const TODAY = '2026-03-11';

type Method = 'GET' | 'POST' | 'PATCH';
/** Whose route it is: one area's role, every signed-in account, or anyone at all. */
type Reach = 'student' | 'parent' | 'teacher' | 'signed-in' | 'public';

interface RouteRow {
  method: Method;
  /** the route as the server registers it, below /api/v1 */
  route: string;
  reach: Reach;
  /** a concrete address for the route, ids filled in with the caller's own where it takes one */
  url?: () => string;
  body?: () => object;
  /** still open to an account that must change its temporary password first */
  beforePasswordChange?: true;
}

let server: TestServer;
const sessions = signInOnce(() => server.app);
const registered: string[] = [];

const as = sessions.as;

function one<T>(sql: string, ...params: unknown[]): T {
  const row = server.app.db.prepare(sql).get(...params) as T | undefined;
  if (row === undefined) throw new Error(`No row for ${sql}`);
  return row;
}

const classId = (name: string) =>
  one<{ id: number }>('SELECT id FROM classes WHERE name = ? AND school_id = 1', name).id;
const subjectId = (name: string) =>
  one<{ id: number }>('SELECT id FROM subjects WHERE name = ? AND school_id = 1', name).id;
const invoiceOf = (studentId: number) =>
  one<{ id: string }>('SELECT id FROM invoices WHERE student_id = ? LIMIT 1', studentId).id;
const firstPupilOf = (klass: number) =>
  one<{ id: number }>("SELECT id FROM students WHERE class_id = ? AND status = 'active'", klass).id;

/** A thread the account takes no part in, of its own school or of another one. */
function threadWithout(email: string, sameSchool: boolean): number {
  return one<{ id: number }>(
    `SELECT t.id FROM message_threads t
     WHERE NOT EXISTS (SELECT 1 FROM thread_participants p WHERE p.thread_id = t.id AND p.user_id = ?)
       AND (t.school_id = 1) = ?
     LIMIT 1`,
    userIdOf(server.app, email),
    sameSchool ? 1 : 0,
  ).id;
}

const ama = () => studentIdOf(server.app, DEMO_EMAILS.student);
const kofi = () =>
  one<{ id: number }>(
    "SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.name = 'Kofi Owusu'",
  ).id;
const nii = () =>
  one<{ id: number }>(
    "SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.name = 'Nii Addo'",
  ).id;

const ROUTES: RouteRow[] = [
  { method: 'POST', route: '/auth/login', reach: 'public' },
  { method: 'POST', route: '/auth/refresh', reach: 'public' },
  { method: 'POST', route: '/auth/forgot-password', reach: 'public' },
  { method: 'POST', route: '/auth/reset-password', reach: 'public' },
  { method: 'POST', route: '/auth/logout', reach: 'public' },
  { method: 'GET', route: '/auth/me', reach: 'signed-in', beforePasswordChange: true },
  { method: 'PATCH', route: '/auth/me', reach: 'signed-in', body: () => ({ name: 'Same Name' }) },
  {
    method: 'POST',
    route: '/auth/change-password',
    reach: 'signed-in',
    body: () => ({}),
    beforePasswordChange: true,
  },

  { method: 'GET', route: '/announcements', reach: 'signed-in' },
  { method: 'POST', route: '/announcements/read', reach: 'signed-in', body: () => ({ ids: [] }) },
  {
    method: 'POST',
    route: '/announcements/:id/read',
    reach: 'signed-in',
    url: () => '/announcements/999999/read',
  },
  { method: 'GET', route: '/messages', reach: 'signed-in' },
  { method: 'GET', route: '/messages/recipients', reach: 'signed-in' },
  {
    method: 'GET',
    route: '/messages/:threadId',
    reach: 'signed-in',
    url: () => '/messages/999999',
  },
  { method: 'POST', route: '/messages', reach: 'signed-in', body: () => ({}) },
  {
    method: 'POST',
    route: '/messages/:threadId/reply',
    reach: 'signed-in',
    url: () => '/messages/999999/reply',
    body: () => ({ body: 'hello' }),
  },
  { method: 'GET', route: '/notifications', reach: 'signed-in' },

  { method: 'GET', route: '/student/dashboard', reach: 'student' },
  { method: 'GET', route: '/student/profile', reach: 'student' },
  { method: 'GET', route: '/student/timetable', reach: 'student' },
  { method: 'GET', route: '/student/grades', reach: 'student' },
  { method: 'GET', route: '/student/attendance', reach: 'student' },
  { method: 'GET', route: '/student/fees', reach: 'student' },

  { method: 'GET', route: '/parent/dashboard', reach: 'parent' },
  { method: 'GET', route: '/parent/children', reach: 'parent' },
  {
    method: 'GET',
    route: '/parent/children/:studentId',
    reach: 'parent',
    url: () => `/parent/children/${ama()}`,
  },
  {
    method: 'GET',
    route: '/parent/children/:studentId/grades',
    reach: 'parent',
    url: () => `/parent/children/${ama()}/grades`,
  },
  {
    method: 'GET',
    route: '/parent/children/:studentId/attendance',
    reach: 'parent',
    url: () => `/parent/children/${ama()}/attendance`,
  },
  {
    method: 'GET',
    route: '/parent/children/:studentId/fees',
    reach: 'parent',
    url: () => `/parent/children/${ama()}/fees`,
  },
  {
    method: 'POST',
    route: '/parent/children/:studentId/invoices/:invoiceId/pay',
    reach: 'parent',
    url: () => `/parent/children/${ama()}/invoices/${invoiceOf(ama())}/pay`,
    body: () => ({}),
  },
  {
    method: 'GET',
    route: '/parent/payments/:reference',
    reach: 'parent',
    url: () => '/parent/payments/TLM-unknown',
  },

  { method: 'GET', route: '/teacher/dashboard', reach: 'teacher' },
  { method: 'GET', route: '/teacher/classes', reach: 'teacher' },
  {
    method: 'GET',
    route: '/teacher/classes/:classId',
    reach: 'teacher',
    url: () => `/teacher/classes/${classId('JHS 2A')}`,
  },
  { method: 'GET', route: '/teacher/attendance', reach: 'teacher' },
  {
    method: 'POST',
    route: '/teacher/attendance',
    reach: 'teacher',
    body: () => ({
      class_id: classId('JHS 2A'),
      date: TODAY,
      records: [{ student_id: firstPupilOf(classId('JHS 2A')), status: 'present' }],
    }),
  },
  { method: 'GET', route: '/teacher/gradebook', reach: 'teacher' },
  {
    method: 'POST',
    route: '/teacher/gradebook',
    reach: 'teacher',
    body: () => ({
      class_id: classId('JHS 2A'),
      subject_id: subjectId('Mathematics'),
      term: null,
      academic_year: null,
      entries: [],
    }),
  },
];

/** One account of each role; the three staff roles share the staff area. */
const ACCOUNTS: { role: string; email: string }[] = [
  { role: 'student', email: DEMO_EMAILS.student },
  { role: 'parent', email: DEMO_EMAILS.parent },
  { role: 'teacher', email: DEMO_EMAILS.teacher },
  { role: 'school_admin', email: DEMO_EMAILS.schoolAdmin },
  { role: 'accountant', email: DEMO_EMAILS.accountant },
  { role: 'super_admin', email: DEMO_EMAILS.superAdmin },
];

const AREA_REFUSAL: Record<string, string> = {
  student: 'This area is only for students.',
  parent: 'This area is only for parents.',
  teacher: 'This area is only for teachers.',
};

function send(row: RouteRow, authorization?: string) {
  return call(server.app, {
    method: row.method,
    url: `/api/v1${row.url ? row.url() : row.route}`,
    headers: authorization ? { authorization } : {},
    payload: row.method === 'GET' ? undefined : (row.body?.() ?? {}),
  });
}

const label = (row: { method: string; route: string }) => `${row.method} ${row.route}`;

before(async () => {
  server = await buildTestServer({
    clock: new TestClock(`${TODAY}T09:30:00.000Z`),
    extraRoutes: (app) => {
      app.addHook('onRoute', (options) => {
        const methods = Array.isArray(options.method) ? options.method : [options.method];
        for (const method of methods) {
          if (method !== 'HEAD' && options.url.startsWith('/api/v1/')) {
            registered.push(`${method} ${options.url.slice('/api/v1'.length)}`);
          }
        }
      });
    },
  });
});
after(() => server.app.close());

describe('the route table', () => {
  it('names every route the server serves under /api/v1, and only those', () => {
    assert.deepEqual(ROUTES.map(label).sort(), [...new Set(registered)].sort());
  });
});

describe('a bearer token that is not a valid access token', () => {
  const guarded = ROUTES.filter((row) => row.reach !== 'public');
  const forgeries: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['the refresh token', async () => `Bearer ${(await as(DEMO_EMAILS.teacher)).refreshToken}`],
    [
      'an access token with its signature changed',
      async () => {
        // A character inside the signature: the last one carries bits that decoding drops.
        const token = (await as(DEMO_EMAILS.parent)).accessToken;
        const at = token.length - 10;
        const flipped = token[at] === 'A' ? 'B' : 'A';
        return `Bearer ${token.slice(0, at)}${flipped}${token.slice(at + 1)}`;
      },
    ],
    [
      'an access token whose payload names another role',
      async () => {
        const [head, payload, signature] = (await as(DEMO_EMAILS.student)).accessToken.split('.');
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
        const forged = Buffer.from(JSON.stringify({ ...claims, role: 'teacher' })).toString(
          'base64url',
        );
        return `Bearer ${head}.${forged}.${signature}`;
      },
    ],
  ];

  for (const [name, authorization] of forgeries) {
    it(`is refused with 401 on every guarded route: ${name}`, async () => {
      const header = await authorization();
      for (const row of guarded) {
        const { status, body } = await send(row, header);
        assert.equal(status, 401, label(row));
        assert.equal(body.ok, false, label(row));
      }
    });
  }
});

describe("another role's token", () => {
  for (const account of ACCOUNTS) {
    it(`${account.role}: refused with 403 in every other area, let in everywhere else`, async () => {
      const { headers } = await as(account.email);
      for (const row of ROUTES.filter((route) => route.reach !== 'public')) {
        const { status, body } = await send(row, headers.authorization);
        if (row.reach === 'signed-in' || row.reach === account.role) {
          assert.ok(status !== 401 && status !== 403, `${label(row)} answered ${status}`);
        } else {
          assert.equal(status, 403, label(row));
          assert.equal(body.error?.code, 'forbidden', label(row));
          assert.equal(body.error?.message, AREA_REFUSAL[row.reach], label(row));
        }
      }
    });
  }
});

describe('an account that must still change its temporary password', () => {
  const TEMPORARY = [
    { role: 'teacher', email: DEMO_EMAILS.newTeacher },
    { role: 'student', email: DEMO_EMAILS.newStudent },
    { role: 'parent', email: DEMO_EMAILS.newParent },
  ];
  const nameOf = (email: string) =>
    one<{ name: string }>('SELECT name FROM users WHERE email = ?', email).name;

  for (const account of TEMPORARY) {
    it(`${account.role}: only the profile read and the password change answer, and nothing is written`, async () => {
      const { headers } = await signIn(server.app, account.email);
      const before = snapshot();
      const name = nameOf(account.email);
      for (const row of ROUTES.filter((route) => route.reach !== 'public')) {
        const { status, body } = await send(row, headers.authorization);
        if (row.beforePasswordChange) {
          assert.ok(status !== 401 && status !== 403, `${label(row)} answered ${status}`);
        } else {
          assert.equal(status, 403, label(row));
          assert.equal(body.error?.code, 'forbidden', label(row));
          const own = row.reach === 'signed-in' || row.reach === account.role;
          assert.equal(
            body.error?.message,
            own ? PASSWORD_CHANGE_REQUIRED : AREA_REFUSAL[row.reach],
            label(row),
          );
        }
      }
      assert.deepEqual(snapshot(), before);
      assert.equal(nameOf(account.email), name);
    });
  }

  it('renews its tokens and signs out as any account does', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.newParent);
    const renewed = await renew(server.app, session.refreshToken);
    assert.equal(renewed.status, 200);
    const logout = await call(server.app, {
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: `Bearer ${renewed.body.data.tokens.access_token}` },
      payload: { refresh_token: renewed.body.data.tokens.refresh_token },
    });
    assert.equal(logout.status, 200);
  });

  it('reaches its area once the password is changed', async () => {
    const session = await signIn(server.app, DEMO_EMAILS.newStudent);
    const dashboard = { method: 'GET', route: '/student/dashboard', reach: 'student' } as const;
    assert.equal((await send(dashboard, session.headers.authorization)).status, 403);
    const changed = await call(server.app, {
      method: 'POST',
      url: '/api/v1/auth/change-password',
      headers: session.headers,
      payload: {
        current_password: DEFAULT_DEMO_PASSWORD,
        new_password: 'Yaw own pass 1',
        confirm_password: 'Yaw own pass 1',
      },
    });
    assert.equal(changed.status, 200);
    const fresh = `Bearer ${changed.body.data.tokens.access_token}`;
    assert.equal((await send(dashboard, fresh)).status, 200);
  });
});

/** Tables whose rows a refused request must leave as they were. */
const WRITTEN = [
  'messages',
  'message_threads',
  'thread_participants',
  'announcement_reads',
  'payments',
  'attendance_registers',
  'attendance_records',
  'grades',
];

function snapshot(): Record<string, unknown[]> {
  return Object.fromEntries(
    WRITTEN.map((table) => [table, server.app.db.prepare(`SELECT * FROM ${table}`).all()]),
  );
}

interface ForeignRow {
  name: string;
  who: string;
  method: Method;
  /** the address with an id of someone else's */
  foreign: () => string;
  /** the same address with an id that does not exist */
  missing: () => string;
  body?: (id: 'foreign' | 'missing') => object;
  status?: number;
}

const registerBody = (klass: () => number) => (which: 'foreign' | 'missing') => ({
  class_id: which === 'foreign' ? klass() : 999_999,
  date: TODAY,
  records: [{ student_id: firstPupilOf(classId('JHS 2A')), status: 'absent' }],
});

const gradesBody = (klass: () => number, subject: () => number, vary: 'class' | 'subject') =>
  function body(which: 'foreign' | 'missing') {
    const pick = (real: () => number) => (which === 'foreign' ? real() : 999_999);
    return {
      class_id: vary === 'class' ? pick(klass) : klass(),
      subject_id: vary === 'subject' ? pick(subject) : subject(),
      term: null,
      academic_year: null,
      entries: [],
    };
  };

const FOREIGN: ForeignRow[] = [
  ...(['', '/grades', '/attendance', '/fees'] as const).map((tail): ForeignRow => ({
    name: `another family's child: /parent/children/:id${tail}`,
    who: DEMO_EMAILS.parent,
    method: 'GET',
    foreign: () => `/parent/children/${nii()}${tail}`,
    missing: () => `/parent/children/999999${tail}`,
  })),
  {
    name: "a child of another school's family",
    who: DEMO_EMAILS.otherSchoolParent,
    method: 'GET',
    foreign: () => `/parent/children/${ama()}`,
    missing: () => '/parent/children/999999',
  },
  {
    name: "paying another family's child's invoice",
    who: DEMO_EMAILS.parent,
    method: 'POST',
    foreign: () => `/parent/children/${nii()}/invoices/${invoiceOf(nii())}/pay`,
    missing: () => `/parent/children/999999/invoices/${invoiceOf(nii())}/pay`,
    body: () => ({}),
  },
  {
    name: "another family's invoice under one's own child",
    who: DEMO_EMAILS.parent,
    method: 'POST',
    foreign: () => `/parent/children/${kofi()}/invoices/${invoiceOf(nii())}/pay`,
    missing: () => `/parent/children/${kofi()}/invoices/no-such-invoice/pay`,
    body: () => ({}),
  },
  {
    name: "another family's payment reference",
    who: DEMO_EMAILS.parent,
    method: 'GET',
    foreign: () => `/parent/payments/${encodeURIComponent(otherFamilysPayment)}`,
    missing: () => '/parent/payments/TLM-unknown',
  },
  {
    name: 'a class the teacher does not teach',
    who: DEMO_EMAILS.teacher,
    method: 'GET',
    foreign: () => `/teacher/classes/${classId('JHS 1B')}`,
    missing: () => '/teacher/classes/999999',
  },
  {
    name: 'a class of the school, for a teacher of another school',
    who: DEMO_EMAILS.otherSchoolTeacher,
    method: 'GET',
    foreign: () => `/teacher/classes/${classId('JHS 2A')}`,
    missing: () => '/teacher/classes/999999',
  },
  {
    name: 'the register of a class the teacher does not teach',
    who: DEMO_EMAILS.teacher,
    method: 'GET',
    foreign: () => `/teacher/attendance?class_id=${classId('JHS 1B')}`,
    missing: () => '/teacher/attendance?class_id=999999',
  },
  {
    name: 'saving the register of a class the teacher does not teach',
    who: DEMO_EMAILS.teacher,
    method: 'POST',
    foreign: () => '/teacher/attendance',
    missing: () => '/teacher/attendance',
    body: registerBody(() => classId('JHS 1B')),
  },
  {
    name: 'the gradebook of a class the teacher does not teach',
    who: DEMO_EMAILS.teacher,
    method: 'GET',
    foreign: () => `/teacher/gradebook?class_id=${classId('JHS 1B')}`,
    missing: () => '/teacher/gradebook?class_id=999999',
  },
  {
    name: 'the gradebook of a subject the teacher does not teach in its own class',
    who: DEMO_EMAILS.teacher,
    method: 'GET',
    foreign: () =>
      `/teacher/gradebook?class_id=${classId('JHS 2A')}&subject_id=${subjectId('French')}`,
    missing: () => `/teacher/gradebook?class_id=${classId('JHS 2A')}&subject_id=999999`,
  },
  {
    name: 'saving grades in a class the teacher does not teach',
    who: DEMO_EMAILS.teacher,
    method: 'POST',
    foreign: () => '/teacher/gradebook',
    missing: () => '/teacher/gradebook',
    body: gradesBody(
      () => classId('JHS 1B'),
      () => subjectId('Mathematics'),
      'class',
    ),
  },
  {
    name: 'saving grades of a subject the teacher does not teach in its own class',
    who: DEMO_EMAILS.teacher,
    method: 'POST',
    foreign: () => '/teacher/gradebook',
    missing: () => '/teacher/gradebook',
    body: gradesBody(
      () => classId('JHS 2A'),
      () => subjectId('French'),
      'subject',
    ),
  },
  ...([DEMO_EMAILS.student, DEMO_EMAILS.parent, DEMO_EMAILS.schoolAdmin] as const).flatMap(
    (who): ForeignRow[] => [
      {
        name: `a conversation ${who} takes no part in`,
        who,
        method: 'GET',
        foreign: () => `/messages/${threadWithout(who, true)}`,
        missing: () => '/messages/999999',
      },
      {
        name: `a reply by ${who} in a conversation it takes no part in`,
        who,
        method: 'POST',
        foreign: () => `/messages/${threadWithout(who, true)}/reply`,
        missing: () => '/messages/999999/reply',
        body: () => ({ body: 'Let me in' }),
      },
    ],
  ),
  {
    name: 'a conversation of another school',
    who: DEMO_EMAILS.schoolAdmin,
    method: 'GET',
    foreign: () => `/messages/${threadWithout(DEMO_EMAILS.schoolAdmin, false)}`,
    missing: () => '/messages/999999',
  },
  {
    name: 'an announcement of another school',
    who: DEMO_EMAILS.student,
    method: 'POST',
    foreign: () =>
      `/announcements/${one<{ id: number }>('SELECT id FROM announcements WHERE school_id = 2 LIMIT 1').id}/read`,
    missing: () => '/announcements/999999/read',
  },
  {
    name: 'an announcement addressed to parents, read by a student',
    who: DEMO_EMAILS.student,
    method: 'POST',
    foreign: () =>
      `/announcements/${one<{ id: number }>("SELECT id FROM announcements WHERE audience = 'parents' AND school_id = 1 LIMIT 1").id}/read`,
    missing: () => '/announcements/999999/read',
  },
  {
    name: 'a message to someone of another school',
    who: DEMO_EMAILS.teacher,
    method: 'POST',
    foreign: () => '/messages',
    missing: () => '/messages',
    body: (which) => ({
      recipient_ids: [
        which === 'foreign' ? userIdOf(server.app, DEMO_EMAILS.otherSchoolAdmin) : 999_999,
      ],
      body: 'Hello',
    }),
    status: 400,
  },
];

let otherFamilysPayment = '';

describe("someone else's ids", () => {
  before(async () => {
    // Nii's father starts a payment, so a real reference of another family exists.
    const started = await call(server.app, {
      method: 'POST',
      url: `/api/v1/parent/children/${nii()}/invoices/${invoiceOf(nii())}/pay`,
      headers: (await as(DEMO_EMAILS.parentOne)).headers,
      payload: {},
    });
    assert.equal(started.status, 200, started.response.body);
    otherFamilysPayment = started.body.data.reference;
    // And a conversation inside the other school.
    const sent = await call(server.app, {
      method: 'POST',
      url: '/api/v1/messages',
      headers: (await as(DEMO_EMAILS.otherSchoolTeacher)).headers,
      payload: {
        recipient_ids: [userIdOf(server.app, DEMO_EMAILS.otherSchoolAdmin)],
        body: 'Riverside only',
      },
    });
    assert.equal(sent.status, 201, sent.response.body);
  });

  for (const row of FOREIGN) {
    it(`answer like ids that do not exist, and write nothing: ${row.name}`, async () => {
      const { headers } = await as(row.who);
      const before = snapshot();
      const ask = (which: 'foreign' | 'missing') =>
        call(server.app, {
          method: row.method,
          url: `/api/v1${which === 'foreign' ? row.foreign() : row.missing()}`,
          headers,
          payload: row.method === 'GET' ? undefined : (row.body?.(which) ?? {}),
        });
      const foreign = await ask('foreign');
      const missing = await ask('missing');
      assert.equal(foreign.status, row.status ?? 404, foreign.response.body);
      assert.deepEqual(
        { status: foreign.status, body: foreign.body },
        { status: missing.status, body: missing.body },
      );
      assert.deepEqual(snapshot(), before);
    });
  }
});

describe('a refresh token that has been used up', () => {
  const refresh = (token: string) => renew(server.app, token);
  const logout = (session: SignedIn) =>
    call(server.app, {
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: session.headers,
      payload: { refresh_token: session.refreshToken },
    });

  const cases: [string, (session: SignedIn) => Promise<void>][] = [
    [
      'rotated, past the reuse interval',
      async (session) => {
        assert.equal((await refresh(session.refreshToken)).status, 200);
        server.clock.advanceSeconds(server.app.settings.refreshReuseIntervalSeconds);
      },
    ],
    [
      'rotated twice over',
      async (session) => {
        const renewed = await refresh(session.refreshToken);
        assert.equal((await refresh(renewed.body.data.tokens.refresh_token)).status, 200);
      },
    ],
    [
      'logged out',
      async (session) => {
        assert.equal((await logout(session)).status, 200);
      },
    ],
    [
      'rotated, with the session then logged out by its successor',
      async (session) => {
        const renewed = await refresh(session.refreshToken);
        const tokens = renewed.body.data.tokens;
        await logout({
          ...session,
          refreshToken: tokens.refresh_token,
          headers: { authorization: `Bearer ${tokens.access_token}` },
        });
      },
    ],
  ];

  for (const [name, useUp] of cases) {
    it(`never renews again once ${name}, not even after a new sign-in`, async () => {
      const session = await signIn(server.app, DEMO_EMAILS.accountant);
      await useUp(session);
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const { status, body } = await refresh(session.refreshToken);
        assert.equal(status, 401);
        assert.equal(body.data, undefined);
        server.clock.advanceSeconds(3600);
        await signIn(server.app, DEMO_EMAILS.accountant);
      }
    });
  }

  it('renews at most twice when the same token is sent many times at once, then ends the sign-in', async () => {
    // The first renewal, then one more within the reuse interval; the third sees a token
    // replaced twice over and ends the whole sign-in.
    const session = await signIn(server.app, DEMO_EMAILS.accountant);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => refresh(session.refreshToken)),
    );
    const renewed = answers.filter((answer) => answer.status === 200);
    assert.ok(renewed.length >= 1 && renewed.length <= 2, String(renewed.length));
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 401));
    for (const answer of renewed) {
      assert.equal((await refresh(answer.body.data.tokens.refresh_token)).status, 401);
    }
  });
});
