import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { studentAnswers } from '@/core/__mocks__/student';
import type { StudentDashboardRecord } from '@/core/student';
import { readStudentDashboard } from '@/core/student/models';
import type { Sent } from '@/test/client';
import { controlAppState, fakeDate, flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { greetingLine } from './StudentDashboard';
import { deferred, renderStudentArea, serverDown, tab } from './testing';

jest.mock('@/core/student');
jest.mock('@/core/comms');

const api = studentAnswers;

const HOURS = 3600 * 1000;

const FULL: Sent<StudentDashboardRecord> = {
  student: { full_name: 'Ama Serwaa Owusu' },
  class: { name: 'JHS 2A', section: 'Gold' },
  term: 'Second',
  academic_year: '2026/2027',
  average: 72.35,
  attendance: { attendance_percentage: 96.5 },
  fees: { balance: 570, currency_symbol: '$' },
  today_timetable: [
    { id: 1, start: '08:00', end: '08:45', subject_name: 'Mathematics', room: 'B1' },
    { id: 2 },
  ],
  recent_announcements: [
    {
      id: 11,
      title: 'Early dismissal this Friday',
      body: 'School closes at 12:30.',
      published_at: new Date(Date.now() - 5 * HOURS).toISOString(),
    },
    { id: 12, title: 'Sports festival', body: 'Training starts.', is_read: true },
  ],
};

afterEach(() => jest.clearAllMocks());

describe('greeting line', () => {
  it.each<[string, Sent<StudentDashboardRecord>, string]>([
    [
      'class, section and term',
      { class: { name: 'JHS 2A', section: 'A' }, term: 'First', academic_year: '2026/2027' },
      'JHS 2A • A • First term 2026/2027',
    ],
    ['a class without a section', { class: { name: 'JHS 2A', section: '' } }, 'JHS 2A'],
    [
      'no term part without a term, even with a year',
      { class: { name: 'JHS 2A' }, academic_year: '2026/2027' },
      'JHS 2A',
    ],
    [
      'a term without a year ends in "term "',
      { term: 'Third' },
      'Your learning space • Third term ',
    ],
    ['no class at all', {}, 'Your learning space'],
    ['a section without a class name', { class: { section: 'B' } }, 'Your learning space'],
  ])('%s', (_name, record, line) => {
    expect(greetingLine(readStudentDashboard(record))).toBe(line);
  });
});

describe('StudentDashboard', () => {
  it.each<[string, Sent<StudentDashboardRecord> | undefined]>([
    ['an empty record', { student: {} }],
    ['an answer without data', undefined],
  ])('shows every fallback for %s', async (_name, record) => {
    api.dashboard.mockResolvedValue(record);
    await renderStudentArea();
    expect(await screen.findByText('Ama Owusu')).toBeOnTheScreen();
    expect(screen.getByText('WELCOME BACK')).toBeOnTheScreen();
    expect(screen.getByText('Your learning space')).toBeOnTheScreen();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByText('GH₵ 0.00')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('0 lessons')).toBeOnTheScreen();
    expect(screen.getByText('No classes scheduled for today.')).toBeOnTheScreen();
    expect(screen.getByText('No announcements yet.')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load dashboard")).toBeNull();
  });

  it('shows the figures, lessons and announcements as received', async () => {
    api.dashboard.mockResolvedValue(FULL);
    await renderStudentArea();
    expect(await screen.findByText('Ama Serwaa Owusu')).toBeOnTheScreen();
    expect(screen.getByText('JHS 2A • Gold • Second term 2026/2027')).toBeOnTheScreen();
    expect(screen.getByText('AVERAGE')).toBeOnTheScreen();
    expect(screen.getByText('72.35%')).toBeOnTheScreen();
    expect(screen.getByText('96.5%')).toBeOnTheScreen();
    // The dashboard's balance is always in cedis, whatever symbol the record carries.
    expect(screen.getByText('GH₵ 570.00')).toBeOnTheScreen();
    expect(screen.getByText('2 lessons')).toBeOnTheScreen();

    expect(screen.getByText('Mathematics')).toBeOnTheScreen();
    expect(screen.getByText('Room B1')).toBeOnTheScreen();
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(screen.getByText('Lesson')).toBeOnTheScreen();
    expect(screen.getByText('Room not set')).toBeOnTheScreen();

    expect(screen.getByText('5h ago')).toBeOnTheScreen();
    // Only the announcement without a read mark is new.
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Early dismissal this Friday, new' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sports festival' })).toBeTruthy();
    for (const title of ["Today's timetable", 'Recent announcements']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
  });

  it('counts one lesson without the "s"', async () => {
    api.dashboard.mockResolvedValue({ today_timetable: [{ id: 1, subject_name: 'French' }] });
    await renderStudentArea();
    expect(await screen.findByText('1 lesson')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('falls back to "Student" when neither the record nor the user has a name', async () => {
    api.dashboard.mockResolvedValue({ student: { full_name: '' } });
    await renderStudentArea({ name: '', email: 'x@school.example', role: 'student' });
    expect(await screen.findByText('Student')).toBeOnTheScreen();
  });

  it('shows the failure with a retry and no pull-to-refresh, then loads again', async () => {
    api.dashboard.mockRejectedValueOnce(serverDown());
    const retry = deferred<Sent<StudentDashboardRecord>>();
    api.dashboard.mockReturnValueOnce(retry.promise);
    await renderStudentArea();

    expect(await screen.findByText("Couldn't load dashboard")).toBeOnTheScreen();
    expect(screen.getByText('The school server is down.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Loading your dashboard...')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load dashboard")).toBeNull();

    await act(async () => retry.resolve({ student: { full_name: 'Ama Owusu' } }));
    expect(screen.getByText('No announcements yet.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
    expect(api.dashboard).toHaveBeenCalledTimes(2);
  });

  it('keeps the content when a pull-to-refresh fails', async () => {
    api.dashboard.mockResolvedValueOnce(FULL).mockRejectedValueOnce(serverDown());
    await renderStudentArea();
    await screen.findByText('72.35%');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(api.dashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('72.35%')).toBeOnTheScreen();
    expect(screen.queryByText('The school server is down.')).toBeNull();
  });

  it('opens an announcement with its record and shows it read after coming back', async () => {
    const [unread] = FULL.recent_announcements!;
    api.dashboard
      .mockResolvedValueOnce(FULL)
      .mockResolvedValueOnce({ ...FULL, recent_announcements: [{ ...unread, is_read: true }] });
    await renderStudentArea();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Early dismissal this Friday, new' }),
    );

    // The detail screen shows the record it was handed.
    expect(await screen.findByText('School closes at 12:30.')).toBeOnTheScreen();
    expect(api.dashboard).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(tab('Home'));
    });
    await waitFor(() => expect(api.dashboard).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('button', { name: 'Early dismissal this Friday' })).toBeTruthy();
    expect(screen.queryByText('NEW')).toBeNull();
  });

  it('"See all" opens the announcements list', async () => {
    api.dashboard.mockResolvedValue(FULL);
    await renderStudentArea();
    fireEvent.press(await screen.findByRole('button', { name: 'See all' }));
    expect(await screen.findByText('Announcements')).toBeOnTheScreen();
  });

  it('draws each figure tile in its accent', async () => {
    api.dashboard.mockResolvedValue(FULL);
    await renderStudentArea();
    await screen.findByText('72.35%');
    const accentOf = (value: string) =>
      flatStyle(hostParent(screen.getByText(value))).borderLeftColor;
    expect(accentOf('72.35%')).toBe(colors.brand);
    expect(accentOf('96.5%')).toBe(colors.success);
    expect(accentOf('GH₵ 570.00')).toBe(colors.warning);
    expect(accentOf('2')).toBe(colors.info);
  });
});

describe('StudentDashboard kept open over days', () => {
  afterEach(() => jest.useRealTimers());

  it("loads the new day's lessons when the app comes back on another day, not before", async () => {
    fakeDate(new Date(2026, 2, 9, 17, 0));
    const app = controlAppState();
    api.dashboard.mockResolvedValue(FULL);
    await renderStudentArea();
    expect(await screen.findByText('Mathematics')).toBeOnTheScreen();
    await app.returnToApp();
    expect(api.dashboard).toHaveBeenCalledTimes(1);

    jest.setSystemTime(new Date(2026, 2, 10, 7, 0));
    await app.returnToApp();
    await waitFor(() => expect(api.dashboard).toHaveBeenCalledTimes(2));
  });
});
