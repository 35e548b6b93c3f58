import { act, fireEvent, screen } from '@testing-library/react-native';

import { parentAnswers } from '@/core/__mocks__/parent';
import { readAnnouncement } from '@/core/comms/models';
import { open, resetMocks, serverError } from '@/screens/shared/testing';
import { formatDate } from '@/ui/format';
import { flatStyle } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { AMA_ID, childSummary, feesRecord, KOFI_ID, renderParentArea, settle } from './testing';

jest.mock('@/core/parent');

const api = parentAnswers;

beforeEach(() => {
  resetMocks(parentAnswers);
  api.dashboard.mockResolvedValue({ children: [] });
});
afterEach(settle);

describe('ChildrenScreen', () => {
  it('lists each child with fallbacks, always in GH₵, and opens the overview', async () => {
    api.children.mockResolvedValue([
      childSummary({ average: 81.25, fees: { balance: '120.5' } }),
      childSummary({
        student: { id: KOFI_ID, full_name: 'Kofi Owusu' },
        class: null,
        average: undefined,
        fees: null,
      }),
    ]);
    api.child.mockResolvedValue({ student: { full_name: 'Kofi Owusu' } });
    const { navigation } = renderParentArea();
    await open(navigation, 'Children');

    expect(await screen.findByText('81.25%')).toBeTruthy();
    expect(flatStyle(screen.getByText('GH₵ 120.50')).color).toBe(colors.danger);
    expect(screen.getByText('No class')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(flatStyle(screen.getByText('GH₵ 0.00')).color).toBe(colors.success);

    fireEvent.press(screen.getByLabelText('Kofi Owusu'));
    await screen.findByText('Student info');
    expect(api.child).toHaveBeenCalledWith(KOFI_ID);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('shows "No children linked yet." for %s', async (_case, data) => {
    api.children.mockResolvedValue(data);
    const { navigation } = renderParentArea();
    await open(navigation, 'Children');
    expect(await screen.findByText('No children linked yet.')).toBeTruthy();
  });
});

describe('ChildDetailScreen', () => {
  it('shows the record with its own currency and passes its own id to the links', async () => {
    api.child.mockResolvedValue({
      student: {
        id: 999,
        full_name: 'Ama Owusu',
        admission_no: 'TDA/2023/014',
        gender: 'female',
        guardian_name: 'Akua Owusu',
        guardian_phone: '',
        status: 'active',
      },
      class: { name: 'JHS 2A' },
      term: 'Second',
      academic_year: '2025/2026',
      average: null,
      attendance: { summary: { attendance_percentage: 0 } },
      fees: { totals: { balance: 0 }, currency_symbol: ' USD ' },
    });
    api.childFees.mockResolvedValue({ invoices: [] });
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildDetail', { studentId: AMA_ID });

    expect(await screen.findByText('JHS 2A · Second term · 2025/2026')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(flatStyle(screen.getByText('USD 0.00')).color).toBe(colors.success);
    expect(screen.getByText('TDA/2023/014')).toBeTruthy();
    // No date of birth and an empty phone both read "—".
    expect(screen.getAllByText('—')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Invoices →' }));
    await screen.findByText('No invoices.');
    expect(api.childFees).toHaveBeenCalledWith(AMA_ID);
  });

  it('leaves empty places for a missing term and year and reloads on coming back', async () => {
    api.child.mockResolvedValue({
      student: { full_name: 'Ama Owusu', date_of_birth: '2012-03-09' },
    });
    api.childAttendance.mockResolvedValue({});
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildDetail', { studentId: AMA_ID });

    expect(await screen.findByText('No class ·  term · ')).toBeTruthy();
    expect(screen.getByText(formatDate('2012-03-09'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Details →' }));
    await screen.findByText('No records.');
    await act(async () => navigation.goBack());
    expect(api.child).toHaveBeenCalledTimes(2);
  });

  it('names the failure when the server refuses the child', async () => {
    api.child.mockRejectedValue(
      serverError('No child with this id is linked to your account.', 404),
    );
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildDetail', { studentId: 4242 });
    expect(await screen.findByText("Couldn't load child")).toBeTruthy();
    expect(screen.getByText('No child with this id is linked to your account.')).toBeTruthy();
  });
});

describe('ChildGradesScreen', () => {
  it('asks without filters and shows the marks as received', async () => {
    api.childGrades.mockResolvedValue({
      student: { full_name: 'Esi Owusu' },
      term: 'Second',
      academic_year: '2025/2026',
      average: 0,
      grades: [
        { id: 1, subject_name: 'Mathematics', ca_score: 21.5, exam_score: null, total: 21.5 },
        {
          id: 2,
          subject_name: 'English Language',
          ca_score: 25,
          exam_score: 61,
          total: 86,
          grade: 'A1',
        },
      ],
    });
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildGrades', { studentId: AMA_ID });

    expect(await screen.findByText('Esi Owusu · Second term · 2025/2026')).toBeTruthy();
    expect(api.childGrades).toHaveBeenCalledWith(AMA_ID);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('CA 21.5 · Exam ')).toBeTruthy();
    expect(screen.getByText('CA 25 · Exam 61')).toBeTruthy();
    expect(screen.getByText('86')).toBeTruthy();
    expect(screen.getByText('A1')).toBeTruthy();
  });

  it.each([
    ['an empty list', { average: undefined, grades: [] }],
    ['an empty record', {}],
  ])('shows the average card and "No grades recorded." for %s', async (_case, record) => {
    api.childGrades.mockResolvedValue(record);
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildGrades', { studentId: AMA_ID });
    expect(await screen.findByText('No grades recorded.')).toBeTruthy();
    expect(screen.getByText('AVERAGE')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('names the failure', async () => {
    api.childGrades.mockRejectedValue(serverError('Grades are closed for the holiday.'));
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildGrades', { studentId: AMA_ID });
    expect(await screen.findByText("Couldn't load grades")).toBeTruthy();
    expect(screen.getByText('Grades are closed for the holiday.')).toBeTruthy();
  });
});

describe('ChildAttendanceScreen', () => {
  it('shows the counts in their tones and each status in plain text', async () => {
    api.childAttendance.mockResolvedValue({
      student: { full_name: 'Kofi Owusu' },
      summary: { attendance_percentage: 93.8, present: 41, absent: 2, excused: 1 },
      recent: [{ date: '2026-01-20', status: 'absent' }, { status: 'late' }],
    });
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildAttendance', { studentId: KOFI_ID });

    expect(await screen.findByText('93.8%')).toBeTruthy();
    expect(flatStyle(screen.getByText('93.8%')).color).toBe(colors.text);
    expect(flatStyle(screen.getByText('41')).color).toBe(colors.success);
    expect(flatStyle(screen.getByText('2')).color).toBe(colors.danger);
    // No late count at all still reads 0, in the late tone.
    expect(flatStyle(screen.getByText('0')).color).toBe(colors.warning);
    // The first "Absent" labels the count; the second is the record's status.
    const [, absentRecord] = screen.getAllByText('Absent');
    expect(flatStyle(absentRecord).color).toBe(colors.text);
    expect(screen.getByText(formatDate('2026-01-20'))).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText('Late')).toHaveLength(2);
  });

  it('names the failure', async () => {
    api.childAttendance.mockRejectedValue(serverError('Register is being rebuilt.'));
    const { navigation } = renderParentArea();
    await open(navigation, 'ChildAttendance', { studentId: KOFI_ID });
    expect(await screen.findByText("Couldn't load attendance")).toBeTruthy();
    expect(screen.getByText('Register is being rebuilt.')).toBeTruthy();
  });
});

describe('pushed screens of the parent area under VoiceOver', () => {
  it.each<[string, object, string]>([
    ['ChildDetail', { studentId: AMA_ID }, "Couldn't load child"],
    ['ChildGrades', { studentId: AMA_ID }, "Couldn't load grades"],
    ['ChildAttendance', { studentId: AMA_ID }, "Couldn't load attendance"],
    ['ChildFees', { studentId: AMA_ID }, "Couldn't load fees"],
    [
      'PayInvoice',
      { studentId: AMA_ID, invoice: feesRecord().invoices?.[0], currencySymbol: 'GH₵' },
      'Pay invoice',
    ],
    [
      'AnnouncementDetail',
      { announcement: readAnnouncement({ id: 4, title: 'PTA meeting' }) },
      'PTA meeting',
    ],
  ])('%s goes back on the escape gesture', async (route, params, text) => {
    const down = serverError('The school server is down.');
    for (const load of [api.child, api.childGrades, api.childAttendance, api.childFees]) {
      load.mockRejectedValue(down);
    }
    const { navigation } = renderParentArea();
    await open(navigation, route as never, params);
    const shown = await screen.findAllByText(text);
    await act(async () => fireEvent(shown[shown.length - 1], 'accessibilityEscape'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
