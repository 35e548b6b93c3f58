import type { Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/core/http/configValues';
import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';
import {
  browserDay,
  closeDialog,
  field,
  pressWhenSettled,
  savedMathsScores,
  scoreField,
  shown,
  statusChip,
} from './support/screens';

// The server goes away in the middle of each area's main journey and comes back: a first load
// shows its error panel, a reload keeps what was shown, nothing typed is lost, and the app
// carries on signed in once the server answers again.

const CANNOT_REACH = 'Cannot reach Tallimore. Check your internet connection.';

async function expectErrorPanel(page: Page, title: string) {
  await expect(shown(page, title)).toBeVisible();
  await expect(shown(page, CANNOT_REACH)).toBeVisible();
}

/** The app stayed signed in: the area's tabs are there and no sign-in form is. */
async function expectSignedIn(page: Page) {
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
}

const answered = (school: School, method: string, path: RegExp) =>
  school.requests().filter((r) => r.method === method && path.test(r.path) && r.status < 300);

test.beforeEach(({ school }) => {
  expect(school.origin).toBeTruthy();
});

test('student: screens first opened offline show why; the dashboard keeps its figures', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.student);
  await expect(shown(page, 'WELCOME BACK')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ama Owusu' })).toBeVisible();

  await school.stop();
  await openTab(page, 'Timetable');
  await expectErrorPanel(page, "Couldn't load timetable");
  await shot(page, 'timetable-offline');
  await openTab(page, 'Grades');
  await expectErrorPanel(page, "Couldn't load grades");

  // Back home, the dashboard reloads on focus; the failure leaves its content in place.
  await openTab(page, 'Home');
  await expect(shown(page, 'WELCOME BACK')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ama Owusu' })).toBeVisible();
  await expect(shown(page, "Couldn't load dashboard")).toHaveCount(0);
  await shot(page, 'dashboard-kept');

  await school.start();
  await openTab(page, 'Fees');
  await expect(page.getByRole('heading', { name: 'Fees' })).toBeVisible();
  await expect(shown(page, 'GH₵ 2,740.00')).toBeVisible();
  await openTab(page, 'Home');
  await expect.poll(() => answered(school, 'GET', /\/student\/dashboard$/).length).toBe(1);
  await expectSignedIn(page);
});

test('student: a dashboard that first loads offline offers "Try again", which works once the server is back', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.student);
  await expect(shown(page, 'WELCOME BACK')).toBeVisible();
  await school.stop();
  await page.reload();
  await expectErrorPanel(page, "Couldn't load dashboard");
  await shot(page, 'dashboard-offline');

  await school.start();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(shown(page, 'WELCOME BACK')).toBeVisible();
  await expectSignedIn(page);
});

test('parent: a child opened offline says why; the family dashboard keeps its cards', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.parent);
  await expect(page.getByRole('heading', { name: 'My children' })).toBeVisible();
  const card = page.getByRole('button', { name: 'Ama Owusu', exact: true });
  await expect(card).toBeVisible();

  await school.stop();
  await card.click();
  await expectErrorPanel(page, "Couldn't load child");
  await shot(page, 'child-offline');

  // The tab pressed again goes back to the dashboard, which reloads and keeps its cards.
  await openTab(page, 'Home');
  await expect(card).toBeVisible();
  await expect(shown(page, /^3 enrolled children • /)).toBeVisible();

  await school.start();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Ama Owusu' })).toBeVisible();
  await expect(shown(page, 'View grades →')).toBeVisible();
  await expectSignedIn(page);
});

test('teacher: a register and a gradebook saved offline keep every mark and save once back', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.teacher);
  await openTab(page, 'Attendance');
  const rows = page.getByRole('radiogroup');
  const chip = statusChip;
  await expect(rows.first()).toBeVisible();
  await chip(rows.nth(0), 'Absent').click();
  await chip(rows.nth(1), 'Late').click();
  const save = page.getByRole('button', { name: /^Save attendance \(\d+\)$/ });

  await school.stop();
  await pressWhenSettled(page, save);
  await closeDialog(page, 'Could not save attendance', CANNOT_REACH);
  await expect(chip(rows.nth(0), 'Absent')).toBeChecked();
  await expect(chip(rows.nth(1), 'Late')).toBeChecked();

  await school.start();
  await pressWhenSettled(page, save);
  await closeDialog(page, 'Attendance saved', /students marked for/);
  await expect(chip(rows.nth(0), 'Absent')).toBeChecked();
  await expect(chip(rows.nth(1), 'Late')).toBeChecked();
  const marks = school.db
    .prepare(
      "SELECT status, COUNT(*) AS n FROM attendance_records WHERE status IN ('absent', 'late') AND date = (SELECT MAX(date) FROM attendance_records) GROUP BY status",
    )
    .all() as { status: string; n: number }[];
  expect(marks.map((row) => row.status).sort()).toEqual(['absent', 'late']);

  await openTab(page, 'Gradebook');
  await expect(shown(page, /^JHS 1A · Mathematics · /)).toBeVisible();
  const sheetRow = page
    .getByRole('group')
    .filter({ has: scoreField(page, 'CA') })
    .first();
  const ca = scoreField(sheetRow, 'CA');
  const exam = scoreField(sheetRow, 'EXAM');
  const pupil = (await sheetRow.getAttribute('aria-label')) ?? '';
  await ca.fill('27');
  await exam.fill('61');
  await school.stop();
  await pressWhenSettled(page, page.getByRole('button', { name: 'Save grades' }));
  await closeDialog(page, 'Could not save grades', CANNOT_REACH);
  await expect(ca).toHaveValue('27');
  await expect(exam).toHaveValue('61');

  await school.start();
  await pressWhenSettled(page, page.getByRole('button', { name: 'Save grades' }));
  await closeDialog(page, 'Grades saved', /scores saved for/);
  await expect(ca).toHaveValue('27');
  await expect(exam).toHaveValue('61');
  expect(savedMathsScores(school, pupil)).toEqual({ ca_score: 27, exam_score: 61 });
  await expectSignedIn(page);
});

test('teacher: a server that stops answering ends each wait in time, and the save goes through later', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.teacher);
  await openTab(page, 'Attendance');
  const first = page.getByRole('radiogroup').first();
  const absent = statusChip(first, 'Absent');
  await absent.click();
  const save = page.getByRole('button', { name: /^Save attendance \(\d+\)$/ });

  // The connection stays up and nothing comes back, as on a weak mobile signal.
  await school.stall();
  await pressWhenSettled(page, save);
  // The gradebook, opened for the first time, waits on the same silent server meanwhile.
  await openTab(page, 'Gradebook');
  await expect(shown(page, "Couldn't load gradebook")).toBeVisible({
    timeout: REQUEST_TIMEOUT_MS + 5_000,
  });
  await closeDialog(page, 'Could not save attendance', CANNOT_REACH);
  await expect(shown(page, CANNOT_REACH)).toBeVisible();
  await shot(page, 'gradebook-stalled');

  await school.start();
  await openTab(page, 'Attendance');
  await expect(absent).toBeChecked();
  await pressWhenSettled(page, save);
  await closeDialog(page, 'Attendance saved', /students marked for/);
  const today = await browserDay(page);
  const saved = school.db
    .prepare("SELECT COUNT(*) AS n FROM attendance_records WHERE date = ? AND status = 'absent'")
    .get(today) as { n: number };
  expect(saved.n).toBe(1);
  await expectSignedIn(page);
});

test('messages: a new message and a reply written offline are kept and sent once back', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.student);
  await openTab(page, 'Messages');
  await expect(shown(page, 'Stay in touch with your school')).toBeVisible();
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByRole('heading', { name: 'New message' })).toBeVisible();
  const recipient = page.getByRole('checkbox', { name: 'Kwame Mensah' });
  await recipient.click();
  await field(page, 'Subject (optional)').fill('Offline question');
  await field(page, 'Message').fill('Is the quiz on Friday?');

  await school.stop();
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('alert')).toHaveText(CANNOT_REACH);
  await expect(recipient).toBeChecked();
  await expect(field(page, 'Subject (optional)')).toHaveValue('Offline question');
  await expect(field(page, 'Message')).toHaveValue('Is the quiz on Friday?');
  await shot(page, 'new-message-offline');

  await school.start();
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(shown(page, 'Stay in touch with your school')).toBeVisible();
  await expect(shown(page, 'You: Is the quiz on Friday?')).toBeVisible();

  await page.getByRole('button', { name: /^Offline question, / }).click();
  await expect(page.getByRole('heading', { name: 'Offline question' })).toBeVisible();
  const composer = field(page, 'Write a reply...');
  await composer.fill('Also, which room?');
  await school.stop();
  await page.getByRole('button', { name: 'Send' }).click();
  // A reply that fails says nothing; the draft waits in the composer.
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  await expect(composer).toHaveValue('Also, which room?');
  await shot(page, 'reply-offline');

  await school.start();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(composer).toHaveValue('');
  await expect(shown(page, 'Also, which room?')).toBeVisible();
  expect(answered(school, 'POST', /^\/api\/v1\/messages\/\d+\/reply$/)).toHaveLength(1);
  await expectSignedIn(page);
});

test('profile: details typed offline stay in the form and save once back', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.accountant);
  await openTab(page, 'Profile');
  await expect(shown(page, 'Profile details')).toBeVisible();
  await field(page, 'Full name').fill('Samuel Kojo Tetteh');
  await field(page, 'Phone').fill('+233 24 111 2222');

  await school.stop();
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(shown(page, CANNOT_REACH)).toBeVisible();
  await expect(field(page, 'Full name')).toHaveValue('Samuel Kojo Tetteh');
  await expect(field(page, 'Phone')).toHaveValue('+233 24 111 2222');
  await shot(page, 'profile-offline');

  await school.start();
  await page.getByRole('button', { name: 'Save profile' }).click();
  await closeDialog(page, 'Profile updated', 'Your details have been saved.');
  await expect(page.getByRole('heading', { name: 'Samuel Kojo Tetteh' })).toBeVisible();
  await expectSignedIn(page);
});

test('staff: a list first opened offline says why and loads when shown again', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.schoolAdmin);
  await expect(shown(page, 'Quick links')).toBeVisible();
  await school.stop();
  await openTab(page, 'Announcements');
  await expectErrorPanel(page, "Couldn't load announcements");
  await shot(page, 'announcements-offline');

  await school.start();
  await openTab(page, 'Home');
  await openTab(page, 'Announcements');
  await expect(shown(page, '5 total · 3 unread')).toBeVisible();
  await expectSignedIn(page);
});
