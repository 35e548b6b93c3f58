/** @jest-environment node */
// The client against a real HTTP server on the loopback interface: what crosses the wire.
// The test environment replaces the global fetch with a stub, so requests go out through a
// small fetch over node:http instead.
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAuthApi } from '@/core/auth/endpoints';
import { createMemoryBackend, createTokenStore, type TokenStore } from '@/core/session/tokenStore';
import { jwt } from '@/test/client';

import { type ApiClient, createApiClient } from './apiClient';
import { REQUEST_TIMEOUT_MS } from './configValues';

interface Arrival {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** An answer, or null to take the request and never answer it. */
type Answer = { status: number; body: string } | null;

const httpFetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((resolve, reject) => {
    const outgoing = request(
      String(input),
      {
        method: init?.method,
        headers: init?.headers as Record<string, string>,
        signal: init?.signal ?? undefined,
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => {
          text += chunk;
        });
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, text: async () => text } as Response),
        );
      },
    );
    outgoing.on('error', reject);
    if (typeof init?.body === 'string') outgoing.write(init.body);
    outgoing.end();
  })) as typeof fetch;

let server: Server;
let baseUrl: string;
let arrivals: Arrival[];
let answer: (arrival: Arrival) => Answer;
/** How many connections of unanswered requests have closed. */
let closedConnections: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    req.on('end', () => {
      const arrival = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      arrivals.push(arrival);
      const reply = answer(arrival);
      if (!reply) {
        req.socket.once('close', () => {
          closedConnections += 1;
        });
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const ACCESS = jwt({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 });
const RENEWED = jwt({ sub: 'u1', exp: Math.floor(Date.now() / 1000) + 7200 });

let storage: TokenStore;
let client: ApiClient;

beforeEach(async () => {
  arrivals = [];
  closedConnections = 0;
  answer = () => ({ status: 200, body: JSON.stringify({ ok: true, data: { done: true } }) });
  storage = createTokenStore(createMemoryBackend(), createMemoryBackend());
  await storage.save({ access_token: ACCESS, refresh_token: 'refresh-1' });
  client = createApiClient({ storage, baseUrl, fetch: httpFetch });
});

const ADDED_BY_NODE = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

/** The headers the client chose: all but the ones node:http adds to every request. */
function chosen(headers: IncomingHttpHeaders) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !ADDED_BY_NODE.has(name)));
}

describe('over HTTP', () => {
  it('sends method, query, headers and JSON body as given', async () => {
    await expect(
      client.api.post(
        '/teacher/attendance',
        { class_id: 'c1', note: undefined, reason: null, marks: [{ status: 'present' }] },
        { query: { date: '2024-09-02', q: 'Form 1', page: 0, tab: '', flag: false } },
      ),
    ).resolves.toEqual({ done: true });

    const [arrival] = arrivals;
    expect(arrival.method).toBe('POST');
    expect(arrival.url).toBe(
      '/api/v1/teacher/attendance?date=2024-09-02&q=Form+1&page=0&flag=false',
    );
    expect(chosen(arrival.headers)).toStrictEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${ACCESS}`,
    });
    expect(arrival.body).toBe('{"class_id":"c1","reason":null,"marks":[{"status":"present"}]}');
  });

  it('sends no Content-Type and no body without one', async () => {
    await client.api.del('/comms/messages/m1');
    const [arrival] = arrivals;
    expect(arrival.method).toBe('DELETE');
    expect(chosen(arrival.headers)).toStrictEqual({
      accept: 'application/json',
      authorization: `Bearer ${ACCESS}`,
    });
    expect(arrival.body).toBe('');
  });

  it('keeps a "//" path on the configured server with its bearer token', async () => {
    await client.api.get('//evil.example/collect');
    expect(arrivals).toHaveLength(1);
    expect(arrivals[0].url).toBe('/api/v1//evil.example/collect');
  });

  it('renews after a 401 without sending the old token to the renewal', async () => {
    answer = (arrival) => {
      if (arrival.url === '/api/v1/auth/refresh') {
        return {
          status: 200,
          body: JSON.stringify({
            ok: true,
            data: { tokens: { access_token: RENEWED, refresh_token: 'refresh-2' } },
          }),
        };
      }
      if (arrival.headers.authorization === `Bearer ${RENEWED}`) {
        return { status: 200, body: JSON.stringify({ ok: true, data: [1, 2] }) };
      }
      return { status: 401, body: JSON.stringify({ ok: false, error: { code: 'expired' } }) };
    };

    await expect(client.api.get('/student/grades', { query: { term: 'Term 1' } })).resolves.toEqual(
      [1, 2],
    );
    expect(arrivals.map((arrival) => arrival.url)).toEqual([
      '/api/v1/student/grades?term=Term+1',
      '/api/v1/auth/refresh',
      '/api/v1/student/grades?term=Term+1',
    ]);
    const renewal = arrivals[1];
    expect(chosen(renewal.headers)).toStrictEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(JSON.parse(renewal.body)).toEqual({ refresh_token: 'refresh-1' });
    expect(await storage.getRefresh()).toBe('refresh-2');
  });

  it('signs in without a bearer token and reads a flat answer', async () => {
    answer = () => ({
      status: 200,
      body: JSON.stringify({
        ok: true,
        data: {
          access_token: RENEWED,
          refresh_token: 'refresh-9',
          token_type: 'Bearer',
          user: { name: 'Kofi', email: 'kofi@school.example', role: 'teacher' },
          must_reset_password: true,
        },
      }),
    });
    const result = await createAuthApi(client).login({
      email: 'kofi@school.example',
      password: ' secret ',
      device: 'tallimore-app',
    });
    expect(result).toMatchObject({
      access_token: RENEWED,
      refresh_token: 'refresh-9',
      must_reset_password: true,
    });
    const [arrival] = arrivals;
    expect(arrival.url).toBe('/api/v1/auth/login');
    expect(chosen(arrival.headers).authorization).toBeUndefined();
    expect(JSON.parse(arrival.body)).toEqual({
      email: 'kofi@school.example',
      password: ' secret ',
      device: 'tallimore-app',
    });
  });

  it('reports a closed port as network_error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const offline = createApiClient({
      storage,
      baseUrl: `http://127.0.0.1:${port}`,
      fetch: httpFetch,
    });
    await expect(offline.api.get('/auth/me')).rejects.toMatchObject({
      code: 'network_error',
      status: 0,
    });
    expect(await storage.getAccess()).toBe(ACCESS);
  });

  it('lets go of a connection that never answers once the time is up', async () => {
    answer = () => null;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const outcome = client.api.get('/teacher/gradebook').catch((error: unknown) => error);
      while (arrivals.length === 0) await new Promise((resolve) => setImmediate(resolve));
      expect(closedConnections).toBe(0);

      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(outcome).resolves.toMatchObject({ code: 'network_error', status: 0 });
      while (closedConnections === 0) await new Promise((resolve) => setImmediate(resolve));
      expect(closedConnections).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
