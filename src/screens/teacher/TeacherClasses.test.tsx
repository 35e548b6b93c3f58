import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { teacherAnswers } from '@/core/__mocks__/teacher';
import type { ClassDetailRecord, TeacherClass } from '@/core/teacher';
import { resetMocks, serverError } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { hostParent, touchTarget } from '@/ui/testing';
import { MIN_TOUCH_TARGET } from '@/ui/touch';

import { renderTeacherArea, settle, switchTab } from './testing';

jest.mock('@/core/teacher');
jest.mock('@/core/session/AuthProvider');

const api = teacherAnswers;

const CLASSES: Sent<TeacherClass>[] = [
  {
    id: 1,
    name: 'JHS 1A',
    level: 'JHS 1',
    section: 'A',
    student_count: 16,
    academic_year: '2025/2026',
  },
  { id: 2, name: 'Annex', section: 'B', student_count: null, academic_year: '' },
  { id: 3, name: 'Form X' },
];

const DETAIL: Sent<ClassDetailRecord> = {
  class: { name: 'JHS 1A', level: 'JHS 1', section: 'A', academic_year: '2025/2026' },
  students: [
    {
      id: 7,
      full_name: 'Ama Owusu',
      admission_no: 'ADM-007',
      gender: 'female',
      status: 'active',
      initials: 'AO',
    },
    { id: 8, full_name: 'Kofi Owusu', admission_no: 'ADM-008', status: 'suspended' },
    { id: 9, full_name: 'Yaw Badu', admission_no: 'ADM-009', gender: '', initials: '' },
  ],
  attendance: { attendance_percentage: 91.7 },
};

beforeEach(() => {
  resetMocks(api);
  jest.restoreAllMocks();
  api.dashboard.mockResolvedValue({});
});

async function openClassesTab() {
  const area = await renderTeacherArea('Classes');
  return area;
}

describe('TeacherClassesScreen', () => {
  it('lists every class with its count box and academic year', async () => {
    api.classes.mockResolvedValue(CLASSES);
    await openClassesTab();
    expect(await screen.findByText('3 assigned')).toBeOnTheScreen();

    const first = within(screen.getByRole('button', { name: 'JHS 1A' }));
    expect(first.getByText('JHS 1 · A')).toBeOnTheScreen();
    expect(first.getByText('16')).toBeOnTheScreen();
    expect(first.getByText('Academic year 2025/2026')).toBeOnTheScreen();

    const annex = within(screen.getByRole('button', { name: 'Annex' }));
    expect(annex.getByText('B')).toBeOnTheScreen();
    expect(annex.getByText('0')).toBeOnTheScreen();
    expect(annex.queryByText(/Academic year/)).toBeNull();

    expect(
      within(screen.getByRole('button', { name: 'Form X' })).getByText('Class'),
    ).toBeOnTheScreen();
  });

  it('explains an empty list', async () => {
    api.classes.mockResolvedValue(undefined);
    await openClassesTab();
    expect(await screen.findByText('0 assigned')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No classes are assigned to you yet. Ask your school administrator to assign your classes.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows a failed first load as its panel and loads again on coming back', async () => {
    api.classes.mockRejectedValueOnce(serverError('Cannot reach Tallimore.'));
    api.classes.mockResolvedValueOnce(CLASSES);
    const { navigation } = await openClassesTab();
    expect(await screen.findByText("Couldn't load classes")).toBeOnTheScreen();

    await switchTab(navigation, 'Home');
    await switchTab(navigation, 'Classes');
    expect(await screen.findByText('3 assigned')).toBeOnTheScreen();
  });
});

describe('TeacherClassDetailScreen', () => {
  async function openDetail(detail: Sent<ClassDetailRecord> | undefined) {
    api.classes.mockResolvedValue(CLASSES);
    api.classDetail.mockResolvedValue(detail);
    const area = await openClassesTab();
    fireEvent.press(await screen.findByRole('button', { name: 'JHS 1A' }));
    await screen.findByRole('button', { name: '‹ Back' });
    return area;
  }

  it('shows the class, its figures and its students', async () => {
    await openDetail(DETAIL);
    expect(api.classDetail).toHaveBeenCalledWith(1);
    expect(screen.getByText('JHS 1 · A · 2025/2026')).toBeOnTheScreen();
    expect(within(hostParent(screen.getByText('STUDENTS'))).getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('91.7%')).toBeOnTheScreen();

    expect(screen.getByText('ADM-007 · female')).toBeOnTheScreen();
    expect(screen.getByText('AO')).toBeOnTheScreen();
    // No initials and no status: the badge falls back, the gender part is left out.
    expect(screen.getByText('ADM-009')).toBeOnTheScreen();
    expect(screen.getAllByText('?')).toHaveLength(2);
    expect(screen.getByText('suspended')).toBeOnTheScreen();
    expect(screen.getAllByText('active')).toHaveLength(2);
  });

  it.each<[string, Sent<ClassDetailRecord> | undefined, string[]]>([
    ['no record at all', undefined, ['Class', 'Class']],
    ['a class with only a section', { class: { section: 'B' } }, ['Class', 'B']],
    [
      'a nameless class in a year',
      { class: { academic_year: '2025/2026' } },
      ['Class', 'Class · 2025/2026'],
    ],
  ])('with %s uses the fallbacks', async (_name, detail, [title, line]) => {
    await openDetail(detail);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getAllByText(line)).toHaveLength(title === line ? 2 : 1);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('No students enrolled.')).toBeOnTheScreen();
  });

  it('shows a failed load without the back link', async () => {
    api.classes.mockResolvedValue(CLASSES);
    api.classDetail.mockRejectedValue(serverError('Class not found.', 404));
    await openClassesTab();
    fireEvent.press(await screen.findByRole('button', { name: 'JHS 1A' }));
    expect(await screen.findByText("Couldn't load class")).toBeOnTheScreen();
    expect(screen.getByText('Class not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '‹ Back' })).toBeNull();
  });

  it('gives "‹ Back" a 48 × 48 target that its scroller does not cut off above', async () => {
    await openDetail(DETAIL);
    const back = screen.getByRole('button', { name: '‹ Back' });
    const target = touchTarget(back);
    expect(target.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(target.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    let scroller = back.parent;
    while (scroller && !scroller.props.contentContainerStyle) scroller = scroller.parent;
    const content = StyleSheet.flatten(scroller?.props.contentContainerStyle);
    expect(back.props.hitSlop.top).toBeLessThanOrEqual(content.paddingTop);
  });

  it('"‹ Back" returns to the list', async () => {
    await openDetail(DETAIL);
    fireEvent.press(screen.getByRole('button', { name: '‹ Back' }));
    expect(await screen.findByText('3 assigned')).toBeOnTheScreen();
  });

  it('"Take attendance" opens the register on this class and the Classes tab keeps the class on top', async () => {
    api.attendance.mockResolvedValue({ class: { id: 1, name: 'JHS 1A' }, students: [] });
    const { navigation } = await openDetail(DETAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Take attendance' }));
    await settle();

    expect(await screen.findByText(/^JHS 1A · /)).toBeOnTheScreen();
    expect(api.attendance).toHaveBeenLastCalledWith(expect.objectContaining({ class_id: 1 }));
    await switchTab(navigation, 'Classes');
    expect(screen.getByText('JHS 1 · A · 2025/2026')).toBeOnTheScreen();
    // Coming back does not load the class again.
    expect(api.classDetail).toHaveBeenCalledTimes(1);
  });

  it('"Enter grades" opens the gradebook on this class', async () => {
    api.gradebook.mockResolvedValue({ class: { id: 1, name: 'JHS 1A' }, rows: [] });
    await openDetail(DETAIL);
    fireEvent.press(screen.getByRole('button', { name: 'Enter grades' }));
    await settle();
    expect(await screen.findByRole('heading', { name: 'Gradebook' })).toBeOnTheScreen();
    expect(api.gradebook).toHaveBeenLastCalledWith({ class_id: 1, subject_id: '' });
  });
});
