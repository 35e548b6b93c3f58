import type { Browser, BrowserContext, Locator, Page, Request, Response } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/core/http/configValues';
import { DEMO_EMAILS, DEMO_PASSWORD, openTab } from './support/app';
import { expect, type School, test } from './support/fixtures';
import { browserDay, pressWhenSettled, scoreField, shown } from './support/screens';
import { emulateTabVisibility, returnToApp, switchToCheckout } from './support/tabs';

// A school day on a bad mobile network. The stand-in drops a share of its answers after it has
// carried out the request, holds some past the app's time limit, hands out access tokens that
// live 90 seconds (so most requests find theirs due for renewal) and is restarted once with a
// new signing key. A teacher takes two registers, fills a gradebook and replies in a thread,
// pressing again after each failure as a person would, while a parent pays an invoice. Nobody
// may be signed out, no save reported as saved may be missing on the server, no typed text may
// be lost, and the server must end with what the teacher last saved.
//
// The faults come from a seeded random source, drawn route by route: TALLIMORE_SOAK_SEED=<n>
// repeats a run. The default seed loses answers of loads, replies, saves and the payment check.

const SEED = Number(process.env.TALLIMORE_SOAK_SEED ?? 2);

const FAULTS = {
  seed: SEED,
  dropShare: 0.25,
  delayShare: 0.05,
  // Past the app's time limit for a request, within its longer one for a renewal.
  delayMs: REQUEST_TIMEOUT_MS + 1_500,
};

/** How many times a person tries a step again before the soak calls it a failure. */
const PATIENCE = 25;
/** The longest a step may take: a renewal's time limit, then the request's own. */
const STEP_MS = 80_000;

/**
 * A person's pace: the pause after each step done, so that the day lasts about a minute and a
 * half and most requests after the first half minute find their 90-second token due.
 */
const THINK_MS = { least: 2_500, most: 5_500 };
/** How long the parent stays with the checkout and the mobile-money prompt. */
const AT_CHECKOUT_MS = 35_000;

/** A small seeded source for the journey's own choices (marks and scores). */
function randomSource(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = randomSource(SEED ^ 0x5eed);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const think = () => pause(THINK_MS.least + random() * (THINK_MS.most - THINK_MS.least));

interface Figures {
  started: number;
  /** the steps done, in order */
  done: string[];
  signOuts: string[];
  savedNotHeld: string[];
  lostTexts: string[];
  retries: Record<string, number>;
  /** Saves that succeeded on the server while the app said they had failed. */
  reportedFailedButHeld: number;
  /** Renewals of the tokens the app asked for, and access tokens the server refused. */
  renewals: number;
  refusedTokens: number;
}

type Sign = Locator | (() => Promise<boolean>);

/** Which of the signs shows first (a locator visible, or a check true); fails after `timeout`. */
async function firstShown<K extends string>(
  options: Record<K, Sign>,
  timeout = STEP_MS,
): Promise<K> {
  const deadline = Date.now() + timeout;
  const entries = Object.entries(options) as [K, Sign][];
  const holds = (sign: Sign) => (typeof sign === 'function' ? sign() : sign.isVisible());
  while (Date.now() < deadline) {
    for (const [key, sign] of entries) {
      if (await holds(sign).catch(() => false)) return key;
    }
    await pause(100);
  }
  throw new Error(`none of ${entries.map(([key]) => key).join(', ')} showed`);
}

/** Tries `step` until it reports success, counting the tries again under `what`. */
async function persist(figures: Figures, what: string, step: () => Promise<boolean>) {
  for (let attempt = 0; attempt < PATIENCE; attempt += 1) {
    const ok = await step();
    const seconds = ((Date.now() - figures.started) / 1000).toFixed(1);
    console.log(`${seconds.padStart(6)} s  ${what}${ok ? '' : ': failed, again'}`);
    if (ok) {
      figures.done.push(what);
      await think();
      return;
    }
    figures.retries[what] = (figures.retries[what] ?? 0) + 1;
  }
  throw new Error(`${what}: still failing after ${PATIENCE} tries`);
}

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

async function dismiss(page: Page, title: string) {
  const shownDialog = dialog(page, title);
  await shownDialog.getByRole('button', { name: /^(OK|Done)$/ }).click();
  await expect(shownDialog).toBeHidden();
}

/** Closes whatever dialogs a finished action left (a failed reload after a save shows one). */
async function dismissAll(page: Page) {
  const open = page.getByRole('alertdialog');
  while ((await open.count()) > 0) {
    await open.first().getByRole('button').first().click();
  }
}

/** Counts every return to the sign-in screen after the page had left it. */
async function watchSignOuts(context: BrowserContext, who: string, figures: Figures) {
  await context.exposeBinding('__soakSignedOut', (_source, from: string) => {
    figures.signOuts.push(`${who}, from ${from}`);
  });
  await context.addInitScript(() => {
    let last = location.pathname;
    setInterval(() => {
      const now = location.pathname;
      if (now === last) return;
      if (now === '/sign-in' && last !== '/') {
        (window as unknown as { __soakSignedOut: (from: string) => void }).__soakSignedOut(last);
      }
      last = now;
    }, 50);
  });
}

async function signInThroughFaults(page: Page, email: string, figures: Figures) {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Sign in' });
  await expect(button).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await persist(figures, 'sign in', async () => {
    await button.click();
    const outcome = await firstShown({
      in: page.getByRole('tab', { name: 'Profile' }),
      // The form says why once the button is done.
      refused: async () =>
        (await page.getByRole('alert').isVisible()) &&
        (await button.getAttribute('aria-busy')) !== 'true',
    });
    return outcome === 'in';
  });
}

/**
 * Opens a screen that loads. A failed first load is tried again as a person would: by opening
 * the app afresh, which opens the same screen again and loads it.
 */
async function openLoaded(
  page: Page,
  figures: Figures,
  what: string,
  open: () => Promise<void>,
  loaded: Locator,
  failed: Locator,
) {
  await open();
  await persist(figures, `load ${what}`, async () => {
    if ((await firstShown({ loaded, failed })) === 'loaded') return true;
    await page.reload();
    return false;
  });
}

// ---- the teacher ----------------------------------------------------------------------------

const STATUSES = ['Present', 'Absent', 'Late', 'Excused'] as const;

type SavedRegister = { className: string; date: string; marks: Map<string, string> };
type SavedSheet = { className: string; subject: string; scores: Map<string, [string, string]> };

function pupilsOf(school: School, className: string): Map<string, number> {
  const rows = school.db
    .prepare(
      `SELECT u.name, s.id FROM students s JOIN users u ON u.id = s.user_id
       JOIN classes c ON c.id = s.class_id WHERE c.name = ? AND c.school_id = 1`,
    )
    .all(className) as { name: string; id: number }[];
  return new Map(rows.map((row) => [row.name, row.id]));
}

function heldMarks(school: School, register: SavedRegister): Map<string, string> {
  const ids = pupilsOf(school, register.className);
  const held = new Map<string, string>();
  for (const name of register.marks.keys()) {
    const row = school.db
      .prepare('SELECT status FROM attendance_records WHERE student_id = ? AND date = ?')
      .get(ids.get(name), register.date) as { status: string } | undefined;
    held.set(name, row?.status ?? 'none');
  }
  return held;
}

function heldScores(school: School, sheet: SavedSheet): Map<string, [string, string]> {
  const ids = pupilsOf(school, sheet.className);
  const held = new Map<string, [string, string]>();
  for (const name of sheet.scores.keys()) {
    const row = school.db
      .prepare(
        `SELECT g.ca_score, g.exam_score FROM grades g
         JOIN subjects sub ON sub.id = g.subject_id
         JOIN terms t ON t.id = g.term_id AND t.is_current = 1
         WHERE g.student_id = ? AND sub.name = ?`,
      )
      .get(ids.get(name), sheet.subject) as
      { ca_score: number | null; exam_score: number | null } | undefined;
    held.set(name, [String(row?.ca_score ?? ''), String(row?.exam_score ?? '')]);
  }
  return held;
}

const sameEntries = <V>(a: Map<string, V>, b: Map<string, V>) =>
  JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/** The register's marks as the screen shows them, by pupil. */
async function shownMarks(rows: Locator): Promise<Map<string, string>> {
  const marks = new Map<string, string>();
  for (let index = 0; index < (await rows.count()); index += 1) {
    const row = rows.nth(index);
    const name = (await row.getAttribute('aria-label')) ?? '';
    const checked = await row.getByRole('radio', { checked: true }).getAttribute('aria-label');
    marks.set(name, (checked ?? '').split(', ').pop()?.toLowerCase() ?? '');
  }
  return marks;
}

/**
 * Saves with the button until the app says it saved, pressing again after each failure; checks
 * at once that the server holds what the app said it saved.
 */
async function saveUntilSaved(
  page: Page,
  figures: Figures,
  what: string,
  button: Locator,
  titles: { saved: string; failed: string },
  heldAsSaved: () => boolean,
) {
  await persist(figures, what, async () => {
    await pressWhenSettled(page, button);
    const outcome = await firstShown({
      saved: dialog(page, titles.saved),
      failed: dialog(page, titles.failed),
    });
    await dismiss(page, outcome === 'saved' ? titles.saved : titles.failed);
    if (outcome === 'saved' && !heldAsSaved()) figures.savedNotHeld.push(what);
    if (outcome === 'failed' && heldAsSaved()) figures.reportedFailedButHeld += 1;
    // The reload after a save may fail in turn and say so.
    await expect(button).not.toHaveAttribute('aria-busy', 'true', { timeout: STEP_MS });
    await dismissAll(page);
    return outcome === 'saved';
  });
}

/**
 * The outcome of the app's next request of `path`: answered, or not (an answer dropped or held
 * past the time limit, or a renewal before it that got none). A 401 is followed by its repeat.
 */
function nextLoad(page: Page, path: RegExp): Promise<'answered' | 'failed'> {
  const renewal = /\/auth\/refresh$/;
  return new Promise((resolve) => {
    const pathOf = (url: string) => new URL(url).pathname;
    const finish = (outcome: 'answered' | 'failed') => {
      page.off('response', onResponse);
      page.off('requestfailed', onFailed);
      resolve(outcome);
    };
    const onResponse = (response: Response) => {
      if (response.request().method() === 'OPTIONS') return;
      const at = pathOf(response.url());
      if (path.test(at) && response.status() !== 401) finish(response.ok() ? 'answered' : 'failed');
      if (renewal.test(at) && !response.ok()) finish('failed');
    };
    const onFailed = (request: Request) => {
      const at = pathOf(request.url());
      if (path.test(at) || renewal.test(at)) finish('failed');
    };
    page.on('response', onResponse);
    page.on('requestfailed', onFailed);
  });
}

async function takeRegister(
  page: Page,
  school: School,
  figures: Figures,
  className: string,
): Promise<SavedRegister> {
  const rows = page.getByRole('radiogroup');
  const line = shown(page, new RegExp(`^${className} · `));
  await persist(figures, `open register of ${className}`, async () => {
    await openTab(page, 'Attendance');
    const first = await firstShown({
      register: rows.first(),
      failed: shown(page, "Couldn't load attendance"),
    });
    // A failed first load stays until the app is opened again.
    if (first === 'failed') {
      await page.reload();
      return false;
    }
    if (await line.isVisible()) return true;
    const load = nextLoad(page, /\/teacher\/attendance$/);
    await page.getByRole('button', { name: className, exact: true }).click();
    // A failed load keeps the register shown: the teacher opens the app again.
    if ((await load) === 'failed') {
      await page.reload();
      return false;
    }
    await expect(line).toBeVisible();
    return true;
  });
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  for (let index = 0; index < Math.min(count, 6); index += 1) {
    await rows
      .nth(index)
      .getByRole('radio', { name: new RegExp(`, ${pick(STATUSES)}$`) })
      .click();
  }
  const register: SavedRegister = {
    className,
    date: await browserDay(page),
    marks: await shownMarks(rows),
  };
  await saveUntilSaved(
    page,
    figures,
    `register of ${className}`,
    page.getByRole('button', { name: /^Save attendance \(\d+\)$/ }),
    { saved: 'Attendance saved', failed: 'Could not save attendance' },
    () => sameEntries(heldMarks(school, register), register.marks),
  );
  return register;
}

async function fillGradebook(page: Page, school: School, figures: Figures): Promise<SavedSheet> {
  const className = 'JHS 1A';
  const subject = 'Mathematics';
  await openLoaded(
    page,
    figures,
    'gradebook',
    () => openTab(page, 'Gradebook'),
    shown(page, new RegExp(`^${className} · ${subject} · `)),
    shown(page, "Couldn't load gradebook"),
  );
  const rows = page.getByRole('group').filter({ has: scoreField(page, 'CA') });
  await expect(rows.first()).toBeVisible();
  const scores = new Map<string, [string, string]>();
  for (let index = 0; index < 5; index += 1) {
    const row = rows.nth(index);
    const ca = String(Math.floor(random() * 31));
    const exam = String(Math.floor(random() * 71));
    await scoreField(row, 'CA').fill(ca);
    await scoreField(row, 'EXAM').fill(exam);
    scores.set((await row.getAttribute('aria-label')) ?? '', [ca, exam]);
  }
  const sheet: SavedSheet = { className, subject, scores };
  await saveUntilSaved(
    page,
    figures,
    'gradebook',
    page.getByRole('button', { name: 'Save grades' }),
    { saved: 'Grades saved', failed: 'Could not save grades' },
    () => sameEntries(heldScores(school, sheet), sheet.scores),
  );
  return sheet;
}

type TypedText = { thread: string; text: string };

/** Sends a reply, pressing "Send" again while the draft stays in the composer. */
async function reply(page: Page, figures: Figures, typed: TypedText[], text: string) {
  const composer = page.getByRole('textbox', { name: 'Write a reply...' });
  const send = page.getByRole('button', { name: 'Send' });
  await composer.fill(text);
  typed.push({ thread: THREAD, text });
  await persist(figures, 'reply', async () => {
    // A failure can come and go within a frame: follow the request rather than the button.
    const outcome = nextLoad(page, /\/messages\/\d+\/reply$/);
    await send.click();
    await outcome;
    await expect(send).not.toHaveAttribute('aria-busy', 'true', { timeout: STEP_MS });
    return (await composer.inputValue()) === '';
  });
}

const THREAD = 'Question about the quiz trials';

async function openThread(page: Page, figures: Figures) {
  await openLoaded(
    page,
    figures,
    'conversations',
    () => openTab(page, 'Messages'),
    page.getByRole('button', { name: new RegExp(`^${THREAD}, `) }),
    shown(page, "Couldn't load messages"),
  );
  await openLoaded(
    page,
    figures,
    'thread',
    () => page.getByRole('button', { name: new RegExp(`^${THREAD}, `) }).click(),
    page.getByRole('heading', { name: THREAD }),
    shown(page, "Couldn't load thread"),
  );
}

// ---- the parent -----------------------------------------------------------------------------

async function payKofisInvoice(page: Page, context: BrowserContext, figures: Figures) {
  await openLoaded(
    page,
    figures,
    'family dashboard',
    async () => undefined,
    page.getByRole('button', { name: 'Kofi Owusu', exact: true }),
    shown(page, "Couldn't load dashboard"),
  );
  await openLoaded(
    page,
    figures,
    'fees',
    () =>
      page
        .getByRole('button', { name: 'Kofi Owusu', exact: true })
        .locator('..')
        .getByRole('button', { name: 'Fees' })
        .click(),
    page.getByRole('heading', { name: 'Fees' }),
    shown(page, "Couldn't load fees"),
  );
  await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Pay invoice' })).toBeVisible();

  let checkout: Page | null = null;
  await persist(figures, 'start payment', async () => {
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open Paystack checkout' }).click();
    const tab = await opened;
    const outcome = await firstShown({
      open: page.getByText('Complete your payment'),
      failed: page.getByRole('alert'),
    });
    if (outcome === 'open') checkout = tab;
    return outcome === 'open';
  });
  const tab = checkout as unknown as Page;
  await switchToCheckout(page, tab);
  await tab.waitForURL(/\/checkout\//);
  await tab.getByRole('button', { name: 'Pay' }).click();
  await expect(tab.getByText(/Payment successful/)).toBeVisible();
  // The mobile-money prompt takes its time: the access token falls due meanwhile.
  await pause(AT_CHECKOUT_MS);
  await returnToApp(page);

  // The return checks the payment; a failed check is tried again with "Verify payment".
  await persist(figures, 'verify payment', async () => {
    const outcome = await firstShown({
      confirmed: dialog(page, 'Payment confirmed'),
      notYet: dialog(page, 'Not confirmed yet'),
      failed: dialog(page, 'Verification failed'),
    });
    if (outcome === 'confirmed') return true;
    await dismissAll(page);
    await page.getByRole('button', { name: 'Verify payment' }).click();
    return false;
  });
  await dismiss(page, 'Payment confirmed');
  await expect(page.getByRole('heading', { name: 'Fees' })).toBeVisible();
}

/** The last payment the demo school holds, to tell this run's payments from the demo's. */
function lastPaymentId(school: School): number {
  return (school.db.prepare('SELECT MAX(id) AS id FROM payments').get() as { id: number }).id;
}

// ---- the day --------------------------------------------------------------------------------

async function device(browser: Browser, who: string, figures: Figures) {
  const context = await browser.newContext();
  await watchSignOuts(context, who, figures);
  context.on('response', (response) => {
    if (response.request().method() === 'OPTIONS') return;
    if (new URL(response.url()).pathname.endsWith('/auth/refresh')) figures.renewals += 1;
    else if (response.status() === 401) figures.refusedTokens += 1;
  });
  const page = await context.newPage();
  return { context, page };
}

test.use({ schoolOptions: { accessTokenTtlSeconds: 90, faults: FAULTS } });

test('a teacher and a parent get through a day on a bad network', async ({
  browser,
  school,
}, testInfo) => {
  // About a minute at the default seed; the limit is a guard against a day that hangs.
  testInfo.setTimeout(3 * 60_000);
  const started = Date.now();
  const figures: Figures = {
    started,
    done: [],
    signOuts: [],
    savedNotHeld: [],
    lostTexts: [],
    retries: {},
    reportedFailedButHeld: 0,
    renewals: 0,
    refusedTokens: 0,
  };
  const typed: TypedText[] = [];
  const paymentsBefore = lastPaymentId(school);
  const teacher = await device(browser, 'teacher', figures);
  const parent = await device(browser, 'parent', figures);
  await emulateTabVisibility(parent.page);

  const teachersDay = async () => {
    const page = teacher.page;
    await signInThroughFaults(page, DEMO_EMAILS.teacher, figures);
    const first = await takeRegister(page, school, figures, 'JHS 1A');

    // The server restarts with a new signing key: every access token held is refused.
    await school.restart(undefined, { newSigningKey: true });

    await openThread(page, figures);
    // Too long for the server: refused after the renewal, the text stays for the teacher.
    const long = `${'We meet in the Science Lab on Thursday after classes. '.repeat(120)}`.slice(
      0,
      6400,
    );
    const composer = page.getByRole('textbox', { name: 'Write a reply...' });
    await composer.fill(long);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('button', { name: 'Send' })).not.toHaveAttribute(
      'aria-busy',
      'true',
      { timeout: STEP_MS },
    );
    await expect(composer).toHaveValue(long);
    await reply(page, figures, typed, 'Yes, bring your calculator. We meet on Thursday.');
    await reply(page, figures, typed, 'Ask your class teacher for the permission slip too.');

    const second = await takeRegister(page, school, figures, 'JHS 2A');
    const sheet = await fillGradebook(page, school, figures);
    return { registers: [first, second], sheet };
  };

  const [saved] = await Promise.all([
    teachersDay(),
    (async () => {
      await signInThroughFaults(parent.page, DEMO_EMAILS.parent, figures);
      await payKofisInvoice(parent.page, parent.context, figures);
    })(),
  ]).catch((error: unknown) => {
    // What the day had come to, for the run to be repeated and read.
    console.log(
      `weak-signal soak stopped (seed ${SEED}) after ${Math.round((Date.now() - started) / 1000)} s: ${JSON.stringify({ figures, faults: school.faults()?.byRoute })}`,
    );
    throw error;
  });

  // Every text typed is held by the server or still on the screen.
  const composer = teacher.page.getByRole('textbox', { name: 'Write a reply...' });
  for (const { text } of typed) {
    const held = school.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE body = ?')
      .get(text) as {
      n: number;
    };
    const onScreen =
      (await composer.count()) > 0 && (await composer.inputValue({ timeout: 1_000 })) === text;
    if (held.n === 0 && !onScreen) figures.lostTexts.push(text);
  }
  const twice = school.db
    .prepare(
      'SELECT COUNT(*) AS n FROM (SELECT body FROM messages GROUP BY thread_id, body HAVING COUNT(*) > 1)',
    )
    .get() as { n: number };

  const finalRegisters = saved.registers.map((register) =>
    sameEntries(heldMarks(school, register), register.marks),
  );
  const finalSheet = sameEntries(heldScores(school, saved.sheet), saved.sheet.scores);
  const paid = school.db
    .prepare(`SELECT COUNT(*) AS n FROM payments WHERE status = 'success' AND id > ?`)
    .get(paymentsBefore) as { n: number };
  const log = school.faults();
  const faults = log && {
    requests: log.draws,
    dropped: log.dropped,
    delayed: log.delayed,
    byRoute: log.byRoute,
  };

  const report = {
    seed: SEED,
    seconds: Math.round((Date.now() - started) / 1000),
    faults,
    signOuts: figures.signOuts.length,
    savesReportedSavedNotHeld: figures.savedNotHeld.length,
    typedTextsLost: figures.lostTexts.length,
    finalRegistersAsLastSaved: finalRegisters,
    finalGradesAsLastSaved: finalSheet,
    savesReportedFailedButHeld: figures.reportedFailedButHeld,
    renewals: figures.renewals,
    accessTokensRefused: figures.refusedTokens,
    messagesReceivedTwice: twice.n,
    triesAgain: figures.retries,
    paymentsConfirmed: paid.n,
  };
  console.log(`weak-signal soak: ${JSON.stringify(report, null, 2)}`);
  await testInfo.attach('soak figures', { body: JSON.stringify(report, null, 2) });

  expect(figures.signOuts, `sign-outs (seed ${SEED})`).toEqual([]);
  expect(figures.savedNotHeld, `saves reported saved but not held (seed ${SEED})`).toEqual([]);
  expect(figures.lostTexts, `typed texts lost (seed ${SEED})`).toEqual([]);
  expect(finalRegisters, `registers as last saved (seed ${SEED})`).toEqual([true, true]);
  expect(finalSheet, `grades as last saved (seed ${SEED})`).toBe(true);
  expect(paid.n).toBeGreaterThan(0);

  await teacher.context.close();
  await parent.context.close();
});
