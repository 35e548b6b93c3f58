import { ApiError } from '@/core/http/apiClient';
import { endpointSetup, onlySignedRequest } from '@/test/client';

import { createStudentApi, type StudentApi } from './endpoints';

const BASE = 'https://school.example/api/v1';
const setup = endpointSetup(createStudentApi, { body: { ok: true, data: {} } });

describe('student endpoints', () => {
  it.each<{
    name: string;
    call: (studentApi: StudentApi) => Promise<unknown>;
    /** the whole address, query order included */
    url: string;
    /** the envelope's data the server answers, and the model the call must give for it */
    returns?: { data: unknown; model: unknown };
  }>([
    {
      name: 'dashboard',
      call: (s) => s.dashboard(),
      url: `${BASE}/student/dashboard`,
      returns: {
        data: { student: { full_name: 'Ama Owusu' }, average: 72.5, today_timetable: [null] },
        model: {
          student: { full_name: 'Ama Owusu' },
          class: { name: '', section: '' },
          term: '',
          academic_year: '',
          average: 72.5,
          attendance: {},
          fees: {},
          today_timetable: [{ start: '', end: '', subject_name: '', room: '' }],
          recent_announcements: [],
        },
      },
    },
    {
      name: 'profile',
      call: (s) => s.profile(),
      url: `${BASE}/student/profile`,
      returns: { data: { admission_no: 'TDA/2023/014' }, model: { admission_no: 'TDA/2023/014' } },
    },
    {
      name: 'timetable carries the day',
      call: (s) => s.timetable('wednesday'),
      url: `${BASE}/student/timetable?day=wednesday`,
      returns: {
        data: { selected_slots: [{ id: 4, start: '08:00', subject_name: 'French' }] },
        model: {
          class: { name: '' },
          selected_slots: [{ id: 4, start: '08:00', end: '', subject_name: 'French', room: '' }],
        },
      },
    },
    {
      name: 'grades without filters sends no query',
      call: (s) => s.grades(),
      url: `${BASE}/student/grades`,
      returns: {
        data: { term: 'First', rank: 0, grades: [{ id: 1, total: '75' }] },
        model: {
          term: 'First',
          academic_year: '',
          rank: 0,
          grades: [{ id: 1, subject_name: '', total: '75', grade: '', remark: '' }],
        },
      },
    },
    {
      name: 'grades with term and year, in that order',
      call: (s) => s.grades({ academic_year: '2026/2027', term: 'Second' }),
      url: `${BASE}/student/grades?term=Second&academic_year=2026%2F2027`,
    },
    {
      name: 'grades leaves out empty and null filters',
      call: (s) => s.grades({ term: '', academic_year: null }),
      url: `${BASE}/student/grades`,
    },
    {
      name: 'attendance with a limit',
      call: (s) => s.attendance(60),
      url: `${BASE}/student/attendance?limit=60`,
      returns: {
        data: { summary: { present: 40 }, recent: [{ date: '2026-01-12', status: 'late' }] },
        model: { summary: { present: 40 }, recent: [{ date: '2026-01-12', status: 'late' }] },
      },
    },
    {
      name: 'attendance without a limit',
      call: (s) => s.attendance(),
      url: `${BASE}/student/attendance`,
    },
    {
      name: 'fees without a filter',
      call: (s) => s.fees(),
      url: `${BASE}/student/fees`,
      returns: {
        data: { totals: { balance: 570 }, invoices: [{ id: 'i-1', status: 'paid' }] },
        model: {
          totals: { balance: 570 },
          invoices: [{ id: 'i-1', invoice_no: '', term: '', academic_year: '', status: 'paid' }],
          currency_symbol: '',
        },
      },
    },
    {
      name: 'fees with a status filter',
      call: (s) => s.fees('partial'),
      url: `${BASE}/student/fees?status=partial`,
    },
  ])('$name', async ({ call, url, returns }) => {
    const { endpoints, server } = setup(
      returns ? () => ({ body: { ok: true, data: returns.data } }) : undefined,
    );
    const model = await call(endpoints);
    const sent = onlySignedRequest(server.seen);
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(url);
    expect(sent.body).toBeUndefined();
    if (returns) expect(model).toEqual(returns.model);
  });

  it('gives the empty model for an answer without data', async () => {
    const { endpoints: studentApi } = setup(() => ({ body: { ok: true, data: null } }));
    await expect(studentApi.timetable('monday')).resolves.toEqual({
      class: { name: '' },
      selected_slots: [],
    });
    await expect(studentApi.profile()).resolves.toEqual({});
  });

  it('turns a refusal into an ApiError with the server message', async () => {
    const { endpoints: studentApi } = setup(() => ({
      status: 403,
      body: { ok: false, error: { code: 'forbidden', message: 'This area is only for students.' } },
    }));
    const failure = studentApi.fees();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 403,
      code: 'forbidden',
      message: 'This area is only for students.',
    });
  });
});
