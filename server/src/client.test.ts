// The app's own API client (src/core) under Node, against this server listening on loopback:
// sign-in, renewal, sign-out, renewal races and what crosses the wire. Requests go out through
// Node's real fetch.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createAuthApi } from '../../src/core/auth/endpoints';
import { createCommsApi } from '../../src/core/comms/endpoints';
import { ApiError, createApiClient, pathSegment } from '../../src/core/http/apiClient';
import {
  createSession,
  initialSessionState,
  type SessionState,
} from '../../src/core/session/session';
import {
  createMemoryBackend,
  createTokenStore,
  type TokenStore,
} from '../../src/core/session/tokenStore';
import { sha256 } from './auth';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { ok } from './http';
import { DEMO_EMAILS } from './seed/accounts';
import { buildTestServer, call, renew, TestClock, type TestServer } from './testing';

const ACCESS_TTL = 900;

/** What arrived on the socket: the bearer token only as a digest, never the token itself. */
interface Arrival {
  method: string;
  url: string;
  bearer: string | null;
}

const digest = (token: string | null | undefined): string | null =>
  token ? sha256(token).slice(0, 16) : null;

function arrivalOf(request: IncomingMessage): Arrival {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.replace(/^Bearer /, '') : null;
  return { method: request.method ?? '', url: request.url ?? '', bearer: digest(token) };
}

let server: TestServer;
let baseUrl: string;
let wire: Arrival[];

// A second origin on loopback: nothing the client holds may ever reach it.
let elsewhere: Server;
let elsewhereUrl: string;
let elsewhereSaw: { url: string; authorization: string | undefined; body: string }[];

before(async () => {
  elsewhere = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    request.on('end', () => {
      elsewhereSaw.push({
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body,
      });
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ ok: true, data: { elsewhere: true } }));
    });
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;

  server = await buildTestServer({
    settings: { requestLog: true, accessTokenTtlSeconds: ACCESS_TTL },
    extraRoutes: (app) => {
      app.get('/api/v1/__wire/echo/:id/end', { preHandler: app.requireAuth() }, async (request) =>
        ok({ id: (request.params as { id: string }).id, url: request.url }),
      );
      app.get('/api/v1/__wire/away', { preHandler: app.requireAuth() }, async (_request, reply) =>
        reply.redirect(`${elsewhereUrl}/caught`, 307),
      );
    },
  });
  baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
  server.app.server.on('request', (request: IncomingMessage) => wire.push(arrivalOf(request)));
});

after(async () => {
  await server.app.close();
  await new Promise((resolve) => elsewhere.close(resolve));
});

beforeEach(() => {
  wire = [];
  elsewhereSaw = [];
  server.app.requestLog.length = 0;
});

const arrivalsAt = (path: string) => wire.filter((arrival) => arrival.url === `/api/v1${path}`);
const loggedAt = (path: string) =>
  server.app.requestLog.filter((entry) => entry.path === `/api/v1${path}`);

async function storedSession(storage: TokenStore) {
  const [access, refresh, user] = await Promise.all([
    storage.getAccess(),
    storage.getRefresh(),
    storage.getUser(),
  ]);
  return { access, refresh, user };
}

async function copySession(from: TokenStore, to: TokenStore): Promise<void> {
  const { access, refresh, user } = await storedSession(from);
  await to.save({ access_token: access ?? undefined, refresh_token: refresh ?? undefined, user });
}

/** The renewal the server would give for this refresh token (used to prove a token is dead). */
const renewWith = (refreshToken: string | null) => renew(server.app, refreshToken);

/**
 * A device: its own clock (starting at the server's time), an in-memory token store, the
 * client with its account endpoints and the session steps the app runs, with the session's
 * unauthorized handler installed and counted.
 */
function createDevice(options: { prefix?: string } = {}) {
  const clock = new TestClock(server.clock.now());
  const storage = createTokenStore(createMemoryBackend(), createMemoryBackend());
  const client = createApiClient({
    storage,
    baseUrl,
    prefix: options.prefix,
    now: () => clock.now().getTime(),
  });
  const authApi = createAuthApi(client);
  let state: SessionState = initialSessionState;
  const session = createSession({
    storage,
    authApi,
    update: (patch) => {
      state = { ...state, ...patch };
    },
  });
  const device = {
    clock,
    storage,
    client,
    api: client.api,
    authApi,
    session,
    handlerCalls: 0,
    state: () => state,
  };
  client.setUnauthorizedHandler(() => {
    device.handlerCalls += 1;
    session.handleUnauthorized();
  });
  return device;
}

type Device = ReturnType<typeof createDevice>;

async function signedInDevice(email: string = DEMO_EMAILS.student): Promise<Device> {
  const device = createDevice();
  await device.session.signIn(email, DEFAULT_DEMO_PASSWORD);
  return device;
}

/** Nobody is signed in on the device: neither in the session state nor in the store. */
async function assertSignedOut(device: Device): Promise<void> {
  assert.equal(device.state().user, null);
  assert.deepEqual(await storedSession(device.storage), {
    access: null,
    refresh: null,
    user: null,
  });
}

/** Lets the access token fall due: on the device and the server, or on the server only. */
type Staleness = 'due on the device' | 'expired on the server only';

function letAccessExpire(device: Device, staleness: Staleness): void {
  server.clock.advanceSeconds(ACCESS_TTL + 1);
  if (staleness === 'due on the device') device.clock.advanceSeconds(ACCESS_TTL + 1);
}

describe('sign-in, renewal and sign-out through the app client', () => {
  for (const { staleness, meStatuses } of [
    // The device sees the expiry coming and renews before sending.
    { staleness: 'due on the device', meStatuses: [200] },
    // The device's clock lags: the server answers 401, the client renews and repeats.
    { staleness: 'expired on the server only', meStatuses: [401, 200] },
  ] as const) {
    it(`renews once when the access token is ${staleness}, then signs out for good`, async () => {
      const device = createDevice();
      const signedIn = await device.session.signIn(DEMO_EMAILS.student, DEFAULT_DEMO_PASSWORD);
      assert.equal(signedIn.user?.email, DEMO_EMAILS.student);
      assert.equal(device.state().user?.email, DEMO_EMAILS.student);
      assert.equal(device.state().school?.name, 'Tallimore Demo Academy');
      const first = await storedSession(device.storage);
      assert.ok(first.access && first.refresh);
      assert.equal(arrivalsAt('/auth/login')[0].bearer, null);

      const me = await device.authApi.me();
      assert.equal((me as { user: { email: string } }).user.email, DEMO_EMAILS.student);

      letAccessExpire(device, staleness);
      server.app.requestLog.length = 0;
      wire = [];
      const renewedMe = await device.authApi.me();
      assert.equal((renewedMe as { user: { email: string } }).user.email, DEMO_EMAILS.student);

      assert.equal(loggedAt('/auth/refresh').length, 1);
      assert.deepEqual(
        loggedAt('/auth/me').map((entry) => entry.status),
        meStatuses,
      );
      const renewed = await storedSession(device.storage);
      assert.ok(renewed.access && renewed.refresh);
      assert.notEqual(renewed.access, first.access);
      assert.notEqual(renewed.refresh, first.refresh);
      // The renewal carries its refresh token in the body only; the repeat uses the new token.
      assert.equal(arrivalsAt('/auth/refresh')[0].bearer, null);
      assert.equal(arrivalsAt('/auth/me').at(-1)?.bearer, digest(renewed.access));
      assert.equal(device.handlerCalls, 0);

      await device.session.signOut();
      assert.deepEqual(
        loggedAt('/auth/logout').map((entry) => entry.status),
        [200],
      );
      await assertSignedOut(device);
      for (const refreshToken of [renewed.refresh, first.refresh]) {
        const refused = await renewWith(refreshToken);
        assert.equal(refused.status, 401);
        assert.equal(refused.body.ok, false);
      }
    });
  }

  it('signs out for good when the access token is due at the moment of signing out', async () => {
    const device = await signedInDevice();
    const first = await storedSession(device.storage);
    letAccessExpire(device, 'due on the device');

    await device.session.signOut();

    // The sign-out renews first and then sends the refresh token it read before the renewal;
    // neither that one nor the one the renewal handed out may work afterwards.
    assert.equal(loggedAt('/auth/refresh').length, 1);
    assert.deepEqual(
      loggedAt('/auth/logout').map((entry) => entry.status),
      [200],
    );
    await assertSignedOut(device);
    const live = server.app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM refresh_tokens r JOIN refresh_tokens first
           ON first.family_id = r.family_id
         WHERE first.token_hash = ? AND r.revoked_at IS NULL`,
      )
      .get(sha256(first.refresh ?? '')) as { n: number };
    assert.equal(live.n, 0);
    assert.equal((await renewWith(first.refresh)).status, 401);
  });
});

describe('renewal races', () => {
  const FIFTY = 50;

  it('fifty requests with a token due for renewal share one renewal and all succeed', async () => {
    const device = await signedInDevice();
    const old = await storedSession(device.storage);
    letAccessExpire(device, 'due on the device');
    server.app.requestLog.length = 0;
    wire = [];

    const results = await Promise.all(Array.from({ length: FIFTY }, () => device.authApi.me()));

    for (const result of results) {
      assert.equal((result as { user: { email: string } }).user.email, DEMO_EMAILS.student);
    }
    assert.equal(loggedAt('/auth/refresh').length, 1);
    const renewed = await storedSession(device.storage);
    assert.notEqual(renewed.access, old.access);
    const meArrivals = arrivalsAt('/auth/me');
    assert.equal(meArrivals.length, FIFTY);
    assert.ok(meArrivals.every((arrival) => arrival.bearer === digest(renewed.access)));
    assert.deepEqual(
      loggedAt('/auth/me').map((entry) => entry.status),
      Array(FIFTY).fill(200),
    );
    assert.equal(device.handlerCalls, 0);
  });

  for (const { staleness, code, sentWithOldToken } of [
    // Each request waits for the renewal before sending anything.
    { staleness: 'due on the device', code: 'missing_token', sentWithOldToken: 0 },
    // Each request was sent, answered 401, and then waits for the renewal.
    { staleness: 'expired on the server only', code: 'unauthorized', sentWithOldToken: FIFTY },
  ] as const) {
    it(`fifty requests whose renewal is refused fail with "${code}" when the token is ${staleness}`, async () => {
      const device = await signedInDevice();
      const old = await storedSession(device.storage);
      // The sign-in is ended elsewhere (another device signed out with the same refresh token).
      const revoked = await call(server.app, {
        method: 'POST',
        url: '/api/v1/auth/logout',
        payload: { refresh_token: old.refresh },
      });
      assert.equal(revoked.status, 200);
      letAccessExpire(device, staleness);
      server.app.requestLog.length = 0;
      wire = [];

      const outcomes = await Promise.allSettled(
        Array.from({ length: FIFTY }, () => device.authApi.me()),
      );

      for (const outcome of outcomes) {
        assert.equal(outcome.status, 'rejected');
        const error = outcome.reason;
        // A handler that threw would have replaced the ApiError with its own error.
        assert.ok(error instanceof ApiError, String(error));
        assert.equal(error.code, code);
        assert.equal(error.status, 401);
      }
      assert.equal(device.handlerCalls, FIFTY);
      // The handler starts dropping the session and does not wait for the store.
      await new Promise((resolve) => setImmediate(resolve));
      await assertSignedOut(device);
      assert.deepEqual(
        loggedAt('/auth/refresh').map((entry) => entry.status),
        [401],
      );
      assert.equal(arrivalsAt('/auth/refresh')[0].bearer, null);
      // No request was repeated with the old token after the refusal.
      const withOldToken = wire.filter((arrival) => arrival.bearer === digest(old.access));
      assert.equal(withOldToken.length, sentWithOldToken);
      assert.equal(wire.length, sentWithOldToken + 1);

      // And nothing goes out afterwards: the store is empty, so the next call stops at home.
      const sentBefore = wire.length;
      await assert.rejects(device.authApi.me(), { code: 'missing_token' });
      assert.equal(wire.length, sentBefore);
    });
  }
});

describe('secrets on the wire', () => {
  it('follows a redirect to another origin without the bearer token', async () => {
    const device = await signedInDevice();

    const answer = await device.api.get('/__wire/away');

    assert.deepEqual(answer, { elsewhere: true });
    assert.equal(arrivalsAt('/__wire/away')[0].bearer, digest(await device.storage.getAccess()));
    assert.deepEqual(
      elsewhereSaw.map(({ url, authorization }) => ({ url, authorization })),
      [{ url: '/caught', authorization: undefined }],
    );
  });

  // Paths that try to leave the server: with the API prefix in front nothing can change the
  // origin; a client built without a prefix refuses the ones that would.
  for (const { label, prefix, path, outcome } of [
    {
      label: 'a protocol-relative path',
      prefix: undefined,
      path: '//{elsewhere}/x',
      outcome: 'stays',
    },
    { label: 'user info', prefix: undefined, path: '@{elsewhere}/x', outcome: 'stays' },
    { label: 'a protocol-relative path', prefix: '', path: '//{elsewhere}/x', outcome: 'stays' },
    { label: 'user info', prefix: '', path: '@{elsewhere}/x', outcome: 'refused' },
    { label: 'a second port', prefix: '', path: ':{port}/x', outcome: 'refused' },
  ] as const) {
    const prefixName = prefix === undefined ? 'the API prefix' : 'no prefix';
    it(`keeps the bearer token at the server: ${label} with ${prefixName}`, async () => {
      const signed = await signedInDevice();
      const device = prefix === undefined ? signed : createDevice({ prefix });
      if (device !== signed) await copySession(signed.storage, device.storage);
      wire = [];
      const target = new URL(elsewhereUrl);
      const resolved = path.replace('{elsewhere}', target.host).replace('{port}', target.port);

      const attempt = device.api.get(resolved);

      if (outcome === 'refused') {
        await assert.rejects(attempt, (error) => !(error instanceof ApiError));
        assert.deepEqual(wire, []);
      } else {
        await assert.rejects(attempt, { code: 'not_found', status: 404 });
        assert.equal(wire.length, 1);
      }
      assert.deepEqual(elsewhereSaw, []);
      assert.equal(device.handlerCalls, 0);
    });
  }

  describe('ids from the server become one path segment', () => {
    for (const id of [
      'a/b',
      'what?x=1',
      'part#frag',
      'a/../b',
      '%2e%2e',
      '..%2F..',
      '.x',
      'back\\..\\slash',
      'tab\there',
      'spa ce+plus&amp',
      'Ama Serwaa Ɔkyeame',
      42,
    ]) {
      it(`sends ${JSON.stringify(id)} whole`, async () => {
        const device = await signedInDevice();

        const echoed = (await device.api.get(`/__wire/echo/${pathSegment(id)}/end`)) as
          { id: string; url: string } | undefined;

        assert.equal(echoed?.id, String(id));
        const [pathname, query] = (echoed?.url ?? '').split('?');
        assert.equal(query, undefined);
        assert.equal(pathname.split('/').length, 7);
      });
    }

    for (const id of ['7/read', '7?x=1', '7#']) {
      it(`reaches the announcement route with ${JSON.stringify(id)} as its id`, async () => {
        const device = await signedInDevice();
        const comms = createCommsApi(device.client);

        await assert.rejects(comms.markAnnouncementRead(id), {
          code: 'announcement_not_found',
          status: 404,
        });

        assert.deepEqual(
          server.app.requestLog
            .filter((entry) => entry.method === 'POST')
            .map(({ path, query }) => ({ path, query })),
          [
            { path: '/api/v1/auth/login', query: '' },
            { path: `/api/v1/announcements/${encodeURIComponent(id)}/read`, query: '' },
          ],
        );
      });
    }

    for (const id of ['..', '.']) {
      it(`refuses ${JSON.stringify(id)} before sending anything`, async () => {
        const device = await signedInDevice();
        const comms = createCommsApi(device.client);
        wire = [];

        // Unrefused, "/messages/%2E%2E/reply" would resolve to "/reply" under the prefix.
        await assert.rejects(
          comms.replyToThread(id, 'Hello'),
          (error) => !(error instanceof ApiError),
        );
        await assert.rejects(comms.getThread(id));

        assert.deepEqual(wire, []);
        assert.equal(device.handlerCalls, 0);
        assert.ok(await device.storage.getAccess());
      });
    }
  });
});
