import { act, fireEvent, screen } from '@testing-library/react-native';

import { studentAnswers } from '@/core/__mocks__/student';
import type { StudentApi } from '@/core/student';

import { renderStudentArea, serverDown, tab } from './testing';

jest.mock('@/core/student');

const api = studentAnswers;

beforeEach(() => {
  api.dashboard.mockResolvedValue({ student: { full_name: 'Ama Owusu' } });
  api.timetable.mockResolvedValue({ selected_slots: [] });
  api.grades.mockResolvedValue({ grades: [] });
  api.attendance.mockResolvedValue({ recent: [] });
  api.fees.mockResolvedValue({ invoices: [] });
});
afterEach(() => jest.clearAllMocks());

async function open(name: string) {
  await act(async () => {
    fireEvent.press(tab(name));
  });
}

type Operation = Exclude<keyof StudentApi, 'profile'>;

const calls = (): Record<Operation, number> => ({
  dashboard: api.dashboard.mock.calls.length,
  timetable: api.timetable.mock.calls.length,
  grades: api.grades.mock.calls.length,
  attendance: api.attendance.mock.calls.length,
  fees: api.fees.mock.calls.length,
});

describe('the student area', () => {
  it('reloads only the dashboard when a tab is shown again', async () => {
    await renderStudentArea();
    await screen.findByText('No announcements yet.');
    expect(calls()).toEqual({ dashboard: 1, timetable: 0, grades: 0, attendance: 0, fees: 0 });

    await open('Timetable');
    await screen.findByText('No classes scheduled.');
    expect(calls()).toEqual({ dashboard: 1, timetable: 1, grades: 0, attendance: 0, fees: 0 });

    await open('Home');
    expect(calls()).toEqual({ dashboard: 2, timetable: 1, grades: 0, attendance: 0, fees: 0 });

    for (const name of ['Grades', 'Attendance', 'Fees', 'Timetable', 'Grades', 'Fees']) {
      await open(name);
    }
    expect(calls()).toEqual({ dashboard: 2, timetable: 1, grades: 1, attendance: 1, fees: 1 });

    await open('Home');
    expect(calls()).toEqual({ dashboard: 3, timetable: 1, grades: 1, attendance: 1, fees: 1 });
  });

  it.each<[string, Operation, string]>([
    ['Timetable', 'timetable', "Couldn't load timetable"],
    ['Grades', 'grades', "Couldn't load grades"],
    ['Attendance', 'attendance', "Couldn't load attendance"],
    ['Fees', 'fees', "Couldn't load fees"],
  ])('%s shows a failed first load without a way to retry', async (name, operation, title) => {
    api[operation].mockRejectedValue(serverDown());
    await renderStudentArea();
    await open(name);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('The school server is down.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    // Coming back to the tab does not try again either.
    await open('Home');
    await open(name);
    expect(api[operation]).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});
