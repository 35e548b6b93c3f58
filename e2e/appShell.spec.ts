import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/build-web';
import { DEMO_EMAILS, openApp, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { API_ORIGIN, WEB_BUILD } from './support/ports';
import { shown } from './support/screens';

// The web build keeps its own files on the device: a repeat visit loads the page and its script
// from there, the API and the checkout page always go to the network, and a deploy reaches the
// device whole.

const SCRIPTS = '/_expo/static/js/web/';
const SERVICE_WORKER = '/sw.js';

/** What the web server was asked, less the browser's own checks for a new service worker. */
const served = (requests: string[]) => requests.filter((request) => request !== SERVICE_WORKER);

/** Waits until the page's service worker has stored the build and is in charge. */
async function appShellStored(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** Signs the student in and waits until the build is on the device. */
async function studentWithStoredBuild(page: Page) {
  await signIn(page, DEMO_EMAILS.student);
  await expect(shown(page, 'WELCOME BACK')).toBeVisible();
  await appShellStored(page);
}

/** The build's scripts that the page loaded, by name. */
function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => {
    const names = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.startsWith(prefix));
    return [...new Set(names)].sort();
  }, SCRIPTS);
}

/**
 * Another build of the same app, as a deploy would put on the server: each script has a marker
 * appended (so new names; the app's script sets `__nextBuild`), the entry script and the page
 * name the new ones, and the service worker is written anew from them.
 */
async function nextBuild(): Promise<{ dir: string; scripts: string[] }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-next-build-'));
  cpSync(WEB_BUILD, dir, { recursive: true });
  const folder = path.join(dir, SCRIPTS);
  const names = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const entry = names.find((name) => name.startsWith('index-'));
  if (!entry || names.length < 2) throw new Error(`No entry and app script in ${folder}`);
  const renamed = new Map<string, string>();
  const rewrite = (old: string, change: (source: string) => string) => {
    const source = change(readFileSync(path.join(folder, old), 'utf8'));
    const name = `${old.replace(/-[0-9a-f]+\.js$/, '')}-${createHash('md5').update(source).digest('hex')}.js`;
    rmSync(path.join(folder, old));
    writeFileSync(path.join(folder, name), source);
    renamed.set(old, name);
  };
  const renaming = (text: string) =>
    [...renamed].reduce((result, [old, name]) => result.split(old).join(name), text);
  for (const name of names.filter((script) => script !== entry))
    rewrite(name, (source) => `${source}\n;globalThis.__nextBuild = true;\n`);
  rewrite(entry, (source) => `${renaming(source)}\n;globalThis.__nextEntry = true;\n`);
  const html = path.join(dir, 'index.html');
  writeFileSync(html, renaming(readFileSync(html, 'utf8')));
  await writeServiceWorker(dir);
  return { dir, scripts: [...renamed.values()].map((name) => `${SCRIPTS}${name}`).sort() };
}

test('a first visit downloads each file of the app once, the worker storing the build included', async ({
  page,
  webServer,
}) => {
  webServer.requests.length = 0;
  await openApp(page);
  await appShellStored(page);
  await page.waitForLoadState('networkidle');

  // Every address of the app is answered with the page: "/" and "/index.html" are one file.
  const fileOf = (request: string) => {
    const file = path.join(WEB_BUILD, request);
    return existsSync(file) && statSync(file).isFile() ? request : '/index.html';
  };
  const times = new Map<string, number>();
  for (const file of webServer.requests.map(fileOf)) times.set(file, (times.get(file) ?? 0) + 1);
  expect([...times].filter(([, count]) => count > 1)).toEqual([]);
  // What the page loaded is what the worker holds: the page and the scripts.
  const scripts = await scriptsOf(page);
  expect(scripts).toHaveLength(2);
  expect(webServer.requests).toEqual(expect.arrayContaining(['/', SERVICE_WORKER, ...scripts]));
  const stored = await page.evaluate(
    (files) => Promise.all(files.map((file) => caches.match(file).then(Boolean))),
    ['/index.html', ...scripts],
  );
  expect(stored).toEqual([true, true, true]);
});

test('a second visit loads the app from the device: with the API and the network gone it shows the offline panel', async ({
  page,
  context,
  school,
  webServer,
}) => {
  await studentWithStoredBuild(page);
  await page.close();

  await school.stop();
  await context.setOffline(true);
  webServer.requests.length = 0;
  const second = await context.newPage();
  await second.goto('/');
  await expect(shown(second, "Couldn't load dashboard")).toBeVisible();
  await expect(
    shown(second, 'Cannot reach Tallimore. Check your internet connection.'),
  ).toBeVisible();
  // Still signed in: the stored sign-in waits for the server to answer again.
  await expect(second.getByRole('tab', { name: 'Profile' })).toBeVisible();
  expect(webServer.requests).toEqual([]);

  await context.setOffline(false);
  await school.start();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(shown(second, 'WELCOME BACK')).toBeVisible();
});

test('API answers and the checkout page always come from the network, never from the stored build', async ({
  page,
  school,
  webServer,
}) => {
  await studentWithStoredBuild(page);

  const apiAnswers: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${API_ORIGIN}/api/`)) {
      apiAnswers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  for (let visit = 1; visit <= 2; visit += 1) {
    school.clearRequests();
    webServer.requests.length = 0;
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(shown(page, 'WELCOME BACK')).toBeVisible();
    // The page and its script came from the device; the server saw every API request.
    expect(served(webServer.requests)).toEqual([]);
    const asked = school.requests().map((entry) => `${entry.method} ${entry.path}`);
    expect(asked).toEqual(
      expect.arrayContaining(['GET /api/v1/auth/me', 'GET /api/v1/student/dashboard']),
    );
  }
  expect(apiAnswers.length).toBeGreaterThanOrEqual(4);
  expect(apiAnswers.filter((answer) => answer.fromWorker)).toEqual([]);

  // Addresses of the API and the checkout page on the app's own origin reach that origin's
  // server, page loads and requests alike, every time.
  for (const address of ['/api/v1/auth/me', '/checkout/PAY-REF-1']) {
    for (let time = 1; time <= 2; time += 1) {
      webServer.requests.length = 0;
      const response = await page.goto(address);
      expect(response?.fromServiceWorker()).toBe(false);
      expect(served(webServer.requests)).toEqual([address]);
    }
  }
  await page.goto('/');
  await expect(shown(page, 'WELCOME BACK')).toBeVisible();
  webServer.requests.length = 0;
  const statuses = await page.evaluate(() =>
    Promise.all([fetch('/api/v1/student/fees'), fetch('/api/v1/student/fees')]).then((answers) =>
      answers.map((answer) => answer.status),
    ),
  );
  expect(statuses).toEqual([200, 200]);
  expect(served(webServer.requests)).toEqual(['/api/v1/student/fees', '/api/v1/student/fees']);
});

test('a new build replaces the old one whole on the next visit', async ({ page, webServer }) => {
  await openApp(page);
  await appShellStored(page);
  const first = await scriptsOf(page);
  expect(first).toHaveLength(2);

  const next = await nextBuild();
  webServer.serve(next.dir);
  try {
    // The first visit after the deploy starts on the build it has and fetches the new one,
    // which takes over once stored.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await scriptsOf(page)).toEqual(first);
    await expect
      .poll(
        () =>
          page.evaluate(
            async ([added, gone]) => {
              const registration = await navigator.serviceWorker.getRegistration();
              const stored = async (urls: string[]) =>
                (await Promise.all(urls.map((url) => caches.match(url)))).map(Boolean).join();
              return `${registration?.active?.state} ${await stored(added)} ${await stored(gone)}`;
            },
            [next.scripts, first],
          ),
        { timeout: 30_000 },
      )
      .toBe('activated true,true false,false');

    // The next one runs the new build, its page and its scripts, and nothing of the old one.
    await page.reload();
    await expect
      .poll(() => scriptsOf(page).catch(() => []), { timeout: 30_000 })
      .toEqual(next.scripts);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(
      await page.evaluate(() => {
        const marks = globalThis as { __nextBuild?: boolean; __nextEntry?: boolean };
        return [marks.__nextEntry, marks.__nextBuild];
      }),
    ).toEqual([true, true]);
    const html = await page.evaluate(() => document.documentElement.outerHTML);
    for (const script of next.scripts) expect(html).toContain(script);
    for (const script of first) expect(html).not.toContain(script);
  } finally {
    webServer.serve(WEB_BUILD);
    rmSync(next.dir, { recursive: true, force: true });
  }
});
