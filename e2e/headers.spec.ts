import type { Response } from '@playwright/test';

import { buildServer } from '../server/src/app';
import { DEMO_EMAILS, DEMO_PASSWORD, openApp, shot } from './support/app';
import { expect, test } from './support/fixtures';
import { API_ORIGIN, WEB_BUILD, WEB_ORIGIN } from './support/ports';

/** What protects a page or an answer, as against what describes the body. */
const SECURITY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

type Headers = Record<string, string>;

const securityOf = (headers: Headers) =>
  Object.fromEntries(
    SECURITY_HEADERS.filter((name) => name in headers).map((n) => [n, headers[n]]),
  );

function directives(headers: Headers): Record<string, string[]> {
  const policy = headers['content-security-policy'];
  expect(policy, 'Content-Security-Policy').toBeTruthy();
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

function expectStrictBasics(headers: Headers) {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['content-security-policy']).not.toMatch(/unsafe-inline|unsafe-eval/);
  expect(directives(headers)['frame-ancestors']).toEqual(["'none'"]);
}

/** The demo server's own answer for a path of the same web build (`npm run demo`). */
async function demoHeaders(path: string): Promise<Headers> {
  const demo = buildServer({
    settings: { databasePath: ':memory:', webDir: WEB_BUILD, publicOrigin: API_ORIGIN },
  });
  try {
    return (await demo.inject({ method: 'GET', url: path })).headers as Headers;
  } finally {
    await demo.close();
  }
}

test('every kind of answer carries the headers the demo sends', async ({ page, school }) => {
  const seen: Response[] = [];
  page.on('response', (response) => seen.push(response));

  await openApp(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_EMAILS.parent);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Children' })).toBeVisible();

  const answer = async (what: string, match: (response: Response) => boolean) => {
    const response = seen.find(match);
    expect(response, what).toBeTruthy();
    return { url: new URL(response!.url()), headers: await response!.allHeaders() };
  };
  const fromApp = (response: Response) => response.url().startsWith(WEB_ORIGIN);
  const fromApi = (response: Response) =>
    response.url().startsWith(`${API_ORIGIN}/api/v1/`) && response.request().method() !== 'OPTIONS';
  const kinds = {
    page: await answer(
      'the app page',
      (r) => fromApp(r) && r.request().resourceType() === 'document',
    ),
    script: await answer('a script', (r) => fromApp(r) && r.request().resourceType() === 'script'),
    // The screens draw no image file on the web; the manifest's icons are the build's images.
    asset: await page.request.get('/icons/icon-192.png').then((response) => ({
      url: new URL(response.url()),
      headers: response.headers(),
    })),
    apiSuccess: await answer('API JSON, success', (r) => fromApi(r) && r.status() === 200),
    apiError: await answer('API JSON, failure', (r) => fromApi(r) && r.status() === 401),
  };

  for (const kind of [kinds.page, kinds.script, kinds.asset]) {
    expectStrictBasics(kind.headers);
    const csp = directives(kind.headers);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['connect-src']).toEqual(["'self'", API_ORIGIN]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
    expect(csp['worker-src']).toEqual(["'self'"]);
    // The same headers as the demo server gives the same file.
    expect(securityOf(kind.headers)).toEqual(securityOf(await demoHeaders(kind.url.pathname)));
  }
  for (const kind of [kinds.apiSuccess, kinds.apiError]) {
    expectStrictBasics(kind.headers);
    expect(kind.headers['cache-control']).toBe('no-store');
    expect(directives(kind.headers)['default-src']).toEqual(["'none'"]);
  }

  // The checkout page of a payment, opened beside the app as a parent would.
  const login = await page.request.post(`${school.origin}/api/v1/auth/login`, {
    data: { email: DEMO_EMAILS.parent, password: DEMO_PASSWORD, device: 'tallimore-app' },
  });
  const token = (await login.json()).data.tokens.access_token as string;
  const { kofi, invoice } = school.db
    .prepare(
      `SELECT s.id AS kofi, i.id AS invoice FROM students s JOIN users u ON u.id = s.user_id
       JOIN invoices i ON i.student_id = s.id WHERE u.name = 'Kofi Owusu' AND i.status = 'unpaid'`,
    )
    .get() as { kofi: number; invoice: number };
  const started = await page.request.post(
    `${school.origin}/api/v1/parent/children/${kofi}/invoices/${invoice}/pay`,
    { data: {}, headers: { authorization: `Bearer ${token}` } },
  );
  const checkout = await page.context().newPage();
  const shown = await checkout.goto((await started.json()).data.authorization_url);
  const headers = await shown!.allHeaders();
  expectStrictBasics(headers);
  expect(directives(headers)['script-src']).toEqual(["'none'"]);
  expect(headers['cache-control']).toBe('no-store');
  // Its style sheet is admitted by its hash: the Pay button is drawn in the brand colour.
  await expect(checkout.getByRole('button', { name: 'Pay' })).toHaveCSS(
    'background-color',
    'rgb(47, 91, 255)',
  );
  await shot(checkout, 'checkout');
});
