import { pathSegment, type ApiClient } from './apiClient';
import type { Announcement } from './commsEndpoints';
import type {
  AttendanceEntry,
  AttendanceSummary,
  GradeEntry,
  GradesQuery,
  Id,
  Invoice,
} from './studentEndpoints';

type Amount = number | string | null;

/** One linked child, on the family dashboard and in the children list. */
export interface ChildSummary {
  student: { id: Id; full_name?: string | null; [field: string]: unknown };
  class?: { name?: string | null; [field: string]: unknown } | null;
  term?: string | null;
  /** percent, shown as received */
  average?: number | string | null;
  attendance?: { attendance_percentage?: number | null; [field: string]: unknown } | null;
  /** greater than zero means money is owed */
  fees?: { balance?: Amount; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface ParentDashboardRecord {
  children?: ChildSummary[] | null;
  recent_announcements?: Announcement[] | null;
  [field: string]: unknown;
}

/** One child's overview. */
export interface ChildProfile {
  student?: {
    full_name?: string | null;
    admission_no?: string | null;
    gender?: string | null;
    /** calendar-date text */
    date_of_birth?: string | null;
    guardian_name?: string | null;
    guardian_phone?: string | null;
    status?: string | null;
    [field: string]: unknown;
  } | null;
  class?: { name?: string | null; [field: string]: unknown } | null;
  term?: string | null;
  academic_year?: string | null;
  average?: number | string | null;
  attendance?: { summary?: AttendanceSummary | null; [field: string]: unknown } | null;
  fees?: {
    totals?: { balance?: Amount; [field: string]: unknown } | null;
    currency_symbol?: string | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

type ChildRef = { full_name?: string | null; [field: string]: unknown } | null;

export interface ChildGradesRecord {
  student?: ChildRef;
  term?: string | null;
  academic_year?: string | null;
  average?: number | string | null;
  grades?: GradeEntry[] | null;
  [field: string]: unknown;
}

export interface ChildAttendanceRecord {
  student?: ChildRef;
  summary?: AttendanceSummary | null;
  recent?: AttendanceEntry[] | null;
  [field: string]: unknown;
}

export interface ChildFeesRecord {
  student?: ChildRef;
  totals?: { total_due?: Amount; balance?: Amount; [field: string]: unknown } | null;
  invoices?: Invoice[] | null;
  currency_symbol?: string | null;
  [field: string]: unknown;
}

/** A checkout the server opened: the page to send the parent to and the payment's reference. */
export interface PaymentStart {
  authorization_url?: string | null;
  reference?: string | null;
  [field: string]: unknown;
}

/** "success" once the payment is confirmed; anything else means not yet. */
export interface PaymentCheck {
  status?: string | null;
  /** the amount received */
  amount?: Amount;
  [field: string]: unknown;
}

export interface ParentApi {
  dashboard(): Promise<ParentDashboardRecord | undefined>;
  children(): Promise<ChildSummary[] | undefined>;
  child(studentId: Id): Promise<ChildProfile | undefined>;
  childGrades(studentId: Id, query?: GradesQuery): Promise<ChildGradesRecord | undefined>;
  childAttendance(studentId: Id): Promise<ChildAttendanceRecord | undefined>;
  childFees(studentId: Id): Promise<ChildFeesRecord | undefined>;
  payInvoice(studentId: Id, invoiceId: Id): Promise<PaymentStart | undefined>;
  verifyPayment(reference: string): Promise<PaymentCheck | undefined>;
}

/** A parent's linked children and invoice payments over one API client. */
export function createParentApi({ api }: ApiClient): ParentApi {
  const child = (studentId: Id) => `/parent/children/${pathSegment(studentId)}`;
  return {
    dashboard: () => api.get<ParentDashboardRecord>('/parent/dashboard'),

    children: () => api.get<ChildSummary[]>('/parent/children'),

    child: (studentId) => api.get<ChildProfile>(child(studentId)),

    childGrades: (studentId, { term, academic_year } = {}) =>
      api.get<ChildGradesRecord>(`${child(studentId)}/grades`, {
        query: { term, academic_year },
      }),

    childAttendance: (studentId) =>
      api.get<ChildAttendanceRecord>(`${child(studentId)}/attendance`),

    childFees: (studentId) => api.get<ChildFeesRecord>(`${child(studentId)}/fees`),

    payInvoice: (studentId, invoiceId) =>
      api.post<PaymentStart>(`${child(studentId)}/invoices/${pathSegment(invoiceId)}/pay`, {}),

    verifyPayment: (reference) =>
      api.get<PaymentCheck>(`/parent/payments/${pathSegment(reference)}`),
  };
}
