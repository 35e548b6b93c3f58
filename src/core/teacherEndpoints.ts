import { pathSegment, type ApiClient } from './apiClient';
import type { Id } from './types';

export type { Id };

/** One class the teacher is assigned to. */
export interface TeacherClass {
  id: Id;
  name?: string | null;
  level?: string | null;
  section?: string | null;
  student_count?: number | null;
  academic_year?: string | null;
  [field: string]: unknown;
}

export interface SubjectRef {
  id: Id;
  name?: string | null;
  [field: string]: unknown;
}

/** One lesson of the teacher's day; times are texts shown as received. */
export interface LessonSlot {
  id: Id;
  start?: string | null;
  end?: string | null;
  subject_name?: string | null;
  class_name?: string | null;
  room?: string | null;
}

/** One day of the recent week's attendance across the teacher's classes. */
export interface AttendanceDay {
  date: string;
  label?: string | null;
  marked?: boolean;
  /** percent, shown as received */
  percentage?: number | null;
}

export interface TeacherDashboardRecord {
  classes?: TeacherClass[] | null;
  subjects?: SubjectRef[] | null;
  total_students?: number | null;
  today_timetable?: LessonSlot[] | null;
  weekly_attendance?: AttendanceDay[] | null;
  [field: string]: unknown;
}

export interface ClassStudent {
  id: Id;
  full_name?: string | null;
  admission_no?: string | null;
  gender?: string | null;
  /** enrolment status, "active" when absent */
  status?: string | null;
  initials?: string | null;
}

export interface ClassDetailRecord {
  class?: {
    id?: Id;
    name?: string | null;
    level?: string | null;
    section?: string | null;
    academic_year?: string | null;
  } | null;
  students?: ClassStudent[] | null;
  attendance?: { attendance_percentage?: number | null } | null;
  [field: string]: unknown;
}

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/** One student of a register, with the mark saved for the day, if any. */
export interface RegisterRow {
  id: Id;
  full_name?: string | null;
  admission_no?: string | null;
  status?: string | null;
  note?: string | null;
}

export interface AttendanceRegister {
  class?: { id: Id; name?: string | null } | null;
  classes?: TeacherClass[] | null;
  students?: RegisterRow[] | null;
  saved?: boolean;
  date?: string;
  [field: string]: unknown;
}

export interface AttendanceQuery {
  class_id?: Id | null;
  /** calendar-date text, the device's local day */
  date?: string | null;
}

/** One student's mark as the register sends it. */
export interface AttendanceMark {
  student_id: Id;
  /** one of the four statuses, or a status the server sent that nobody changed */
  status: string;
  note: string;
}

export interface AttendanceSave {
  class_id: Id;
  date: string;
  records: AttendanceMark[];
}

export interface GradeRow {
  id: Id;
  full_name?: string | null;
  admission_no?: string | null;
  ca_score?: number | null;
  exam_score?: number | null;
}

export interface GradebookSheet {
  class?: { id: Id; name?: string | null } | null;
  subject?: { id: Id; name?: string | null } | null;
  classes?: TeacherClass[] | null;
  subjects?: SubjectRef[] | null;
  rows?: GradeRow[] | null;
  ca_max?: number | null;
  exam_max?: number | null;
  term?: string | null;
  academic_year?: string | null;
  [field: string]: unknown;
}

export interface GradebookQuery {
  class_id?: Id | null;
  subject_id?: Id | null;
  term?: string | null;
  academic_year?: string | null;
}

/** Both scores null means nothing was entered for the student. */
export interface GradeEntry {
  student_id: Id;
  ca_score: number | null;
  exam_score: number | null;
}

export interface GradesSave {
  class_id: Id;
  subject_id: Id;
  /** left out of the body when undefined; null is sent as null */
  term?: string | null;
  academic_year?: string | null;
  entries: GradeEntry[];
}

export interface GradesSaveResult {
  message?: string | null;
  [field: string]: unknown;
}

export interface TeacherApi {
  dashboard(): Promise<TeacherDashboardRecord | undefined>;
  classes(): Promise<TeacherClass[] | undefined>;
  classDetail(classId: Id): Promise<ClassDetailRecord | undefined>;
  attendance(query?: AttendanceQuery): Promise<AttendanceRegister | undefined>;
  saveAttendance(register: AttendanceSave): Promise<unknown>;
  gradebook(query?: GradebookQuery): Promise<GradebookSheet | undefined>;
  saveGrades(sheet: GradesSave): Promise<GradesSaveResult | undefined>;
}

/** The teacher's dashboard, classes, registers and gradebooks over one API client. */
export function createTeacherApi({ api }: ApiClient): TeacherApi {
  return {
    dashboard: () => api.get<TeacherDashboardRecord>('/teacher/dashboard'),

    classes: () => api.get<TeacherClass[]>('/teacher/classes'),

    classDetail: (classId) =>
      api.get<ClassDetailRecord>(`/teacher/classes/${pathSegment(classId)}`),

    attendance: ({ class_id, date } = {}) =>
      api.get<AttendanceRegister>('/teacher/attendance', { query: { class_id, date } }),

    saveAttendance: ({ class_id, date, records }) =>
      api.post('/teacher/attendance', { class_id, date, records }),

    gradebook: ({ class_id, subject_id, term, academic_year } = {}) =>
      api.get<GradebookSheet>('/teacher/gradebook', {
        query: { class_id, subject_id, term, academic_year },
      }),

    // Undefined fields drop out of the JSON body; a null term or year is sent as null.
    saveGrades: ({ class_id, subject_id, term, academic_year, entries }) =>
      api.post<GradesSaveResult>('/teacher/gradebook', {
        class_id,
        subject_id,
        term,
        academic_year,
        entries,
      }),
  };
}
