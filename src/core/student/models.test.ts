import { describeModels } from '@/test/client';
import {
  ATTENDANCE,
  FEES,
  GRADES,
  INVOICE,
  STUDENT_DASHBOARD,
  TIMETABLE,
} from '@/test/sampleAnswers';

import {
  readAttendance,
  readFees,
  readGrades,
  readInvoice,
  readStudentDashboard,
  readTimetable,
} from './models';

describeModels([
  {
    name: 'the pupil dashboard',
    read: readStudentDashboard,
    sample: STUDENT_DASHBOARD,
    model: STUDENT_DASHBOARD,
    blank: {
      student: { full_name: '' },
      class: { name: '', section: '' },
      term: '',
      academic_year: '',
      attendance: {},
      fees: {},
      today_timetable: [],
      recent_announcements: [],
    },
  },
  {
    name: 'a day of the timetable',
    read: readTimetable,
    sample: TIMETABLE,
    model: TIMETABLE,
    blank: { class: { name: '' }, selected_slots: [] },
  },
  {
    name: 'the term grades',
    read: readGrades,
    sample: GRADES,
    model: GRADES,
    blank: { term: '', academic_year: '', grades: [] },
  },
  {
    name: 'the attendance record',
    read: readAttendance,
    sample: ATTENDANCE,
    model: ATTENDANCE,
    blank: { summary: {}, recent: [] },
  },
  {
    name: 'an invoice',
    read: readInvoice,
    sample: INVOICE,
    model: INVOICE,
    blank: { invoice_no: '', term: '', academic_year: '', status: '' },
  },
  {
    name: 'the fees record',
    read: readFees,
    sample: FEES,
    model: FEES,
    blank: { totals: {}, invoices: [], currency_symbol: '' },
  },
]);

describe('what the readers make of values of a near kind', () => {
  it('shows figures as received, text or number, and texts from numbers as their digits', () => {
    const {
      average,
      fees,
      class: group,
    } = readStudentDashboard({
      average: '72.50',
      fees: { balance: 0 },
      class: { name: 2, section: 'A' },
    });
    expect(average).toBe('72.50');
    expect(fees.balance).toBe(0);
    expect(group).toEqual({ name: '2', section: 'A' });
  });

  it('keeps every entry of a list in its place, whatever it is', () => {
    const { recent } = readAttendance({ recent: [null, { status: 'absent' }, 'late'] });
    expect(recent).toEqual([{ status: '' }, { status: 'absent' }, { status: '' }]);
  });
});
