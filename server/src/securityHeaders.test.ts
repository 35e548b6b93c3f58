// What the demo sends to browsers, over real HTTP: every kind of answer (the app's page, its
// scripts and assets, the API's JSON on success and on failure, the checkout page) with its
// Content-Security-Policy and the headers that go with it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { inlineStyleHashes, responseKindOf } from './securityHeaders';
import { DEMO_EMAILS } from './seed/accounts';
import { buildTestServer, signIn, studentIdOf } from './testing';

const RESET_STYLE = '\n      html, body { height: 100%; }\n      #root { display: flex; }\n    ';
const INDEX_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Tallimore</title>
    <style id="expo-reset">${RESET_STYLE}</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body>
</html>`;

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The directives of a policy, by name. */
function directives(policy: string | null): Record<string, string[]> {
  assert.ok(policy, 'no Content-Security-Policy');
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

let app: FastifyInstance;
let origin: string;
let webDir: string;
let parentToken: string;
let amaId: number;

before(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-web-'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX_HTML);
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webDir, '_expo/static/js/web/index-0123.js'), 'console.log(1);');
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(path.join(webDir, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

  ({ app } = await buildTestServer({
    settings: { webDir, publicOrigin: 'http://127.0.0.1:4000', corsOrigins: [] },
  }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  origin = `http://127.0.0.1:${address.port}`;
  parentToken = (await signIn(app, DEMO_EMAILS.parent)).accessToken;
  amaId = studentIdOf(app, DEMO_EMAILS.student);
});
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

type Kind = 'app' | 'api' | 'checkout';

interface Exchange {
  name: string;
  kind: Kind;
  status: number;
  send: () => Promise<Response>;
}

const get =
  (url: string, headers: Record<string, string> = {}) =>
  () =>
    fetch(`${origin}${url}`, { headers, redirect: 'manual' });
const post = (url: string, body: string, headers: Record<string, string>) => () =>
  fetch(`${origin}${url}`, { method: 'POST', body, headers, redirect: 'manual' });
const json = { 'content-type': 'application/json' };

async function checkoutPath(): Promise<string> {
  const invoice = app.db
    .prepare("SELECT id FROM invoices WHERE student_id = ? AND status != 'paid' LIMIT 1")
    .get(amaId) as { id: number };
  const started = await fetch(
    `${origin}/api/v1/parent/children/${amaId}/invoices/${invoice.id}/pay`,
    { method: 'POST', body: '{}', headers: { ...json, authorization: `Bearer ${parentToken}` } },
  );
  return new URL(
    ((await started.json()) as { data: { authorization_url: string } }).data.authorization_url,
  ).pathname;
}

const EXCHANGES: Exchange[] = [
  { name: 'the app page', kind: 'app', status: 200, send: get('/') },
  { name: 'the app page at a screen address', kind: 'app', status: 200, send: get('/parent/fees') },
  {
    name: 'a script',
    kind: 'app',
    status: 200,
    send: get('/_expo/static/js/web/index-0123.js'),
  },
  { name: 'an asset', kind: 'app', status: 200, send: get('/assets/logo.png') },
  {
    name: 'API JSON, success',
    kind: 'api',
    status: 200,
    send: () => get('/api/v1/auth/me', { authorization: `Bearer ${parentToken}` })(),
  },
  {
    name: 'API JSON, refused sign-in',
    kind: 'api',
    status: 401,
    send: post('/api/v1/auth/login', '{"email":"nobody@x.test","password":"wrong"}', json),
  },
  { name: 'API JSON, no token', kind: 'api', status: 401, send: get('/api/v1/auth/me') },
  { name: 'API JSON, unknown address', kind: 'api', status: 404, send: get('/api/v1/nothing') },
  {
    name: 'API JSON, body that is not JSON',
    kind: 'api',
    status: 400,
    send: post('/api/v1/auth/login', '{', json),
  },
  {
    name: 'API JSON, body of another type',
    kind: 'api',
    status: 415,
    send: post('/api/v1/auth/login', 'hello', { 'content-type': 'text/plain' }),
  },
  {
    name: 'the checkout page',
    kind: 'checkout',
    status: 200,
    send: async () => get(await checkoutPath())(),
  },
  {
    name: 'the checkout page after a cancel',
    kind: 'checkout',
    status: 303,
    send: async () =>
      post(`${await checkoutPath()}/cancel`, '', {
        'content-type': 'application/x-www-form-urlencoded',
      })(),
  },
  {
    name: 'the checkout page of an unknown payment',
    kind: 'checkout',
    status: 404,
    send: get('/checkout/TLM-unknown'),
  },
];

describe('every answer', () => {
  for (const exchange of EXCHANGES) {
    it(`${exchange.name}: ${exchange.kind} headers`, async () => {
      const response = await exchange.send();
      assert.equal(response.status, exchange.status);
      const header = (name: string) => response.headers.get(name);
      assert.equal(header('x-content-type-options'), 'nosniff');
      assert.equal(header('referrer-policy'), 'no-referrer');
      assert.equal(header('x-frame-options'), 'DENY');
      assert.equal(header('strict-transport-security'), null);
      assert.equal(
        header('cross-origin-opener-policy'),
        exchange.kind === 'app' ? null : 'same-origin',
      );
      const policy = header('content-security-policy');
      assert.doesNotMatch(policy ?? '', /unsafe-inline|unsafe-eval|\*/);
      const csp = directives(policy);
      assert.deepEqual(csp['frame-ancestors'], ["'none'"]);

      if (exchange.kind === 'app') {
        assert.deepEqual(csp['script-src'], ["'self'"]);
        assert.deepEqual(csp['object-src'], ["'none'"]);
        assert.deepEqual(csp['connect-src'], ["'self'", 'http://127.0.0.1:4000']);
        assert.deepEqual(csp['manifest-src'], ["'self'"]);
        assert.deepEqual(csp['worker-src'], ["'self'"]);
        assert.deepEqual(csp['style-src'], ["'self'", sha256(RESET_STYLE), sha256('')]);
        assert.notEqual(header('cache-control'), 'no-store');
      } else if (exchange.kind === 'api') {
        assert.deepEqual(csp['default-src'], ["'none'"]);
        assert.equal(header('cache-control'), 'no-store');
        assert.match(header('content-type') ?? '', /^application\/json/);
      } else {
        assert.deepEqual(csp['default-src'], ["'none'"]);
        assert.deepEqual(csp['script-src'], ["'none'"]);
        assert.deepEqual(csp['form-action'], ["'self'"]);
        assert.equal(csp['style-src'].length, 1);
        assert.equal(header('cache-control'), 'no-store');
      }
    });
  }

  it("the checkout page's policy admits its own style sheet", async () => {
    const page = await (await get(await checkoutPath())()).text();
    const { 'style-src': styles } = directives(
      (await get(await checkoutPath())()).headers.get('content-security-policy'),
    );
    assert.deepEqual(styles, inlineStyleHashes(page));
  });
});

describe('over https', () => {
  it('tells browsers to keep to https', async () => {
    const { app: secure } = await buildTestServer({
      settings: { publicOrigin: 'https://school.example' },
    });
    const answer = await secure.inject({ method: 'GET', url: '/api/v1/auth/me' });
    assert.equal(
      answer.headers['strict-transport-security'],
      'max-age=31536000; includeSubDomains',
    );
    await secure.close();
  });
});

describe('inlineStyleHashes', () => {
  it('hashes each inline style as the browser reads it, once', () => {
    assert.deepEqual(
      inlineStyleHashes(
        '<style>a{}</style><STYLE media="x">\r\nb{}\r\n</STYLE ><style>a{}</style><link rel="stylesheet" href="/c.css">',
      ),
      [sha256('a{}'), sha256('\nb{}\n')],
    );
    assert.deepEqual(inlineStyleHashes('<html><head></head></html>'), []);
  });
});

describe('responseKindOf', () => {
  const cases: [string, Kind][] = [
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/parent/children/3/fees', 'app'],
    ['/api/v1/auth/me', 'api'],
    ['/api/v1', 'api'],
    ['/api/v2/anything', 'api'],
    ['/__test/requests', 'api'],
    ['/checkout/TLM-1', 'checkout'],
    ['/checkout/TLM-1/pay', 'checkout'],
    ['/checkoutx', 'app'],
  ];
  for (const [pathname, kind] of cases) {
    it(`${pathname} → ${kind}`, () => assert.equal(responseKindOf(pathname), kind));
  }
});
