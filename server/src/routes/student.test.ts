import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_EMAILS } from '../seed/accounts';
import { buildTestServer, call, signInOnce, TestClock, type TestServer } from '../testing';

// A Wednesday in term: registers are saved for every school day before it.
const TODAY = '2026-03-11';
const AMA = DEMO_EMAILS.student;
const KOFI = 'kofi.owusu@tallimore.test';

type Item = Record<string, any>;

function fieldsOf(body: { error?: { details: unknown } }): string[] {
  return Object.keys((body.error?.details as { fields: Record<string, string> }).fields).sort();
}

/** A server of its own with sign-ins kept per account; `at` moves its clock forward. */
async function school(start = `${TODAY}T09:30:00.000Z`) {
  const clock = new TestClock(start);
  const server: TestServer = await buildTestServer({ clock });
  const sessions = signInOnce(() => server.app);
  const db = server.app.db;
  return {
    server,
    db,
    close: () => server.app.close(),
    /** Moves the clock to the moment and forgets the sign-ins (their tokens have expired). */
    at(moment: string) {
      clock.advanceSeconds((new Date(moment).getTime() - clock.now().getTime()) / 1000);
      sessions.clear();
    },
    async get(url: string, email: string = AMA) {
      const { headers } = await sessions.as(email);
      return call(server.app, { method: 'GET', url: `/api/v1${url}`, headers });
    },
    studentId(email: string): number {
      return (
        db
          .prepare('SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
          .get(email) as { id: number }
      ).id;
    },
    /** The pupil's complete subjects of a term and their mean, worked out from the rows. */
    expectedAverage(studentId: number, termId: number): number {
      const rows = db
        .prepare(
          `SELECT ca_score + exam_score AS total FROM grades
           WHERE student_id = ? AND term_id = ? AND ca_score IS NOT NULL AND exam_score IS NOT NULL`,
        )
        .all(studentId, termId) as { total: number }[];
      const mean = rows.reduce((sum, row) => sum + row.total, 0) / rows.length;
      return Math.round(mean * 10) / 10;
    },
    term(current: boolean) {
      return db
        .prepare(
          `SELECT t.* FROM terms t JOIN schools s ON s.id = t.school_id
           WHERE s.name = 'Tallimore Demo Academy' AND t.is_current = ?`,
        )
        .get(current ? 1 : 0) as { id: number; name: string; academic_year: string };
    },
  };
}

type School = Awaited<ReturnType<typeof school>>;

let demo: School;
before(async () => {
  demo = await school();
});
after(() => demo.close());

const PATHS = [
  '/student/dashboard',
  '/student/profile',
  '/student/timetable',
  '/student/grades',
  '/student/attendance',
  '/student/fees',
];

describe('who reaches the student area', () => {
  for (const email of [DEMO_EMAILS.parent, DEMO_EMAILS.teacher, DEMO_EMAILS.accountant]) {
    it(`refuses ${email} with 403`, async () => {
      for (const url of PATHS) {
        const { status, body } = await demo.get(url, email);
        assert.equal(status, 403, url);
        assert.equal(body.error?.message, 'This area is only for students.');
      }
    });
  }

  it('asks for a sign-in without a token', async () => {
    for (const url of PATHS) {
      const { status } = await call(demo.server.app, { method: 'GET', url: `/api/v1${url}` });
      assert.equal(status, 401, url);
    }
  });

  it('gives each pupil only their own records', async () => {
    const ama = (await demo.get('/student/dashboard')).body.data;
    const kofi = (await demo.get('/student/dashboard', KOFI)).body.data;
    assert.equal(ama.student.full_name, 'Ama Owusu');
    assert.equal(kofi.student.full_name, 'Kofi Owusu');
    assert.equal(kofi.class.name, 'JHS 1A');

    const kofiFees = (await demo.get('/student/fees', KOFI)).body.data;
    const owners = demo.db
      .prepare(
        `SELECT DISTINCT student_id FROM invoices WHERE id IN (${kofiFees.invoices.map(() => '?').join(',')})`,
      )
      .all(...kofiFees.invoices.map((invoice: Item) => invoice.id)) as { student_id: number }[];
    assert.deepEqual(owners, [{ student_id: demo.studentId(KOFI) }]);
  });
});

describe('dashboard', () => {
  it('sums up the pupil, class, term and the figures of the tiles', async () => {
    const { status, body } = await demo.get('/student/dashboard');
    assert.equal(status, 200);
    const data = body.data;
    const current = demo.term(true);
    assert.equal(data.student.full_name, 'Ama Owusu');
    assert.deepEqual([data.class.name, data.class.section], ['JHS 2A', 'A']);
    assert.deepEqual([data.term, data.academic_year], [current.name, current.academic_year]);
    assert.equal(data.average, demo.expectedAverage(demo.studentId(AMA), current.id));

    const counts = Object.fromEntries(
      (
        demo.db
          .prepare(
            'SELECT status, COUNT(*) AS n FROM attendance_records WHERE student_id = ? GROUP BY status',
          )
          .all(demo.studentId(AMA)) as { status: string; n: number }[]
      ).map((row) => [row.status, row.n]),
    );
    const attended = (counts.present ?? 0) + (counts.late ?? 0);
    const expected = Math.round((attended / (attended + (counts.absent ?? 0))) * 1000) / 10;
    assert.equal(data.attendance.attendance_percentage, expected);

    // Last term is paid; this term's 1,370.00 has 800.00 paid against it.
    assert.equal(data.fees.balance, 570);
    assert.equal(data.fees.total_due, 2740);
  });

  it("lists today's lessons of the pupil's class in the order of the day", async () => {
    const { body } = await demo.get('/student/dashboard');
    const lessons: Item[] = body.data.today_timetable;
    const expected = demo.db
      .prepare(
        `SELECT t.start_time FROM timetable_slots t JOIN classes c ON c.id = t.class_id
         WHERE c.name = 'JHS 2A' AND t.day = 'wednesday' ORDER BY t.start_time`,
      )
      .all() as { start_time: string }[];
    assert.ok(expected.length > 0);
    assert.deepEqual(
      lessons.map((lesson) => lesson.start),
      expected.map((row) => row.start_time),
    );
    for (const lesson of lessons) {
      assert.equal(typeof lesson.subject_name, 'string');
      assert.equal(typeof lesson.end, 'string');
      assert.ok(lesson.room, 'every seeded lesson has a room');
    }
  });

  it('shows the newest announcements for pupils with their own read marks', async () => {
    const before = (await demo.get('/student/dashboard')).body.data.recent_announcements as Item[];
    assert.deepEqual(
      before.map((a) => [a.title, a.is_read]),
      [
        ['Early dismissal this Friday', false],
        ['Mid-term break', false],
        ['Science and maths quiz trials', true],
        ['New in Tallimore: pay fees from the app', false],
        ['Inter-house sports festival', true],
      ],
    );
    assert.ok(before.every((a) => a.audience === 'all' || a.audience === 'students'));

    // A parent's read mark is not the pupil's; the pupil's own is.
    const mark = demo.db.prepare(
      `INSERT INTO announcement_reads (announcement_id, user_id, read_at)
       SELECT ?, id, ? FROM users WHERE email = ?`,
    );
    mark.run(before[0].id, `${TODAY}T09:00:00.000Z`, DEMO_EMAILS.parent);
    let after = (await demo.get('/student/dashboard')).body.data.recent_announcements as Item[];
    assert.equal(after[0].is_read, false);
    mark.run(before[0].id, `${TODAY}T09:00:00.000Z`, AMA);
    after = (await demo.get('/student/dashboard')).body.data.recent_announcements as Item[];
    assert.equal(after[0].is_read, true);
  });
});

describe('timetable', () => {
  it("gives the chosen day's lessons of the pupil's class only", async () => {
    const { status, body } = await demo.get('/student/timetable?day=monday');
    assert.equal(status, 200);
    assert.equal(body.data.class.name, 'JHS 2A');
    assert.equal(body.data.day, 'monday');
    const slots: Item[] = body.data.selected_slots;
    const expected = demo.db
      .prepare(
        `SELECT t.id FROM timetable_slots t JOIN classes c ON c.id = t.class_id
         WHERE c.name = 'JHS 2A' AND t.day = 'monday' ORDER BY t.start_time`,
      )
      .all() as { id: number }[];
    assert.deepEqual(
      slots.map((slot) => slot.id),
      expected.map((row) => row.id),
    );
    assert.deepEqual(Object.keys(slots[0]).sort(), [
      'day',
      'end',
      'id',
      'period',
      'room',
      'start',
      'subject_code',
      'subject_name',
      'teacher_name',
    ]);
  });

  it('opens on today when no day is asked for', async () => {
    const { body } = await demo.get('/student/timetable');
    assert.equal(body.data.day, 'wednesday');
  });

  for (const day of ['saturday', 'Monday', 'mon', '1']) {
    it(`refuses the day "${day}"`, async () => {
      const { status, body } = await demo.get(`/student/timetable?day=${day}`);
      assert.equal(status, 400);
      assert.deepEqual(fieldsOf(body), ['day']);
    });
  }
});

describe('grades', () => {
  it("gives the current term's marks with totals, bands, average and position", async () => {
    const { status, body } = await demo.get('/student/grades');
    assert.equal(status, 200);
    const data = body.data;
    const current = demo.term(true);
    assert.deepEqual([data.term, data.academic_year], [current.name, current.academic_year]);
    assert.equal(data.grades.length, 8);
    for (const entry of data.grades as Item[]) {
      assert.equal(entry.total, entry.ca_score + entry.exam_score, entry.subject_name);
      assert.ok(entry.grade && entry.remark, entry.subject_name);
    }
    assert.equal(data.average, demo.expectedAverage(demo.studentId(AMA), current.id));

    // JHS 2A has 18 pupils on its list, one of whom has left the school.
    assert.equal(data.class_size, 17);
    const classmates = demo.db
      .prepare(
        `SELECT s.id FROM students s JOIN classes c ON c.id = s.class_id
         WHERE c.name = 'JHS 2A' AND s.status = 'active'`,
      )
      .all() as { id: number }[];
    const ahead = classmates.filter(
      (pupil) => demo.expectedAverage(pupil.id, current.id) > data.average,
    ).length;
    assert.equal(data.rank, ahead + 1);
  });

  it('gives an earlier term by name and year', async () => {
    const previous = demo.term(false);
    const { status, body } = await demo.get(
      `/student/grades?term=${previous.name.toLowerCase()}&academic_year=${encodeURIComponent(previous.academic_year)}`,
    );
    assert.equal(status, 200);
    assert.deepEqual(
      [body.data.term, body.data.academic_year],
      [previous.name, previous.academic_year],
    );
    assert.equal(body.data.average, demo.expectedAverage(demo.studentId(AMA), previous.id));
  });

  it('answers 404 for a term the school does not have', async () => {
    const { status, body } = await demo.get('/student/grades?term=Fourth');
    assert.equal(status, 404);
    assert.equal(body.error?.code, 'term_not_found');
  });
});

describe('attendance', () => {
  it('gives the term summary and the newest records first, as many as asked', async () => {
    const { status, body } = await demo.get('/student/attendance?limit=5');
    assert.equal(status, 200);
    const { summary, recent } = body.data;
    assert.deepEqual(
      recent.map((record: Item) => record.date),
      // Friday 6 March, Independence Day, had no school.
      ['2026-03-10', '2026-03-09', '2026-03-05', '2026-03-04', '2026-03-03'],
    );
    const total = (
      demo.db
        .prepare('SELECT COUNT(*) AS n FROM attendance_records WHERE student_id = ?')
        .get(demo.studentId(AMA)) as { n: number }
    ).n;
    assert.equal(summary.present + summary.absent + summary.late + summary.excused, total);
    const attended = summary.present + summary.late;
    assert.equal(
      summary.attendance_percentage,
      Math.round((attended / (attended + summary.absent)) * 1000) / 10,
    );
  });

  it('gives every record there is when fewer than the limit', async () => {
    const { body } = await demo.get('/student/attendance?limit=366');
    const total = (
      demo.db
        .prepare('SELECT COUNT(*) AS n FROM attendance_records WHERE student_id = ?')
        .get(demo.studentId(AMA)) as { n: number }
    ).n;
    assert.equal(body.data.recent.length, total);
  });

  for (const limit of ['0', '-3', 'ten', '2.5', '367']) {
    it(`refuses the limit "${limit}"`, async () => {
      const { status, body } = await demo.get(`/student/attendance?limit=${limit}`);
      assert.equal(status, 400);
      assert.deepEqual(fieldsOf(body), ['limit']);
    });
  }
});

describe('fees', () => {
  it('gives the invoices newest first with balances, totals and the symbol', async () => {
    const { status, body } = await demo.get('/student/fees');
    assert.equal(status, 200);
    const { totals, invoices, currency_symbol } = body.data;
    assert.equal(currency_symbol, 'GH₵');
    assert.deepEqual(
      invoices.map((invoice: Item) => [invoice.status, invoice.balance]),
      [
        ['partial', 570],
        ['paid', 0],
      ],
    );
    assert.equal(invoices[0].term, demo.term(true).name);
    assert.match(invoices[0].invoice_no, /^INV-/);
    assert.deepEqual([totals.total_due, totals.balance], [2740, 570]);
  });

  it('filters by status', async () => {
    const { body } = await demo.get('/student/fees?status=paid');
    assert.deepEqual(
      body.data.invoices.map((invoice: Item) => invoice.status),
      ['paid'],
    );
  });

  it("shows an invoice without a number, as Kofi's excursion levy", async () => {
    const { body } = await demo.get('/student/fees', KOFI);
    const levy = (body.data.invoices as Item[]).find((invoice) => invoice.invoice_no === null);
    assert.ok(levy);
    assert.equal(levy.balance, 250);
    assert.equal(typeof levy.id, 'string');
  });

  it('refuses an unknown status', async () => {
    const { status, body } = await demo.get('/student/fees?status=overdue');
    assert.equal(status, 400);
    assert.deepEqual(fieldsOf(body), ['status']);
  });
});

describe('records that change', () => {
  let own: School;
  before(async () => {
    own = await school();
  });
  after(() => own.close());

  const setMarks = (studentIds: number[], ca: number, exam: number) => {
    const current = own.term(true);
    const update = own.db.prepare(
      'UPDATE grades SET ca_score = ?, exam_score = ? WHERE student_id = ? AND term_id = ?',
    );
    for (const id of studentIds) update.run(ca, exam, id, current.id);
  };
  const classmates = (status: string) =>
    (
      own.db
        .prepare(
          `SELECT s.id FROM students s JOIN classes c ON c.id = s.class_id
           JOIN users u ON u.id = s.user_id
           WHERE c.name = 'JHS 2A' AND s.status = ? AND u.email != ?`,
        )
        .all(status, AMA) as { id: number }[]
    ).map((row) => row.id);

  it('ranks equal averages together and leaves out pupils who left', async () => {
    const ama = own.studentId(AMA);
    setMarks([ama, ...classmates('active')], 20, 50);
    setMarks(classmates('withdrawn'), 30, 70);
    let grades = (await own.get('/student/grades')).body.data;
    assert.deepEqual([grades.average, grades.rank, grades.class_size], [70, 1, 17]);

    setMarks(classmates('active').slice(0, 2), 30, 70);
    grades = (await own.get('/student/grades')).body.data;
    assert.equal(grades.rank, 3);
  });

  it('has no average or position while no subject is complete', async () => {
    own.db
      .prepare('UPDATE grades SET exam_score = NULL WHERE student_id = ? AND term_id = ?')
      .run(own.studentId(AMA), own.term(true).id);
    const grades = (await own.get('/student/grades')).body.data;
    assert.deepEqual([grades.average, grades.rank], [null, null]);
    assert.ok((grades.grades as Item[]).every((entry) => entry.total === entry.ca_score));
    const dashboard = (await own.get('/student/dashboard')).body.data;
    assert.equal(dashboard.average, null);
  });

  it('answers 404 to a student account with no student record', async () => {
    own.db.prepare("UPDATE users SET role = 'student' WHERE email = ?").run(DEMO_EMAILS.accountant);
    const { status, body } = await own.get('/student/dashboard', DEMO_EMAILS.accountant);
    assert.equal(status, 404);
    assert.equal(body.error?.code, 'student_not_found');
  });

  it('has no lessons today at the weekend, and the timetable opens on Friday or Monday', async () => {
    own.at('2026-03-14T09:00:00.000Z'); // Saturday
    assert.deepEqual((await own.get('/student/dashboard')).body.data.today_timetable, []);
    assert.equal((await own.get('/student/timetable')).body.data.day, 'friday');
    own.at('2026-03-15T09:00:00.000Z'); // Sunday
    assert.deepEqual((await own.get('/student/dashboard')).body.data.today_timetable, []);
    assert.equal((await own.get('/student/timetable')).body.data.day, 'monday');
  });
});
