// The pupil's records as the screens read them; the parent's records of a child reuse the grade
// entries, attendance and invoices. Each reader takes the answer as it came and gives the whole
// model: a text the answer lacks is "", a figure or an id is undefined, a record has its fields
// and a list is empty; an entry that is no record keeps its place as one with nothing in it.
import { type Announcement, readAnnouncements } from '@/core/comms/models';
import {
  asFigure,
  asId,
  asText,
  type DateValue,
  type Figure,
  listOf,
  type Reader,
  recordOf,
} from '@/core/http/read';
import type { Id } from '@/core/http/types';

/** One lesson of a day; times are texts shown as received. */
export interface TimetableSlot {
  id?: Id;
  start: string;
  end: string;
  subject_name: string;
  room: string;
}

export interface StudentDashboardRecord {
  student: { full_name: string };
  class: { name: string; section: string };
  term: string;
  academic_year: string;
  /** percent, shown as received */
  average?: Figure;
  attendance: { attendance_percentage?: Figure };
  /** what is still owed */
  fees: { balance?: Figure };
  today_timetable: TimetableSlot[];
  recent_announcements: Announcement[];
}

export interface TimetableRecord {
  class: { name: string };
  selected_slots: TimetableSlot[];
}

/** One subject's marks; every figure is shown as the server sends it. */
export interface SubjectGrade {
  id?: Id;
  subject_name: string;
  ca_score?: Figure;
  exam_score?: Figure;
  total?: Figure;
  grade: string;
  remark: string;
}

export interface GradesRecord {
  term: string;
  academic_year: string;
  average?: Figure;
  /** position in the class; absent or 0 when there is none */
  rank?: Figure;
  class_size?: Figure;
  grades: SubjectGrade[];
}

export interface AttendanceSummaryRecord {
  attendance_percentage?: Figure;
  present?: Figure;
  absent?: Figure;
  late?: Figure;
  excused?: Figure;
}

/** One school day's mark. */
export interface AttendanceEntry {
  /** calendar-date text */
  date?: DateValue;
  status: string;
}

export interface AttendanceRecord {
  summary: AttendanceSummaryRecord;
  recent: AttendanceEntry[];
}

/** One fee invoice; "paid", "partial" and "waived" are special, any other status is unpaid. */
export interface Invoice {
  id?: Id;
  invoice_no: string;
  term: string;
  academic_year: string;
  /** calendar-date text */
  due_date?: DateValue;
  status: string;
  /** what is still owed on it */
  balance?: Figure;
}

export interface FeeTotalsRecord {
  total_due?: Figure;
  balance?: Figure;
}

export interface FeesRecord {
  totals: FeeTotalsRecord;
  invoices: Invoice[];
  /** "" when the server names none */
  currency_symbol: string;
}

/** A record that names a pupil. */
export const readNamed = recordOf({ full_name: asText });

const readTimetableSlot: Reader<TimetableSlot> = recordOf({
  id: asId,
  start: asText,
  end: asText,
  subject_name: asText,
  room: asText,
});

export const readStudentDashboard: Reader<StudentDashboardRecord> = recordOf({
  student: readNamed,
  class: recordOf({ name: asText, section: asText }),
  term: asText,
  academic_year: asText,
  average: asFigure,
  attendance: recordOf({ attendance_percentage: asFigure }),
  fees: recordOf({ balance: asFigure }),
  today_timetable: listOf(readTimetableSlot),
  recent_announcements: readAnnouncements,
});

export const readTimetable: Reader<TimetableRecord> = recordOf({
  class: recordOf({ name: asText }),
  selected_slots: listOf(readTimetableSlot),
});

export const readSubjectGrades: Reader<SubjectGrade[]> = listOf(
  recordOf({
    id: asId,
    subject_name: asText,
    ca_score: asFigure,
    exam_score: asFigure,
    total: asFigure,
    grade: asText,
    remark: asText,
  }),
);

export const readGrades: Reader<GradesRecord> = recordOf({
  term: asText,
  academic_year: asText,
  average: asFigure,
  rank: asFigure,
  class_size: asFigure,
  grades: readSubjectGrades,
});

export const readAttendanceSummary: Reader<AttendanceSummaryRecord> = recordOf({
  attendance_percentage: asFigure,
  present: asFigure,
  absent: asFigure,
  late: asFigure,
  excused: asFigure,
});

/** The fields of an attendance record, which the parent's record of a child shares. */
export const attendanceFields = {
  summary: readAttendanceSummary,
  recent: listOf(recordOf({ date: asFigure, status: asText })),
};

export const readAttendance: Reader<AttendanceRecord> = recordOf(attendanceFields);

export const readInvoice: Reader<Invoice> = recordOf({
  id: asId,
  invoice_no: asText,
  term: asText,
  academic_year: asText,
  due_date: asFigure,
  status: asText,
  balance: asFigure,
});

/** The fields of a fees record, which the parent's record of a child shares. */
export const feesFields = {
  totals: recordOf({ total_due: asFigure, balance: asFigure }),
  invoices: listOf(readInvoice),
  currency_symbol: asText,
};

export const readFees: Reader<FeesRecord> = recordOf(feesFields);
