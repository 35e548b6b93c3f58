import type { Locator, Page } from '@playwright/test';

import { classStudents } from '../server/src/teaching';
import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';
import { pressWhenSettled, savedMathsScores, scoreField, statusChip } from './support/screens';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

type ClassRow = { id: number; name: string; level: string; section: string; active: number };

/** What the demo school's database says about the teacher's day, worked out from its rows. */
function teachersDay(school: School) {
  const db = school.db;
  const teacher = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAILS.teacher) as {
    id: number;
  };
  const classes = db
    .prepare(
      `SELECT c.id, c.name, c.level, c.section,
         (SELECT COUNT(*) FROM students s WHERE s.class_id = c.id AND s.status = 'active') AS active
       FROM classes c
       WHERE c.class_teacher_id = ?
          OR EXISTS (SELECT 1 FROM class_subjects cs WHERE cs.class_id = c.id AND cs.teacher_id = ?)
       ORDER BY c.name`,
    )
    .all(teacher.id, teacher.id) as ClassRow[];
  // The server's school day is the UTC day.
  const weekday = WEEKDAYS[new Date().getUTCDay()];
  const lessons = (
    db
      .prepare('SELECT COUNT(*) AS n FROM timetable_slots WHERE teacher_id = ? AND day = ?')
      .get(teacher.id, weekday) as { n: number }
  ).n;
  const ids = classes.map((row) => row.id).join(',');
  const weekAgo = new Date(Date.now() - 6 * 86_400_000).toISOString().slice(0, 10);
  const markedDays = (
    db
      .prepare(
        `SELECT COUNT(DISTINCT date) AS n FROM attendance_registers
         WHERE class_id IN (${ids}) AND date >= ?`,
      )
      .get(weekAgo) as { n: number }
  ).n;
  return { classes, lessons, markedDays };
}

/** The stat card's figure, under its label. */
function statValue(page: Page, label: string): Locator {
  return page
    .getByText(label.toUpperCase(), { exact: true })
    .locator('xpath=../..')
    .getByText(/^\d+$/);
}

/** A day as the app writes it: the browser's locale, full year, short month. */
function shownDate(page: Page, iso: string): Promise<string> {
  return page.evaluate((day) => {
    const [year, month, date] = day.split('-').map(Number);
    return new Date(year, month - 1, date).toLocaleDateString(undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
  }, iso);
}

/** The browser's calendar day, shifted by whole days. */
function browserDay(page: Page, shift = 0): Promise<string> {
  return page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, shift);
}

const register = (page: Page) => page.getByRole('radiogroup');
const chip = statusChip;

async function closeDialog(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await shot(page, `dialog-${title}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Opens a class from the dashboard's "My classes" and its register from there. */
async function openRegisterOf(page: Page, name: string) {
  // The row is named by all it shows: the class, then its level, section and size.
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('button', { name: '‹ Back' })).toBeVisible();
  await shot(page, `class-${name}`);
  await page.getByRole('button', { name: 'Take attendance' }).click();
  await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();
  await expect(page.getByText(new RegExp(`^${name} · `))).toBeVisible();
}

test.describe('teacher', () => {
  test('the dashboard counts the classes, pupils, lessons and marked days', async ({
    page,
    school,
  }) => {
    const day = teachersDay(school);
    await signIn(page, DEMO_EMAILS.teacher);
    await expect(page.getByRole('heading', { name: 'Kwame Mensah' })).toBeVisible();
    await expect(page.getByText('TEACHER WORKSPACE')).toBeVisible();

    await expect(statValue(page, 'Classes')).toHaveText(String(day.classes.length));
    await expect(statValue(page, 'Students')).toHaveText(
      String(day.classes.reduce((sum, row) => sum + row.active, 0)),
    );
    await expect(statValue(page, "Today's lessons")).toHaveText(String(day.lessons));
    await expect(statValue(page, 'Attendance days')).toHaveText(String(day.markedDays));
    for (const row of day.classes) {
      await expect(page.getByRole('button', { name: new RegExp(`^${row.name}`) })).toContainText(
        `${row.level} • ${row.section} • ${row.active} students`,
      );
    }
    await expect(page.getByText('Subjects: Integrated Science, Mathematics')).toBeVisible();
    await shot(page, 'dashboard');
  });

  test("JHS 3A's page draws its 200 pupils as they come into view", async ({ page, school }) => {
    const jhs3a = teachersDay(school).classes.find((row) => row.name === 'JHS 3A');
    if (!jhs3a) throw new Error('the teacher does not teach JHS 3A');
    const pupils = classStudents(school.db, jhs3a.id);
    expect(pupils).toHaveLength(200);

    await signIn(page, DEMO_EMAILS.teacher);
    await page.getByRole('button', { name: /^JHS 3A/ }).click();
    await expect(page.getByRole('button', { name: '‹ Back' })).toBeVisible();
    await expect(page.getByText(pupils[0].full_name, { exact: true })).toBeVisible();
    await expect(page.getByText('200', { exact: true })).toBeVisible();

    /** How many pupils' rows the page holds now, read by their admission numbers. */
    const mounted = () =>
      page.evaluate(
        (numbers) => {
          const wanted = new Set(numbers);
          return Array.from(document.querySelectorAll('div[dir="auto"]')).filter((node) =>
            wanted.has((node.textContent ?? '').split(' · ')[0]),
          ).length;
        },
        pupils.map((pupil) => pupil.admission_no),
      );
    expect(await mounted()).toBeGreaterThan(0);
    expect(await mounted()).toBeLessThan(60);

    const last = page.getByText(pupils[199].full_name, { exact: true });
    await page.getByText(pupils[0].full_name, { exact: true }).hover();
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(last).toBeInViewport({ timeout: 300 });
    }).toPass({ timeout: 20_000 });
    await shot(page, 'class-jhs3a-end');
  });

  test('a register taken from a class is saved and shown again as saved', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openRegisterOf(page, 'JHS 2A');
    const today = await shownDate(page, await browserDay(page));
    await expect(page.getByText(`JHS 2A · ${today}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next ›' })).toBeDisabled();

    const rows = register(page);
    const names: string[] = [];
    for (const [index, status] of [
      [0, 'Absent'],
      [1, 'Absent'],
      [2, 'Absent'],
      [3, 'Late'],
    ] as const) {
      await chip(rows.nth(index), status).click();
      await expect(chip(rows.nth(index), status)).toBeChecked();
      names.push((await rows.nth(index).getAttribute('aria-label')) ?? '');
    }
    const summary = page.getByTestId('register-summary');
    await expect(summary).toContainText('13Present3Absent1Late0Excused');
    await shot(page, 'marked');

    // Pressed where it rests: rows still drawn in batches above it move it down.
    await pressWhenSettled(page, page.getByRole('button', { name: 'Save attendance (17)' }));
    await closeDialog(page, 'Attendance saved', `17 students marked for ${today}.`);
    await expect(page.getByText(`JHS 2A · ${today} · saved`, { exact: true })).toBeVisible();

    const saved = school.db
      .prepare(
        `SELECT u.name, r.status FROM attendance_records r
         JOIN students s ON s.id = r.student_id JOIN users u ON u.id = s.user_id
         WHERE r.date = ? AND r.status != 'present'`,
      )
      .all(await browserDay(page)) as { name: string; status: string }[];
    expect(new Map(saved.map((row) => [row.name, row.status]))).toEqual(
      new Map([
        [names[0], 'absent'],
        [names[1], 'absent'],
        [names[2], 'absent'],
        [names[3], 'late'],
      ]),
    );

    // Another day and back: the register comes from the server with the saved marks.
    const yesterday = await shownDate(page, await browserDay(page, -1));
    await page.getByRole('button', { name: '‹ Prev' }).click();
    await expect(page.getByText(new RegExp(`^JHS 2A · ${yesterday}`))).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next ›' })).toBeEnabled();
    await page.getByRole('button', { name: 'Next ›' }).click();
    await expect(page.getByText(`JHS 2A · ${today} · saved`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next ›' })).toBeDisabled();
    for (const [index, status] of ['Absent', 'Absent', 'Absent', 'Late'].entries()) {
      await expect(chip(rows.nth(index), status)).toBeChecked();
    }
    await expect(chip(rows.nth(4), 'Present')).toBeChecked();
    await shot(page, 'saved');
  });

  test('"‹ Prev" and "Next ›" move the day, never past today', async ({ page }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openTab(page, 'Attendance');
    const line = (iso: string) =>
      shownDate(page, iso).then((text) => page.getByText(new RegExp(` · ${text}( · saved)?$`)));
    const next = page.getByRole('button', { name: 'Next ›' });

    await expect(await line(await browserDay(page))).toBeVisible();
    await expect(next).toBeDisabled();
    await page.getByRole('button', { name: '‹ Prev' }).click();
    await page.getByRole('button', { name: '‹ Prev' }).click();
    await expect(await line(await browserDay(page, -2))).toBeVisible();
    await shot(page, 'two-days-back');
    await next.click();
    await expect(await line(await browserDay(page, -1))).toBeVisible();
    await next.click();
    await expect(await line(await browserDay(page))).toBeVisible();
    await expect(next).toBeDisabled();
    await next.click({ force: true });
    await expect(await line(await browserDay(page))).toBeVisible();

    await page.getByRole('button', { name: '‹ Prev' }).click();
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(await line(await browserDay(page))).toBeVisible();
  });

  test('a save without the server says why and keeps the marks', async ({ page, school }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openRegisterOf(page, 'JHS 2A');
    const rows = register(page);
    await chip(rows.nth(0), 'Absent').click();
    await chip(rows.nth(1), 'Excused').click();

    await school.stop();
    await pressWhenSettled(page, page.getByRole('button', { name: 'Save attendance (17)' }));
    await closeDialog(page, 'Could not save attendance', 'Cannot reach Tallimore');
    await expect(chip(rows.nth(0), 'Absent')).toBeChecked();
    await expect(chip(rows.nth(1), 'Excused')).toBeChecked();
    await expect(page.getByRole('button', { name: 'Save attendance (17)' })).toBeEnabled();
    await shot(page, 'kept-after-failure');
  });

  test('grades typed in the gradebook are checked, saved and shown again', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openTab(page, 'Gradebook');
    await expect(page.getByText(/^JHS 1A · Mathematics · \w+ term$/)).toBeVisible();
    await page.getByRole('button', { name: 'JHS 2A', exact: true }).click();
    await expect(page.getByText(/^JHS 2A · Integrated Science · /)).toBeVisible();
    await page.getByRole('button', { name: 'Mathematics', exact: true }).click();
    await expect(page.getByText(/^JHS 2A · Mathematics · /)).toBeVisible();
    await expect(page.getByText('17 of 17 entered')).toBeVisible();

    const rows = page.getByRole('group').filter({ has: scoreField(page, 'CA') });
    const first = rows.nth(0);
    const second = rows.nth(1);
    const ca = (row: Locator) => scoreField(row, 'CA');
    const exam = (row: Locator) => scoreField(row, 'EXAM');
    const total = (row: Locator) => row.locator('div[dir="auto"]').last();

    await ca(first).fill('');
    await exam(first).fill('');
    await expect(page.getByText('16 of 17 entered')).toBeVisible();
    await expect(total(first)).toHaveText('0');
    await ca(first).pressSequentially('2a5');
    await exam(first).pressSequentially('758');
    await expect(ca(first)).toHaveValue('25');
    await expect(exam(first)).toHaveValue('75');
    await expect(total(first)).toHaveText('100');
    await expect(page.getByText('17 of 17 entered')).toBeVisible();
    await ca(second).fill('');
    await exam(second).fill('');
    await expect(page.getByText('16 of 17 entered')).toBeVisible();
    await shot(page, 'typed');

    // The sheet's rows are still drawn in batches below the fields just typed in, moving the
    // button; press it where it comes to rest.
    const save = page.getByRole('button', { name: 'Save grades' });
    await pressWhenSettled(page, save);
    await closeDialog(page, 'Score out of range', 'CA must be 0–30 and exam 0–70.');
    await expect(exam(first)).toHaveValue('75');

    await exam(first).fill('64');
    await expect(total(first)).toHaveText('89');
    await pressWhenSettled(page, save);
    await closeDialog(page, 'Grades saved', 'Mathematics scores saved for 16 students.');

    const firstName = (await first.getAttribute('aria-label')) ?? '';
    const secondName = (await second.getAttribute('aria-label')) ?? '';
    const scoresOf = (name: string) => savedMathsScores(school, name);
    expect(scoresOf(firstName)).toEqual({ ca_score: 25, exam_score: 64 });
    expect(scoresOf(secondName)).toBeUndefined();

    // A fresh start of the app shows what the server holds.
    await page.reload();
    await openTab(page, 'Gradebook');
    await page.getByRole('button', { name: 'JHS 2A', exact: true }).click();
    await page.getByRole('button', { name: 'Mathematics', exact: true }).click();
    await expect(page.getByText('16 of 17 entered')).toBeVisible();
    await expect(ca(first)).toHaveValue('25');
    await expect(exam(first)).toHaveValue('64');
    await expect(ca(second)).toHaveValue('');
    await shot(page, 'reloaded');
  });
});
