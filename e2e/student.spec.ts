import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';

// The tones of the light palette, as the browser reports them.
const TONES = {
  success: { ink: 'rgb(22, 163, 74)', fill: 'rgb(236, 253, 243)' },
  warning: { ink: 'rgb(217, 119, 6)', fill: 'rgb(255, 251, 235)' },
  danger: { ink: 'rgb(220, 38, 38)', fill: 'rgb(254, 242, 242)' },
};

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;

type Term = { id: number; name: string; academic_year: string };

/** What the demo school's database says about Ama, worked out from its rows. */
function amasRecords(school: School) {
  const db = school.db;
  const ama = db
    .prepare(
      `SELECT s.id, s.class_id FROM students s JOIN users u ON u.id = s.user_id WHERE u.email = ?`,
    )
    .get(DEMO_EMAILS.student) as { id: number; class_id: number };
  const term = db
    .prepare('SELECT id, name, academic_year FROM terms WHERE is_current = 1 AND school_id = 1')
    .get() as Term;
  const averageOf = (studentId: number) => {
    const rows = db
      .prepare(
        `SELECT ca_score + exam_score AS total FROM grades WHERE student_id = ? AND term_id = ?
           AND ca_score IS NOT NULL AND exam_score IS NOT NULL`,
      )
      .all(studentId, term.id) as { total: number }[];
    return Math.round((rows.reduce((sum, row) => sum + row.total, 0) / rows.length) * 10) / 10;
  };
  const classmates = db
    .prepare("SELECT id FROM students WHERE class_id = ? AND status = 'active'")
    .all(ama.class_id) as { id: number }[];
  const average = averageOf(ama.id);
  const counts = Object.fromEntries(
    (
      db
        .prepare(
          `SELECT status, COUNT(*) AS n FROM attendance_records WHERE student_id = ?
           GROUP BY status`,
        )
        .all(ama.id) as { status: string; n: number }[]
    ).map((row) => [row.status, row.n]),
  ) as Record<string, number | undefined>;
  const attended = (counts.present ?? 0) + (counts.late ?? 0);
  const records = attended + (counts.absent ?? 0) + (counts.excused ?? 0);
  const lessonsOn = (day: string) =>
    (
      db
        .prepare(
          `SELECT sub.name FROM timetable_slots t JOIN subjects sub ON sub.id = t.subject_id
           WHERE t.class_id = ? AND t.day = ? ORDER BY t.start_time`,
        )
        .all(ama.class_id, day) as { name: string }[]
    ).map((row) => row.name);
  return {
    term,
    average,
    rank: classmates.filter((pupil) => averageOf(pupil.id) > average).length + 1,
    classSize: classmates.length,
    attendance: Math.round((attended / (attended + (counts.absent ?? 0))) * 1000) / 10,
    records,
    lessonsOn,
  };
}

/** The server's school day today, as its clock gives it (the UTC day). */
function serverWeekday(): string | null {
  const day = new Date().getUTCDay();
  return day >= 1 && day <= 5 ? WEEKDAYS[day - 1] : null;
}

/** The day the timetable opens on, by the browser's own weekday. */
function browserFirstDay(): string {
  return WEEKDAYS[Math.min(Math.max(new Date().getDay() - 1, 0), 4)];
}

/** The student API calls answered so far, as "METHOD path?query". */
function studentCalls(school: School): string[] {
  return school
    .requests()
    .filter(
      (request) => request.method !== 'OPTIONS' && request.path.startsWith('/api/v1/student/'),
    )
    .map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);
}

/** Only what the open screen shows: screens of other tabs stay mounted, hidden from readers. */
const visible = (locator: Locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));

async function openDashboard(page: Page) {
  await signIn(page, DEMO_EMAILS.student);
  await expect(visible(page.getByText('WELCOME BACK'))).toBeVisible();
}

async function expectBadge(page: Page, label: string, tone: { ink: string; fill: string }) {
  const text = visible(page.getByText(label, { exact: true })).first();
  await expect(text).toHaveCSS('color', tone.ink);
  await expect(text.locator('..')).toHaveCSS('background-color', tone.fill);
}

test.describe('the student dashboard', () => {
  test("shows the server's average, attendance, balance and today's lessons", async ({
    page,
    school,
  }) => {
    const ama = amasRecords(school);
    await openDashboard(page);
    await expect(page.getByRole('heading', { name: 'Ama Owusu' })).toBeVisible();
    await expect(
      page.getByText(`JHS 2A • A • ${ama.term.name} term ${ama.term.academic_year}`),
    ).toBeVisible();
    await expect(page.getByText(`${ama.average}%`, { exact: true })).toBeVisible();
    await expect(page.getByText(`${ama.attendance}%`, { exact: true })).toBeVisible();
    await expect(page.getByText('GH₵ 570.00', { exact: true })).toBeVisible();

    const today = serverWeekday();
    const lessons = today ? ama.lessonsOn(today) : [];
    await expect(
      page.getByText(lessons.length === 1 ? '1 lesson' : `${lessons.length} lessons`),
    ).toBeVisible();
    if (lessons.length === 0) {
      await expect(page.getByText('No classes scheduled for today.')).toBeVisible();
    }
    for (const subject of lessons) {
      await expect(page.getByText(subject, { exact: true }).first()).toBeVisible();
    }
    await shot(page, 'dashboard');
  });

  test('an announcement opened from the dashboard is no longer new on return', async ({
    page,
    school,
  }) => {
    await openDashboard(page);
    await expect(page.getByText('NEW', { exact: true })).toHaveCount(3);
    await page.getByRole('button', { name: 'Early dismissal this Friday, new' }).click();
    await expect(page.getByRole('heading', { name: 'Early dismissal this Friday' })).toBeVisible();
    await shot(page, 'announcement');

    // Pressing the open tab again goes back to the first screen of its stack.
    await openTab(page, 'Home');
    await expect(
      page.getByRole('button', { name: 'Early dismissal this Friday', exact: true }),
    ).toBeVisible();
    await expect(visible(page.getByText('NEW', { exact: true }))).toHaveCount(2);
    await shot(page, 'dashboard-after');
    expect(studentCalls(school).filter((call) => call.endsWith('/dashboard'))).toHaveLength(2);
  });

  test('opening the dashboard, the timetable and the dashboard again asks the server three times', async ({
    page,
    school,
  }) => {
    await openDashboard(page);
    await openTab(page, 'Timetable');
    await expect(page.getByRole('heading', { name: 'Timetable' })).toBeVisible();
    await openTab(page, 'Home');
    await expect(visible(page.getByText('WELCOME BACK'))).toBeVisible();
    // The dashboard reloads when it is shown again; the timetable loaded once.
    await expect
      .poll(() => studentCalls(school))
      .toEqual([
        'GET /api/v1/student/dashboard',
        `GET /api/v1/student/timetable?day=${browserFirstDay()}`,
        'GET /api/v1/student/dashboard',
      ]);

    await openTab(page, 'Timetable');
    await openTab(page, 'Home');
    await expect.poll(() => studentCalls(school).length).toBe(4);
    expect(studentCalls(school).filter((call) => call.includes('/timetable'))).toHaveLength(1);
  });
});

test('the timetable switches days and loads each day once', async ({ page, school }) => {
  const ama = amasRecords(school);
  await openDashboard(page);
  await openTab(page, 'Timetable');
  await expect(page.getByRole('heading', { name: 'Timetable' })).toBeVisible();
  const first = browserFirstDay();
  await expect(page.getByRole('button', { name: first.slice(0, 3).toUpperCase() })).toHaveCSS(
    'background-color',
    'rgb(47, 91, 255)',
  );
  school.clearRequests();

  const order = [...WEEKDAYS.filter((day) => day !== first), first];
  for (const day of order) {
    await page.getByRole('button', { name: day.slice(0, 3).toUpperCase() }).click();
    const [firstLesson] = ama.lessonsOn(day);
    await expect(visible(page.getByText(firstLesson, { exact: true })).first()).toBeVisible();
    await expect.poll(() => studentCalls(school).length).toBe(order.indexOf(day) + 1);
  }
  await shot(page, 'timetable');
  // Pressing the chip already chosen changes nothing.
  await page.getByRole('button', { name: first.slice(0, 3).toUpperCase() }).click();
  await openTab(page, 'Grades');
  await openTab(page, 'Timetable');
  await page.waitForTimeout(300);
  expect(
    studentCalls(school)
      .filter((call) => call.includes('/timetable'))
      .sort(),
  ).toEqual(WEEKDAYS.map((day) => `GET /api/v1/student/timetable?day=${day}`).sort());
});

test.describe('records', () => {
  test('grades show the seeded marks, the average and the position', async ({ page, school }) => {
    const ama = amasRecords(school);
    await openDashboard(page);
    await openTab(page, 'Grades');
    await expect(page.getByRole('heading', { name: 'Grades' })).toBeVisible();
    await expect(
      page.getByText(`${ama.term.name} term · ${ama.term.academic_year}`, { exact: true }),
    ).toBeVisible();
    await expect(visible(page.getByText(`${ama.average}%`, { exact: true }))).toBeVisible();
    await expect(page.getByText(`${ama.rank}/${ama.classSize}`, { exact: true })).toBeVisible();
    for (const subject of ['Mathematics', 'English Language', 'French', 'Computing']) {
      await expect(visible(page.getByText(subject, { exact: true }))).toBeVisible();
    }
    await shot(page, 'grades');
  });

  test('attendance shows the latest records with their tones', async ({ page, school }) => {
    const ama = amasRecords(school);
    await openDashboard(page);
    await openTab(page, 'Attendance');
    await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();
    const shown = Math.min(60, ama.records);
    await expect(page.getByText(`Last ${shown} records`)).toBeVisible();
    await expect(visible(page.getByText(`${ama.attendance}%`, { exact: true }))).toBeVisible();
    // Every record's status is drawn in its tone; "Present" the summary label is not bold.
    const present = visible(page.getByText('Present', { exact: true }));
    await expect(present.last()).toHaveCSS('color', TONES.success.ink);
    expect(studentCalls(school)).toContain('GET /api/v1/student/attendance?limit=60');
    await shot(page, 'attendance');
  });

  test('fees show the invoices with their badges and the balance owed', async ({
    page,
    school,
  }) => {
    await openDashboard(page);
    await openTab(page, 'Fees');
    await expect(page.getByRole('heading', { name: 'Fees' })).toBeVisible();
    await expect(page.getByText('GH₵ 2,740.00', { exact: true })).toBeVisible();
    const balance = visible(page.getByText('GH₵ 570.00', { exact: true }));
    await expect(balance.first()).toHaveCSS('color', TONES.danger.ink);
    await expectBadge(page, 'partial', TONES.warning);
    await expectBadge(page, 'paid', TONES.success);
    await expect(visible(page.getByText(/^INV-\d{4}-\d{5}$/))).toHaveCount(2);
    expect(studentCalls(school)).toContain('GET /api/v1/student/fees');
    await shot(page, 'fees');
  });
});
