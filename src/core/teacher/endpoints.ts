import { type ApiClient, pathSegment } from '@/core/http/apiClient';
import { type AnswerReaders, ignoreAnswer } from '@/core/http/read';
import type { Id } from '@/core/http/types';

import {
  type AttendanceRegister,
  type ClassDetailRecord,
  type GradebookSheet,
  type GradesSaveResult,
  readAttendanceRegister,
  readClassDetail,
  readGradebookSheet,
  readGradesSaveResult,
  readTeacherClasses,
  readTeacherDashboard,
  type TeacherClass,
  type TeacherDashboardRecord,
} from './models';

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

export interface TeacherApi {
  dashboard: () => Promise<TeacherDashboardRecord>;
  classes: () => Promise<TeacherClass[]>;
  classDetail: (classId: Id) => Promise<ClassDetailRecord>;
  attendance: (query?: AttendanceQuery) => Promise<AttendanceRegister>;
  saveAttendance: (register: AttendanceSave) => Promise<void>;
  gradebook: (query?: GradebookQuery) => Promise<GradebookSheet>;
  saveGrades: (sheet: GradesSave) => Promise<GradesSaveResult>;
}

/** The model each operation makes of its answer. */
export const teacherReaders: AnswerReaders<TeacherApi> = {
  dashboard: readTeacherDashboard,
  classes: readTeacherClasses,
  classDetail: readClassDetail,
  attendance: readAttendanceRegister,
  saveAttendance: ignoreAnswer,
  gradebook: readGradebookSheet,
  saveGrades: readGradesSaveResult,
};

/** The teacher's dashboard, classes, registers and gradebooks over one API client. */
export function createTeacherApi({ api }: ApiClient): TeacherApi {
  const read = teacherReaders;
  return {
    dashboard: () => api.get('/teacher/dashboard').then(read.dashboard),

    classes: () => api.get('/teacher/classes').then(read.classes),

    classDetail: (classId) =>
      api.get(`/teacher/classes/${pathSegment(classId)}`).then(read.classDetail),

    attendance: ({ class_id, date } = {}) =>
      api.get('/teacher/attendance', { query: { class_id, date } }).then(read.attendance),

    saveAttendance: ({ class_id, date, records }) =>
      api.post('/teacher/attendance', { class_id, date, records }).then(read.saveAttendance),

    gradebook: ({ class_id, subject_id, term, academic_year } = {}) =>
      api
        .get('/teacher/gradebook', { query: { class_id, subject_id, term, academic_year } })
        .then(read.gradebook),

    // Undefined fields drop out of the JSON body; a null term or year is sent as null.
    saveGrades: ({ class_id, subject_id, term, academic_year, entries }) =>
      api
        .post('/teacher/gradebook', { class_id, subject_id, term, academic_year, entries })
        .then(read.saveGrades),
  };
}
