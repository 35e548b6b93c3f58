import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { listAnnouncements } from '../announcements';
import { currentAccount, requireAuth, studentOfUser, type StudentRow } from '../auth';
import { dayOfWeek, isoDate, type Weekday, weekdayName, WEEKDAYS } from '../dates';
import type { Db } from '../db';
import { notFound, ok, parseQuery, v } from '../http';
import {
  attendanceSummary,
  averageOf,
  classRecord,
  feesOf,
  recentAttendance,
  roundOne,
  termGrades,
} from '../pupilRecords';
import { currentTerm, findTerm, onRoll, pupilCount, type TermRow } from '../school';

/**
 * The signed-in pupil's own records (role "student" only). Served under /api/v1:
 *   GET /student/dashboard
 *   GET /student/profile
 *   GET /student/timetable    ?day (monday … friday; today's school day when left out)
 *   GET /student/grades       ?term&academic_year (the current term when both are left out)
 *   GET /student/attendance   ?limit (1 … 366, default 30)
 *   GET /student/fees         ?status (unpaid, partial, paid, waived)
 * Every answer is built from the caller's own student record; nothing here takes an id.
 */

const RECENT_ANNOUNCEMENTS = 5;
const INVOICE_STATUSES = ['unpaid', 'partial', 'paid', 'waived'] as const;

const timetableQuery = { day: v.optional(v.oneOf(WEEKDAYS)) };
const gradesQuery = {
  term: v.optional(v.string({ trim: true, max: 40 })),
  academic_year: v.optional(v.string({ trim: true, max: 20 })),
};
const attendanceQuery = { limit: v.withDefault(v.integer({ min: 1, max: 366 }), 30) };
const feesQuery = { status: v.optional(v.oneOf(INVOICE_STATUSES)) };

/** The school day a timetable opens on: today, Friday on a Saturday, Monday on a Sunday. */
export function schoolDayFor(date: string): Weekday {
  return weekdayName(date) ?? (dayOfWeek(date) === 6 ? 'friday' : 'monday');
}

/** A class's lessons of one day, in the order of the day. */
function lessonsOf(db: Db, classId: number | null, day: Weekday) {
  if (classId === null) return [];
  return db
    .prepare(
      `SELECT t.id, t.day, t.period, t.start_time AS start, t.end_time AS end,
         sub.name AS subject_name, sub.code AS subject_code, u.name AS teacher_name,
         COALESCE(t.room, c.room) AS room
       FROM timetable_slots t
       JOIN subjects sub ON sub.id = t.subject_id
       JOIN classes c ON c.id = t.class_id
       LEFT JOIN users u ON u.id = t.teacher_id
       WHERE t.class_id = ? AND t.day = ?
       ORDER BY t.start_time, t.period`,
    )
    .all(classId, day);
}

/**
 * The pupil's position in the class the term's marks were recorded in, among the pupils of
 * that class with a complete subject, ranked by the average they are shown; equal averages
 * share a position. Null when the pupil has no average yet.
 */
function positionInClass(
  db: Db,
  student: StudentRow,
  term: TermRow,
  average: number | null,
): { rank: number | null; class_size: number | null } {
  const recorded = db
    .prepare('SELECT class_id FROM grades WHERE student_id = ? AND term_id = ? LIMIT 1')
    .get(student.id, term.id) as { class_id: number } | undefined;
  const classId = recorded?.class_id ?? student.class_id;
  if (classId === null) return { rank: null, class_size: null };
  const size = pupilCount(db, classId);
  if (average === null) return { rank: null, class_size: size };
  const others = db
    .prepare(
      `SELECT AVG(g.ca_score + g.exam_score) AS average
       FROM grades g JOIN students s ON s.id = g.student_id
       WHERE g.term_id = ? AND g.class_id = ? AND ${onRoll('s')} AND g.student_id != ?
         AND g.ca_score IS NOT NULL AND g.exam_score IS NOT NULL
       GROUP BY g.student_id`,
    )
    .all(term.id, classId, student.id) as { average: number }[];
  const ahead = others.filter((other) => roundOne(other.average) > average).length;
  return { rank: ahead + 1, class_size: Math.max(size, others.length + 1) };
}

function studentSummary(student: StudentRow) {
  return { id: student.id, full_name: student.full_name, admission_no: student.admission_no };
}

export const studentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  app.addHook('preHandler', requireAuth(['student']));

  /** The caller's own student record; an account without one gets a 404. */
  const own = (request: FastifyRequest) => studentOfUser(db, currentAccount(request));

  app.get('/student/dashboard', async (request) => {
    const account = currentAccount(request);
    const student = studentOfUser(db, account);
    const now = app.now();
    const today = isoDate(now);
    const weekday = weekdayName(today);
    const term = currentTerm(db, student.school_id);
    const fees = feesOf(db, student);
    return ok({
      student: studentSummary(student),
      class: classRecord(db, student.class_id),
      term: term?.name ?? null,
      academic_year: term?.academic_year ?? null,
      average: term ? averageOf(termGrades(db, student, term)) : null,
      attendance: attendanceSummary(db, student),
      fees: { ...fees.totals, currency_symbol: fees.currency_symbol },
      today,
      weekday,
      today_timetable: weekday ? lessonsOf(db, student.class_id, weekday) : [],
      recent_announcements: listAnnouncements(db, account, now, { limit: RECENT_ANNOUNCEMENTS }),
    });
  });

  app.get('/student/profile', async (request) => {
    const student = own(request);
    return ok({
      student: {
        ...studentSummary(student),
        email: student.email,
        gender: student.gender,
        date_of_birth: student.date_of_birth,
        guardian_name: student.guardian_name,
        guardian_phone: student.guardian_phone,
        status: student.status,
        enrolled_on: student.enrolled_on,
      },
      class: classRecord(db, student.class_id),
    });
  });

  app.get('/student/timetable', async (request) => {
    const query = parseQuery(request.query, timetableQuery);
    const student = own(request);
    const day = query.day ?? schoolDayFor(isoDate(app.now()));
    return ok({
      class: classRecord(db, student.class_id),
      day,
      days: WEEKDAYS,
      selected_slots: lessonsOf(db, student.class_id, day),
    });
  });

  app.get('/student/grades', async (request) => {
    const query = parseQuery(request.query, gradesQuery);
    const student = own(request);
    const term = findTerm(db, student.school_id, query.term, query.academic_year);
    if (!term) {
      if (!query.term && !query.academic_year) {
        return ok({ term: null, academic_year: null, average: null, rank: null, grades: [] });
      }
      throw notFound('No term matches that term and school year.', 'term_not_found');
    }
    const grades = termGrades(db, student, term);
    const average = averageOf(grades);
    return ok({
      term: term.name,
      academic_year: term.academic_year,
      average,
      ...positionInClass(db, student, term, average),
      grades,
    });
  });

  app.get('/student/attendance', async (request) => {
    const { limit } = parseQuery(request.query, attendanceQuery);
    const student = own(request);
    const term = currentTerm(db, student.school_id);
    return ok({
      term: term?.name ?? null,
      academic_year: term?.academic_year ?? null,
      summary: attendanceSummary(db, student),
      recent: recentAttendance(db, student, limit),
    });
  });

  app.get('/student/fees', async (request) => {
    const { status } = parseQuery(request.query, feesQuery);
    const student = own(request);
    return ok(feesOf(db, student, { status }));
  });
};
