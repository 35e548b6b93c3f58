import type { Page, Route } from '@playwright/test';

import { DEMO_EMAILS, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';
import { API_ORIGIN, WEB_ORIGIN } from './support/ports';

// A start with a stored sign-in: the first screen's request leaves together with "/auth/me",
// and its answer reaches the screen only once the sign-in holds for the same area.

const ME = '/api/v1/auth/me';
const STUDENT_HOME = '/api/v1/student/dashboard';

/** What the student's dashboard draws only from its answer: its figures, or its failure. */
const STUDENT_ANSWER_TEXTS = ['Fees balance', "Couldn't load dashboard"];
/** The student's tab bar, drawn as the area is built behind the loader. */
const STUDENT_AREA_BUILT = { built: 'Timetable' };

/**
 * Notes every API request as it leaves and every answer as it arrives, in the order the browser
 * reports them (method and path, e.g. "request GET /api/v1/auth/me").
 */
function recordTraffic(page: Page): string[] {
  const events: string[] = [];
  const name = (url: string, method: string) => `${method} ${new URL(url).pathname}`;
  page.on('request', (request) => {
    if (request.url().startsWith(API_ORIGIN) && request.method() !== 'OPTIONS') {
      events.push(`request ${name(request.url(), request.method())}`);
    }
  });
  page.on('response', (response) => {
    const request = response.request();
    if (request.url().startsWith(API_ORIGIN) && request.method() !== 'OPTIONS') {
      events.push(`response ${name(request.url(), request.method())}`);
    }
  });
  return events;
}

type Hold = {
  /** the first screen's request, whose leaving (or answer) the confirmation waits for */
  homePath: string;
  /**
   * "sent": until that request has left. "built": until its answer is in and the stored user's
   * area (this text of it) is built behind the loader, so an answer handed over too soon would
   * be drawn there.
   */
  until: 'sent' | { built: string };
  answer?: (route: Route) => Promise<void>;
};

/**
 * Holds the answer to "/auth/me" until the first screen's request has got as far as `until`
 * says (or, for an app that would wait for that answer first, until a cap has passed), so the
 * order seen is the app's own and not the network's.
 */
async function holdConfirmation(
  page: Page,
  { homePath, until, answer = (route) => route.continue() }: Hold,
  capMs = 8_000,
) {
  const isHome = (url: string, method: string) =>
    method === 'GET' && new URL(url).pathname === homePath;
  let homeLeft: () => void = () => undefined;
  let homeAnswered: () => void = () => undefined;
  const left = new Promise<void>((resolve) => (homeLeft = resolve));
  const answered = new Promise<void>((resolve) => (homeAnswered = resolve));
  page.on('request', (request) => {
    if (isHome(request.url(), request.method())) homeLeft();
  });
  page.on('response', (response) => {
    if (isHome(response.url(), response.request().method())) homeAnswered();
  });
  const reached = async () => {
    if (until === 'sent') return left;
    await answered;
    await page.waitForFunction(
      (text) => document.body?.textContent?.includes(text) ?? false,
      until.built,
      { timeout: capMs },
    );
  };
  await page.route(`${API_ORIGIN}${ME}`, async (route) => {
    const cap = new Promise((resolve) => setTimeout(resolve, capMs));
    await Promise.race([reached().catch(() => undefined), cap]);
    await answer(route).catch(() => undefined);
  });
}

/** Which of the texts were ever in the page since it loaded, drawn or hidden (in any case). */
async function watchTexts(page: Page, texts: string[]) {
  await page.addInitScript((watched: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    const look = () => {
      // Labels may be written in capitals in the page's text.
      const text = (document.body?.textContent ?? '').toLowerCase();
      for (const item of watched) if (text.includes(item.toLowerCase())) seen.add(item);
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  return () =>
    page.evaluate(() => [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts]);
}

const gets = (school: School, path: string) =>
  school.requests().filter((request) => request.method === 'GET' && request.path === path);

/** Signs in, lets the first visit settle and forgets what it asked. */
async function signedInBefore(page: Page, school: School, email: string) {
  await signIn(page, email);
  await page.waitForLoadState('networkidle');
  school.clearRequests();
}

test('a confirmed sign-in shows the dashboard from the request that left with "/auth/me"', async ({
  page,
  school,
}) => {
  await signedInBefore(page, school, DEMO_EMAILS.student);
  const traffic = recordTraffic(page);
  await holdConfirmation(page, { homePath: STUDENT_HOME, until: 'sent' });

  await page.reload();
  await expect(page.getByText('Fees balance')).toBeVisible();
  await shot(page, 'dashboard');
  await page.waitForLoadState('networkidle');

  // Both left before either answer arrived.
  const homeSent = traffic.indexOf(`request GET ${STUDENT_HOME}`);
  expect(traffic.indexOf(`request GET ${ME}`)).toBeGreaterThanOrEqual(0);
  expect(homeSent).toBeGreaterThanOrEqual(0);
  expect(homeSent).toBeLessThan(traffic.indexOf(`response GET ${ME}`));
  expect(homeSent).toBeLessThan(traffic.indexOf(`response GET ${STUDENT_HOME}`));
  // The dashboard took that answer: nothing was asked again.
  expect(gets(school, STUDENT_HOME)).toHaveLength(1);
  expect(gets(school, ME)).toHaveLength(1);
});

test('a refused sign-in shows the sign-in screen and nothing of the early answer', async ({
  page,
  school,
}) => {
  await signedInBefore(page, school, DEMO_EMAILS.student);
  const seenTexts = await watchTexts(page, STUDENT_ANSWER_TEXTS);
  // The server refuses the confirmation, while the token it was sent with still opens the
  // dashboard: its answer is in, and must be dropped.
  await holdConfirmation(page, {
    homePath: STUDENT_HOME,
    until: STUDENT_AREA_BUILT,
    answer: (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': WEB_ORIGIN },
        body: JSON.stringify({
          ok: false,
          error: { code: 'invalid_token', message: 'Session expired. Please sign in again.' },
        }),
      }),
  });

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await shot(page, 'sign-in');
  await page.waitForLoadState('networkidle');

  expect(gets(school, STUDENT_HOME).map((request) => request.status)).toEqual([200]);
  expect(await seenTexts()).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('tallimore.user'))).toBeNull();
});

test('a changed role opens the other area, which loads as usual', async ({ page, school }) => {
  await signedInBefore(page, school, DEMO_EMAILS.student);
  school.db
    .prepare("UPDATE users SET role = 'accountant' WHERE email = ?")
    .run(DEMO_EMAILS.student);
  const seenTexts = await watchTexts(page, STUDENT_ANSWER_TEXTS);
  await holdConfirmation(page, { homePath: STUDENT_HOME, until: STUDENT_AREA_BUILT });

  await page.reload();
  await expect(page.getByText(/^Accountant • /)).toBeVisible();
  await shot(page, 'staff-home');
  await page.waitForLoadState('networkidle');

  // The student's request left with the start and was refused the role; the staff home asked
  // for its own data once the sign-in held, and the student's answer never showed.
  expect(gets(school, STUDENT_HOME)).toHaveLength(1);
  expect(gets(school, '/api/v1/notifications')).toHaveLength(1);
  expect(await seenTexts()).toEqual([]);
});
