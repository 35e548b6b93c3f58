import { render, screen, within } from '@testing-library/react-native';

import { studentAnswers } from '@/core/__mocks__/student';
import type { AttendanceRecord } from '@/core/student';
import type { Sent } from '@/test/client';
import { formatDate } from '@/ui/format';
import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { AttendanceScreen } from './AttendanceScreen';

jest.mock('@/core/student');

const api = studentAnswers;

afterEach(() => jest.clearAllMocks());

async function show(record: Sent<AttendanceRecord> | undefined) {
  api.attendance.mockResolvedValue(record);
  render(<AttendanceScreen />);
  await screen.findByText('Attendance');
}

/** The count shown above a label, and its colour. */
function stat(label: string) {
  const value = hostParent(screen.getByText(label)).children[0] as ReturnType<
    typeof screen.getByText
  >;
  return { text: value.props.children, color: flatStyle(value).color };
}

describe('AttendanceScreen', () => {
  it('asks for the latest 60 records', async () => {
    await show({});
    expect(api.attendance).toHaveBeenCalledTimes(1);
    expect(api.attendance).toHaveBeenCalledWith(60);
  });

  it('shows the summary counts in their tones, 0 for a missing one', async () => {
    await show({
      summary: { attendance_percentage: 93.8, present: 45, absent: 2, excused: 1 },
      recent: [],
    });
    expect(within(hostParent(screen.getByText('OVERALL'))).getByText('93.8%')).toBeOnTheScreen();
    expect(stat('Present')).toEqual({ text: 45, color: colors.success });
    expect(stat('Absent')).toEqual({ text: 2, color: colors.danger });
    expect(stat('Late')).toEqual({ text: 0, color: colors.warning });
    expect(stat('Excused')).toEqual({ text: 1, color: colors.info });
  });

  it.each<[string, Sent<AttendanceRecord> | undefined]>([
    ['an empty record', {}],
    ['an answer without data', undefined],
  ])('shows zeros and no records for %s', async (_name, record) => {
    await show(record);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('Last 0 records')).toBeOnTheScreen();
    expect(screen.getByText('No records.')).toBeOnTheScreen();
  });

  it('keeps the same words for one record', async () => {
    await show({ recent: [{ date: '2026-03-10', status: 'present' }] });
    expect(screen.getByText('Last 1 records')).toBeOnTheScreen();
    expect(screen.getByText(formatDate('2026-03-10'))).toBeOnTheScreen();
  });

  it.each<[string | undefined, string, string]>([
    ['present', 'Present', colors.success],
    ['absent', 'Absent', colors.danger],
    ['late', 'Late', colors.warning],
    ['excused', 'Excused', colors.info],
    ['Present', 'Present', colors.info],
    ['half day', 'Half Day', colors.info],
  ])('draws the status %p as %p in its tone', async (status, shown, tone) => {
    await show({ recent: [{ date: '2026-03-10', status }] });
    // The summary's "Present" label is not bold; the record's status is.
    const label = screen.getAllByText(shown).find((node) => flatStyle(node).fontWeight === '700');
    expect(label).toBeDefined();
    expect(flatStyle(label).color).toBe(tone);
  });

  it('shows "—" for a record without a date', async () => {
    await show({ recent: [{ status: null }] });
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Last 1 records')).toBeOnTheScreen();
  });
});
