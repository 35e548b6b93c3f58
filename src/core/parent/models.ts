// A parent's children and their records as the screens read them, and the two answers of a
// payment. Each reader takes the answer as it came and gives the whole model: a text the answer
// lacks is "", a figure or an id is undefined, a record has its fields and a list is empty; an
// entry that is no record keeps its place as one with nothing in it.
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
import {
  attendanceFields,
  type AttendanceRecord,
  type AttendanceSummaryRecord,
  feesFields,
  type FeesRecord,
  readAttendanceSummary,
  readNamed,
  readSubjectGrades,
  type SubjectGrade,
} from '@/core/student/models';

/** A record that names the child. */
export type ChildRef = { full_name: string };

/** One linked child, on the family dashboard and in the children list. */
export interface ChildSummary {
  /** `id` is the key of every child route and path */
  student: { id?: Id; full_name: string };
  class: { name: string };
  term: string;
  /** percent, shown as received */
  average?: Figure;
  attendance: { attendance_percentage?: Figure };
  /** greater than zero means money is owed */
  fees: { balance?: Figure };
}

export interface ParentDashboardRecord {
  children: ChildSummary[];
  recent_announcements: Announcement[];
}

/** One child's overview. */
export interface ChildProfile {
  student: {
    full_name: string;
    admission_no: string;
    gender: string;
    /** calendar-date text */
    date_of_birth?: DateValue;
    guardian_name: string;
    guardian_phone: string;
    status: string;
  };
  class: { name: string };
  term: string;
  academic_year: string;
  average?: Figure;
  attendance: { summary: AttendanceSummaryRecord };
  fees: { totals: { balance?: Figure }; currency_symbol: string };
}

export interface ChildGradesRecord {
  student: ChildRef;
  term: string;
  academic_year: string;
  average?: Figure;
  grades: SubjectGrade[];
}

export interface ChildAttendanceRecord extends AttendanceRecord {
  student: ChildRef;
}

export interface ChildFeesRecord extends FeesRecord {
  student: ChildRef;
}

/** A checkout the server opened: the page to send the parent to and the payment's reference. */
export interface PaymentStart {
  authorization_url: string;
  reference: string;
}

/** "success" once the payment is confirmed; anything else means not yet. */
export interface PaymentCheck {
  status: string;
  /** the amount received */
  amount?: Figure;
}

export const readChildren: Reader<ChildSummary[]> = listOf(
  recordOf({
    student: recordOf({ id: asId, full_name: asText }),
    class: recordOf({ name: asText }),
    term: asText,
    average: asFigure,
    attendance: recordOf({ attendance_percentage: asFigure }),
    fees: recordOf({ balance: asFigure }),
  }),
);

export const readParentDashboard: Reader<ParentDashboardRecord> = recordOf({
  children: readChildren,
  recent_announcements: readAnnouncements,
});

export const readChildProfile: Reader<ChildProfile> = recordOf({
  student: recordOf({
    full_name: asText,
    admission_no: asText,
    gender: asText,
    date_of_birth: asFigure,
    guardian_name: asText,
    guardian_phone: asText,
    status: asText,
  }),
  class: recordOf({ name: asText }),
  term: asText,
  academic_year: asText,
  average: asFigure,
  attendance: recordOf({ summary: readAttendanceSummary }),
  fees: recordOf({ totals: recordOf({ balance: asFigure }), currency_symbol: asText }),
});

export const readChildGrades: Reader<ChildGradesRecord> = recordOf({
  student: readNamed,
  term: asText,
  academic_year: asText,
  average: asFigure,
  grades: readSubjectGrades,
});

export const readChildAttendance: Reader<ChildAttendanceRecord> = recordOf({
  student: readNamed,
  ...attendanceFields,
});

export const readChildFees: Reader<ChildFeesRecord> = recordOf({
  student: readNamed,
  ...feesFields,
});

export const readPaymentStart: Reader<PaymentStart> = recordOf({
  authorization_url: asText,
  reference: asText,
});

export const readPaymentCheck: Reader<PaymentCheck> = recordOf({
  status: asText,
  amount: asFigure,
});
