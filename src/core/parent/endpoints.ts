import { type ApiClient, pathSegment } from '@/core/http/apiClient';
import type { AnswerReaders } from '@/core/http/read';
import type { Id } from '@/core/http/types';
import type { GradesQuery } from '@/core/student/endpoints';

import {
  type ChildAttendanceRecord,
  type ChildFeesRecord,
  type ChildGradesRecord,
  type ChildProfile,
  type ChildSummary,
  type ParentDashboardRecord,
  type PaymentCheck,
  type PaymentStart,
  readChildAttendance,
  readChildFees,
  readChildGrades,
  readChildProfile,
  readChildren,
  readParentDashboard,
  readPaymentCheck,
  readPaymentStart,
} from './models';

export interface ParentApi {
  dashboard: () => Promise<ParentDashboardRecord>;
  children: () => Promise<ChildSummary[]>;
  child: (studentId: Id) => Promise<ChildProfile>;
  childGrades: (studentId: Id, query?: GradesQuery) => Promise<ChildGradesRecord>;
  childAttendance: (studentId: Id) => Promise<ChildAttendanceRecord>;
  childFees: (studentId: Id) => Promise<ChildFeesRecord>;
  payInvoice: (studentId: Id, invoiceId: Id) => Promise<PaymentStart>;
  verifyPayment: (reference: string) => Promise<PaymentCheck>;
}

/** The model each operation makes of its answer. */
export const parentReaders: AnswerReaders<ParentApi> = {
  dashboard: readParentDashboard,
  children: readChildren,
  child: readChildProfile,
  childGrades: readChildGrades,
  childAttendance: readChildAttendance,
  childFees: readChildFees,
  payInvoice: readPaymentStart,
  verifyPayment: readPaymentCheck,
};

/** A parent's linked children and invoice payments over one API client. */
export function createParentApi({ api }: ApiClient): ParentApi {
  const child = (studentId: Id) => `/parent/children/${pathSegment(studentId)}`;
  const read = parentReaders;
  return {
    dashboard: () => api.get('/parent/dashboard').then(read.dashboard),

    children: () => api.get('/parent/children').then(read.children),

    child: (studentId) => api.get(child(studentId)).then(read.child),

    childGrades: (studentId, { term, academic_year } = {}) =>
      api
        .get(`${child(studentId)}/grades`, { query: { term, academic_year } })
        .then(read.childGrades),

    childAttendance: (studentId) =>
      api.get(`${child(studentId)}/attendance`).then(read.childAttendance),

    childFees: (studentId) => api.get(`${child(studentId)}/fees`).then(read.childFees),

    payInvoice: (studentId, invoiceId) =>
      api
        .post(`${child(studentId)}/invoices/${pathSegment(invoiceId)}/pay`, {})
        .then(read.payInvoice),

    verifyPayment: (reference) =>
      api.get(`/parent/payments/${pathSegment(reference)}`).then(read.verifyPayment),
  };
}
