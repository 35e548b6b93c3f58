import { ApiError } from './apiClient';
import { createStudentApi, type StudentApi } from './studentEndpoints';
import { endpointSetup, onlySignedRequest } from './testing';

const BASE = 'https://school.example/api/v1';
const setup = endpointSetup(createStudentApi, { body: { ok: true, data: {} } });

describe('student endpoints', () => {
  it.each<{
    name: string;
    call: (studentApi: StudentApi) => Promise<unknown>;
    /** the whole address, query order included */
    url: string;
  }>([
    { name: 'dashboard', call: (s) => s.dashboard(), url: `${BASE}/student/dashboard` },
    { name: 'profile', call: (s) => s.profile(), url: `${BASE}/student/profile` },
    {
      name: 'timetable carries the day',
      call: (s) => s.timetable('wednesday'),
      url: `${BASE}/student/timetable?day=wednesday`,
    },
    {
      name: 'grades without filters sends no query',
      call: (s) => s.grades(),
      url: `${BASE}/student/grades`,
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
    },
    {
      name: 'attendance without a limit',
      call: (s) => s.attendance(),
      url: `${BASE}/student/attendance`,
    },
    { name: 'fees without a filter', call: (s) => s.fees(), url: `${BASE}/student/fees` },
    {
      name: 'fees with a status filter',
      call: (s) => s.fees('partial'),
      url: `${BASE}/student/fees?status=partial`,
    },
  ])('$name', async ({ call, url }) => {
    const { endpoints, server } = setup();
    await call(endpoints);
    const sent = onlySignedRequest(server.seen);
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(url);
    expect(sent.body).toBeUndefined();
  });

  it('gives the envelope data, and nothing for a null one', async () => {
    const record = { selected_slots: [{ id: 4, start: '08:00', subject_name: 'French' }] };
    const { endpoints: studentApi } = setup((request) =>
      request.path.endsWith('/timetable')
        ? { body: { ok: true, data: record } }
        : { body: { ok: true, data: null } },
    );
    await expect(studentApi.timetable('monday')).resolves.toEqual(record);
    await expect(studentApi.dashboard()).resolves.toBeUndefined();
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
