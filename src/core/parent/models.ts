// A parent's children and their records as the screens read them, and the two answers of a
// payment. Each reader takes the answer as it came and gives the whole model: a text the answer
// lacks is "", a figure or an id is undefined, a record has its fields and a list is empty; an
// entry that is no record keeps its place as one with nothing in it.
import { readAnnouncements } from '@/core/comms/models';
import { asDate, asFigure, asId, asText, listOf, type ModelOf, recordOf } from '@/core/http/read';
import {
  attendanceFields,
  feesFields,
  readAttendanceSummary,
  readNamed,
  readSubjectGrades,
} from '@/core/student/models';

/** A record that names the child. */
export type ChildRef = ModelOf<typeof readNamed>;

/** One linked child, on the family dashboard and in the children list. */
const readChildSummary = recordOf({
  /** `id` is the key of every child route and path */
  student: recordOf({ id: asId, full_name: asText }),
  class: recordOf({ name: asText }),
  term: asText,
  /** percent, shown as received */
  average: asFigure,
  attendance: recordOf({ attendance_percentage: asFigure }),
  /** greater than zero means money is owed */
  fees: recordOf({ balance: asFigure }),
});
export type ChildSummary = ModelOf<typeof readChildSummary>;

export const readChildren = listOf(readChildSummary);

export const readParentDashboard = recordOf({
  children: readChildren,
  recent_announcements: readAnnouncements,
});
export type ParentDashboardRecord = ModelOf<typeof readParentDashboard>;

/** One child's overview. */
export const readChildProfile = recordOf({
  student: recordOf({
    full_name: asText,
    admission_no: asText,
    gender: asText,
    /** calendar-date text */
    date_of_birth: asDate,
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
export type ChildProfile = ModelOf<typeof readChildProfile>;

export const readChildGrades = recordOf({
  student: readNamed,
  term: asText,
  academic_year: asText,
  average: asFigure,
  grades: readSubjectGrades,
});
export type ChildGradesRecord = ModelOf<typeof readChildGrades>;

export const readChildAttendance = recordOf({ student: readNamed, ...attendanceFields });
export type ChildAttendanceRecord = ModelOf<typeof readChildAttendance>;

export const readChildFees = recordOf({ student: readNamed, ...feesFields });
export type ChildFeesRecord = ModelOf<typeof readChildFees>;

/** A checkout the server opened: the page to send the parent to and the payment's reference. */
export const readPaymentStart = recordOf({ authorization_url: asText, reference: asText });
export type PaymentStart = ModelOf<typeof readPaymentStart>;

/** "success" once the payment is confirmed; anything else means not yet. */
export const readPaymentCheck = recordOf({
  status: asText,
  /** the amount received */
  amount: asFigure,
});
export type PaymentCheck = ModelOf<typeof readPaymentCheck>;
