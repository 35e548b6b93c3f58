// The teacher's day, classes, registers and gradebooks as the screens read them. Each reader
// takes the answer as it came and gives the whole model: a text the answer lacks is "", a figure
// or an id is undefined, a record has its fields and a list is empty; an entry that is no record
// keeps its place as one with nothing in it.
import {
  asDate,
  asFigure,
  asFlag,
  asId,
  asNumber,
  asText,
  listOf,
  type ModelOf,
  recordOf,
} from '@/core/http/read';

/** A class or a subject to choose: its id and its name. */
const readNamedRef = recordOf({ id: asId, name: asText });
export type NamedRef = ModelOf<typeof readNamedRef>;
export type SubjectRef = NamedRef;

const readNamedRefs = listOf(readNamedRef);

/** One class the teacher is assigned to. */
const readTeacherClass = recordOf({
  id: asId,
  name: asText,
  level: asText,
  section: asText,
  student_count: asFigure,
  academic_year: asText,
});
export type TeacherClass = ModelOf<typeof readTeacherClass>;

export const readTeacherClasses = listOf(readTeacherClass);

/** One lesson of the teacher's day; times are texts shown as received. */
const readLessonSlot = recordOf({
  id: asId,
  start: asText,
  end: asText,
  subject_name: asText,
  class_name: asText,
  room: asText,
});
export type LessonSlot = ModelOf<typeof readLessonSlot>;

/** One day of the recent week's attendance across the teacher's classes. */
const readAttendanceDay = recordOf({
  date: asDate,
  label: asText,
  marked: asFlag,
  /** percent, shown as received */
  percentage: asFigure,
});
export type AttendanceDay = ModelOf<typeof readAttendanceDay>;

export const readTeacherDashboard = recordOf({
  classes: readTeacherClasses,
  subjects: readNamedRefs,
  total_students: asFigure,
  today_timetable: listOf(readLessonSlot),
  weekly_attendance: listOf(readAttendanceDay),
});
export type TeacherDashboardRecord = ModelOf<typeof readTeacherDashboard>;

const readClassStudent = recordOf({
  id: asId,
  full_name: asText,
  admission_no: asText,
  gender: asText,
  /** enrolment status, "" when the server sent none */
  status: asText,
  initials: asText,
});
export type ClassStudent = ModelOf<typeof readClassStudent>;

export const readClassDetail = recordOf({
  class: recordOf({ name: asText, level: asText, section: asText, academic_year: asText }),
  students: listOf(readClassStudent),
  attendance: recordOf({ attendance_percentage: asFigure }),
});
export type ClassDetailRecord = ModelOf<typeof readClassDetail>;

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/** One student of a register, with the mark saved for the day ("" when none is). */
const readRegisterPupil = recordOf({
  id: asId,
  full_name: asText,
  admission_no: asText,
  status: asText,
  note: asText,
});
export type RegisterPupilRecord = ModelOf<typeof readRegisterPupil>;

/** A register: its class (the server's choice when none was asked for), its rows, and saved. */
export const readAttendanceRegister = recordOf({
  class: readNamedRef,
  classes: readNamedRefs,
  students: listOf(readRegisterPupil),
  saved: asFlag,
});
export type AttendanceRegister = ModelOf<typeof readAttendanceRegister>;

/** A term or a year as the sheet held it: null stays null, what is no text is left out. */
function heldText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' || typeof value === 'number' ? asText(value) : undefined;
}

/** One student of a gradebook with the scores saved, each undefined while none is. */
const readGradeRow = recordOf({
  id: asId,
  full_name: asText,
  admission_no: asText,
  ca_score: asNumber,
  exam_score: asNumber,
});
export type GradeRow = ModelOf<typeof readGradeRow>;

export const readGradebookSheet = recordOf({
  class: readNamedRef,
  subject: readNamedRef,
  classes: readNamedRefs,
  subjects: readNamedRefs,
  rows: listOf(readGradeRow),
  /** undefined when the server sets no maximum */
  ca_max: asNumber,
  exam_max: asNumber,
  /** as the sheet held them, sent back with the scores: null stays null */
  term: heldText,
  academic_year: heldText,
});
export type GradebookSheet = ModelOf<typeof readGradebookSheet>;

export const readGradesSaveResult = recordOf({ message: asText });
export type GradesSaveResult = ModelOf<typeof readGradesSaveResult>;
