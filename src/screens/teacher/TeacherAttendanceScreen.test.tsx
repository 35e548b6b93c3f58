import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { teacherAnswers } from '@/core/__mocks__/teacher';
import { ApiError } from '@/core/http/apiClient';
import type { AttendanceRegister, RegisterPupilRecord } from '@/core/teacher';
import { deferred, resetMocks } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { formatDate, shiftISODate, todayISO } from '@/ui/format';
import { controlAppState, fakeDate, flatStyle, textOf } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { dialogsShown, press, rendersDuring, renderTeacherArea, rowOf, switchTab } from './testing';

jest.mock('@/core/teacher');
jest.mock('@/core/session/AuthProvider');

const api = teacherAnswers;

const CLASSES = [
  { id: 1, name: 'JHS 1A' },
  { id: 2, name: 'JHS 2A' },
];

const STUDENTS: Sent<RegisterPupilRecord>[] = [
  { id: 7, full_name: 'Ama Owusu', admission_no: 'ADM-007' },
  {
    id: 8,
    full_name: 'Kofi Owusu',
    admission_no: 'ADM-008',
    status: 'late',
    note: 'Arrived 08:20',
  },
  { id: 9, full_name: 'Yaw Badu', admission_no: 'ADM-009', status: 'sick', note: '' },
];

function register(overrides: Sent<AttendanceRegister> = {}): Sent<AttendanceRegister> {
  return {
    class: { id: 2, name: 'JHS 2A' },
    classes: CLASSES,
    saved: false,
    students: STUDENTS,
    ...overrides,
  };
}

const today = todayISO();

beforeEach(() => {
  resetMocks(api);
  jest.restoreAllMocks();
  api.dashboard.mockResolvedValue({});
});

async function openRegister(params?: object) {
  const area = await renderTeacherArea('Attendance', params);
  await screen.findByRole('heading', { name: 'Attendance' });
  return area;
}

/** A status chip, by the name a screen reader gives it: the pupil's, then the status. */
const chip = (name: string, status: string) =>
  screen.getByRole('radio', { name: `${name}, ${status}` });

/** The status of the chosen chip of a student's row. */
function chosenChip(name: string): string | undefined {
  const label: string | undefined = rowOf(name)
    .getAllByRole('radio')
    .find((radio) => radio.props.accessibilityState?.checked === true)?.props.accessibilityLabel;
  return label?.replace(`${name}, `, '');
}

/** The four figures with their labels, in order. */
function summary() {
  return within(screen.getByTestId('register-summary')).getAllByText(/.*/).map(textOf);
}

/** The register's own components among those drawn (the platform's are left out). */
const ownComponents = (names: string[]) =>
  names.filter((name) =>
    [
      'TeacherAttendanceScreen',
      'RegisterSummary',
      'Summary',
      'Stat',
      'StatusCount',
      'SheetList',
      'RegisterRow',
      'SheetRowHeading',
      'StatusChip',
    ].includes(name),
  );

const dateLine = (name: string, day: string, saved = '') => `${name} · ${formatDate(day)}${saved}`;

describe('TeacherAttendanceScreen', () => {
  it("opens on the server's class for today with every student's saved status", async () => {
    api.attendance.mockResolvedValue(register());
    await openRegister();

    expect(api.attendance).toHaveBeenCalledWith({ class_id: '', date: today });
    expect(screen.getByText(dateLine('JHS 2A', today))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'JHS 2A' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'JHS 1A' })).not.toBeSelected();
    expect(chosenChip('Ama Owusu')).toBe('Present');
    expect(chosenChip('Kofi Owusu')).toBe('Late');
    // A status the app does not know is shown as no chip and counted nowhere.
    expect(chosenChip('Yaw Badu')).toBeUndefined();
    expect(summary()).toEqual(['1', 'Present', '0', 'Absent', '1', 'Late', '0', 'Excused']);
    expect(screen.getByRole('button', { name: 'Save attendance (3)' })).toBeOnTheScreen();
  });

  it('shows the loader, then the panel of a failed first load', async () => {
    const pending = deferred<Sent<AttendanceRegister>>();
    api.attendance.mockReturnValue(pending.promise);
    await renderTeacherArea('Attendance');
    expect(screen.getByText('Loading attendance…')).toBeOnTheScreen();
    await act(async () => pending.reject(new ApiError('x', 'Cannot reach Tallimore.', 0)));
    expect(screen.getByText("Couldn't load attendance")).toBeOnTheScreen();
    expect(screen.getByText('Cannot reach Tallimore.')).toBeOnTheScreen();
  });

  it.each<[string, Sent<AttendanceRegister>, string]>([
    ['no class at all', { class: null, classes: [], students: [] }, 'Select a class'],
    ['a class without students', { classes: [CLASSES[0]], students: null }, 'JHS 2A'],
  ])('with %s shows the empty register and no save button', async (_name, overrides, name) => {
    api.attendance.mockResolvedValue(register(overrides));
    await openRegister();
    expect(screen.getByText(dateLine(name, today))).toBeOnTheScreen();
    expect(screen.getByText('No active students in this class.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Save attendance/ })).toBeNull();
    // One class or none: no class chips.
    expect(screen.queryByRole('button', { name: 'JHS 1A' })).toBeNull();
  });

  it('marks a student, counts it, and saves every row with its note', async () => {
    api.attendance.mockResolvedValueOnce(register());
    api.saveAttendance.mockResolvedValue(undefined);
    api.attendance.mockResolvedValueOnce(
      register({
        saved: true,
        students: STUDENTS.map((s) => ({ ...s, status: s.id === 9 ? 'present' : 'absent' })),
      }),
    );
    const { dialogs } = await openRegister();

    await press(chip('Ama Owusu', 'Absent'));
    expect(chosenChip('Ama Owusu')).toBe('Absent');
    expect(summary()).toEqual(['0', 'Present', '1', 'Absent', '1', 'Late', '0', 'Excused']);

    await press(screen.getByRole('button', { name: 'Save attendance (3)' }));
    expect(api.saveAttendance).toHaveBeenCalledWith({
      class_id: 2,
      date: today,
      records: [
        { student_id: 7, status: 'absent', note: '' },
        { student_id: 8, status: 'late', note: 'Arrived 08:20' },
        { student_id: 9, status: 'sick', note: '' },
      ],
    });
    expect(dialogsShown(dialogs)).toEqual([
      ['Attendance saved', `3 students marked for ${formatDate(today)}.`],
    ]);
    // The reload asks for the same register and shows what the server saved.
    expect(api.attendance).toHaveBeenCalledTimes(2);
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: '', date: today });
    expect(screen.getByText(dateLine('JHS 2A', today, ' · saved'))).toBeOnTheScreen();
    expect(chosenChip('Kofi Owusu')).toBe('Absent');
    expect(chosenChip('Yaw Badu')).toBe('Present');
  });

  it('keeps the noun for a register of one student', async () => {
    api.attendance.mockResolvedValue(register({ students: [STUDENTS[0]] }));
    api.saveAttendance.mockResolvedValue(undefined);
    const { dialogs } = await openRegister();
    await press(screen.getByRole('button', { name: 'Save attendance (1)' }));
    expect(dialogsShown(dialogs)[0]).toEqual([
      'Attendance saved',
      `1 students marked for ${formatDate(today)}.`,
    ]);
  });

  it.each<[string, ApiError, string]>([
    [
      'with its message',
      new ApiError('network_error', 'Cannot reach Tallimore.', 0),
      'Cannot reach Tallimore.',
    ],
    ['without one', new ApiError('http_500', '', 500), 'Please try again.'],
  ])('a failed save says why %s and keeps the marks', async (_name, error, message) => {
    api.attendance.mockResolvedValue(register());
    api.saveAttendance.mockRejectedValue(error);
    const { dialogs } = await openRegister();
    await press(chip('Ama Owusu', 'Excused'));
    await press(screen.getByRole('button', { name: 'Save attendance (3)' }));

    expect(dialogsShown(dialogs)).toEqual([['Could not save attendance', message]]);
    expect(chosenChip('Ama Owusu')).toBe('Excused');
    expect(api.attendance).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save attendance (3)' })).toBeEnabled();
  });

  it.each<[string, () => Promise<void>]>([
    ['another day', () => press(screen.getByRole('button', { name: '‹ Prev' }))],
    ['another class', () => press(screen.getByRole('button', { name: 'JHS 1A' }))],
  ])(
    'keeps a register whose %s failed to load, and saves its marks where they came from',
    async (_name, choose) => {
      api.attendance.mockResolvedValueOnce(register());
      api.attendance.mockRejectedValueOnce(
        new ApiError('network_error', 'Cannot reach Tallimore.', 0),
      );
      api.attendance.mockResolvedValue(register());
      api.saveAttendance.mockResolvedValue(undefined);
      const { dialogs } = await openRegister();
      await press(chip('Ama Owusu', 'Absent'));
      await choose();

      // The register shown stays, with its own class and day.
      expect(screen.getByText(dateLine('JHS 2A', today))).toBeOnTheScreen();
      expect(chosenChip('Ama Owusu')).toBe('Absent');
      await press(screen.getByRole('button', { name: 'Save attendance (3)' }));
      expect(api.saveAttendance).toHaveBeenCalledWith(
        expect.objectContaining({ class_id: 2, date: today }),
      );
      expect(dialogsShown(dialogs)).toEqual([
        ['Attendance saved', `3 students marked for ${formatDate(today)}.`],
      ]);
    },
  );

  it('sends one save however often the button is pressed while it runs', async () => {
    api.attendance.mockResolvedValue(register());
    const saving = deferred<unknown>();
    api.saveAttendance.mockReturnValue(saving.promise);
    await openRegister();
    const button = screen.getByRole('button', { name: 'Save attendance (3)' });
    // Two presses before the screen redraws (a fast double tap), then one after.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save attendance (3)' }));
    expect(api.saveAttendance).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save attendance (3)' })).toBeDisabled();
    await act(async () => saving.resolve(undefined));
    expect(screen.getByRole('button', { name: 'Save attendance (3)' })).toBeEnabled();
  });

  it('moves the day back and forth but never past today', async () => {
    api.attendance.mockResolvedValue(register());
    await openRegister();
    const yesterday = shiftISODate(today, -1);
    const todayButton = () => screen.getByRole('button', { name: 'Today' });

    expect(screen.getByRole('button', { name: 'Next ›' })).toBeDisabled();
    expect(flatStyle(todayButton()).backgroundColor).toBe(colors.brandSoft);

    await press(screen.getByRole('button', { name: '‹ Prev' }));
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: '', date: yesterday });
    expect(screen.getByText(dateLine('JHS 2A', yesterday))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next ›' })).toBeEnabled();
    expect(flatStyle(todayButton()).backgroundColor).not.toBe(colors.brandSoft);

    await press(screen.getByRole('button', { name: '‹ Prev' }));
    await press(todayButton());
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: '', date: today });
    expect(screen.getByRole('button', { name: 'Next ›' })).toBeDisabled();
  });

  it('rebuilds the marks from every register that arrives', async () => {
    // Each answer is a new record, as every answer from the network is.
    api.attendance.mockImplementation(async () => register());
    await openRegister();
    await press(chip('Ama Owusu', 'Absent'));

    // Another day and back: the marks made are gone, the server's statuses are shown.
    await press(screen.getByRole('button', { name: '‹ Prev' }));
    await press(screen.getByRole('button', { name: 'Next ›' }));
    expect(chosenChip('Ama Owusu')).toBe('Present');

    // So after a pull-to-refresh.
    await press(chip('Ama Owusu', 'Late'));
    // The Home tab's dashboard has one too; the register's tab comes later in the tree.
    const pulls = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => pulls[pulls.length - 1].props.onRefresh());
    expect(chosenChip('Ama Owusu')).toBe('Present');
  });

  it('follows the class chips and every opening from a class screen', async () => {
    api.attendance.mockImplementation(async ({ class_id } = {}) =>
      register({ class: CLASSES.find((c) => c.id === Number(class_id)) ?? CLASSES[1] }),
    );
    const { navigation } = await openRegister({ classId: 1 });
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: 1, date: today });
    expect(await screen.findByText(dateLine('JHS 1A', today))).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'JHS 2A' }));
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: 2, date: today });
    expect(screen.getByRole('button', { name: 'JHS 2A' })).toBeSelected();

    // Opening without a class keeps the choice; opening with the first class again goes back.
    await switchTab(navigation, 'Attendance');
    expect(screen.getByRole('button', { name: 'JHS 2A' })).toBeSelected();
    await switchTab(navigation, 'Attendance', { classId: 1 });
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: 1, date: today });
    expect(screen.getByRole('button', { name: 'JHS 1A' })).toBeSelected();
  });

  it('draws again only the two chips and the two counts a press changes, in a class of 200', async () => {
    const students = Array.from({ length: 200 }, (_, i) => ({
      id: 1000 + i,
      full_name: `Pupil ${i + 1}`,
      admission_no: `ADM-${i + 1}`,
    }));
    api.attendance.mockResolvedValue(register({ students }));
    await openRegister();

    for (const status of ['Absent', 'Late']) {
      const drawn = await rendersDuring(() => press(chip('Pupil 2', status)));
      // Not the row, the list or the screen: each chip and each count follows the marks itself,
      // the chips first and the counts after them.
      expect(drawn.rows).toEqual(['1001']);
      expect(ownComponents(drawn.names)).toEqual([
        'StatusChip',
        'StatusChip',
        'StatusCount',
        'StatusCount',
      ]);
      expect(drawn.components).toBeLessThanOrEqual(12);
    }
    expect(summary()).toEqual(['199', 'Present', '0', 'Absent', '1', 'Late', '0', 'Excused']);
  });
});

describe('TeacherAttendanceScreen kept open over days', () => {
  const MONDAY = new Date(2026, 2, 9, 16, 0);
  const TUESDAY = new Date(2026, 2, 10, 7, 30);
  beforeEach(() => {
    fakeDate(MONDAY);
    api.attendance.mockImplementation(async () => register());
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, string[], string, boolean]>([
    ['left on today moves to the new today', [], '2026-03-10', true],
    ['moved to another day stays there', ['‹ Prev'], '2026-03-08', false],
    ['moved back to today moves on too', ['‹ Prev', 'Next ›'], '2026-03-10', true],
  ])('a register %s when the app comes back', async (_case, presses, shown, onToday) => {
    const app = controlAppState();
    await openRegister();
    for (const name of presses) await press(screen.getByRole('button', { name }));
    const loads = api.attendance.mock.calls.length;

    jest.setSystemTime(TUESDAY);
    await app.returnToApp();

    expect(screen.getByText(dateLine('JHS 2A', shown))).toBeOnTheScreen();
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: '', date: shown });
    expect(api.attendance).toHaveBeenCalledTimes(onToday ? loads + 1 : loads);
    // "Next ›" is measured against the new today either way.
    expect(screen.getByRole('button', { name: 'Next ›' }).props.accessibilityState.disabled).toBe(
      onToday,
    );
  });

  it('moves on when the teacher comes back to its tab on a new day', async () => {
    const { navigation } = await openRegister();
    await switchTab(navigation, 'Home');
    jest.setSystemTime(TUESDAY);
    await switchTab(navigation, 'Attendance');
    expect(api.attendance).toHaveBeenLastCalledWith({ class_id: '', date: '2026-03-10' });
    expect(screen.getByText(dateLine('JHS 2A', '2026-03-10'))).toBeOnTheScreen();
  });
});
