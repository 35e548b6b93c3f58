import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { addDays } from '../dates';
import { DEMO_EMAILS, LARGE_CLASS, LARGE_CLASS_SIZE } from '../seed/accounts';
import {
  buildTestServer,
  call,
  signInOnce,
  TestClock,
  type TestServer,
  userIdOf,
} from '../testing';

// A Wednesday in term: the registers of every earlier school day are saved, today's are not.
const TODAY = '2026-03-11';
const TEACHER = DEMO_EMAILS.teacher;

let server: TestServer;
let clock: TestClock;
const sessions = signInOnce(() => server.app);

beforeEach(async () => {
  if (server) await server.app.close();
  clock = new TestClock(`${TODAY}T09:30:00.000Z`);
  server = await buildTestServer({ clock });
  sessions.clear();
});
after(() => server.app.close());

async function headers(email: string) {
  return (await sessions.as(email)).headers;
}

async function get(url: string, email: string = TEACHER) {
  return call(server.app, { method: 'GET', url: `/api/v1${url}`, headers: await headers(email) });
}

async function post(url: string, payload: unknown, email: string = TEACHER) {
  return call(server.app, {
    method: 'POST',
    url: `/api/v1${url}`,
    headers: await headers(email),
    payload: payload as object,
  });
}

function each<T>(rows: T[], title: (row: T) => string, test: (row: T) => Promise<void>): void {
  for (const row of rows) it(title(row), () => test(row));
}

type Item = Record<string, any>;

function classId(name: string, school = 'Tallimore Demo Academy'): number {
  const row = server.app.db
    .prepare(
      'SELECT c.id FROM classes c JOIN schools s ON s.id = c.school_id WHERE c.name = ? AND s.name = ?',
    )
    .get(name, school) as { id: number } | undefined;
  if (!row) throw new Error(`No class ${name}`);
  return row.id;
}

function subjectId(name: string): number {
  const row = server.app.db.prepare('SELECT id FROM subjects WHERE name = ? LIMIT 1').get(name) as
    { id: number } | undefined;
  if (!row) throw new Error(`No subject ${name}`);
  return row.id;
}

function otherSchoolClassId(): number {
  const row = server.app.db
    .prepare(
      'SELECT c.id FROM classes c JOIN schools s ON s.id = c.school_id WHERE s.name != ? LIMIT 1',
    )
    .get('Tallimore Demo Academy') as { id: number };
  return row.id;
}

function fieldsOf(body: { error?: { details: unknown } }): string[] {
  return Object.keys((body.error?.details as { fields: Record<string, string> }).fields).sort();
}

const countRows = (table: string) =>
  (server.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('who reaches the teacher area', () => {
  const urls = [
    '/teacher/dashboard',
    '/teacher/classes',
    '/teacher/attendance',
    '/teacher/gradebook',
  ];
  each(
    [DEMO_EMAILS.student, DEMO_EMAILS.parent, DEMO_EMAILS.schoolAdmin],
    (email) => `${email} is refused with 403`,
    async (email) => {
      for (const url of urls) {
        const { status, body } = await get(url, email);
        assert.equal(status, 403, url);
        assert.equal(body.error?.message, 'This area is only for teachers.');
      }
      const saved = await post('/teacher/attendance', {}, email);
      assert.equal(saved.status, 403);
    },
  );

  it('asks for a sign-in without a token', async () => {
    const { status } = await call(server.app, { method: 'GET', url: '/api/v1/teacher/classes' });
    assert.equal(status, 401);
  });
});

describe('a teacher without classes', () => {
  it('gets empty lists and no class to show, not an error', async () => {
    const teacher = userIdOf(server.app, DEMO_EMAILS.newTeacher);
    // Past the temporary password, which would keep the area closed.
    server.app.db.prepare('UPDATE users SET must_reset_password = 0 WHERE id = ?').run(teacher);
    server.app.db.prepare('DELETE FROM timetable_slots WHERE teacher_id = ?').run(teacher);
    server.app.db.prepare('DELETE FROM class_subjects WHERE teacher_id = ?').run(teacher);
    server.app.db
      .prepare('UPDATE classes SET class_teacher_id = NULL WHERE class_teacher_id = ?')
      .run(teacher);
    const email = DEMO_EMAILS.newTeacher;

    const dashboard = await get('/teacher/dashboard', email);
    assert.deepEqual(
      [
        dashboard.body.data.classes,
        dashboard.body.data.subjects,
        dashboard.body.data.total_students,
      ],
      [[], [], 0],
    );
    assert.ok(dashboard.body.data.weekly_attendance.every((d: Item) => d.marked === false));
    const register = await get('/teacher/attendance', email);
    assert.deepEqual([register.body.data.class, register.body.data.students], [null, []]);
    const sheet = await get('/teacher/gradebook', email);
    assert.deepEqual(
      [sheet.body.data.class, sheet.body.data.subjects, sheet.body.data.rows],
      [null, [], []],
    );
  });
});

describe('dashboard and classes', () => {
  it('sums up the classes, subjects, lessons and week of the teacher', async () => {
    const { status, body } = await get('/teacher/dashboard');
    assert.equal(status, 200);
    const data = body.data;
    assert.deepEqual(
      data.classes.map((c: Item) => c.name),
      ['JHS 1A', 'JHS 2A', 'JHS 3A'],
    );
    const large = data.classes.find((c: Item) => c.name === LARGE_CLASS);
    assert.deepEqual(
      { level: large.level, section: large.section, student_count: large.student_count },
      { level: 'JHS 3', section: 'A', student_count: LARGE_CLASS_SIZE },
    );
    assert.equal(
      data.total_students,
      data.classes.reduce((sum: number, c: Item) => sum + c.student_count, 0),
    );
    assert.deepEqual(
      data.subjects.map((s: Item) => s.name),
      ['Integrated Science', 'Mathematics'],
    );
    assert.ok(data.today_timetable.length > 0);
    for (const lesson of data.today_timetable) {
      assert.match(lesson.start, /^\d\d:\d\d$/);
      assert.ok(['JHS 1A', 'JHS 2A', 'JHS 3A'].includes(lesson.class_name));
    }
    // Thursday to Wednesday: five weekdays, all but Independence Day and today registered.
    assert.deepEqual(
      data.weekly_attendance.map((d: Item) => [d.date, d.label, d.marked]),
      [
        ['2026-03-05', 'Thu', true],
        ['2026-03-06', 'Fri', false],
        ['2026-03-09', 'Mon', true],
        ['2026-03-10', 'Tue', true],
        ['2026-03-11', 'Wed', false],
      ],
    );
    for (const day of data.weekly_attendance.filter((d: Item) => d.marked)) {
      assert.ok(day.percentage > 50 && day.percentage <= 100, String(day.percentage));
    }
    assert.equal(data.weekly_attendance[4].percentage, 0);
  });

  it('has no lessons at the weekend', async () => {
    clock.advanceSeconds(3 * 86400);
    const { body } = await get('/teacher/dashboard');
    assert.deepEqual(body.data.today_timetable, []);
  });

  it('lists the classes with their year and active pupils', async () => {
    const { body } = await get('/teacher/classes');
    const jhs2a = body.data.find((c: Item) => c.name === 'JHS 2A');
    // One pupil of JHS 2A has left the school.
    assert.equal(jhs2a.student_count, 17);
    assert.match(jhs2a.academic_year, /^\d{4}\/\d{4}$/);
  });

  it('shows a class with its pupils and the term attendance', async () => {
    const { status, body } = await get(`/teacher/classes/${classId('JHS 2A')}`);
    assert.equal(status, 200);
    const { class: shown, students, attendance } = body.data;
    assert.equal(shown.name, 'JHS 2A');
    // The pupil who left the school is no longer listed, as in the count.
    assert.equal(students.length, 17);
    assert.equal(shown.student_count, 17);
    assert.ok(students.every((s: Item) => s.status === 'active'));
    const ama = students.find((s: Item) => s.full_name === 'Ama Owusu');
    assert.equal(ama.initials, 'AO');
    assert.equal(ama.gender, 'female');
    assert.ok(attendance.attendance_percentage > 50 && attendance.attendance_percentage <= 100);
  });

  each(
    [
      { name: 'a class of the school the teacher does not teach', id: () => classId('JHS 1B') },
      { name: 'a class of another school', id: () => otherSchoolClassId() },
      { name: 'a class that does not exist', id: () => 999_999 },
      { name: 'an id that is not a number', id: () => 'abc' },
    ],
    (row) => `answers 404 for ${row.name}`,
    async ({ id }) => {
      const { status, body } = await get(`/teacher/classes/${id()}`);
      assert.equal(status, 404);
      assert.equal(body.error?.message, 'Class not found.');
    },
  );
});

describe('attendance register', () => {
  it("opens the teacher's own class on today, not yet saved", async () => {
    const { status, body } = await get('/teacher/attendance');
    assert.equal(status, 200);
    const data = body.data;
    assert.equal(data.class.name, 'JHS 2A');
    assert.equal(data.date, TODAY);
    assert.equal(data.saved, false);
    assert.equal(data.students.length, 17);
    assert.ok(data.students.every((s: Item) => s.status === null));
    assert.deepEqual(
      data.classes.map((c: Item) => c.name),
      ['JHS 1A', 'JHS 2A', 'JHS 3A'],
    );
  });

  it('gives the saved marks and notes of an earlier day', async () => {
    const { body } = await get(
      `/teacher/attendance?class_id=${classId(LARGE_CLASS)}&date=2026-03-10`,
    );
    assert.equal(body.data.saved, true);
    assert.equal(body.data.students.length, LARGE_CLASS_SIZE);
    const statuses = new Set<string>(body.data.students.map((s: Item) => s.status));
    assert.ok(statuses.has('present'));
    assert.ok([...statuses].every((s) => ['present', 'absent', 'late', 'excused'].includes(s)));
  });

  it('saves a register and gives it back on the next load', async () => {
    const id = classId('JHS 2A');
    const { body: loaded } = await get(`/teacher/attendance?class_id=${id}`);
    const [first, second, third, ...rest] = loaded.data.students as Item[];
    const records = [
      { student_id: first.id, status: 'absent', note: '' },
      { student_id: second.id, status: 'late', note: 'Arrived 08:20' },
      { student_id: third.id, status: 'excused' },
      ...rest.map((s) => ({ student_id: s.id, status: 'present', note: '' })),
    ];
    const saved = await post('/teacher/attendance', { class_id: id, date: TODAY, records });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.data.count, 17);

    const { body } = await get(`/teacher/attendance?class_id=${id}&date=${TODAY}`);
    assert.equal(body.data.saved, true);
    const byId = new Map((body.data.students as Item[]).map((s) => [s.id, s]));
    assert.deepEqual(
      [first, second, third].map((s) => [byId.get(s.id)?.status, byId.get(s.id)?.note]),
      [
        ['absent', ''],
        ['late', 'Arrived 08:20'],
        ['excused', ''],
      ],
    );

    // Saving again replaces the marks of the day.
    await post('/teacher/attendance', {
      class_id: id,
      date: TODAY,
      records: [{ student_id: first.id, status: 'present' }],
    });
    const again = await get(`/teacher/attendance?class_id=${id}&date=${TODAY}`);
    const firstAgain = (again.body.data.students as Item[]).find((s) => s.id === first.id);
    assert.equal(firstAgain?.status, 'present');
  });

  it('leaves excused days out of the rates, as the pupil figures do', async () => {
    const id = classId('JHS 2A');
    const { body: loaded } = await get(`/teacher/attendance?class_id=${id}`);
    const statuses = ['absent', 'excused', 'excused', 'excused', 'excused'];
    const records = (loaded.data.students as Item[]).map((s, index) => ({
      student_id: s.id,
      status: statuses[index] ?? 'present',
    }));
    await post('/teacher/attendance', { class_id: id, date: TODAY, records });

    // 12 of the 13 marks that count: the four excused pupils are in neither figure.
    const { body: dashboard } = await get('/teacher/dashboard');
    const today = (dashboard.data.weekly_attendance as Item[]).find((d) => d.date === TODAY);
    assert.deepEqual([today?.marked, today?.percentage], [true, 92.3]);

    const { body: detail } = await get(`/teacher/classes/${id}`);
    const { present, absent, late, excused, attendance_percentage } = detail.data.attendance;
    assert.ok(excused >= 4);
    assert.equal(
      attendance_percentage,
      Math.round(((present + late) / (present + absent + late)) * 1000) / 10,
    );
  });

  it('lets a subject teacher take the register of a class it is not class teacher of', async () => {
    const id = classId(LARGE_CLASS);
    const { body } = await get(`/teacher/attendance?class_id=${id}`);
    const records = (body.data.students as Item[]).map((s) => ({
      student_id: s.id,
      status: 'present',
    }));
    const saved = await post('/teacher/attendance', { class_id: id, date: TODAY, records });
    assert.equal(saved.status, 200);
  });

  it('rejects a register with bad rows and writes nothing', async () => {
    const own = classId('JHS 2A');
    const { body: loaded } = await get(`/teacher/attendance?class_id=${own}`);
    const [first, second] = loaded.data.students as Item[];
    const { body: other } = await get(`/teacher/attendance?class_id=${classId('JHS 1A')}`);
    const stranger = (other.data.students as Item[])[0];
    const before = countRows('attendance_records');

    const { status, body } = await post('/teacher/attendance', {
      class_id: own,
      date: TODAY,
      records: [
        { student_id: first.id, status: 'away' },
        { student_id: stranger.id, status: 'present' },
        { student_id: second.id, status: 'present' },
        { student_id: second.id, status: 'late' },
      ],
    });
    assert.equal(status, 400);
    assert.deepEqual(fieldsOf(body), [
      'records[0].status',
      'records[1].student_id',
      'records[3].student_id',
    ]);
    assert.equal(countRows('attendance_records'), before);
  });

  each(
    [
      { name: 'tomorrow', payload: { date: addDays(TODAY, 1) }, fields: ['date'] },
      { name: 'a day that does not exist', payload: { date: '2026-02-30' }, fields: ['date'] },
      { name: 'no records', payload: { records: [] }, fields: ['records'] },
      { name: 'no class', payload: { class_id: undefined }, fields: ['class_id'] },
    ],
    (row) => `answers 400 naming the field for ${row.name}`,
    async ({ payload, fields }) => {
      const own = classId('JHS 2A');
      const { body: loaded } = await get(`/teacher/attendance?class_id=${own}`);
      const records = [{ student_id: loaded.data.students[0].id, status: 'present' }];
      const { status, body } = await post('/teacher/attendance', {
        class_id: own,
        date: TODAY,
        records,
        ...payload,
      });
      assert.equal(status, 400);
      assert.deepEqual(fieldsOf(body), fields);
    },
  );

  it('refuses to open a register for a future day', async () => {
    const { status, body } = await get(`/teacher/attendance?date=${addDays(TODAY, 1)}`);
    assert.equal(status, 400);
    assert.equal(body.error?.message, 'Date must not be in the future.');
  });

  each(
    [
      { name: 'a class the teacher does not teach', id: () => classId('JHS 1B') },
      { name: 'a class of another school', id: () => otherSchoolClassId() },
    ],
    (row) => `answers 404 to reading and saving ${row.name}`,
    async ({ id }) => {
      const read = await get(`/teacher/attendance?class_id=${id()}`);
      assert.equal(read.status, 404);
      const saved = await post('/teacher/attendance', {
        class_id: id(),
        date: TODAY,
        records: [{ student_id: 1, status: 'present' }],
      });
      assert.equal(saved.status, 404);
    },
  );
});

describe('gradebook', () => {
  it('opens the first class and subject of the teacher in the current term', async () => {
    const { status, body } = await get('/teacher/gradebook');
    assert.equal(status, 200);
    const data = body.data;
    assert.equal(data.class.name, 'JHS 1A');
    assert.equal(data.subject.name, 'Mathematics');
    assert.deepEqual(
      data.subjects.map((s: Item) => s.name),
      ['Mathematics'],
    );
    assert.equal(data.ca_max, 30);
    assert.equal(data.exam_max, 70);
    assert.ok(data.term && data.academic_year);
    assert.equal(data.rows.length, 16);
    assert.ok(data.rows.every((r: Item) => r.ca_score !== null && r.exam_score !== null));
  });

  it('shows the sheet still being filled in, exams not yet entered', async () => {
    const { body } = await get(
      `/teacher/gradebook?class_id=${classId(LARGE_CLASS)}&subject_id=${subjectId('Mathematics')}`,
    );
    assert.equal(body.data.rows.length, LARGE_CLASS_SIZE);
    assert.ok(body.data.rows.every((r: Item) => r.ca_score !== null && r.exam_score === null));
  });

  it('lists both subjects where the teacher teaches two', async () => {
    const { body } = await get(`/teacher/gradebook?class_id=${classId('JHS 2A')}`);
    assert.deepEqual(
      body.data.subjects.map((s: Item) => s.name),
      ['Integrated Science', 'Mathematics'],
    );
  });

  it('saves scores, clears an emptied row and gives them back on the next load', async () => {
    const id = classId('JHS 2A');
    const maths = subjectId('Mathematics');
    const url = `/teacher/gradebook?class_id=${id}&subject_id=${maths}`;
    const { body: loaded } = await get(url);
    const [first, second, third] = loaded.data.rows as Item[];
    const { status, body } = await post('/teacher/gradebook', {
      class_id: id,
      subject_id: maths,
      term: loaded.data.term,
      academic_year: loaded.data.academic_year,
      entries: [
        { student_id: first.id, ca_score: 30, exam_score: 70 },
        { student_id: second.id, ca_score: 12, exam_score: 0 },
        { student_id: third.id, ca_score: null, exam_score: null },
      ],
    });
    assert.equal(status, 200);
    assert.equal(body.data.message, 'Mathematics scores saved for 2 students.');
    assert.equal(body.data.cleared, 1);

    const { body: reloaded } = await get(url);
    const byId = new Map((reloaded.data.rows as Item[]).map((r) => [r.id, r]));
    assert.deepEqual(
      [first, second, third].map((r) => [byId.get(r.id)?.ca_score, byId.get(r.id)?.exam_score]),
      [
        [30, 70],
        [12, 0],
        [null, null],
      ],
    );
  });

  it('saves into the current term when the sheet names none', async () => {
    const id = classId('JHS 1A');
    const maths = subjectId('Mathematics');
    const { body: loaded } = await get(`/teacher/gradebook?class_id=${id}`);
    const student = loaded.data.rows[0];
    const saved = await post('/teacher/gradebook', {
      class_id: id,
      subject_id: maths,
      term: null,
      entries: [{ student_id: student.id, ca_score: 1, exam_score: 2 }],
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.data.term, loaded.data.term);
  });

  it('rejects scores out of range and pupils of other classes, and writes nothing', async () => {
    const id = classId('JHS 2A');
    const maths = subjectId('Mathematics');
    const { body: loaded } = await get(`/teacher/gradebook?class_id=${id}&subject_id=${maths}`);
    const [first, second, third] = loaded.data.rows as Item[];
    const { body: other } = await get(`/teacher/gradebook?class_id=${classId('JHS 1A')}`);
    const stranger = other.data.rows[0];
    const before = server.app.db.prepare('SELECT * FROM grades ORDER BY id').all();

    const { status, body } = await post('/teacher/gradebook', {
      class_id: id,
      subject_id: maths,
      entries: [
        { student_id: first.id, ca_score: 31, exam_score: 70 },
        { student_id: second.id, ca_score: 30, exam_score: 71 },
        { student_id: third.id, ca_score: -1, exam_score: 'ten' },
        { student_id: stranger.id, ca_score: 1, exam_score: 1 },
      ],
    });
    assert.equal(status, 400);
    assert.deepEqual(fieldsOf(body), [
      'entries[0].ca_score',
      'entries[1].exam_score',
      'entries[2].ca_score',
      'entries[2].exam_score',
      'entries[3].student_id',
    ]);
    assert.deepEqual(server.app.db.prepare('SELECT * FROM grades ORDER BY id').all(), before);
  });

  each(
    [
      {
        name: 'a subject the teacher does not teach in the class',
        query: () => `class_id=${classId('JHS 1A')}&subject_id=${subjectId('Integrated Science')}`,
      },
      { name: 'a class the teacher does not teach', query: () => `class_id=${classId('JHS 1B')}` },
      { name: 'a class of another school', query: () => `class_id=${otherSchoolClassId()}` },
      { name: 'a term that does not exist', query: () => 'term=Fourth' },
    ],
    (row) => `answers 404 for ${row.name}`,
    async ({ query }) => {
      const { status } = await get(`/teacher/gradebook?${query()}`);
      assert.equal(status, 404);
    },
  );

  it('refuses to save a subject the teacher does not teach in the class', async () => {
    const id = classId('JHS 1A');
    const { body: loaded } = await get(`/teacher/gradebook?class_id=${id}`);
    const { status } = await post('/teacher/gradebook', {
      class_id: id,
      subject_id: subjectId('Integrated Science'),
      entries: [{ student_id: loaded.data.rows[0].id, ca_score: 1, exam_score: 1 }],
    });
    assert.equal(status, 404);
  });
});

describe("one rule for a class's pupils", () => {
  // Who is a class's pupil, said once here as the server should mean it: on the school's roll
  // (active or suspended) and in that class now.
  const expectedPupils = (id: number): number[] =>
    (
      server.app.db
        .prepare(
          `SELECT id FROM students WHERE class_id = ? AND status IN ('active', 'suspended')
           ORDER BY id`,
        )
        .all(id) as { id: number }[]
    ).map((row) => row.id);

  const ids = (rows: Item[]) => rows.map((row) => row.id as number).sort((a, b) => a - b);

  const setStatus = (name: string, status: string) => {
    const changed = server.app.db
      .prepare(
        `UPDATE students SET status = ?
         WHERE user_id = (SELECT id FROM users WHERE name = ? AND role = 'student')`,
      )
      .run(status, name).changes;
    assert.equal(changed, 1, name);
  };

  each(
    [
      { name: 'as seeded', change: () => {} },
      {
        name: 'with a suspended pupil and one who has graduated',
        change: () => {
          setStatus('Ama Owusu', 'suspended');
          setStatus('Kofi Owusu', 'graduated');
        },
      },
    ],
    (row) => `agrees in every count and roster of every teacher, ${row.name}`,
    async ({ change }) => {
      change();
      const teachers = server.app.db
        .prepare("SELECT email FROM users WHERE role = 'teacher' ORDER BY id")
        .all() as { email: string }[];
      // Past any temporary password, which would keep the area closed.
      server.app.db
        .prepare("UPDATE users SET must_reset_password = 0 WHERE role = 'teacher'")
        .run();
      let classesSeen = 0;
      for (const { email } of teachers) {
        const dashboard = (await get('/teacher/dashboard', email)).body.data;
        const list = (await get('/teacher/classes', email)).body.data as Item[];
        assert.deepEqual(
          list.map((c) => c.id),
          dashboard.classes.map((c: Item) => c.id),
          email,
        );
        const taught = new Set<number>();
        for (const summary of list) {
          const where = `${email}, ${summary.name as string}`;
          const expected = expectedPupils(summary.id);
          expected.forEach((id) => taught.add(id));
          assert.equal(summary.student_count, expected.length, where);
          assert.equal(
            dashboard.classes.find((c: Item) => c.id === summary.id).student_count,
            expected.length,
            where,
          );
          const page = (await get(`/teacher/classes/${summary.id}`, email)).body.data;
          assert.equal(page.class.student_count, expected.length, where);
          assert.deepEqual(ids(page.students), expected, where);
          const register = (await get(`/teacher/attendance?class_id=${summary.id}`, email)).body
            .data;
          assert.deepEqual(ids(register.students), expected, where);
          for (const subject of page.subjects as Item[]) {
            const sheet = (
              await get(`/teacher/gradebook?class_id=${summary.id}&subject_id=${subject.id}`, email)
            ).body.data;
            assert.deepEqual(ids(sheet.rows), expected, `${where}, ${subject.name as string}`);
          }
          classesSeen += 1;
        }
        // "Students" on the dashboard: each pupil of the teacher's classes once.
        assert.equal(dashboard.total_students, taught.size, email);
        // The pupils the teacher may write to are the same pupils.
        const recipients = (await get('/messages/recipients', email)).body.data as Item[];
        assert.deepEqual(
          ids(recipients.filter((r) => r.role === 'student')),
          [...taught]
            .map(
              (id) =>
                (
                  server.app.db.prepare('SELECT user_id FROM students WHERE id = ?').get(id) as {
                    user_id: number;
                  }
                ).user_id,
            )
            .sort((a, b) => a - b),
          email,
        );
      }
      assert.ok(classesSeen > teachers.length, String(classesSeen));
    },
  );

  it("counts in a pupil's class position the pupils the class lists", async () => {
    // A classmate of Ama's is suspended: still a pupil of the class.
    server.app.db
      .prepare(
        `UPDATE students SET status = 'suspended' WHERE id = (
           SELECT s.id FROM students s JOIN users u ON u.id = s.user_id
           WHERE s.class_id = ? AND s.status = 'active' AND u.email != ? LIMIT 1)`,
      )
      .run(classId('JHS 2A'), DEMO_EMAILS.student);
    const grades = (await get('/student/grades', DEMO_EMAILS.student)).body.data;
    const page = (await get(`/teacher/classes/${classId('JHS 2A')}`)).body.data;
    assert.equal(grades.class_size, page.students.length);
    assert.equal(grades.class_size, 17);
  });
});
