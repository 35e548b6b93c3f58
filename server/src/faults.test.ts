import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { type Account, findAccount, signAccessToken } from './auth';
import { isoDate } from './dates';
import { type FaultLog, faultSequence, type FaultSettings } from './faults';
import { DEMO_EMAILS } from './seed/accounts';
import { buildTestServer, type TestServer, userIdOf } from './testing';

const NO_FAULTS = { dropShare: 0, delayShare: 0, delayMs: 0 };

/** A listening server (faults need a real connection) with a log of its warnings and errors. */
async function listening(faults: FaultSettings | null) {
  const problems: string[] = [];
  const server = await buildTestServer({
    settings: { faults },
    logger: {
      level: 'warn',
      stream: { write: (line: string) => void problems.push(line) },
    },
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const teacher = findAccount(server.app.db, userIdOf(server.app, DEMO_EMAILS.teacher)) as Account;
  const token = await signAccessToken(teacher, server.app.settings, server.app.now());
  const send = (path: string, init: RequestInit = {}) =>
    fetch(`http://127.0.0.1:${port}/api/v1${path}`, {
      ...init,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'accept-encoding': 'gzip, br',
      },
    });
  return { ...server, send, problems };
}

/** A register of one absent pupil of the demo teacher's own class, for today. */
function absentee({ app }: TestServer) {
  const pupil = app.db
    .prepare(
      `SELECT s.id AS student_id, s.class_id FROM students s JOIN classes c ON c.id = s.class_id
       WHERE c.class_teacher_id = ? AND s.status = 'active' ORDER BY s.id LIMIT 1`,
    )
    .get(userIdOf(app, DEMO_EMAILS.teacher)) as { student_id: number; class_id: number };
  const date = isoDate(app.now());
  const body = JSON.stringify({
    class_id: pupil.class_id,
    date,
    records: [{ student_id: pupil.student_id, status: 'absent', note: 'Rain' }],
  });
  const held = () =>
    app.db
      .prepare('SELECT status, note FROM attendance_records WHERE student_id = ? AND date = ?')
      .get(pupil.student_id, date);
  return { body, held };
}

/** The network failure a client sees: fetch rejects, or the body breaks off. */
async function failsOnTheWire(answer: Promise<Response>): Promise<void> {
  await assert.rejects(
    answer.then((response) => response.text()),
    TypeError,
  );
}

describe('fault mode', () => {
  it('with every answer dropped, carries out the request and cuts the connection', async () => {
    const server = await listening({ seed: 7, ...NO_FAULTS, dropShare: 1 });
    try {
      const register = absentee(server);
      assert.equal(register.held(), undefined);
      await failsOnTheWire(
        server.send('/teacher/attendance', { method: 'POST', body: register.body }),
      );
      assert.deepEqual(register.held(), { status: 'absent', note: 'Rain' });
      // A large, compressed answer is cut as cleanly, and the server goes on taking requests.
      await failsOnTheWire(server.send('/teacher/dashboard'));
      await failsOnTheWire(server.send('/auth/me'));
      assert.deepEqual(
        {
          dropped: server.app.faultLog?.dropped,
          delayed: server.app.faultLog?.delayed,
          byRoute: server.app.faultLog?.byRoute,
        },
        {
          dropped: 3,
          delayed: 0,
          byRoute: {
            'POST /api/v1/teacher/attendance': { dropped: 1, delayed: 0 },
            'GET /api/v1/teacher/dashboard': { dropped: 1, delayed: 0 },
            'GET /api/v1/auth/me': { dropped: 1, delayed: 0 },
          },
        },
      );
    } finally {
      await server.app.close();
    }
    assert.deepEqual(server.problems, []);
  });

  it('with every answer delayed, has carried out the request while the answer waits', async () => {
    const delayMs = 400;
    const server = await listening({ seed: 7, ...NO_FAULTS, delayShare: 1, delayMs });
    try {
      const register = absentee(server);
      // The client gives up first, as the app does past its time limit; the save stands.
      await assert.rejects(
        server.send('/teacher/attendance', {
          method: 'POST',
          body: register.body,
          signal: AbortSignal.timeout(100),
        }),
      );
      assert.deepEqual(register.held(), { status: 'absent', note: 'Rain' });

      const started = Date.now();
      const answer = await server.send('/teacher/dashboard');
      assert.ok(Date.now() - started >= delayMs - 5, `answered after ${Date.now() - started} ms`);
      assert.equal(answer.status, 200);
      assert.equal(((await answer.json()) as { ok: boolean }).ok, true);
      // No connection serves two requests, so a browser never quietly sends a cut one again.
      assert.equal(answer.headers.get('connection'), 'close');
      assert.equal(server.app.faultLog?.delayed, 2);
      assert.equal(server.app.faultLog?.dropped, 0);
    } finally {
      await server.app.close();
    }
    assert.deepEqual(server.problems, []);
  });

  it(
    'closes at once with a delayed answer pending, cutting its connection',
    { timeout: 20_000 },
    async () => {
      const server = await listening({ seed: 7, ...NO_FAULTS, delayShare: 1, delayMs: 600_000 });
      const pending = server.send('/auth/me');
      // Wait until the answer is ready and held.
      while (server.app.faultLog?.delayed !== 1)
        await new Promise((resolve) => setTimeout(resolve, 5));
      await server.app.close();
      await failsOnTheWire(pending);
      assert.deepEqual(server.problems, []);
    },
  );

  it('leaves preflights, /__test routes and requests outside `applies` alone', async () => {
    const server = await buildTestServer({
      settings: {
        requestLog: true,
        corsOrigins: ['http://app.test'],
        faults: {
          seed: 7,
          ...NO_FAULTS,
          dropShare: 1,
          applies: (method, path) => method === 'POST' && path.startsWith('/api/v1/auth/'),
        },
      },
    });
    try {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/login',
        headers: { origin: 'http://app.test', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.statusCode, 204);
      await server.app.inject({ method: 'GET', url: '/api/v1/auth/me' });
      await server.app.inject({ method: 'GET', url: '/__test/requests' });
      await server.app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: {} });
      assert.deepEqual(server.app.faultLog?.decisions, [
        { method: 'POST', path: '/api/v1/auth/forgot-password', fault: 'drop' },
      ]);
    } finally {
      await server.app.close();
    }
  });

  it('draws the same decisions for the same seed, route by route, however requests interleave', async () => {
    const faults = { seed: 20270104, dropShare: 0.3, delayShare: 0.2, delayMs: 0 };
    const run = (next: () => string) => Array.from({ length: 200 }, next);
    const decisions = run(faultSequence(faults, 'GET /api/v1/auth/me'));
    assert.deepEqual(run(faultSequence(faults, 'GET /api/v1/auth/me')), decisions);
    assert.notDeepEqual(
      run(faultSequence({ ...faults, seed: 20270105 }, 'GET /api/v1/auth/me')),
      decisions,
    );
    assert.notDeepEqual(run(faultSequence(faults, 'GET /api/v1/student/dashboard')), decisions);
    for (const fault of ['drop', 'delay', 'answer']) assert.ok(decisions.includes(fault), fault);

    // Two servers asked the same requests in different orders across routes give each route
    // the same decisions; one started with `continueFrom` after a restart goes on where the
    // first stopped, route by route, counting into the same log.
    const paths = ['/auth/me', '/student/dashboard', '/auth/refresh', '/nowhere'];
    const ask = async (server: TestServer, order: string[]) => {
      for (const path of order) await server.app.inject({ method: 'GET', url: `/api/v1${path}` });
    };
    const byRoute = (log: FaultLog) => {
      const routes: Record<string, string[]> = {};
      for (const { method, path, fault } of log.decisions) {
        (routes[`${method} ${path}`] ??= []).push(fault);
      }
      return routes;
    };
    const interleaved = Array.from({ length: 20 }, (_, i) => paths[i % paths.length]);
    const grouped = [...interleaved].sort();

    const before = await buildTestServer({ settings: { faults } });
    let log: FaultLog;
    try {
      await ask(before, interleaved.slice(0, 12));
      log = before.app.faultLog as FaultLog;
    } finally {
      await before.app.close();
    }
    const after = await buildTestServer({ settings: { faults: { ...faults, continueFrom: log } } });
    try {
      await ask(after, interleaved.slice(12));
      assert.equal(after.app.faultLog, log);
    } finally {
      await after.app.close();
    }
    const other = await buildTestServer({ settings: { faults } });
    try {
      await ask(other, grouped);
      assert.deepEqual(byRoute(other.app.faultLog as FaultLog), byRoute(log));
    } finally {
      await other.app.close();
    }
    assert.equal(log.draws, 20);
    assert.deepEqual(byRoute(log)['GET /api/v1/auth/me'], decisions.slice(0, 5));
    assert.deepEqual(
      log.decisions.slice(0, 4).map((decision) => decision.path),
      paths.map((path) => `/api/v1${path}`),
    );
    assert.equal(log.dropped, log.decisions.filter(({ fault }) => fault === 'drop').length);
  });

  it('changes nothing while off', async () => {
    const server = await listening(null);
    try {
      assert.equal(server.app.faultLog, null);
      const register = absentee(server);
      const saved = await server.send('/teacher/attendance', {
        method: 'POST',
        body: register.body,
      });
      assert.equal(saved.status, 200);
      assert.equal(((await saved.json()) as { ok: boolean }).ok, true);
      const dashboard = await server.send('/teacher/dashboard');
      assert.equal(dashboard.status, 200);
      // Connections are kept for the next request as usual.
      assert.notEqual(dashboard.headers.get('connection'), 'close');
    } finally {
      await server.app.close();
    }
  });

  for (const [label, faults] of [
    ['a share above 1', { seed: 1, ...NO_FAULTS, dropShare: 1.5 }],
    ['shares adding up past 1', { seed: 1, ...NO_FAULTS, dropShare: 0.6, delayShare: 0.6 }],
    ['a negative delay', { seed: 1, ...NO_FAULTS, delayShare: 0.1, delayMs: -1 }],
    ['a seed that is no integer', { seed: 0.5, ...NO_FAULTS }],
  ] as const) {
    it(`refuses to start with ${label}`, async () => {
      await assert.rejects(buildTestServer({ settings: { faults } }), RangeError);
    });
  }
});
