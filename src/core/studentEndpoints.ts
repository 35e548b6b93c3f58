import type { ApiClient } from './apiClient';
import type { Announcement } from './commsEndpoints';
import type { Id } from './types';

export type { Id };

/** The school days a timetable is asked for, in week order. */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One lesson of a day; times are texts shown as received. */
export interface TimetableSlot {
  id: Id;
  start?: string | null;
  end?: string | null;
  subject_name?: string | null;
  room?: string | null;
  [field: string]: unknown;
}

export interface StudentDashboardRecord {
  student?: { full_name?: string | null; [field: string]: unknown } | null;
  class?: { name?: string | null; section?: string | null; [field: string]: unknown } | null;
  term?: string | null;
  academic_year?: string | null;
  /** percent, shown as received */
  average?: number | null;
  attendance?: { attendance_percentage?: number | null; [field: string]: unknown } | null;
  fees?: { balance?: number | string | null; [field: string]: unknown } | null;
  today_timetable?: TimetableSlot[] | null;
  recent_announcements?: Announcement[] | null;
  [field: string]: unknown;
}

export interface TimetableRecord {
  class?: { name?: string | null; [field: string]: unknown } | null;
  selected_slots?: TimetableSlot[] | null;
  [field: string]: unknown;
}

/** One subject's marks; every figure is shown as the server sends it. */
export interface GradeEntry {
  id: Id;
  subject_name?: string | null;
  ca_score?: number | string | null;
  exam_score?: number | string | null;
  total?: number | string | null;
  grade?: string | null;
  remark?: string | null;
  [field: string]: unknown;
}

export interface GradesRecord {
  term?: string | null;
  academic_year?: string | null;
  average?: number | null;
  /** position in the class; absent or 0 when there is none */
  rank?: number | null;
  class_size?: number | null;
  grades?: GradeEntry[] | null;
  [field: string]: unknown;
}

export interface GradesQuery {
  term?: string | null;
  academic_year?: string | null;
}

export interface AttendanceSummary {
  attendance_percentage?: number | null;
  present?: number | null;
  absent?: number | null;
  late?: number | null;
  excused?: number | null;
  [field: string]: unknown;
}

/** One school day's mark. */
export interface AttendanceEntry {
  /** calendar-date text */
  date?: string | null;
  status?: string | null;
  [field: string]: unknown;
}

export interface AttendanceRecord {
  summary?: AttendanceSummary | null;
  recent?: AttendanceEntry[] | null;
  [field: string]: unknown;
}

/** One fee invoice; "paid", "partial" and "waived" are special, any other status is unpaid. */
export interface Invoice {
  id: string;
  invoice_no?: string | null;
  term?: string | null;
  academic_year?: string | null;
  /** calendar-date text */
  due_date?: string | null;
  status?: string | null;
  /** what is still owed on it */
  balance?: number | string | null;
  [field: string]: unknown;
}

export interface FeesRecord {
  totals?: { total_due?: number | string | null; balance?: number | string | null } | null;
  invoices?: Invoice[] | null;
  currency_symbol?: string | null;
  [field: string]: unknown;
}

export interface StudentApi {
  dashboard(): Promise<StudentDashboardRecord | undefined>;
  profile(): Promise<Record<string, unknown> | undefined>;
  timetable(day: Weekday): Promise<TimetableRecord | undefined>;
  grades(query?: GradesQuery): Promise<GradesRecord | undefined>;
  attendance(limit?: number | null): Promise<AttendanceRecord | undefined>;
  fees(status?: string | null): Promise<FeesRecord | undefined>;
}

/** The signed-in pupil's own records over one API client. */
export function createStudentApi({ api }: ApiClient): StudentApi {
  return {
    dashboard: () => api.get<StudentDashboardRecord>('/student/dashboard'),

    profile: () => api.get<Record<string, unknown>>('/student/profile'),

    timetable: (day) => api.get<TimetableRecord>('/student/timetable', { query: { day } }),

    grades: ({ term, academic_year } = {}) =>
      api.get<GradesRecord>('/student/grades', { query: { term, academic_year } }),

    attendance: (limit) => api.get<AttendanceRecord>('/student/attendance', { query: { limit } }),

    fees: (status) => api.get<FeesRecord>('/student/fees', { query: { status } }),
  };
}
