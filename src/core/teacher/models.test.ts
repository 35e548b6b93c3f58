import { describeModels } from '@/test/client';
import {
  CLASS_DETAIL,
  GRADEBOOK,
  GRADES_SAVED,
  REGISTER,
  TEACHER_CLASS,
  TEACHER_DASHBOARD,
} from '@/test/sampleAnswers';

import {
  readAttendanceRegister,
  readClassDetail,
  readGradebookSheet,
  readGradesSaveResult,
  readTeacherClasses,
  readTeacherDashboard,
} from './models';

describeModels([
  {
    name: 'the teaching day',
    read: readTeacherDashboard,
    sample: TEACHER_DASHBOARD,
    model: TEACHER_DASHBOARD,
    blank: { classes: [], subjects: [], today_timetable: [], weekly_attendance: [] },
  },
  {
    name: 'the class list',
    read: readTeacherClasses,
    sample: [TEACHER_CLASS],
    model: [TEACHER_CLASS],
    blank: [],
  },
  {
    name: 'a class',
    read: readClassDetail,
    sample: CLASS_DETAIL,
    model: {
      ...CLASS_DETAIL,
      // the class's own id is not read: the screen holds the one it was opened with
      class: { name: 'JHS 2A', level: 'JHS 2', section: 'A', academic_year: '2025/2026' },
    },
    blank: {
      class: { name: '', level: '', section: '', academic_year: '' },
      students: [],
      attendance: {},
    },
  },
  {
    name: 'a register',
    read: readAttendanceRegister,
    sample: REGISTER,
    model: REGISTER,
    blank: { class: { name: '' }, classes: [], students: [], saved: false },
  },
  {
    name: 'a gradebook sheet',
    read: readGradebookSheet,
    sample: GRADEBOOK,
    model: GRADEBOOK,
    blank: {
      class: { name: '' },
      subject: { name: '' },
      classes: [],
      subjects: [],
      rows: [],
    },
    nullKept: ['term', 'academic_year'],
  },
  {
    name: 'a saved gradebook',
    read: readGradesSaveResult,
    sample: GRADES_SAVED,
    model: GRADES_SAVED,
    blank: { message: '' },
  },
]);

describe('a gradebook sheet', () => {
  it('keeps a null term and year, to send them back as null', () => {
    const sheet = readGradebookSheet({ ...GRADEBOOK, term: null, academic_year: null });
    expect(sheet.term).toBeNull();
    expect(sheet.academic_year).toBeNull();
  });

  it('leaves out a term or year of another kind, and reads a number as its digits', () => {
    const sheet = readGradebookSheet({
      ...GRADEBOOK,
      term: { name: 'Second' },
      academic_year: 2026,
    });
    expect(sheet.term).toBeUndefined();
    expect(sheet.academic_year).toBe('2026');
  });

  it('reads saved scores sent as numeric text as numbers, and no score as none', () => {
    const { rows } = readGradebookSheet({
      rows: [
        { id: 1, ca_score: '25', exam_score: null },
        { id: 2, ca_score: 'abc', exam_score: 0 },
      ],
    });
    expect(rows.map(({ ca_score, exam_score }) => [ca_score, exam_score])).toEqual([
      [25, undefined],
      [undefined, 0],
    ]);
  });

  it('takes numeric text for the maxima and leaves out anything else', () => {
    const sheet = readGradebookSheet({ ...GRADEBOOK, ca_max: '40', exam_max: 'seventy' });
    expect([sheet.ca_max, sheet.exam_max]).toEqual([40, undefined]);
  });
});
