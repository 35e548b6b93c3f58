import { ApiError } from '@/core/http/apiClient';
import { endpointSetup, onlySignedRequest } from '@/test/client';

import { createTeacherApi, type TeacherApi } from './endpoints';

const BASE = 'https://school.example/api/v1';
const setup = endpointSetup(createTeacherApi, { body: { ok: true, data: {} } });

const MARKS = [
  { student_id: 7, status: 'absent', note: '' },
  { student_id: 8, status: 'late', note: 'Arrived 08:20' },
];
const ENTRIES = [
  { student_id: 7, ca_score: 12, exam_score: 0 },
  { student_id: 8, ca_score: null, exam_score: null },
];

describe('teacher endpoints', () => {
  it.each<{
    name: string;
    call: (teacherApi: TeacherApi) => Promise<unknown>;
    method: string;
    /** the whole address, query order included */
    url: string;
    /** the parsed JSON body, compared exactly, so absent fields must be missing */
    body?: unknown;
    /** the envelope's data the server answers, and the model the call must give for it */
    returns?: { data: unknown; model: unknown };
  }>([
    {
      name: 'dashboard',
      call: (t) => t.dashboard(),
      method: 'GET',
      url: `${BASE}/teacher/dashboard`,
      returns: {
        data: { total_students: 96, weekly_attendance: [{ label: 'Mon', marked: true }] },
        model: {
          classes: [],
          subjects: [],
          total_students: 96,
          today_timetable: [],
          weekly_attendance: [{ label: 'Mon', marked: true }],
        },
      },
    },
    {
      name: 'classes',
      call: (t) => t.classes(),
      method: 'GET',
      url: `${BASE}/teacher/classes`,
      returns: {
        data: [{ id: 7, name: 'JHS 2A', student_count: null }],
        model: [{ id: 7, name: 'JHS 2A', level: '', section: '', academic_year: '' }],
      },
    },
    {
      name: 'classDetail puts the id in one path segment',
      call: (t) => t.classDetail('3/../7?x'),
      method: 'GET',
      url: `${BASE}/teacher/classes/3%2F..%2F7%3Fx`,
      returns: {
        data: { class: { name: 'JHS 2A' }, students: [{ id: 1, full_name: 'Ama Owusu' }] },
        model: {
          class: { name: 'JHS 2A', level: '', section: '', academic_year: '' },
          students: [
            {
              id: 1,
              full_name: 'Ama Owusu',
              admission_no: '',
              gender: '',
              status: '',
              initials: '',
            },
          ],
          attendance: {},
        },
      },
    },
    {
      name: 'attendance with class and date, in that order',
      call: (t) => t.attendance({ date: '2026-12-21', class_id: 4 }),
      method: 'GET',
      url: `${BASE}/teacher/attendance?class_id=4&date=2026-12-21`,
      returns: {
        data: { class: { id: 7, name: 'JHS 2A' }, students: [{ id: 1, status: 'late' }] },
        model: {
          class: { id: 7, name: 'JHS 2A' },
          classes: [],
          students: [{ id: 1, full_name: '', admission_no: '', status: 'late', note: '' }],
          saved: false,
        },
      },
    },
    {
      name: 'attendance without a class leaves it out',
      call: (t) => t.attendance({ class_id: '', date: '2026-12-21' }),
      method: 'GET',
      url: `${BASE}/teacher/attendance?date=2026-12-21`,
    },
    {
      name: 'attendance without arguments',
      call: (t) => t.attendance(),
      method: 'GET',
      url: `${BASE}/teacher/attendance`,
    },
    {
      name: 'saveAttendance',
      call: (t) => t.saveAttendance({ class_id: 4, date: '2026-12-21', records: MARKS }),
      method: 'POST',
      url: `${BASE}/teacher/attendance`,
      body: { class_id: 4, date: '2026-12-21', records: MARKS },
      returns: { data: { saved: 2 }, model: undefined },
    },
    {
      name: 'gradebook with every field, in order',
      call: (t) =>
        t.gradebook({ academic_year: '2026/2027', term: 'First', subject_id: 2, class_id: 4 }),
      method: 'GET',
      url: `${BASE}/teacher/gradebook?class_id=4&subject_id=2&term=First&academic_year=2026%2F2027`,
      returns: {
        data: { rows: [{ id: 7, full_name: 'Ama Owusu', ca_score: null }], ca_max: 30, term: null },
        model: {
          class: { name: '' },
          subject: { name: '' },
          classes: [],
          subjects: [],
          rows: [{ id: 7, full_name: 'Ama Owusu', admission_no: '' }],
          ca_max: 30,
          term: null,
        },
      },
    },
    {
      name: 'gradebook leaves out empty and null fields',
      call: (t) => t.gradebook({ class_id: 4, subject_id: '', term: null }),
      method: 'GET',
      url: `${BASE}/teacher/gradebook?class_id=4`,
    },
    {
      name: 'saveGrades with term and year',
      call: (t) =>
        t.saveGrades({
          class_id: 4,
          subject_id: 2,
          term: 'First',
          academic_year: '2026/2027',
          entries: ENTRIES,
        }),
      method: 'POST',
      url: `${BASE}/teacher/gradebook`,
      body: {
        class_id: 4,
        subject_id: 2,
        term: 'First',
        academic_year: '2026/2027',
        entries: ENTRIES,
      },
      returns: { data: { message: 'Saved 2 scores.' }, model: { message: 'Saved 2 scores.' } },
    },
    {
      name: 'saveGrades leaves out an absent term and sends a null year as null',
      call: (t) => t.saveGrades({ class_id: 4, subject_id: 2, academic_year: null, entries: [] }),
      method: 'POST',
      url: `${BASE}/teacher/gradebook`,
      body: { class_id: 4, subject_id: 2, academic_year: null, entries: [] },
    },
  ])('$name', async ({ call, method, url, body, returns }) => {
    const { endpoints, server } = setup(
      returns ? () => ({ body: { ok: true, data: returns.data } }) : undefined,
    );
    const model = await call(endpoints);
    const sent = onlySignedRequest(server.seen);
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    expect(sent.body).toStrictEqual(body);
    if (returns) expect(model).toEqual(returns.model);
  });

  it('gives the empty model for an answer without data', async () => {
    const { endpoints: teacherApi } = setup(() => ({ body: { ok: true, data: null } }));
    await expect(
      teacherApi.saveGrades({ class_id: 1, subject_id: 2, entries: [] }),
    ).resolves.toEqual({ message: '' });
    await expect(teacherApi.classes()).resolves.toEqual([]);
  });

  it('turns a refusal into an ApiError with the server message and details', async () => {
    const details = { fields: { 'entries[0].ca_score': 'must be at most 30' } };
    const { endpoints: teacherApi } = setup(() => ({
      status: 400,
      body: {
        ok: false,
        error: { code: 'validation_error', message: 'Entries[0].ca score …', details },
      },
    }));
    const failure = teacherApi.saveGrades({ class_id: 1, subject_id: 2, entries: [] });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 400, code: 'validation_error', details });
  });
});
