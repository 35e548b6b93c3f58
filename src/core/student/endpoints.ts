import type { ApiClient } from '@/core/http/apiClient';
import { type AnswerReaders, asRecord, type Fields } from '@/core/http/read';

import {
  type AttendanceRecord,
  type FeesRecord,
  type GradesRecord,
  readAttendance,
  readFees,
  readGrades,
  readStudentDashboard,
  readTimetable,
  type StudentDashboardRecord,
  type TimetableRecord,
} from './models';

/** The school days a timetable is asked for, in week order. */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface GradesQuery {
  term?: string | null;
  academic_year?: string | null;
}

export interface StudentApi {
  dashboard: () => Promise<StudentDashboardRecord>;
  /** The pupil's profile record, as received; no screen shows it. */
  profile: () => Promise<Fields>;
  timetable: (day: Weekday) => Promise<TimetableRecord>;
  grades: (query?: GradesQuery) => Promise<GradesRecord>;
  attendance: (limit?: number | null) => Promise<AttendanceRecord>;
  fees: (status?: string | null) => Promise<FeesRecord>;
}

/** The model each operation makes of its answer. */
export const studentReaders: AnswerReaders<StudentApi> = {
  dashboard: readStudentDashboard,
  profile: asRecord,
  timetable: readTimetable,
  grades: readGrades,
  attendance: readAttendance,
  fees: readFees,
};

/** The signed-in pupil's own records over one API client. */
export function createStudentApi({ api }: ApiClient): StudentApi {
  const read = studentReaders;
  return {
    dashboard: () => api.get('/student/dashboard').then(read.dashboard),

    profile: () => api.get('/student/profile').then(read.profile),

    timetable: (day) => api.get('/student/timetable', { query: { day } }).then(read.timetable),

    grades: ({ term, academic_year } = {}) =>
      api.get('/student/grades', { query: { term, academic_year } }).then(read.grades),

    attendance: (limit) =>
      api.get('/student/attendance', { query: { limit } }).then(read.attendance),

    fees: (status) => api.get('/student/fees', { query: { status } }).then(read.fees),
  };
}
