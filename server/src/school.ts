import type { Db } from './db';

/** Roles of the platform; the server may add more, so a role is any text. */
export const ROLES = [
  'super_admin',
  'school_admin',
  'accountant',
  'teacher',
  'student',
  'parent',
] as const;
export type KnownRole = (typeof ROLES)[number];

/** Staff: every role that is not a pupil, a parent or a teacher. */
export function isStaffRole(role: string): boolean {
  return role !== 'student' && role !== 'parent' && role !== 'teacher';
}

/**
 * Who counts as a class's pupil: a pupil whose class is that class (`students.class_id`) and who
 * is on the school's roll, active or suspended. Pupils who left (withdrawn, graduated) keep
 * their last class for their records but are no longer its pupils. A pupil has one class, so no
 * one counts twice across classes. Every count and roster of pupils the server sends is made
 * with this condition on the `students` row named `alias`, beside its own class condition.
 */
export const ON_ROLL_STATUSES = ['active', 'suspended'] as const;

export function onRoll(alias: string): string {
  return `${alias}.status IN (${ON_ROLL_STATUSES.map((status) => `'${status}'`).join(', ')})`;
}

/** How many pupils the class has. */
export function pupilCount(db: Db, classId: number): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM students s WHERE s.class_id = ? AND ${onRoll('s')}`)
    .get(classId) as { n: number };
  return row.n;
}

export const ATTENDANCE_STATUSES = ['present', 'absent', 'late', 'excused'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/**
 * The one attendance rate of the server, in percent with one decimal: the marks of pupils who
 * came (present or late) of the marks that count. Excused days count neither way: they are left
 * out of the total. 0 when nothing counts.
 */
export function attendanceRate(counts: { present: number; absent: number; late: number }): number {
  const attended = counts.present + counts.late;
  const counted = attended + counts.absent;
  return counted === 0 ? 0 : Math.round((attended / counted) * 1000) / 10;
}

export const ANNOUNCEMENT_AUDIENCES = ['all', 'students', 'parents', 'teachers', 'staff'] as const;
export type AnnouncementAudience = (typeof ANNOUNCEMENT_AUDIENCES)[number];

/** Which announcement audiences a role belongs to ("staff" covers teachers and office roles). */
export function audiencesForRole(role: string): AnnouncementAudience[] {
  if (role === 'student') return ['all', 'students'];
  if (role === 'parent') return ['all', 'parents'];
  if (role === 'teacher') return ['all', 'teachers', 'staff'];
  return ['all', 'staff'];
}

export interface TermRow {
  id: number;
  school_id: number;
  name: string;
  academic_year: string;
  starts_on: string;
  ends_on: string;
  is_current: number;
  ca_max: number;
  exam_max: number;
}

export function currentTerm(db: Db, schoolId: number): TermRow | undefined {
  return db
    .prepare('SELECT * FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY starts_on DESC')
    .get(schoolId) as TermRow | undefined;
}

/**
 * The term a request names by `term` and `academic_year` (either may be left out); the current
 * term when neither is given. A name matches without regard to letter case.
 */
export function findTerm(
  db: Db,
  schoolId: number,
  name?: string | null,
  academicYear?: string | null,
): TermRow | undefined {
  if (!name && !academicYear) return currentTerm(db, schoolId);
  return db
    .prepare(
      `SELECT * FROM terms WHERE school_id = ?
         AND (? IS NULL OR lower(name) = lower(?))
         AND (? IS NULL OR academic_year = ?)
       ORDER BY is_current DESC, starts_on DESC`,
    )
    .get(schoolId, name || null, name || null, academicYear || null, academicYear || null) as
    TermRow | undefined;
}

export interface GradeBand {
  min_total: number;
  grade: string;
  remark: string;
}

export function gradeBands(db: Db, schoolId: number): GradeBand[] {
  return db
    .prepare(
      'SELECT min_total, grade, remark FROM grade_bands WHERE school_id = ? ORDER BY min_total DESC',
    )
    .all(schoolId) as GradeBand[];
}

/** The band of a total mark; bands must be ordered from the highest minimum down. */
export function bandFor(bands: readonly GradeBand[], total: number): GradeBand | undefined {
  return bands.find((band) => total >= band.min_total);
}

/** What is still owed on an invoice, in pesewas: nothing once it is waived. */
export function invoiceBalanceMinor(invoice: {
  status: string;
  amount_minor: number;
  paid_minor: number;
}): number {
  return invoice.status === 'waived' ? 0 : Math.max(0, invoice.amount_minor - invoice.paid_minor);
}
