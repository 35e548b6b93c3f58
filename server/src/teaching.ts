/**
 * What a teacher's screens read and write: class summaries, registers and gradebook sheets.
 * Callers check first that the class (and subject) belong to the teacher.
 */
import type { Account, ClassRow } from './auth';
import { addDays, dayOfWeek, schoolDaysBetween, weekdayName } from './dates';
import type { Db } from './db';
import {
  type ATTENDANCE_STATUSES,
  attendanceRate,
  onRoll,
  pupilCount,
  type TermRow,
} from './school';

const DAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A class as every teacher list shows it. */
export function classSummary(db: Db, row: ClassRow) {
  return {
    id: row.id,
    name: row.name,
    level: row.level,
    section: row.section,
    academic_year: row.academic_year,
    room: row.room,
    student_count: pupilCount(db, row.id),
  };
}

/**
 * The dashboard's "students": the distinct pupils over the classes (a pupil taught in two of
 * them counts once), by the same rule as each class's count.
 */
export function pupilsIn(db: Db, classIds: number[]): number {
  if (classIds.length === 0) return 0;
  const row = db
    .prepare(
      `SELECT COUNT(DISTINCT s.id) AS n FROM students s
       WHERE ${onRoll('s')} AND s.class_id IN (${classIds.map(() => '?').join(',')})`,
    )
    .get(...classIds) as { n: number };
  return row.n;
}

export function todaysLessons(db: Db, account: Account, today: string) {
  const day = weekdayName(today);
  if (!day) return [];
  return db
    .prepare(
      `SELECT t.id, t.start_time AS start, t.end_time AS end, t.period,
         sub.name AS subject_name, c.name AS class_name, COALESCE(t.room, c.room) AS room
       FROM timetable_slots t
       JOIN subjects sub ON sub.id = t.subject_id
       JOIN classes c ON c.id = t.class_id
       WHERE t.teacher_id = ? AND t.day = ?
       ORDER BY t.start_time, t.period`,
    )
    .all(account.id, day);
}

interface StatusCounts {
  present: number;
  absent: number;
  late: number;
  excused: number;
  total: number;
}

/** Marks by status in the classes between two days (both included). */
function statusCounts(db: Db, classIds: number[], from: string, to: string): StatusCounts {
  const counts: StatusCounts = { present: 0, absent: 0, late: 0, excused: 0, total: 0 };
  if (classIds.length === 0) return counts;
  const rows = db
    .prepare(
      `SELECT status, COUNT(*) AS n FROM attendance_records
       WHERE date BETWEEN ? AND ? AND class_id IN (${classIds.map(() => '?').join(',')})
       GROUP BY status`,
    )
    .all(from, to, ...classIds) as { status: (typeof ATTENDANCE_STATUSES)[number]; n: number }[];
  for (const row of rows) {
    counts[row.status] += row.n;
    counts.total += row.n;
  }
  return counts;
}

/** The school days of the seven days up to today, with the teacher's classes' attendance. */
export function weeklyAttendance(db: Db, classIds: number[], today: string) {
  const days = schoolDaysBetween(addDays(today, -6), today);
  const label = (date: string) => DAY_LABELS[dayOfWeek(date)];
  if (classIds.length === 0) {
    return days.map((date) => ({ date, label: label(date), marked: false, percentage: 0 }));
  }
  const registered = db.prepare(
    `SELECT 1 FROM attendance_registers
     WHERE date = ? AND class_id IN (${classIds.map(() => '?').join(',')})`,
  );
  return days.map((date) => {
    const marked = registered.get(date, ...classIds) !== undefined;
    return {
      date,
      label: label(date),
      marked,
      percentage: marked ? attendanceRate(statusCounts(db, classIds, date, date)) : 0,
    };
  });
}

/** The class's attendance over the term so far. */
export function classAttendance(db: Db, classId: number, term: TermRow | undefined, today: string) {
  const from = term?.starts_on ?? addDays(today, -365);
  const counts = statusCounts(db, [classId], from, today);
  return { attendance_percentage: attendanceRate(counts), from, to: today, ...counts };
}

/** Two letters for a pupil's badge, as the app shows them. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '';
  if (parts.length === 1) return parts[0].slice(0, 2).toUpperCase();
  return (parts[0][0] + parts[parts.length - 1][0]).toUpperCase();
}

/** The pupils of the class (see `onRoll`), by name. */
export function classStudents(db: Db, classId: number) {
  const rows = db
    .prepare(
      `SELECT s.id, u.name AS full_name, s.admission_no, s.gender, s.status
       FROM students s JOIN users u ON u.id = s.user_id
       WHERE s.class_id = ? AND ${onRoll('s')} ORDER BY u.name, s.id`,
    )
    .all(classId) as {
    id: number;
    full_name: string;
    admission_no: string;
    gender: string | null;
    status: string;
  }[];
  return rows.map((row) => ({ ...row, initials: initialsOf(row.full_name) }));
}

/** Ids of the pupils a register or gradebook of the class lists. */
export function pupilIds(db: Db, classId: number): Set<number> {
  const rows = db
    .prepare(`SELECT s.id FROM students s WHERE s.class_id = ? AND ${onRoll('s')}`)
    .all(classId) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

/** The register of a class for a day: every pupil of the class with the mark saved, if any. */
export function register(db: Db, classId: number, date: string) {
  const saved = db
    .prepare('SELECT saved_at FROM attendance_registers WHERE class_id = ? AND date = ?')
    .get(classId, date) as { saved_at: string } | undefined;
  const students = db
    .prepare(
      `SELECT s.id, u.name AS full_name, s.admission_no, r.status, r.note
       FROM students s JOIN users u ON u.id = s.user_id
       LEFT JOIN attendance_records r ON r.student_id = s.id AND r.date = ?
       WHERE s.class_id = ? AND ${onRoll('s')}
       ORDER BY u.name, s.id`,
    )
    .all(date, classId);
  return { saved: saved !== undefined, saved_at: saved?.saved_at ?? null, students };
}

export interface Mark {
  student_id: number;
  status: (typeof ATTENDANCE_STATUSES)[number];
  note?: string;
}

/** Saves a register: the day's marks replace any saved before, in one transaction. */
export function saveRegister(
  db: Db,
  account: Account,
  classId: number,
  date: string,
  marks: Mark[],
  at: string,
): void {
  const registerRow = db.prepare(
    `INSERT INTO attendance_registers (class_id, date, taken_by, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (class_id, date) DO UPDATE SET taken_by = excluded.taken_by, saved_at = excluded.saved_at`,
  );
  const record = db.prepare(
    `INSERT INTO attendance_records (student_id, class_id, date, status, note, marked_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (student_id, date) DO UPDATE SET class_id = excluded.class_id,
       status = excluded.status, note = excluded.note, marked_by = excluded.marked_by,
       updated_at = excluded.updated_at`,
  );
  db.transaction(() => {
    registerRow.run(classId, date, account.id, at);
    for (const mark of marks) {
      record.run(mark.student_id, classId, date, mark.status, mark.note ?? '', account.id, at);
    }
  })();
}

/** The gradebook rows of a class, subject and term: every pupil of the class with saved scores. */
export function gradeRows(db: Db, classId: number, subjectId: number, termId: number) {
  return db
    .prepare(
      `SELECT s.id, u.name AS full_name, s.admission_no, g.ca_score, g.exam_score
       FROM students s JOIN users u ON u.id = s.user_id
       LEFT JOIN grades g ON g.student_id = s.id AND g.subject_id = ? AND g.term_id = ?
       WHERE s.class_id = ? AND ${onRoll('s')}
       ORDER BY u.name, s.id`,
    )
    .all(subjectId, termId, classId) as {
    id: number;
    full_name: string;
    admission_no: string;
    ca_score: number | null;
    exam_score: number | null;
  }[];
}

export interface Scores {
  student_id: number;
  ca_score?: number | null;
  exam_score?: number | null;
}

/**
 * Saves a sheet in one transaction. An entry without either score clears what was saved for
 * the pupil; the counts say how many were written and how many cleared.
 */
export function saveGrades(
  db: Db,
  account: Account,
  sheet: { classId: number; subjectId: number; termId: number },
  entries: Scores[],
  at: string,
): { saved: number; cleared: number } {
  const upsert = db.prepare(
    `INSERT INTO grades (student_id, subject_id, term_id, class_id, ca_score, exam_score, recorded_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (student_id, subject_id, term_id) DO UPDATE SET class_id = excluded.class_id,
       ca_score = excluded.ca_score, exam_score = excluded.exam_score,
       recorded_by = excluded.recorded_by, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare(
    'DELETE FROM grades WHERE student_id = ? AND subject_id = ? AND term_id = ?',
  );
  let saved = 0;
  let cleared = 0;
  db.transaction(() => {
    for (const entry of entries) {
      const ca = entry.ca_score ?? null;
      const exam = entry.exam_score ?? null;
      if (ca === null && exam === null) {
        cleared += remove.run(entry.student_id, sheet.subjectId, sheet.termId).changes;
        continue;
      }
      upsert.run(
        entry.student_id,
        sheet.subjectId,
        sheet.termId,
        sheet.classId,
        ca,
        exam,
        account.id,
        at,
      );
      saved += 1;
    }
  })();
  return { saved, cleared };
}
