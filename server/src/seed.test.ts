import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { verifyPassword } from './auth';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { addDays, isTermDay, schoolDaysBetween, termDaysBetween, weekdayName } from './dates';
import { type Db, openDatabase } from './db';
import { audiencesForRole, currentTerm } from './school';
import { planTerms, seedDemoSchool } from './seed';
import {
  DEMO_ACCOUNTS,
  DEMO_CLASSES,
  DEMO_EMAILS,
  LARGE_CLASS,
  LARGE_CLASS_SIZE,
} from './seed/accounts';

// A Monday: the register of the Friday before is the latest one taken.
const NOW = new Date('2026-03-02T09:30:00.000Z');
const TODAY = '2026-03-02';

function seeded(now = NOW): Db {
  const db = openDatabase(':memory:');
  seedDemoSchool(db, { password: DEFAULT_DEMO_PASSWORD, now });
  return db;
}

let db: Db;
before(() => {
  db = seeded();
});

const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
const idOf = (email: string) =>
  one<{ id: number }>('SELECT id FROM users WHERE email = ?', email).id;

describe('the demo school', () => {
  it('is the same on every run', () => {
    const again = seeded();
    const tables = all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    ).map((table) => table.name);
    for (const table of tables) {
      const dump = (source: Db) =>
        (
          source.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[]
        ).map(({ password_hash: _hash, ...row }) => row);
      assert.deepEqual(dump(again), dump(db), table);
    }
    again.close();
  });

  it('refuses to seed a database that already holds a school', () => {
    assert.throws(() => seedDemoSchool(db, { password: 'x' }), /already holds a school/);
  });

  it('has every listed demo account with its role and temporary-password mark', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const row = one<{
        role: string;
        name: string;
        must_reset_password: number;
        school_id: number;
      }>(
        'SELECT role, name, must_reset_password, school_id FROM users WHERE email = ?',
        account.email,
      );
      assert.ok(row, account.email);
      assert.equal(row.role, account.role, account.email);
      assert.equal(row.name, account.name, account.email);
      assert.equal(row.must_reset_password === 1, account.temporaryPassword, account.email);
      assert.equal(row.school_id, 1, account.email);
    }
    const temporary = DEMO_ACCOUNTS.filter((account) => account.temporaryPassword).map(
      (a) => a.role,
    );
    assert.deepEqual(temporary.sort(), ['parent', 'student', 'teacher']);
    const hashes = all<{ password_hash: string }>('SELECT DISTINCT password_hash FROM users');
    assert.equal(hashes.length, 1);
    assert.equal(await verifyPassword(DEFAULT_DEMO_PASSWORD, hashes[0].password_hash), true);
    assert.ok(one<{ n: number }>('SELECT COUNT(*) AS n FROM users').n >= 300);
  });

  it('gives the demo teacher three classes, two subjects and the class of 200', () => {
    const teacher = idOf(DEMO_EMAILS.teacher);
    const classes = all<{ name: string; pupils: number }>(
      `SELECT c.name, (SELECT COUNT(*) FROM students s WHERE s.class_id = c.id AND s.status = 'active') AS pupils
       FROM classes c WHERE c.id IN (SELECT class_id FROM class_subjects WHERE teacher_id = ?) ORDER BY c.name`,
      teacher,
    );
    assert.deepEqual(
      classes.map((c) => c.name),
      [DEMO_CLASSES.jhs1a, DEMO_CLASSES.jhs2a, DEMO_CLASSES.jhs3a],
    );
    assert.equal(classes.find((c) => c.name === LARGE_CLASS)?.pupils, LARGE_CLASS_SIZE);
    const subjects = all(
      'SELECT DISTINCT subject_id FROM class_subjects WHERE teacher_id = ?',
      teacher,
    );
    assert.equal(subjects.length, 2);
  });

  it('links parents with three children and with one', () => {
    const children = (email: string) =>
      all<{ name: string }>(
        `SELECT u.name FROM parent_students ps JOIN students s ON s.id = ps.student_id
         JOIN users u ON u.id = s.user_id WHERE ps.parent_id = ? ORDER BY u.name`,
        idOf(email),
      ).map((row) => row.name);
    assert.deepEqual(children(DEMO_EMAILS.parent), ['Ama Owusu', 'Esi Owusu', 'Kofi Owusu']);
    assert.deepEqual(children(DEMO_EMAILS.parentOne), ['Nii Addo']);
    assert.deepEqual(children(DEMO_EMAILS.newParent), ['Yaw Badu']);
  });

  it('keeps every link inside one school', () => {
    const crossings = [
      `SELECT 1 FROM parent_students ps JOIN users p ON p.id = ps.parent_id
       JOIN students s ON s.id = ps.student_id WHERE p.school_id != s.school_id`,
      `SELECT 1 FROM class_subjects cs JOIN classes c ON c.id = cs.class_id
       JOIN users t ON t.id = cs.teacher_id JOIN subjects sub ON sub.id = cs.subject_id
       WHERE t.school_id != c.school_id OR sub.school_id != c.school_id`,
      `SELECT 1 FROM thread_participants tp JOIN message_threads th ON th.id = tp.thread_id
       JOIN users u ON u.id = tp.user_id WHERE u.school_id != th.school_id`,
      `SELECT 1 FROM students s JOIN classes c ON c.id = s.class_id WHERE s.school_id != c.school_id`,
    ];
    for (const sql of crossings) assert.deepEqual(all(sql), [], sql);
  });
});

describe('the timetable', () => {
  it('runs Monday to Friday with nobody in two places at once', () => {
    const days = all<{ day: string }>('SELECT DISTINCT day FROM timetable_slots ORDER BY day');
    assert.deepEqual(days.map((d) => d.day).sort(), [
      'friday',
      'monday',
      'thursday',
      'tuesday',
      'wednesday',
    ]);
    assert.deepEqual(
      all(
        `SELECT teacher_id, day, period FROM timetable_slots
         GROUP BY teacher_id, day, period HAVING COUNT(*) > 1`,
      ),
      [],
    );
    assert.deepEqual(
      all(
        `SELECT t.id FROM timetable_slots t
         LEFT JOIN class_subjects cs ON cs.class_id = t.class_id AND cs.subject_id = t.subject_id
         WHERE cs.teacher_id IS NOT t.teacher_id`,
      ),
      [],
      'every lesson is given by the teacher assigned to that subject in that class',
    );
  });

  it('gives the demo teacher and the demo pupil lessons every school day', () => {
    const perDay = (sql: string, id: number) =>
      all<{ day: string }>(sql, id)
        .map((row) => row.day)
        .sort();
    const weekdays = ['friday', 'monday', 'thursday', 'tuesday', 'wednesday'];
    assert.deepEqual(
      perDay(
        'SELECT DISTINCT day FROM timetable_slots WHERE teacher_id = ?',
        idOf(DEMO_EMAILS.teacher),
      ),
      weekdays,
    );
    assert.deepEqual(
      perDay(
        `SELECT DISTINCT t.day FROM timetable_slots t JOIN students s ON s.class_id = t.class_id
         WHERE s.user_id = ?`,
        idOf(DEMO_EMAILS.student),
      ),
      weekdays,
    );
  });
});

describe('attendance', () => {
  it('covers every day the school was open this term up to the last one before today, for every active pupil', () => {
    const term = currentTerm(db, 1);
    assert.ok(term);
    const expected = termDaysBetween(term.starts_on, addDays(TODAY, -1));
    assert.ok(expected.length >= 30);
    assert.equal(expected[expected.length - 1], '2026-02-27');

    const pupil = one<{ id: number }>(
      'SELECT s.id FROM students s WHERE s.user_id = ?',
      idOf(DEMO_EMAILS.student),
    ).id;
    const days = all<{ date: string }>(
      'SELECT date FROM attendance_records WHERE student_id = ? ORDER BY date',
      pupil,
    ).map((row) => row.date);
    assert.deepEqual(days, expected);

    assert.deepEqual(
      all(
        `SELECT s.id FROM students s JOIN classes c ON c.id = s.class_id
         WHERE c.school_id = 1 AND s.status = 'active'
           AND (SELECT COUNT(*) FROM attendance_records ar WHERE ar.student_id = s.id) != ?`,
        expected.length,
      ),
      [],
    );
    assert.deepEqual(
      all(
        `SELECT ar.id FROM attendance_records ar JOIN students s ON s.id = ar.student_id
         WHERE s.status != 'active'`,
      ),
      [],
      'a pupil who left is never in a register',
    );
    const registers = all<{ n: number }>(
      'SELECT COUNT(*) AS n FROM attendance_registers GROUP BY class_id',
    );
    assert.ok(registers.every((row) => row.n === expected.length));
  });

  it('holds every status, and only days before today that the school was open', () => {
    const statuses = all<{ status: string }>(
      'SELECT DISTINCT status FROM attendance_records ORDER BY status',
    );
    assert.deepEqual(
      statuses.map((s) => s.status),
      ['absent', 'excused', 'late', 'present'],
    );
    const dates = all<{ date: string }>('SELECT DISTINCT date FROM attendance_records');
    assert.ok(dates.every(({ date }) => isTermDay(date) && date < TODAY));
    // The term began before Christmas: the holidays of the season have no register.
    const held = new Set(dates.map(({ date }) => date));
    for (const holiday of ['2025-12-25', '2025-12-26', '2026-01-01', '2026-01-07']) {
      assert.ok(!held.has(holiday), holiday);
    }
    assert.ok(held.has('2025-12-24') && held.has('2026-01-02'));
  });
});

describe('grades', () => {
  it('has the current term for the demo pupil in every subject, within the maxima', () => {
    const rows = all<{ ca_score: number; exam_score: number; ca_max: number; exam_max: number }>(
      `SELECT g.ca_score, g.exam_score, t.ca_max, t.exam_max FROM grades g
       JOIN terms t ON t.id = g.term_id JOIN students s ON s.id = g.student_id
       WHERE t.is_current = 1 AND s.user_id = ?`,
      idOf(DEMO_EMAILS.student),
    );
    assert.equal(rows.length, all('SELECT id FROM subjects WHERE school_id = 1').length);
    for (const row of rows) {
      assert.ok(row.ca_score >= 0 && row.ca_score <= row.ca_max);
      assert.ok(row.exam_score >= 0 && row.exam_score <= row.exam_max);
    }
    assert.deepEqual(all('SELECT id FROM grades WHERE ca_score > 30 OR exam_score > 70'), []);
  });

  it('leaves two sheets unfinished for the gradebook to show', () => {
    const pending = one<{ n: number; missing: number }>(
      `SELECT COUNT(*) AS n, SUM(g.exam_score IS NULL) AS missing FROM grades g
       JOIN classes c ON c.id = g.class_id JOIN subjects sub ON sub.id = g.subject_id
       JOIN terms t ON t.id = g.term_id
       WHERE t.is_current = 1 AND c.name = ? AND sub.code = 'MATH'`,
      LARGE_CLASS,
    );
    assert.equal(pending.n, LARGE_CLASS_SIZE);
    assert.equal(pending.missing, LARGE_CLASS_SIZE);
    const french = one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM grades g JOIN classes c ON c.id = g.class_id
       JOIN subjects sub ON sub.id = g.subject_id JOIN terms t ON t.id = g.term_id
       WHERE t.is_current = 1 AND c.name = ? AND sub.code = 'FRE'`,
      DEMO_CLASSES.jhs1a,
    );
    assert.equal(french.n, 0);
  });
});

describe('fees', () => {
  it('keeps every invoice consistent with what was paid on it', () => {
    assert.deepEqual(
      all(
        `SELECT i.id, i.status FROM invoices i WHERE NOT (
           (i.status = 'paid' AND i.paid_minor = i.amount_minor) OR
           (i.status = 'partial' AND i.paid_minor > 0 AND i.paid_minor < i.amount_minor) OR
           (i.status IN ('unpaid', 'waived') AND i.paid_minor = 0))`,
      ),
      [],
    );
    assert.deepEqual(
      all(
        `SELECT i.id FROM invoices i WHERE i.amount_minor !=
           (SELECT COALESCE(SUM(amount_minor), 0) FROM invoice_items WHERE invoice_id = i.id)
         OR i.paid_minor != (SELECT COALESCE(SUM(amount_minor), 0) FROM payments
                             WHERE invoice_id = i.id AND status = 'success')`,
      ),
      [],
    );
  });

  it("shows every status, and an invoice without a number, among the demo parent's children", () => {
    const invoices = all<{ status: string; invoice_no: string | null }>(
      `SELECT i.status, i.invoice_no FROM invoices i
       JOIN parent_students ps ON ps.student_id = i.student_id WHERE ps.parent_id = ?`,
      idOf(DEMO_EMAILS.parent),
    );
    assert.deepEqual([...new Set(invoices.map((i) => i.status))].sort(), [
      'paid',
      'partial',
      'unpaid',
      'waived',
    ]);
    assert.equal(invoices.filter((i) => i.invoice_no === null).length, 1);
  });
});

describe('announcements and messages', () => {
  it('has an urgent one and a platform-wide one', () => {
    assert.equal(all("SELECT id FROM announcements WHERE priority = 'urgent'").length, 1);
    assert.deepEqual(all('SELECT is_platform FROM announcements WHERE school_id IS NULL'), [
      { is_platform: 1 },
    ]);
  });

  for (const email of [DEMO_EMAILS.student, DEMO_EMAILS.parent, DEMO_EMAILS.teacher]) {
    it(`leaves ${email} some read and some unread`, () => {
      const user = one<{ id: number; role: string }>(
        'SELECT id, role FROM users WHERE email = ?',
        email,
      );
      const audiences = audiencesForRole(user.role);
      const visible = all<{ read: number }>(
        `SELECT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.user_id = ?) AS read
         FROM announcements a WHERE (a.school_id = 1 OR a.school_id IS NULL)
           AND a.audience IN (${audiences.map(() => '?').join(', ')})`,
        user.id,
        ...audiences,
      );
      assert.ok(visible.some((a) => a.read === 1));
      assert.ok(visible.some((a) => a.read === 0));
    });
  }

  it('has a conversation with three or more people writing, and unread messages waiting', () => {
    const writers = all<{ n: number }>(
      'SELECT COUNT(DISTINCT sender_id) AS n FROM messages GROUP BY thread_id ORDER BY n DESC',
    );
    assert.ok(writers[0].n >= 3);
    const unread = one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM messages m JOIN thread_participants tp ON tp.thread_id = m.thread_id
       WHERE tp.user_id = ? AND m.sender_id != tp.user_id AND m.id > tp.last_read_message_id`,
      idOf(DEMO_EMAILS.parent),
    );
    assert.ok(unread.n > 0);
    assert.deepEqual(all("SELECT id FROM message_threads WHERE subject = ''").length, 1);
  });
});

describe('terms', () => {
  for (const [today, name, year] of [
    ['2026-03-02', 'Second', '2025/2026'],
    ['2026-01-04', 'Second', '2025/2026'],
    ['2026-06-13', 'Third', '2025/2026'],
    ['2026-08-31', 'Third', '2025/2026'],
    ['2026-09-01', 'First', '2026/2027'],
    ['2026-12-25', 'First', '2026/2027'],
  ] as const) {
    it(`on ${today} (${weekdayName(today) ?? 'weekend'}) the ${name} term of ${year} is running`, () => {
      const { current, previous } = planTerms(today);
      assert.equal(current.name, name);
      assert.equal(current.academicYear, year);
      assert.ok(current.startsOn <= today && today <= current.endsOn);
      assert.equal(weekdayName(current.startsOn), 'monday');
      assert.ok(schoolDaysBetween(current.startsOn, addDays(today, -1)).length >= 30);
      assert.ok(previous.endsOn < current.startsOn);
      assert.notEqual(
        `${previous.name} ${previous.academicYear}`,
        `${current.name} ${current.academicYear}`,
      );
    });
  }
});

describe('messages', () => {
  it('are stamped in the hours people write, each thread in the order it was written', () => {
    const messages = all<{ thread_id: number; created_at: string }>(
      'SELECT thread_id, created_at FROM messages ORDER BY thread_id, id',
    );
    assert.ok(messages.length > 0);
    for (const { created_at } of messages) {
      const hour = new Date(created_at).getUTCHours();
      assert.ok(hour >= 7 && hour < 21, created_at);
      assert.ok(created_at <= NOW.toISOString(), created_at);
    }
    for (let i = 1; i < messages.length; i += 1) {
      if (messages[i].thread_id !== messages[i - 1].thread_id) continue;
      assert.ok(messages[i - 1].created_at <= messages[i].created_at, messages[i].created_at);
    }
  });
});
