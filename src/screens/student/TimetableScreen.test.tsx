import { act, fireEvent, screen } from '@testing-library/react-native';

import { studentAnswers } from '@/core/__mocks__/student';
import type { TimetableRecord } from '@/core/student';
import { renderStack } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { controlAppState, fakeDate, flatStyle, hostParent, touchTarget } from '@/ui/testing';
import { colors } from '@/ui/theme';
import { MIN_TOUCH_TARGET } from '@/ui/touch';

import { deferred } from './testing';
import { firstSchoolDay, TimetableScreen } from './TimetableScreen';

jest.mock('@/core/student');

const api = studentAnswers;

// 15 to 21 March 2026 run from a Sunday to a Saturday.
const SUNDAY = new Date(2026, 2, 15, 9, 0);
const SATURDAY = new Date(2026, 2, 21, 23, 30);

const MONDAY_LESSONS: Sent<TimetableRecord> = {
  class: { name: 'JHS 2A' },
  selected_slots: [
    { id: 1, start: '08:00', end: '08:45', subject_name: 'Mathematics', room: 'B1' },
    { id: 2, start: '08:45', end: '09:30', subject_name: '', room: '' },
  ],
};

function renderTimetable() {
  return renderStack([{ name: 'Timetable', component: TimetableScreen }]);
}

function chip(label: string) {
  return screen.getByRole('button', { name: label });
}

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('first school day', () => {
  it.each([
    [0, 'monday'],
    [1, 'monday'],
    [2, 'tuesday'],
    [3, 'wednesday'],
    [4, 'thursday'],
    [5, 'friday'],
    [6, 'friday'],
  ])('the day %i after a Sunday opens on %s', (offset, day) => {
    const date = new Date(SUNDAY);
    date.setDate(SUNDAY.getDate() + offset);
    expect(firstSchoolDay(date)).toBe(day);
  });
});

describe('TimetableScreen', () => {
  it.each([
    ['a Saturday', 'FRI', 'friday', SATURDAY],
    ['a Sunday', 'MON', 'monday', SUNDAY],
  ])('on %s selects %s and loads %s', async (_name, label, day, now) => {
    jest.useFakeTimers({ now });
    api.timetable.mockResolvedValue(MONDAY_LESSONS);
    renderTimetable();
    await screen.findByText('Mathematics');
    expect(api.timetable).toHaveBeenCalledTimes(1);
    expect(api.timetable).toHaveBeenCalledWith(day);
    expect(chip(label).props.accessibilityState).toEqual({ selected: true });
    expect(flatStyle(chip(label)).backgroundColor).toBe(colors.brand);
  });

  it('shows the lessons as received, with fallbacks only where given', async () => {
    jest.useFakeTimers({ now: SUNDAY });
    api.timetable.mockResolvedValue(MONDAY_LESSONS);
    renderTimetable();
    expect(await screen.findByText('JHS 2A')).toBeOnTheScreen();
    expect(screen.getByText('Timetable')).toBeOnTheScreen();
    expect(['MON', 'TUE', 'WED', 'THU', 'FRI'].map((label) => chip(label))).toHaveLength(5);
    expect(screen.getByText('Room B1')).toBeOnTheScreen();
    // A lesson without a subject shows a dash and, without a room, no room line.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Room/)).toHaveLength(1);
  });

  it('gives each day chip a 48 dp target that meets its neighbours’ without overlapping', async () => {
    api.timetable.mockResolvedValue(MONDAY_LESSONS);
    renderTimetable();
    await screen.findByText('Mathematics');
    const chips = ['MON', 'TUE', 'WED', 'THU', 'FRI'].map((label) => chip(label));
    const { gap } = flatStyle(hostParent(chips[0]));
    chips.forEach((day, index) => {
      expect(touchTarget(day).height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      const next = chips[index + 1];
      if (next) expect(day.props.hitSlop.right + next.props.hitSlop.left).toBeLessThanOrEqual(gap);
    });
  });

  it('shows "Class" and the empty text for a record with nothing in it', async () => {
    api.timetable.mockResolvedValue({ selected_slots: null });
    renderTimetable();
    expect(await screen.findByText('Class')).toBeOnTheScreen();
    expect(screen.getByText('No classes scheduled.')).toBeOnTheScreen();
  });

  it('loads another day once, keeping the last lessons on view until it answers', async () => {
    jest.useFakeTimers({ now: SUNDAY });
    const tuesday = deferred<Sent<TimetableRecord>>();
    api.timetable.mockResolvedValueOnce(MONDAY_LESSONS).mockReturnValueOnce(tuesday.promise);
    renderTimetable();
    await screen.findByText('Mathematics');

    fireEvent.press(chip('TUE'));
    expect(api.timetable).toHaveBeenLastCalledWith('tuesday');
    expect(chip('TUE').props.accessibilityState).toEqual({ selected: true });
    expect(chip('MON').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('Mathematics')).toBeOnTheScreen();

    fireEvent.press(chip('TUE'));
    expect(api.timetable).toHaveBeenCalledTimes(2);

    await act(async () =>
      tuesday.resolve({
        class: { name: 'JHS 2A' },
        selected_slots: [{ id: 9, subject_name: 'French' }],
      }),
    );
    expect(screen.getByText('French')).toBeOnTheScreen();
    expect(screen.queryByText('Mathematics')).toBeNull();
    expect(api.timetable).toHaveBeenCalledTimes(2);
  });

  it('ends on the newest day when an older answer comes last', async () => {
    jest.useFakeTimers({ now: SUNDAY });
    const tuesday = deferred<Sent<TimetableRecord>>();
    const wednesday = deferred<Sent<TimetableRecord>>();
    api.timetable
      .mockResolvedValueOnce(MONDAY_LESSONS)
      .mockReturnValueOnce(tuesday.promise)
      .mockReturnValueOnce(wednesday.promise);
    renderTimetable();
    await screen.findByText('Mathematics');
    fireEvent.press(chip('TUE'));
    fireEvent.press(chip('WED'));
    await act(async () =>
      wednesday.resolve({ selected_slots: [{ id: 9, subject_name: 'French' }] }),
    );
    await act(async () =>
      tuesday.resolve({ selected_slots: [{ id: 5, subject_name: 'Computing' }] }),
    );
    expect(screen.getByText('French')).toBeOnTheScreen();
    expect(screen.queryByText('Computing')).toBeNull();
    expect(chip('WED').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('TimetableScreen kept open over days', () => {
  // Monday 16 March 2026, late, and the next morning.
  const MONDAY = new Date(2026, 2, 16, 21, 0);
  const TUESDAY = new Date(2026, 2, 17, 6, 45);

  it.each<[string, string | null, string]>([
    ["left on today's day moves to the new one", null, 'TUE'],
    ['moved to another day stays there', 'THU', 'THU'],
  ])('a timetable %s when the app comes back', async (_case, pressed, selected) => {
    fakeDate(MONDAY);
    const app = controlAppState();
    api.timetable.mockResolvedValue(MONDAY_LESSONS);
    renderTimetable();
    await screen.findByText('Mathematics');
    if (pressed) fireEvent.press(chip(pressed));

    jest.setSystemTime(TUESDAY);
    await app.returnToApp();
    expect(chip(selected).props.accessibilityState).toEqual({ selected: true });
    expect(api.timetable).toHaveBeenLastCalledWith(selected === 'TUE' ? 'tuesday' : 'thursday');
    expect(api.timetable).toHaveBeenCalledTimes(2);
  });
});
