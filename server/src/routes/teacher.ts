import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  classesOfTeacher,
  classOfTeacher,
  type ClassRow,
  currentAccount,
  requireAuth,
  subjectsOfTeacher,
} from '../auth';
import { isoDate } from '../dates';
import {
  notFound,
  ok,
  parseBody,
  parseId,
  parseQuery,
  type Rule,
  v,
  validationError,
} from '../http';
import { ATTENDANCE_STATUSES, currentTerm, findTerm } from '../school';
import {
  classAttendance,
  classStudents,
  classSummary,
  gradeRows,
  pupilIds,
  pupilsIn,
  register,
  saveGrades,
  saveRegister,
  todaysLessons,
  weeklyAttendance,
} from '../teaching';

/**
 * A teacher's classes, register and gradebook (role "teacher" only). Served under /api/v1:
 *   GET  /teacher/dashboard
 *   GET  /teacher/classes
 *   GET  /teacher/classes/:classId
 *   GET  /teacher/attendance   ?class_id&date
 *   POST /teacher/attendance   { class_id, date, records: [{ student_id, status, note }] }
 *   GET  /teacher/gradebook    ?class_id&subject_id&term&academic_year
 *   POST /teacher/gradebook    { class_id, subject_id, term, academic_year, entries: [{ student_id, ca_score, exam_score }] }
 *
 * A teacher reaches only the classes it is assigned to (class teacher or subject teacher) and
 * grades only the subjects it teaches there; any other class or subject answers 404.
 */

// A register or sheet for the largest class fits many times over.
const MAX_ROWS = 2000;
const MAX_NOTE = 500;

const attendanceQuery = { class_id: v.optional(v.id()), date: v.optional(v.date()) };

// Rows are checked one by one (`checkRows`), so one answer names every bad field at once.
const anyRow: Rule<unknown> = (value) => ({ ok: true, value });

const attendanceBody = {
  class_id: v.id(),
  date: v.date(),
  records: v.array(anyRow, { min: 1, max: MAX_ROWS }),
};

const markRow = v.object({
  student_id: v.id(),
  status: v.oneOf(ATTENDANCE_STATUSES),
  note: v.optional(v.string({ max: MAX_NOTE })),
});

const gradebookQuery = {
  class_id: v.optional(v.id()),
  subject_id: v.optional(v.id()),
  term: v.optional(v.string({ max: 40, trim: true })),
  academic_year: v.optional(v.string({ max: 20, trim: true })),
};

const score = v.nullable(v.number({ min: 0 }));

const gradebookBody = {
  class_id: v.id(),
  subject_id: v.id(),
  term: v.nullable(v.string({ max: 40, trim: true })),
  academic_year: v.nullable(v.string({ max: 20, trim: true })),
  entries: v.array(anyRow, { max: MAX_ROWS }),
};

const entryRow = v.object({ student_id: v.id(), ca_score: score, exam_score: score });

function today(request: FastifyRequest): string {
  return isoDate(request.server.now());
}

/** Registers cover today and earlier days only. */
function checkNotFuture(date: string, request: FastifyRequest): void {
  if (date > today(request)) throw validationError({ date: 'must not be in the future' });
}

/**
 * Checks every row of a list against its rule, then that it names a pupil of the class
 * once, then the caller's own rule. Problems are keyed by field, like "records[3].student_id";
 * all of them are reported together.
 */
function checkRows<T extends { student_id: number }>(
  rows: unknown[],
  rule: Rule<T>,
  listName: string,
  pupils: Set<number>,
  extra: (row: T, index: number) => Record<string, string> = () => ({}),
): T[] {
  let problems: Record<string, string> = {};
  const checked: T[] = [];
  const seen = new Set<number>();
  rows.forEach((raw, index) => {
    const outcome = rule(raw, { fromText: false, path: `${listName}[${index}]` });
    if (!outcome.ok) {
      problems = { ...problems, ...outcome.problems };
      return;
    }
    const row = outcome.value;
    const field = `${listName}[${index}].student_id`;
    if (!pupils.has(row.student_id)) problems[field] = 'is not a student of this class';
    else if (seen.has(row.student_id)) problems[field] = 'appears more than once';
    seen.add(row.student_id);
    problems = { ...problems, ...extra(row, index) };
    checked.push(row);
  });
  if (Object.keys(problems).length > 0) throw validationError(problems);
  return checked;
}

/** The class a request names, or the teacher's own class, or the first one. */
function chosenClass(
  classes: ClassRow[],
  classId: number | undefined,
  prefer: (row: ClassRow) => boolean,
): ClassRow | undefined {
  if (classId !== undefined) {
    const found = classes.find((row) => row.id === classId);
    if (!found) throw notFound('Class not found.', 'class_not_found');
    return found;
  }
  return classes.find(prefer) ?? classes[0];
}

export const teacherRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireAuth(['teacher']));

  app.get('/teacher/dashboard', async (request) => {
    const account = currentAccount(request);
    const classes = classesOfTeacher(app.db, account);
    const classIds = classes.map((row) => row.id);
    return ok({
      classes: classes.map((row) => classSummary(app.db, row)),
      subjects: subjectsOfTeacher(app.db, account),
      // the distinct pupils over the teacher's classes, each counted once
      total_students: pupilsIn(app.db, classIds),
      today_timetable: todaysLessons(app.db, account, today(request)),
      weekly_attendance: weeklyAttendance(app.db, classIds, today(request)),
    });
  });

  app.get('/teacher/classes', async (request) => {
    const account = currentAccount(request);
    return ok(classesOfTeacher(app.db, account).map((row) => classSummary(app.db, row)));
  });

  app.get<{ Params: { classId: string } }>('/teacher/classes/:classId', async (request) => {
    const account = currentAccount(request);
    const classId = parseId(request.params.classId);
    if (classId === null) throw notFound('Class not found.', 'class_not_found');
    const row = classOfTeacher(app.db, account, classId);
    return ok({
      class: classSummary(app.db, row),
      students: classStudents(app.db, row.id),
      attendance: classAttendance(
        app.db,
        row.id,
        currentTerm(app.db, account.school_id),
        today(request),
      ),
      subjects: subjectsOfTeacher(app.db, account, row.id),
    });
  });

  app.get('/teacher/attendance', async (request) => {
    const account = currentAccount(request);
    const query = parseQuery(request.query, attendanceQuery);
    const date = query.date ?? today(request);
    checkNotFuture(date, request);
    const classes = classesOfTeacher(app.db, account);
    const shown = chosenClass(
      classes,
      query.class_id,
      (row) => row.class_teacher_id === account.id,
    );
    const sheet = shown ? register(app.db, shown.id, date) : { saved: false, students: [] };
    return ok({
      class: shown ? { id: shown.id, name: shown.name } : null,
      classes: classes.map((row) => classSummary(app.db, row)),
      date,
      ...sheet,
    });
  });

  app.post('/teacher/attendance', async (request) => {
    const account = currentAccount(request);
    const body = parseBody(request.body, attendanceBody);
    checkNotFuture(body.date, request);
    const row = classOfTeacher(app.db, account, body.class_id);
    const marks = checkRows(body.records, markRow, 'records', pupilIds(app.db, row.id));
    saveRegister(app.db, account, row.id, body.date, marks, app.now().toISOString());
    const count = marks.length;
    return ok({
      saved: true,
      class_id: row.id,
      date: body.date,
      count,
      message: `Attendance saved for ${count} ${count === 1 ? 'student' : 'students'}.`,
    });
  });

  app.get('/teacher/gradebook', async (request) => {
    const account = currentAccount(request);
    const query = parseQuery(request.query, gradebookQuery);
    const classes = classesOfTeacher(app.db, account);
    const teaches = (row: ClassRow) => subjectsOfTeacher(app.db, account, row.id).length > 0;
    const shown = chosenClass(classes, query.class_id, teaches);
    const subjects = shown ? subjectsOfTeacher(app.db, account, shown.id) : [];
    let subject: (typeof subjects)[number] | undefined = subjects[0];
    if (query.subject_id !== undefined) {
      subject = subjects.find((row) => row.id === query.subject_id);
      if (!subject) throw notFound('Subject not found.', 'subject_not_found');
    }
    const term = findTerm(app.db, account.school_id, query.term, query.academic_year);
    if (!term) throw notFound('Term not found.', 'term_not_found');
    return ok({
      class: shown ? { id: shown.id, name: shown.name } : null,
      subject: subject ? { id: subject.id, name: subject.name } : null,
      classes: classes.map((row) => classSummary(app.db, row)),
      subjects: subjects.map(({ id, name }) => ({ id, name })),
      term: term.name,
      academic_year: term.academic_year,
      ca_max: term.ca_max,
      exam_max: term.exam_max,
      rows: shown && subject ? gradeRows(app.db, shown.id, subject.id, term.id) : [],
    });
  });

  app.post('/teacher/gradebook', async (request) => {
    const account = currentAccount(request);
    const body = parseBody(request.body, gradebookBody);
    const row = classOfTeacher(app.db, account, body.class_id);
    const subject = subjectsOfTeacher(app.db, account, row.id).find(
      (taught) => taught.id === body.subject_id,
    );
    if (!subject) throw notFound('Subject not found.', 'subject_not_found');
    const term = findTerm(app.db, account.school_id, body.term, body.academic_year);
    if (!term) throw notFound('Term not found.', 'term_not_found');

    const entries = checkRows(
      body.entries,
      entryRow,
      'entries',
      pupilIds(app.db, row.id),
      (entry, index) => {
        const problems: Record<string, string> = {};
        if ((entry.ca_score ?? 0) > term.ca_max) {
          problems[`entries[${index}].ca_score`] = `must be at most ${term.ca_max}`;
        }
        if ((entry.exam_score ?? 0) > term.exam_max) {
          problems[`entries[${index}].exam_score`] = `must be at most ${term.exam_max}`;
        }
        return problems;
      },
    );

    const { saved, cleared } = saveGrades(
      app.db,
      account,
      { classId: row.id, subjectId: subject.id, termId: term.id },
      entries,
      app.now().toISOString(),
    );
    return ok({
      saved,
      cleared,
      term: term.name,
      academic_year: term.academic_year,
      message: `${subject.name} scores saved for ${saved} ${saved === 1 ? 'student' : 'students'}.`,
    });
  });
};
