import { describeModels } from '@/test/client';
import {
  CHILD_ATTENDANCE,
  CHILD_FEES,
  CHILD_GRADES,
  CHILD_PROFILE,
  CHILD_SUMMARY,
  PARENT_DASHBOARD,
  PAYMENT_CHECK,
  PAYMENT_START,
} from '@/test/sampleAnswers';

import {
  readChildAttendance,
  readChildFees,
  readChildGrades,
  readChildProfile,
  readChildren,
  readParentDashboard,
  readPaymentCheck,
  readPaymentStart,
} from './models';

const BLANK_CHILD = {
  student: { full_name: '' },
  class: { name: '' },
  term: '',
  attendance: {},
  fees: {},
};

describeModels([
  {
    name: 'the family dashboard',
    read: readParentDashboard,
    sample: PARENT_DASHBOARD,
    model: PARENT_DASHBOARD,
    blank: { children: [], recent_announcements: [] },
  },
  {
    name: 'the children list',
    read: readChildren,
    sample: [CHILD_SUMMARY],
    model: [CHILD_SUMMARY],
    blank: [],
  },
  {
    name: 'a child overview',
    read: readChildProfile,
    sample: CHILD_PROFILE,
    model: CHILD_PROFILE,
    blank: {
      student: {
        full_name: '',
        admission_no: '',
        gender: '',
        guardian_name: '',
        guardian_phone: '',
        status: '',
      },
      class: { name: '' },
      term: '',
      academic_year: '',
      attendance: { summary: {} },
      fees: { totals: {}, currency_symbol: '' },
    },
  },
  {
    name: "a child's grades",
    read: readChildGrades,
    sample: CHILD_GRADES,
    model: { ...CHILD_GRADES, grades: [{ ...CHILD_GRADES.grades[0], remark: '' }] },
    blank: { student: { full_name: '' }, term: '', academic_year: '', grades: [] },
  },
  {
    name: "a child's attendance",
    read: readChildAttendance,
    sample: CHILD_ATTENDANCE,
    model: CHILD_ATTENDANCE,
    blank: { student: { full_name: '' }, summary: {}, recent: [] },
  },
  {
    name: "a child's fees",
    read: readChildFees,
    sample: CHILD_FEES,
    model: CHILD_FEES,
    blank: { student: { full_name: '' }, totals: {}, invoices: [], currency_symbol: '' },
  },
  {
    name: 'a checkout started',
    read: readPaymentStart,
    sample: PAYMENT_START,
    model: PAYMENT_START,
    blank: { authorization_url: '', reference: '' },
  },
  {
    name: 'a payment checked',
    read: readPaymentCheck,
    sample: PAYMENT_CHECK,
    model: PAYMENT_CHECK,
    blank: { status: '' },
  },
]);

it('keeps a child without a summary entry in its place, so the count is the one received', () => {
  expect(readChildren([CHILD_SUMMARY, null, 'x'])).toEqual([
    CHILD_SUMMARY,
    BLANK_CHILD,
    BLANK_CHILD,
  ]);
});
