import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';
import { API_ORIGIN } from './support/ports';
import {
  browserDay,
  closeDialog,
  field,
  pressWhenSettled,
  scoreField,
  statusChip,
} from './support/screens';

// Impatient hands and slow answers: a button pressed five times while its request is still on
// its way sends that request once, and a choice changed quickly ends on the last choice even
// when an earlier answer arrives after the newer one.

/** Holds every API request for as long as `delayOf` says (0: let it through at once). */
async function holdAnswers(page: Page, delayOf: (url: URL, method: string) => number) {
  // Each request waits in its own handler, so a held one does not block those sent later. That is
  // what lets a newer request overtake an older one.
  await page.route(`${API_ORIGIN}/api/v1/**`, async (route) => {
    const delay = delayOf(new URL(route.request().url()), route.request().method());
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // While a request is held, the page may close or drop it, and continuing it then fails. The
    // failure is swallowed because there is nothing left to deliver.
    await route.continue().catch(() => undefined);
  });
}

/**
 * Counts requests whatever their status, since a second press that the server refused would still
 * be a second request.
 */
const calls = (school: School, method: string, path: RegExp) =>
  school.requests().filter((r) => r.method === method && path.test(r.path));

/**
 * Expects the parent to be signed in already and on the dashboard, and ends on the payment screen
 * of Kofi's first payable invoice with nothing sent for payment yet.
 */
async function openKofisInvoice(page: Page) {
  await expect(page.getByRole('heading', { name: 'My children' })).toBeVisible();
  await page
    .getByRole('button', { name: 'Kofi Owusu', exact: true })
    .locator('..')
    .getByRole('button', { name: 'Fees' })
    .click();
  await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Pay invoice' })).toBeVisible();
}

type PressCase = {
  name: string;
  email: string;
  /** brings the screen to the point where the button sends something */
  prepare: (page: Page) => Promise<void>;
  /**
   * A function and not a locator, because the table is built before any test has a page.
   */
  button: (page: Page) => Locator;
  method: string;
  /**
   * Serves twice: to pick the request to slow down and to count it in the school's log. Anchoring
   * keeps `/messages` from also matching `/messages/7/reply`.
   */
  path: RegExp;
  /** what the one request ends in, waited for before counting */
  outcome: (page: Page) => Promise<void>;
};

const PRESSES: PressCase[] = [
  {
    name: 'saving the profile',
    email: DEMO_EMAILS.accountant,
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await field(page, 'Phone').fill('+233 20 555 0101');
    },
    button: (page) => page.getByRole('button', { name: 'Save profile' }),
    method: 'PATCH',
    path: /^\/api\/v1\/auth\/me$/,
    outcome: (page) => closeDialog(page, 'Profile updated'),
  },
  {
    name: 'sending a new message',
    email: DEMO_EMAILS.student,
    prepare: async (page) => {
      await openTab(page, 'Messages');
      await page.getByRole('button', { name: 'New' }).click();
      await page.getByRole('checkbox', { name: 'Kwame Mensah' }).click();
      await field(page, 'Message').fill('Only once, please.');
    },
    button: (page) => page.getByRole('button', { name: 'Send message' }),
    method: 'POST',
    path: /^\/api\/v1\/messages$/,
    outcome: async (page) => {
      await expect(page.getByText('You: Only once, please.')).toBeVisible();
    },
  },
  {
    name: 'sending a reply',
    email: DEMO_EMAILS.parent,
    prepare: async (page) => {
      await openTab(page, 'Messages');
      await page.getByRole('button', { name: /^Kofi's fees, / }).click();
      await field(page, 'Write a reply...').fill('Thank you.');
    },
    button: (page) => page.getByRole('button', { name: 'Send' }),
    method: 'POST',
    path: /^\/api\/v1\/messages\/\d+\/reply$/,
    // An emptied composer is the sign that the reply went through.
    outcome: async (page) => {
      await expect(field(page, 'Write a reply...')).toHaveValue('');
    },
  },
  {
    name: 'opening the checkout',
    email: DEMO_EMAILS.parent,
    prepare: openKofisInvoice,
    button: (page) => page.getByRole('button', { name: 'Open Paystack checkout' }),
    method: 'POST',
    path: /^\/api\/v1\/parent\/children\/\d+\/invoices\/[^/]+\/pay$/,
    outcome: async (page) => {
      await expect(page.getByText('Complete your payment')).toBeVisible();
    },
  },
  {
    name: 'verifying a payment',
    email: DEMO_EMAILS.parent,
    prepare: async (page) => {
      await openKofisInvoice(page);
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Open Paystack checkout' }).click();
      // The tab opens blank during the press and is sent to the checkout once the server has
      // answered; closed before that, the app rightly reports that the page could not open.
      const checkout = await opened;
      await checkout.waitForURL(/\/checkout\//);
      await checkout.close();
      await expect(page.getByText('Complete your payment')).toBeVisible();
    },
    button: (page) => page.getByRole('button', { name: 'Verify payment' }),
    method: 'GET',
    path: /^\/api\/v1\/parent\/payments\/[^/]+$/,
    outcome: (page) => closeDialog(page, 'Not confirmed yet'),
  },
  {
    name: 'saving a register',
    email: DEMO_EMAILS.teacher,
    prepare: async (page) => {
      await openTab(page, 'Attendance');
      await statusChip(page.getByRole('radiogroup').first(), 'Absent').click();
    },
    button: (page) => page.getByRole('button', { name: /^Save attendance \(\d+\)$/ }),
    method: 'POST',
    path: /^\/api\/v1\/teacher\/attendance$/,
    outcome: (page) => closeDialog(page, 'Attendance saved'),
  },
  {
    name: 'saving grades',
    email: DEMO_EMAILS.teacher,
    prepare: async (page) => {
      await openTab(page, 'Gradebook');
      // Waits for the sheet to be drawn, so that the score is typed into the class and subject the
      // test means.
      await expect(page.getByText(/^JHS 1A · Mathematics · /)).toBeVisible();
      await scoreField(page, 'CA').first().fill('21');
    },
    button: (page) => page.getByRole('button', { name: 'Save grades' }),
    method: 'POST',
    path: /^\/api\/v1\/teacher\/gradebook$/,
    outcome: (page) => closeDialog(page, 'Grades saved'),
  },
];

test.describe('five quick presses send one request', () => {
  for (const row of PRESSES) {
    test(row.name, async ({ page, school }) => {
      // Tabs are collected from the start, and the length noted after `prepare` separates a
      // checkout opened while preparing from those opened by the five presses.
      const windows: Page[] = [];
      page.context().on('page', (opened) => windows.push(opened));
      await signIn(page, row.email);
      await row.prepare(page);
      const openedBefore = windows.length;
      // Cleared after `prepare`, whose own requests may match the same method and path and would
      // spoil the count.
      school.clearRequests();
      // The answer takes its time, so every press lands while the first request is on its way.
      await holdAnswers(page, (url, method) =>
        method === row.method && row.path.test(url.pathname) ? 800 : 0,
      );

      await pressWhenSettled(page, row.button(page), 5);
      await row.outcome(page);
      await shot(page, 'after-five-presses');
      // Anything a second press had started would have arrived by now.
      await page.waitForTimeout(1_200);
      // The pause before this is 1,200 ms and the hold is 800 ms, so a second request sent by a
      // late press would have got past the hold and be in the log.
      expect(calls(school, row.method, row.path)).toHaveLength(1);
      // The outcome may have closed one dialog; a second answer would have put up another.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Opening the checkout may add one tab and the other cases none, so one is the upper limit
      // for all rows.
      expect(windows.length - openedBefore).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('a choice changed quickly ends on the last choice', () => {
  test('the register, three days back, with the days in between answering last', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openTab(page, 'Attendance');
    const rows = page.getByRole('radiogroup');
    await expect(rows.first()).toBeVisible();
    // The row's label is the pupil's name, which finds the matching student in the database and
    // later shows that the same row is still first.
    const pupil = (await rows.first().getAttribute('aria-label')) ?? '';
    const student = school.db
      .prepare(
        `SELECT s.id, s.class_id FROM students s JOIN users u ON u.id = s.user_id WHERE u.name = ?`,
      )
      .get(pupil) as { id: number; class_id: number };
    // Each of the three days holds another mark for the first pupil.
    const days = [
      await browserDay(page, -1),
      await browserDay(page, -2),
      await browserDay(page, -3),
    ];
    // Paired with `days` by position: one day back is absent, two is late, three is excused. The
    // mark on screen therefore tells which day is shown.
    const marks = ['absent', 'late', 'excused'];
    // The pupil may already have a record for a day. The conflict clause then changes its status
    // alone, so the seeding works either way.
    const upsert = school.db.prepare(
      `INSERT INTO attendance_records (student_id, class_id, date, status, note, updated_at)
       VALUES (?, ?, ?, ?, '', ?)
       ON CONFLICT (student_id, date) DO UPDATE SET status = excluded.status`,
    );
    days.forEach((day, index) =>
      upsert.run(student.id, student.class_id, day, marks[index], new Date().toISOString()),
    );

    // The first two days back are held for 1.5 seconds and the third goes straight through, so the
    // answers come in the opposite order to the presses.
    await holdAnswers(page, (url, method) =>
      method === 'GET' &&
      url.pathname.endsWith('/teacher/attendance') &&
      url.searchParams.get('date') !== days[2]
        ? 1_500
        : 0,
    );
    const previous = page.getByRole('button', { name: '‹ Prev' });
    // No waiting between presses, so all three requests are under way together.
    for (let press = 0; press < 3; press += 1) await previous.click();

    const first = rows.first();
    await expect(statusChip(first, 'Excused')).toBeChecked();
    // The two days in between answer after the last one; the register stays on the last.
    await page.waitForTimeout(2_500);
    await expect(first).toHaveAttribute('aria-label', pupil);
    // The same check as before the pause. After 2.5 seconds both held answers are in, and had
    // either been applied the chip would be absent or late.
    await expect(statusChip(first, 'Excused')).toBeChecked();
    await shot(page, 'register-last-day');
  });

  test('the gradebook, JHS 2A then JHS 3A, with JHS 2A answering last', async ({ page }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openTab(page, 'Gradebook');
    await expect(page.getByText(/^JHS 1A · Mathematics · /)).toBeVisible();
    // Which id is JHS 2A is read from the first answer the chip asks for.
    let slowClass: string | null = null;
    await holdAnswers(page, (url, method) => {
      // Other requests must leave before the next step, or one of them could be taken for the slow
      // class.
      if (method !== 'GET' || !url.pathname.endsWith('/teacher/gradebook')) return 0;
      const classId = url.searchParams.get('class_id');
      // JHS 2A is pressed first, so the first gradebook request fixes its id as the slow one. JHS
      // 3A brings another id and passes without delay.
      if (slowClass === null) slowClass = classId;
      return classId === slowClass ? 1_500 : 0;
    });
    await page.getByRole('button', { name: 'JHS 2A', exact: true }).click();
    await page.getByRole('button', { name: 'JHS 3A', exact: true }).click();

    await expect(page.getByText(/^JHS 3A · /)).toBeVisible();
    // Longer than the 1.5 second hold, so JHS 2A's answer has arrived before the heading is
    // checked again.
    await page.waitForTimeout(2_500);
    await expect(page.getByText(/^JHS 3A · /)).toBeVisible();
    await expect(page.getByText(/^JHS 2A · /)).toHaveCount(0);
    await shot(page, 'gradebook-last-class');
  });
});
