import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { SignJWT } from 'jose';

import { requireAuth } from './auth';
import { ok } from './http';
import { DEMO_EMAILS } from './seed/accounts';
import { buildTestServer, call, signIn, type TestServer } from './testing';

let server: TestServer;

before(async () => {
  server = await buildTestServer({ settings: { requestLog: true } });
});
after(() => server.app.close());

describe('the envelope', () => {
  for (const [method, url] of [
    ['GET', '/api/v1/no/such/thing'],
    ['POST', '/api/v1/student/nothing'],
    ['DELETE', '/api/v1/auth/login'],
    ['GET', '/'],
    ['GET', '/somewhere/else'],
  ] as const) {
    it(`wraps the 404 of ${method} ${url}`, async () => {
      const { status, body, response } = await call(server.app, { method, url });
      assert.equal(status, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.deepEqual(body, {
        ok: false,
        error: { code: 'not_found', message: 'Not found.', details: null },
      });
    });
  }

  for (const [label, headers, payload, status, code] of [
    ['malformed JSON', { 'content-type': 'application/json' }, '{"email": ', 400, 'invalid_json'],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, 'invalid_json'],
    [
      'a body that is not JSON',
      { 'content-type': 'text/plain' },
      'hello',
      415,
      'unsupported_media_type',
    ],
    [
      'a JSON body poisoning the prototype',
      { 'content-type': 'application/json' },
      '{"__proto__": {"role": "school_admin"}}',
      400,
      'invalid_json',
    ],
  ] as const) {
    it(`answers ${status} ${code} for ${label}`, async () => {
      const result = await call(server.app, {
        method: 'POST',
        url: '/api/v1/auth/login',
        headers,
        payload,
      });
      assert.equal(result.status, status);
      assert.equal(result.body.ok, false);
      assert.equal(result.body.error?.code, code);
      assert.equal(typeof result.body.error?.message, 'string');
    });
  }

  it('answers a body that is a list, not an object, with 400', async () => {
    const { status, body } = await call(server.app, {
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: [1, 2],
    });
    assert.equal(status, 400);
    assert.equal(body.error?.code, 'validation_error');
  });
});

describe('access control', () => {
  let guarded: TestServer;

  before(async () => {
    guarded = await buildTestServer({
      extraRoutes: (app) => {
        app.get('/api/v1/test/teachers-only', { preHandler: requireAuth(['teacher']) }, async () =>
          ok('welcome'),
        );
        app.get(
          '/api/v1/test/office',
          { preHandler: requireAuth(['school_admin', 'accountant']) },
          async () => ok('welcome'),
        );
        app.get('/api/v1/test/broken', async () => {
          throw new Error('database file /secret/path is locked');
        });
      },
    });
  });
  after(() => guarded.app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    call(guarded.app, { method: 'GET', url, headers });

  it('lets the allowed role through', async () => {
    const teacher = await signIn(guarded.app, DEMO_EMAILS.teacher);
    const { status, body } = await get('/api/v1/test/teachers-only', teacher.headers);
    assert.equal(status, 200);
    assert.deepEqual(body, { ok: true, data: 'welcome' });
  });

  for (const [email, url, message] of [
    [DEMO_EMAILS.student, '/api/v1/test/teachers-only', 'This area is only for teachers.'],
    [DEMO_EMAILS.parent, '/api/v1/test/teachers-only', 'This area is only for teachers.'],
    [
      DEMO_EMAILS.teacher,
      '/api/v1/test/office',
      'This area is only for school administrators and accountants.',
    ],
  ] as const) {
    it(`answers 403 to ${email} on ${url}`, async () => {
      const session = await signIn(guarded.app, email);
      const { status, body } = await get(url, session.headers);
      assert.equal(status, 403);
      assert.equal(body.error?.code, 'forbidden');
      assert.equal(body.error?.message, message);
    });
  }

  const forged = async (alg: 'HS256', secret: Uint8Array, claims: object = {}) =>
    new SignJWT({ role: 'teacher', sv: 1, ...claims })
      .setProtectedHeader({ alg })
      .setSubject('4')
      .setIssuer('tallimore-server')
      .setAudience('tallimore-app')
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(secret);

  it('refuses tokens that are missing, malformed, unsigned or signed with another key', async () => {
    const header = (token: string) => `Bearer ${token}`;
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: '4', role: 'teacher', sv: 1, exp: 9999999999 }),
    ).toString('base64url')}.`;
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['a header without the scheme', { authorization: 'abc.def.ghi' }],
      ['a token that is not a JWT', { authorization: header('not-a-token') }],
      ['an unsigned token', { authorization: header(unsigned) }],
      ['another key', { authorization: header(await forged('HS256', new Uint8Array(32).fill(7))) }],
    ];
    for (const [label, headers] of cases) {
      const { status, body } = await get('/api/v1/test/teachers-only', headers);
      assert.equal(status, 401, label);
      assert.equal(body.ok, false, label);
    }
  });

  it('answers an unexpected failure with a generic 500 that gives nothing away', async () => {
    const { status, body, response } = await get('/api/v1/test/broken');
    assert.equal(status, 500);
    assert.deepEqual(body, {
      ok: false,
      error: {
        code: 'internal_error',
        message: 'Something went wrong. Please try again.',
        details: null,
      },
    });
    assert.doesNotMatch(response.body, /secret|stack|at /);
  });
});

describe('cross-origin requests', () => {
  for (const [origin, allowed] of [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://evil.example', false],
    ['http://localhost:8082', false],
  ] as const) {
    it(`${allowed ? 'allows' : 'does not allow'} ${origin}`, async () => {
      const response = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }
});

describe('request log', () => {
  it('records method, path, query and status, and can be cleared', async () => {
    await call(server.app, { method: 'DELETE', url: '/__test/requests' });
    await call(server.app, { method: 'GET', url: '/api/v1/no-such-list?page=1&per_page=50' });
    await call(server.app, { method: 'POST', url: '/api/v1/auth/login', payload: {} });
    const { body } = await call(server.app, { method: 'GET', url: '/__test/requests' });
    assert.deepEqual(body.data, [
      { method: 'GET', path: '/api/v1/no-such-list', query: 'page=1&per_page=50', status: 404 },
      { method: 'POST', path: '/api/v1/auth/login', query: '', status: 400 },
    ]);
    await call(server.app, { method: 'DELETE', url: '/__test/requests' });
    assert.deepEqual(
      (await call(server.app, { method: 'GET', url: '/__test/requests' })).body.data,
      [],
    );
  });

  it('does not exist when the setting is off', async () => {
    const plain = await buildTestServer();
    try {
      assert.equal((await call(plain.app, { method: 'GET', url: '/__test/requests' })).status, 404);
    } finally {
      await plain.app.close();
    }
  });
});

describe('the web app', () => {
  const HASH = '26ed5151256df9ab2e616361f1697326';
  let web: TestServer;
  let dir: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallimore-web-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>Tallimore</title>${'<p>app</p>'.repeat(200)}`,
    );
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app");');
    fs.writeFileSync(path.join(dir, '_expo', `entry-${HASH}.js`), 'console.log("entry");');
    // The build's compressed copy, as scripts/precompress.ts writes it; marked, to tell it from
    // the file compressed on the way.
    fs.writeFileSync(
      path.join(dir, '_expo', `entry-${HASH}.js.br`),
      zlib.brotliCompressSync('console.log("entry, compressed ahead");'),
    );
    web = await buildTestServer({ settings: { webDir: dir } });
  });
  after(async () => {
    await web.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const url of ['/', '/ChildDetail', '/parent/children/12']) {
    it(`serves the app's page for ${url}`, async () => {
      const response = await web.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.match(response.body, /<title>Tallimore<\/title>/);
    });
  }

  it('serves the build files', async () => {
    const response = await web.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, 'console.log("app");');
  });

  for (const url of ['/_expo/missing.js', '/api/v1/missing']) {
    it(`answers a JSON 404 for ${url}, not the page`, async () => {
      const { status, body } = await call(web.app, { method: 'GET', url });
      assert.equal(status, 404);
      assert.equal(body.error?.code, 'not_found');
    });
  }

  // A file named by its content is kept and never checked again; the page always is, whichever
  // address it answers.
  for (const [url, cacheControl] of [
    [`/_expo/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/parent/children/12', 'no-cache'],
  ]) {
    it(`lets a browser keep ${url} as ${cacheControl}`, async () => {
      const response = await web.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['cache-control'], cacheControl);
    });
  }

  it('sends a file’s compressed copy in its place, kept as the file and varying by encoding', async () => {
    const response = await web.app.inject({
      method: 'GET',
      url: `/_expo/entry-${HASH}.js`,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.equal(response.headers['content-encoding'], 'br');
    assert.match(String(response.headers['content-type']), /javascript/);
    assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(response.headers.vary), /accept-encoding/);
    assert.equal(
      zlib.brotliDecompressSync(response.rawPayload).toString(),
      'console.log("entry, compressed ahead");',
    );
  });

  it('compresses what it serves when the client accepts it', async () => {
    const response = await web.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(response.headers['content-encoding'], 'gzip');
  });
});
