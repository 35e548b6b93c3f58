import { fireEvent, screen, within } from '@testing-library/react-native';

import { teacherAnswers } from '@/core/__mocks__/teacher';
import type { TeacherDashboardRecord } from '@/core/teacher';
import { answer, deferred, resetMocks, serverError } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { controlAppState, fakeDate, flatStyle, hostParent } from '@/ui/testing';

import { renderTeacherArea, settle, switchTab } from './testing';

jest.mock('@/core/teacher');
jest.mock('@/core/session/AuthProvider');

const api = teacherAnswers;

const DASHBOARD: Sent<TeacherDashboardRecord> = {
  classes: [
    { id: 1, name: 'JHS 1A', level: 'JHS 1', section: 'A', student_count: 16 },
    { id: 2, name: 'JHS 2A', level: 'JHS 2', section: '', student_count: 0 },
    { id: 3, name: 'Form X', student_count: 1 },
    { id: 4, name: 'Annex', section: 'B' },
  ],
  subjects: [
    { id: 1, name: 'Mathematics' },
    { id: 2, name: 'Integrated Science' },
  ],
  total_students: 0,
  today_timetable: [
    {
      id: 9,
      start: '08:00',
      end: '08:45',
      subject_name: 'Mathematics',
      class_name: 'JHS 1A',
      room: 'A1',
    },
    { id: 10, start: '09:30', end: '10:15' },
  ],
  weekly_attendance: [
    { date: '2026-03-05', label: 'Thu', marked: true, percentage: 0 },
    { date: '2026-03-06', label: 'Fri', marked: true, percentage: 3 },
    { date: '2026-03-09', label: 'Mon', marked: true, percentage: 100 },
    { date: '2026-03-10', label: 'Tue', marked: true, percentage: 93.5 },
    { date: '2026-03-11', label: 'Wed', marked: false, percentage: 0 },
  ],
};

beforeEach(() => {
  resetMocks(api);
  jest.restoreAllMocks();
});

/** The stat card's figure, found by its label (shown in capitals). */
function statValue(label: string) {
  const card = hostParent(hostParent(screen.getByText(label.toUpperCase())));
  return within(card).getAllByText(/.*/)[1].props.children;
}

describe('TeacherDashboard', () => {
  it('shows the loader first, then the banner with the name and the four figures', async () => {
    const pending = deferred<Sent<TeacherDashboardRecord>>();
    api.dashboard.mockReturnValue(pending.promise);
    await renderTeacherArea();
    expect(screen.getByText('Loading your teaching day...')).toBeOnTheScreen();

    await answer(pending, DASHBOARD);
    expect(screen.getByText('Kwame Mensah')).toBeOnTheScreen();
    expect(screen.getByText('TEACHER WORKSPACE')).toBeOnTheScreen();
    expect(statValue('Classes')).toBe(4);
    expect(statValue('Students')).toBe(0);
    expect(statValue("Today's lessons")).toBe(2);
    expect(statValue('Attendance days')).toBe(4);
    expect(screen.getByText('Last 7 days')).toBeOnTheScreen();
    expect(
      screen.getByText(new Date().toLocaleDateString(undefined, { weekday: 'long' })),
    ).toBeOnTheScreen();
    expect(screen.getByText('Subjects: Mathematics, Integrated Science')).toBeOnTheScreen();
  });

  it('writes lessons with their fallbacks', async () => {
    api.dashboard.mockResolvedValue(DASHBOARD);
    await renderTeacherArea();
    expect(await screen.findByText('JHS 1A • Room A1')).toBeOnTheScreen();
    expect(screen.getByText('Lesson')).toBeOnTheScreen();
    expect(screen.getByText('Class')).toBeOnTheScreen();
    expect(screen.getByText('09:30')).toBeOnTheScreen();
  });

  it.each([
    ['JHS 1A', 'JHS 1 • A • 16 students'],
    ['JHS 2A', 'JHS 2 • 0 students'],
    ['Form X', 'Class • 1 students'],
    ['Annex', 'B'],
  ])('describes class %s as %p, both in the name of its row', async (name, line) => {
    api.dashboard.mockResolvedValue(DASHBOARD);
    await renderTeacherArea();
    const row = await screen.findByRole('button', { name: new RegExp(`^${name}`) });
    expect(within(row).getByText(line)).toBeOnTheScreen();
    // Named by what it shows: no label of its own that would leave the line out.
    expect(row).not.toHaveProp('accessibilityLabel');
  });

  it.each([
    ['Thu', '0%', '6%'],
    ['Fri', '3%', '6%'],
    ['Mon', '100%', '100%'],
    ['Tue', '93.5%', '93.5%'],
    ['Wed', '—', '2%'],
  ])('draws %s with the value %p and a fill of %p', async (label, value, fill) => {
    api.dashboard.mockResolvedValue(DASHBOARD);
    await renderTeacherArea();
    const row = hostParent(await screen.findByText(label));
    expect(within(row).getByText(value)).toBeOnTheScreen();
    expect(flatStyle(within(row).getByTestId('attendance-fill')).width).toBe(fill);
  });

  it('shows the empty texts of a teacher with nothing assigned, and still the quick actions', async () => {
    api.dashboard.mockResolvedValue({ classes: null, weekly_attendance: [] });
    await renderTeacherArea();
    expect(
      await screen.findByText('No classes are assigned to your account yet.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('No lessons scheduled today.')).toBeOnTheScreen();
    expect(screen.getByText('No attendance recorded yet.')).toBeOnTheScreen();
    expect(statValue('Classes')).toBe(0);
    expect(statValue('Students')).toBe(0);
    expect(screen.queryByText(/^Subjects:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Take attendance' })).toBeOnTheScreen();
  });

  it('offers "Try again" after a failed first load and then shows the day', async () => {
    api.dashboard.mockRejectedValueOnce(serverError('Cannot reach Tallimore.'));
    api.dashboard.mockResolvedValueOnce(DASHBOARD);
    await renderTeacherArea();
    expect(await screen.findByText("Couldn't load dashboard")).toBeOnTheScreen();
    expect(screen.getByText('Cannot reach Tallimore.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kwame Mensah')).toBeOnTheScreen();
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('keeps the day on view when a reload fails', async () => {
    api.dashboard.mockResolvedValueOnce(DASHBOARD);
    api.dashboard.mockRejectedValueOnce(serverError('Cannot reach Tallimore.'));
    const { navigation } = await renderTeacherArea();
    await screen.findByText('Kwame Mensah');
    await switchTab(navigation, 'Classes');
    api.classes.mockResolvedValue([]);
    await switchTab(navigation, 'Home');

    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Kwame Mensah')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load dashboard")).toBeNull();
  });

  it('opens a class inside the Home tab, and reloads on coming back', async () => {
    api.dashboard.mockResolvedValue(DASHBOARD);
    api.classDetail.mockResolvedValue({ class: { name: 'JHS 1A' }, students: [] });
    const { navigation } = await renderTeacherArea();
    fireEvent.press(await screen.findByRole('button', { name: /^JHS 1A/ }));

    expect(await screen.findByText('No students enrolled.')).toBeOnTheScreen();
    expect(api.classDetail).toHaveBeenCalledWith(1);
    const root = navigation.getRootState();
    expect(root?.routes[root.index]?.name).toBe('Home');
    expect(navigation.getCurrentRoute()?.name).toBe('ClassDetail');

    fireEvent.press(screen.getByRole('button', { name: '‹ Back' }));
    expect(await screen.findByText('Kwame Mensah')).toBeOnTheScreen();
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('"Take attendance" and "Enter grades" switch tabs without a class; the Home tab keeps the dashboard', async () => {
    api.dashboard.mockResolvedValue(DASHBOARD);
    api.attendance.mockResolvedValue({ students: [] });
    api.gradebook.mockResolvedValue({ rows: [] });
    const { navigation } = await renderTeacherArea();
    fireEvent.press(await screen.findByRole('button', { name: 'Take attendance' }));
    await settle();

    expect(await screen.findByText('No active students in this class.')).toBeOnTheScreen();
    expect(api.attendance).toHaveBeenCalledWith(expect.objectContaining({ class_id: '' }));
    await switchTab(navigation, 'Home');
    fireEvent.press(await screen.findByRole('button', { name: 'Enter grades' }));
    await settle();
    expect(await screen.findByRole('heading', { name: 'Gradebook' })).toBeOnTheScreen();
    expect(api.gradebook).toHaveBeenCalledWith({ class_id: '', subject_id: '' });

    const home = navigation.getRootState()?.routes.find((route) => route.name === 'Home');
    const stack = home?.state;
    expect(stack?.routes?.map((route) => route.name)).toEqual(['TeacherHome']);
  });
});

describe('TeacherDashboard kept open over days', () => {
  afterEach(() => jest.useRealTimers());

  it("loads the new day's lessons when the app comes back on another day", async () => {
    fakeDate(new Date(2026, 2, 9, 17, 0));
    const app = controlAppState();
    api.dashboard.mockResolvedValue(DASHBOARD);
    await renderTeacherArea();
    expect(await screen.findByText('Monday')).toBeOnTheScreen();
    await app.returnToApp();
    expect(api.dashboard).toHaveBeenCalledTimes(1);

    jest.setSystemTime(new Date(2026, 2, 10, 7, 0));
    await app.returnToApp();
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Tuesday')).toBeOnTheScreen();
  });
});
