// The teacher's day, classes, registers and gradebooks as the screens read them. Each reader
// takes the answer as it came and gives the whole model: a text the answer lacks is "", a figure
// or an id is undefined, a record has its fields and a list is empty; an entry that is no record
// keeps its place as one with nothing in it.
import {
  asFigure,
  asFlag,
  asId,
  asNumber,
  asText,
  type DateValue,
  type Figure,
  listOf,
  type Reader,
  recordOf,
} from '@/core/http/read';
import type { Id } from '@/core/http/types';

/** A class or a subject to choose: its id and its name. */
export interface NamedRef {
  id?: Id;
  name: string;
}

/** One class the teacher is assigned to. */
export interface TeacherClass extends NamedRef {
  level: string;
  section: string;
  student_count?: Figure;
  academic_year: string;
}

export type SubjectRef = NamedRef;

/** One lesson of the teacher's day; times are texts shown as received. */
export interface LessonSlot {
  id?: Id;
  start: string;
  end: string;
  subject_name: string;
  class_name: string;
  room: string;
}

/** One day of the recent week's attendance across the teacher's classes. */
export interface AttendanceDay {
  date?: DateValue;
  label: string;
  marked: boolean;
  /** percent, shown as received */
  percentage?: Figure;
}

export interface TeacherDashboardRecord {
  classes: TeacherClass[];
  subjects: SubjectRef[];
  total_students?: Figure;
  today_timetable: LessonSlot[];
  weekly_attendance: AttendanceDay[];
}

export interface ClassStudent {
  id?: Id;
  full_name: string;
  admission_no: string;
  gender: string;
  /** enrolment status, "" when the server sent none */
  status: string;
  initials: string;
}

export interface ClassDetailRecord {
  class: { name: string; level: string; section: string; academic_year: string };
  students: ClassStudent[];
  attendance: { attendance_percentage?: Figure };
}

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/** One student of a register, with the mark saved for the day ("" when none is). */
export interface RegisterPupilRecord {
  id?: Id;
  full_name: string;
  admission_no: string;
  status: string;
  note: string;
}

/** A register: its class (the server's choice when none was asked for), its rows, and saved. */
export interface AttendanceRegister {
  class: NamedRef;
  classes: NamedRef[];
  students: RegisterPupilRecord[];
  saved: boolean;
}

/** One student of a gradebook with the scores saved, each undefined while none is. */
export interface GradeRow {
  id?: Id;
  full_name: string;
  admission_no: string;
  ca_score?: number;
  exam_score?: number;
}

export interface GradebookSheet {
  class: NamedRef;
  subject: NamedRef;
  classes: NamedRef[];
  subjects: SubjectRef[];
  rows: GradeRow[];
  /** undefined when the server sets no maximum */
  ca_max?: number;
  exam_max?: number;
  /** as the sheet held them, sent back with the scores: null stays null */
  term?: string | null;
  academic_year?: string | null;
}

export interface GradesSaveResult {
  message: string;
}

const readNamedRef: Reader<NamedRef> = recordOf({ id: asId, name: asText });

const readNamedRefs = listOf(readNamedRef);

export const readTeacherClasses: Reader<TeacherClass[]> = listOf(
  recordOf({
    id: asId,
    name: asText,
    level: asText,
    section: asText,
    student_count: asFigure,
    academic_year: asText,
  }),
);

export const readTeacherDashboard: Reader<TeacherDashboardRecord> = recordOf({
  classes: readTeacherClasses,
  subjects: readNamedRefs,
  total_students: asFigure,
  today_timetable: listOf(
    recordOf({
      id: asId,
      start: asText,
      end: asText,
      subject_name: asText,
      class_name: asText,
      room: asText,
    }),
  ),
  weekly_attendance: listOf(
    recordOf({ date: asFigure, label: asText, marked: asFlag, percentage: asFigure }),
  ),
});

export const readClassDetail: Reader<ClassDetailRecord> = recordOf({
  class: recordOf({ name: asText, level: asText, section: asText, academic_year: asText }),
  students: listOf(
    recordOf({
      id: asId,
      full_name: asText,
      admission_no: asText,
      gender: asText,
      status: asText,
      initials: asText,
    }),
  ),
  attendance: recordOf({ attendance_percentage: asFigure }),
});

export const readAttendanceRegister: Reader<AttendanceRegister> = recordOf({
  class: readNamedRef,
  classes: readNamedRefs,
  students: listOf(
    recordOf({ id: asId, full_name: asText, admission_no: asText, status: asText, note: asText }),
  ),
  saved: asFlag,
});

/** A term or a year as the sheet held it: null stays null, what is no text is left out. */
function heldText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === 'string' || typeof value === 'number' ? asText(value) : undefined;
}

export const readGradebookSheet: Reader<GradebookSheet> = recordOf({
  class: readNamedRef,
  subject: readNamedRef,
  classes: readNamedRefs,
  subjects: readNamedRefs,
  rows: listOf(
    recordOf({
      id: asId,
      full_name: asText,
      admission_no: asText,
      ca_score: asNumber,
      exam_score: asNumber,
    }),
  ),
  ca_max: asNumber,
  exam_max: asNumber,
  term: heldText,
  academic_year: heldText,
});

export const readGradesSaveResult: Reader<GradesSaveResult> = recordOf({ message: asText });
