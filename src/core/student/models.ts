// The pupil's records as the screens read them; the parent's records of a child reuse the grade
// entries, attendance and invoices. Each reader takes the answer as it came and gives the whole
// model: a text the answer lacks is "", a figure or an id is undefined, a record has its fields
// and a list is empty; an entry that is no record keeps its place as one with nothing in it.
import { readAnnouncements } from '@/core/comms/models';
import { asDate, asFigure, asId, asText, listOf, type ModelOf, recordOf } from '@/core/http/read';

/** A record that names a pupil. */
export const readNamed = recordOf({ full_name: asText });

/** One lesson of a day; times are texts shown as received. */
const readTimetableSlot = recordOf({
  id: asId,
  start: asText,
  end: asText,
  subject_name: asText,
  room: asText,
});
export type TimetableSlot = ModelOf<typeof readTimetableSlot>;

export const readStudentDashboard = recordOf({
  student: readNamed,
  class: recordOf({ name: asText, section: asText }),
  term: asText,
  academic_year: asText,
  /** percent, shown as received */
  average: asFigure,
  attendance: recordOf({ attendance_percentage: asFigure }),
  /** what is still owed */
  fees: recordOf({ balance: asFigure }),
  today_timetable: listOf(readTimetableSlot),
  recent_announcements: readAnnouncements,
});
export type StudentDashboardRecord = ModelOf<typeof readStudentDashboard>;

export const readTimetable = recordOf({
  class: recordOf({ name: asText }),
  selected_slots: listOf(readTimetableSlot),
});
export type TimetableRecord = ModelOf<typeof readTimetable>;

/** One subject's marks; every figure is shown as the server sends it. */
const readSubjectGrade = recordOf({
  id: asId,
  subject_name: asText,
  ca_score: asFigure,
  exam_score: asFigure,
  total: asFigure,
  grade: asText,
  remark: asText,
});
export type SubjectGrade = ModelOf<typeof readSubjectGrade>;

export const readSubjectGrades = listOf(readSubjectGrade);

export const readGrades = recordOf({
  term: asText,
  academic_year: asText,
  average: asFigure,
  /** position in the class; absent or 0 when there is none */
  rank: asFigure,
  class_size: asFigure,
  grades: readSubjectGrades,
});
export type GradesRecord = ModelOf<typeof readGrades>;

export const readAttendanceSummary = recordOf({
  attendance_percentage: asFigure,
  present: asFigure,
  absent: asFigure,
  late: asFigure,
  excused: asFigure,
});
export type AttendanceSummaryRecord = ModelOf<typeof readAttendanceSummary>;

/** One school day's mark. */
const readAttendanceEntry = recordOf({
  /** calendar-date text */
  date: asDate,
  status: asText,
});
export type AttendanceEntry = ModelOf<typeof readAttendanceEntry>;

/** The fields of an attendance record, which the parent's record of a child shares. */
export const attendanceFields = {
  summary: readAttendanceSummary,
  recent: listOf(readAttendanceEntry),
};

export const readAttendance = recordOf(attendanceFields);
export type AttendanceRecord = ModelOf<typeof readAttendance>;

/** One fee invoice; "paid", "partial" and "waived" are special, any other status is unpaid. */
export const readInvoice = recordOf({
  id: asId,
  invoice_no: asText,
  term: asText,
  academic_year: asText,
  /** calendar-date text */
  due_date: asDate,
  status: asText,
  /** what is still owed on it */
  balance: asFigure,
});
export type Invoice = ModelOf<typeof readInvoice>;

const readFeeTotals = recordOf({ total_due: asFigure, balance: asFigure });
export type FeeTotalsRecord = ModelOf<typeof readFeeTotals>;

/** The fields of a fees record, which the parent's record of a child shares. */
export const feesFields = {
  totals: readFeeTotals,
  invoices: listOf(readInvoice),
  /** "" when the server names none */
  currency_symbol: asText,
};

export const readFees = recordOf(feesFields);
export type FeesRecord = ModelOf<typeof readFees>;
