/**
 * A pupil's figures as every area shows them: the term's marks and average, attendance counts
 * and rate, fee invoices and totals. The pupil's own area and a parent's view of a child read
 * the same functions, so both always show the same numbers.
 */
import type { StudentRow } from './auth';
import { type Db, toMoney } from './db';
import { attendanceRate, bandFor, currentTerm, gradeBands, type TermRow } from './school';

/** One decimal place, as percentages are sent. */
export function roundOne(value: number): number {
  return Math.round(value * 10) / 10;
}

export interface ClassRecord {
  id: number;
  name: string;
  level: string | null;
  section: string | null;
  room: string | null;
}

export function classRecord(db: Db, classId: number | null): ClassRecord | null {
  if (classId === null) return null;
  const row = db
    .prepare('SELECT id, name, level, section, room FROM classes WHERE id = ?')
    .get(classId) as ClassRecord | undefined;
  return row ?? null;
}

/** The school's currency symbol ("GH₵" for the demo schools). */
export function currencySymbol(db: Db, schoolId: number): string {
  const row = db.prepare('SELECT currency_symbol FROM schools WHERE id = ?').get(schoolId) as
    { currency_symbol: string } | undefined;
  return row?.currency_symbol ?? 'GH₵';
}

// ---------------------------------------------------------------------------------------------
// Marks

interface GradeRow {
  id: number;
  subject_id: number;
  subject_name: string;
  subject_code: string;
  ca_score: number | null;
  exam_score: number | null;
}

export interface GradeEntry extends GradeRow {
  /** the sum of the marks entered so far; null while nothing is entered */
  total: number | null;
  /** letter and remark of the total, only once both marks are in */
  grade: string | null;
  remark: string | null;
}

/** The pupil's marks of one term, by subject name. */
export function termGrades(db: Db, student: StudentRow, term: TermRow): GradeEntry[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.subject_id, sub.name AS subject_name, sub.code AS subject_code,
         g.ca_score, g.exam_score
       FROM grades g JOIN subjects sub ON sub.id = g.subject_id
       WHERE g.student_id = ? AND g.term_id = ?
       ORDER BY sub.name, sub.id`,
    )
    .all(student.id, term.id) as GradeRow[];
  const bands = gradeBands(db, student.school_id);
  return rows.map((row) => {
    const entered = [row.ca_score, row.exam_score].filter((mark): mark is number => mark !== null);
    const total = entered.length === 0 ? null : entered.reduce((sum, mark) => sum + mark, 0);
    const complete = entered.length === 2 && total !== null;
    const band = complete ? bandFor(bands, total) : undefined;
    return { ...row, total, grade: band?.grade ?? null, remark: band?.remark ?? null };
  });
}

/**
 * The mean total of the subjects whose marks are complete, in percent with one decimal; null
 * when none is. A subject still waiting for its exam would otherwise pull the average down.
 */
export function averageOf(grades: readonly GradeEntry[]): number | null {
  const totals = grades
    .filter((entry) => entry.ca_score !== null && entry.exam_score !== null)
    .map((entry) => entry.total as number);
  if (totals.length === 0) return null;
  return roundOne(totals.reduce((sum, total) => sum + total, 0) / totals.length);
}

/** The pupil's average in the school's current term, or null. */
export function currentAverage(db: Db, student: StudentRow): number | null {
  const term = currentTerm(db, student.school_id);
  return term ? averageOf(termGrades(db, student, term)) : null;
}

// ---------------------------------------------------------------------------------------------
// Attendance

export interface AttendanceSummary {
  /** days attended (present or late) of the days that count (all but excused), in percent */
  attendance_percentage: number;
  present: number;
  absent: number;
  late: number;
  excused: number;
  total: number;
}

/** Counts over the current term (every record when the school has no current term). */
export function attendanceSummary(db: Db, student: StudentRow): AttendanceSummary {
  const term = currentTerm(db, student.school_id);
  const rows = db
    .prepare(
      `SELECT status, COUNT(*) AS count FROM attendance_records
       WHERE student_id = ? AND (? IS NULL OR date BETWEEN ? AND ?)
       GROUP BY status`,
    )
    .all(student.id, term?.id ?? null, term?.starts_on ?? null, term?.ends_on ?? null) as {
    status: string;
    count: number;
  }[];
  const count = (status: string) => rows.find((row) => row.status === status)?.count ?? 0;
  const present = count('present');
  const absent = count('absent');
  const late = count('late');
  const excused = count('excused');
  return {
    attendance_percentage: attendanceRate({ present, absent, late }),
    present,
    absent,
    late,
    excused,
    total: present + absent + late + excused,
  };
}

export interface AttendanceEntry {
  id: number;
  date: string;
  status: string;
  note: string;
}

/** The latest daily records, newest first. */
export function recentAttendance(db: Db, student: StudentRow, limit: number): AttendanceEntry[] {
  return db
    .prepare(
      `SELECT id, date, status, note FROM attendance_records
       WHERE student_id = ? ORDER BY date DESC, id DESC LIMIT ?`,
    )
    .all(student.id, limit) as AttendanceEntry[];
}

// ---------------------------------------------------------------------------------------------
// Fees

export interface InvoiceRecord {
  id: string;
  invoice_no: string | null;
  description: string;
  term: string;
  academic_year: string;
  amount: number;
  amount_paid: number;
  /** what is still owed; 0 for a paid or waived invoice */
  balance: number;
  status: string;
  due_date: string | null;
  issued_at: string;
  items: { description: string; amount: number }[];
}

export interface InvoiceRow {
  id: string;
  school_id: number;
  student_id: number;
  invoice_no: string | null;
  description: string;
  term: string;
  academic_year: string;
  amount_minor: number;
  paid_minor: number;
  status: string;
  due_date: string | null;
  issued_at: string;
}

const INVOICE_SELECT = `SELECT i.id, i.school_id, i.student_id, i.invoice_no, i.description,
  t.name AS term, t.academic_year, i.amount_minor, i.paid_minor, i.status, i.due_date, i.issued_at
  FROM invoices i JOIN terms t ON t.id = i.term_id`;

/** What is still owed on an invoice, in pesewas. */
export function balanceMinor(row: Pick<InvoiceRow, 'status' | 'amount_minor' | 'paid_minor'>) {
  if (row.status === 'waived') return 0;
  return Math.max(0, row.amount_minor - row.paid_minor);
}

/** One of the pupil's invoices by its id, or undefined. */
export function invoiceOfStudent(
  db: Db,
  studentId: number,
  invoiceId: string,
): InvoiceRow | undefined {
  return db
    .prepare(`${INVOICE_SELECT} WHERE i.student_id = ? AND i.id = ?`)
    .get(studentId, invoiceId) as InvoiceRow | undefined;
}

function invoiceRecord(db: Db, row: InvoiceRow): InvoiceRecord {
  const items = db
    .prepare('SELECT description, amount_minor FROM invoice_items WHERE invoice_id = ? ORDER BY id')
    .all(row.id) as { description: string; amount_minor: number }[];
  return {
    id: row.id,
    invoice_no: row.invoice_no,
    description: row.description,
    term: row.term,
    academic_year: row.academic_year,
    amount: toMoney(row.amount_minor),
    amount_paid: toMoney(row.paid_minor),
    balance: toMoney(balanceMinor(row)),
    status: row.status,
    due_date: row.due_date,
    issued_at: row.issued_at,
    items: items.map((item) => ({
      description: item.description,
      amount: toMoney(item.amount_minor),
    })),
  };
}

export interface FeeTotals {
  /** everything billed that is not waived */
  total_due: number;
  paid: number;
  balance: number;
}

export interface FeesRecord {
  totals: FeeTotals;
  invoices: InvoiceRecord[];
  currency_symbol: string;
}

/** The pupil's invoices, newest first, with the totals over all of them (or one status). */
export function feesOf(db: Db, student: StudentRow, filter: { status?: string } = {}): FeesRecord {
  const rows = db
    .prepare(
      `${INVOICE_SELECT} WHERE i.student_id = ? AND (? IS NULL OR i.status = ?)
       ORDER BY t.starts_on DESC, i.issued_at DESC, i.invoice_no IS NULL, i.invoice_no, i.id`,
    )
    .all(student.id, filter.status ?? null, filter.status ?? null) as InvoiceRow[];
  let due = 0;
  let paid = 0;
  let balance = 0;
  for (const row of rows) {
    if (row.status !== 'waived') {
      due += row.amount_minor;
      paid += row.paid_minor;
    }
    balance += balanceMinor(row);
  }
  return {
    totals: { total_due: toMoney(due), paid: toMoney(paid), balance: toMoney(balance) },
    invoices: rows.map((row) => invoiceRecord(db, row)),
    currency_symbol: currencySymbol(db, student.school_id),
  };
}
