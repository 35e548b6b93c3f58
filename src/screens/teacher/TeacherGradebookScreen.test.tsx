import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView, TextInput } from 'react-native';

import { teacherAnswers } from '@/core/__mocks__/teacher';
import { ApiError } from '@/core/http/apiClient';
import type { GradebookSheet, GradeRow } from '@/core/teacher';
import { deferred, resetMocks } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { getTab, keptAboveKeyboard, PHONE, raiseKeyboard, textOf } from '@/ui/testing';
import { spacing } from '@/ui/theme';

import { dialogsShown, press, rendersDuring, renderTeacherArea, rowOf, settle } from './testing';

jest.mock('@/core/teacher');
jest.mock('@/core/session/AuthProvider');

const api = teacherAnswers;

const ROWS: Sent<GradeRow>[] = [
  { id: 7, full_name: 'Ama Owusu', admission_no: 'ADM-007', ca_score: 24, exam_score: 61 },
  { id: 8, full_name: 'Kofi Owusu', admission_no: 'ADM-008', ca_score: 12, exam_score: null },
  { id: 9, full_name: 'Yaw Badu', admission_no: 'ADM-009', ca_score: null, exam_score: null },
];

function sheet(overrides: Sent<GradebookSheet> = {}): Sent<GradebookSheet> {
  return {
    class: { id: 1, name: 'JHS 1A' },
    subject: { id: 5, name: 'Mathematics' },
    classes: [
      { id: 1, name: 'JHS 1A' },
      { id: 2, name: 'JHS 2A' },
    ],
    subjects: [{ id: 5, name: 'Mathematics' }],
    rows: ROWS,
    ca_max: 30,
    exam_max: 70,
    term: 'Second',
    academic_year: '2025/2026',
    ...overrides,
  };
}

beforeEach(() => {
  resetMocks(api);
  jest.restoreAllMocks();
  api.dashboard.mockResolvedValue({});
});

async function openGradebook(params?: object) {
  const area = await renderTeacherArea('Gradebook', params);
  await screen.findByRole('heading', { name: 'Gradebook' });
  return area;
}

/** A score field, by the name a screen reader gives it: the pupil's, then the field's. */
const field = (name: string, label: 'CA' | 'EXAM') => screen.getByLabelText(`${name}, ${label}`);
const valueOf = (name: string, label: 'CA' | 'EXAM') => field(name, label).props.value;
const totalOf = (name: string) => Number(textOf(rowOf(name).getByText(/^\d+$/)));

/** The sheet's list: the scroll view that holds the rows (the class chips scroll too). */
const sheetList = () => {
  const [list] = screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.data);
  return list;
};

/** Whether the tab bar takes touches: it stops, and steps aside, while the keyboard is up. */
function tabBarTouches(): unknown {
  let node = getTab('Gradebook').parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node?.props.pointerEvents;
}

/** The gradebook's own components among those drawn (the platform's are left out). */
const ownComponents = (names: string[]) =>
  names.filter((name) =>
    [
      'TeacherGradebookScreen',
      'Legend',
      'EnteredCount',
      'SheetList',
      'GradeEntryRow',
      'SheetRowHeading',
      'Cell',
      'ScoreField',
      'RowTotal',
    ].includes(name),
  );

async function type(name: string, label: 'CA' | 'EXAM', text: string) {
  await act(async () => {
    fireEvent.changeText(field(name, label), text);
  });
  await settle();
}

describe('TeacherGradebookScreen', () => {
  it("opens the server's class and subject with the saved scores, totals and entered count", async () => {
    api.gradebook.mockResolvedValue(sheet());
    await openGradebook();

    expect(api.gradebook).toHaveBeenCalledWith({ class_id: '', subject_id: '' });
    expect(screen.getByText('JHS 1A · Mathematics · Second term')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'JHS 1A' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Mathematics' })).toBeSelected();
    expect(screen.getByText('CA MAX 30')).toBeOnTheScreen();
    expect(screen.getByText('EXAM MAX 70')).toBeOnTheScreen();
    expect(screen.getByText('2 of 3 entered')).toBeOnTheScreen();

    expect([valueOf('Ama Owusu', 'CA'), valueOf('Ama Owusu', 'EXAM')]).toEqual(['24', '61']);
    expect(totalOf('Ama Owusu')).toBe(85);
    expect([valueOf('Kofi Owusu', 'CA'), valueOf('Kofi Owusu', 'EXAM')]).toEqual(['12', '']);
    expect(totalOf('Kofi Owusu')).toBe(12);
    expect(valueOf('Yaw Badu', 'CA')).toBe('');
    expect(field('Yaw Badu', 'EXAM').props.placeholder).toBe('—');
    expect(totalOf('Yaw Badu')).toBe(0);
  });

  it.each<[string, Sent<GradebookSheet>, string, string[]]>([
    ['no maxima', { ca_max: undefined, exam_max: null }, 'JHS 1A', ['CA MAX 30', 'EXAM MAX 70']],
    ['maxima of 0', { ca_max: 0, exam_max: 0, class: null }, 'Class', ['CA MAX 0', 'EXAM MAX 0']],
  ])('with %s shows the maxima in force', async (_name, overrides, line, texts) => {
    // Without a subject or a term the line is the class alone.
    api.gradebook.mockResolvedValue(
      sheet({ ...overrides, subject: { id: 5, name: '' }, term: '', classes: [] }),
    );
    await openGradebook();
    expect(screen.getByText(line)).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('with no subjects shows only the title, the line, the class chips and the notice', async () => {
    api.gradebook.mockResolvedValue(sheet({ subjects: [], subject: null, term: null }));
    await openGradebook();
    // The line names the class alone; its chip shows it again.
    expect(screen.getAllByText('JHS 1A')).toHaveLength(2);
    expect(
      screen.getByText(
        'No subjects are assigned to you yet. Ask your school administrator to assign your subjects.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'JHS 2A' })).toBeOnTheScreen();
    expect(screen.queryByText(/CA MAX/)).toBeNull();
    expect(screen.queryByLabelText('Ama Owusu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save grades' })).toBeNull();
  });

  it('with one class and no students shows no class chips, the empty text and no save', async () => {
    api.gradebook.mockResolvedValue(sheet({ classes: [{ id: 1, name: 'JHS 1A' }], rows: [] }));
    await openGradebook();
    expect(screen.queryByRole('button', { name: 'JHS 1A' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mathematics' })).toBeOnTheScreen();
    expect(screen.getByText('No active students in this class.')).toBeOnTheScreen();
    expect(screen.getByText('0 of 0 entered')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save grades' })).toBeNull();
  });

  it.each([
    ['letters and signs', '1a-2', '12'],
    ['a third digit', '123', '12'],
    ['only letters', 'ab', ''],
    ['a typed zero', '0', '0'],
  ])('keeps the digits of %s', async (_name, typed, kept) => {
    api.gradebook.mockResolvedValue(sheet());
    await openGradebook();
    await type('Yaw Badu', 'CA', typed);
    expect(valueOf('Yaw Badu', 'CA')).toBe(kept);
    expect(screen.getByText(`${kept === '' ? 2 : 3} of 3 entered`)).toBeOnTheScreen();
  });

  it('saves one entry per row, nulls for untouched rows, with the sheet term and year', async () => {
    api.gradebook.mockResolvedValue(sheet());
    api.saveGrades.mockResolvedValue({ message: 'Mathematics scores saved for 3 students.' });
    const { dialogs } = await openGradebook();
    await type('Ama Owusu', 'EXAM', '');
    await type('Ama Owusu', 'CA', '');
    await type('Yaw Badu', 'EXAM', '0');
    await press(screen.getByRole('button', { name: 'Save grades' }));

    expect(api.saveGrades).toHaveBeenCalledWith({
      class_id: 1,
      subject_id: 5,
      term: 'Second',
      academic_year: '2025/2026',
      entries: [
        { student_id: 7, ca_score: null, exam_score: null },
        { student_id: 8, ca_score: 12, exam_score: 0 },
        { student_id: 9, ca_score: 0, exam_score: 0 },
      ],
    });
    expect(dialogsShown(dialogs)).toEqual([
      ['Grades saved', 'Mathematics scores saved for 3 students.'],
    ]);
    expect(api.gradebook).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Sent<GradebookSheet>, { term?: unknown; academic_year?: unknown }]>([
    ['lacks', { term: undefined, academic_year: undefined }, {}],
    ['holds null for', { term: null, academic_year: null }, { term: null, academic_year: null }],
  ])('passes on what the sheet %s its term and year', async (_name, overrides, expected) => {
    api.gradebook.mockResolvedValue(sheet(overrides));
    api.saveGrades.mockResolvedValue(undefined);
    const { dialogs } = await openGradebook();
    await press(screen.getByRole('button', { name: 'Save grades' }));
    const sent = api.saveGrades.mock.calls[0][0];
    expect({ term: sent.term, academic_year: sent.academic_year }).toEqual({
      term: undefined,
      academic_year: undefined,
      ...expected,
    });
    expect(dialogsShown(dialogs)).toEqual([['Grades saved', 'Gradebook updated.']]);
  });

  it.each<[string, Sent<GradebookSheet>, 'CA' | 'EXAM', string, string | null]>([
    ['a CA above 30', {}, 'CA', '31', 'CA must be 0–30 and exam 0–70.'],
    ['an exam above 70', {}, 'EXAM', '75', 'CA must be 0–30 and exam 0–70.'],
    ['a CA above a maximum of 40', { ca_max: 40 }, 'CA', '41', 'CA must be 0–40 and exam 0–70.'],
    ['a CA at a maximum of 40', { ca_max: 40 }, 'CA', '40', null],
    ['a CA of 30 at the default maximum', { ca_max: null }, 'CA', '30', null],
    ['an exam of 70', {}, 'EXAM', '70', null],
  ])('checks %s before sending', async (_name, overrides, label, typed, refusal) => {
    api.gradebook.mockResolvedValue(sheet(overrides));
    api.saveGrades.mockResolvedValue(undefined);
    const { dialogs } = await openGradebook();
    // The last row, with every other row valid.
    await type('Yaw Badu', label, typed);
    await press(screen.getByRole('button', { name: 'Save grades' }));

    if (refusal) {
      expect(dialogsShown(dialogs)).toEqual([['Score out of range', refusal]]);
      expect(api.saveGrades).not.toHaveBeenCalled();
      expect(valueOf('Yaw Badu', label)).toBe(typed);
    } else {
      expect(api.saveGrades).toHaveBeenCalledTimes(1);
    }
  });

  it.each<[string, ApiError, string]>([
    [
      'with its message',
      new ApiError('validation_error', 'Entries[0].ca score must be at most 30.', 400),
      'Entries[0].ca score must be at most 30.',
    ],
    ['without one', new ApiError('http_502', '', 502), 'Please try again.'],
  ])('a failed save says why %s and keeps what was typed', async (_name, error, message) => {
    api.gradebook.mockResolvedValue(sheet());
    api.saveGrades.mockRejectedValue(error);
    const { dialogs } = await openGradebook();
    await type('Yaw Badu', 'CA', '17');
    await press(screen.getByRole('button', { name: 'Save grades' }));

    expect(dialogsShown(dialogs)).toEqual([['Could not save grades', message]]);
    expect(valueOf('Yaw Badu', 'CA')).toBe('17');
    expect(api.gradebook).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save grades' })).toBeEnabled();
  });

  it('reports a failed reload after a save', async () => {
    api.gradebook.mockResolvedValueOnce(sheet());
    api.gradebook.mockRejectedValueOnce(
      new ApiError('network_error', 'Cannot reach Tallimore.', 0),
    );
    api.saveGrades.mockResolvedValue({ message: '' });
    const { dialogs } = await openGradebook();
    await press(screen.getByRole('button', { name: 'Save grades' }));
    expect(dialogsShown(dialogs)).toEqual([
      ['Grades saved', 'Gradebook updated.'],
      ['Could not save grades', 'Cannot reach Tallimore.'],
    ]);
    expect(screen.getByText('2 of 3 entered')).toBeOnTheScreen();
  });

  it.each([
    ['another subject', 'Science'],
    ['another class', 'JHS 2A'],
  ])(
    'keeps a sheet whose %s failed to load, and saves its scores where they came from',
    async (_name, chosen) => {
      const twoSubjects = sheet({
        subjects: [
          { id: 5, name: 'Mathematics' },
          { id: 6, name: 'Science' },
        ],
      });
      api.gradebook.mockResolvedValueOnce(twoSubjects);
      api.gradebook.mockRejectedValueOnce(
        new ApiError('network_error', 'Cannot reach Tallimore.', 0),
      );
      api.gradebook.mockResolvedValue(twoSubjects);
      api.saveGrades.mockResolvedValue({ message: '' });
      await openGradebook();
      await type('Yaw Badu', 'CA', '9');
      await press(screen.getByRole('button', { name: chosen }));

      expect(screen.getByText('JHS 1A · Mathematics · Second term')).toBeOnTheScreen();
      expect(valueOf('Yaw Badu', 'CA')).toBe('9');
      await press(screen.getByRole('button', { name: 'Save grades' }));
      expect(api.saveGrades).toHaveBeenCalledWith(
        expect.objectContaining({ class_id: 1, subject_id: 5 }),
      );
    },
  );

  it('sends one save for a fast double tap', async () => {
    api.gradebook.mockResolvedValue(sheet());
    const saving = deferred<undefined>();
    api.saveGrades.mockReturnValue(saving.promise);
    await openGradebook();
    const button = screen.getByRole('button', { name: 'Save grades' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(api.saveGrades).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save grades' })).toBeDisabled();
    await act(async () => saving.resolve(undefined));
  });

  it('asks for another subject or class, keeping the other choice, and replaces the typing', async () => {
    api.gradebook.mockImplementation(async ({ class_id, subject_id } = {}) =>
      sheet({
        class: { id: Number(class_id) || 1, name: Number(class_id) === 2 ? 'JHS 2A' : 'JHS 1A' },
        subject: {
          id: Number(subject_id) || 5,
          name: Number(subject_id) === 6 ? 'Science' : 'Mathematics',
        },
        subjects: [
          { id: 5, name: 'Mathematics' },
          { id: 6, name: 'Science' },
        ],
      }),
    );
    await openGradebook();
    await type('Yaw Badu', 'CA', '9');

    await press(screen.getByRole('button', { name: 'Science' }));
    expect(api.gradebook).toHaveBeenLastCalledWith({ class_id: '', subject_id: 6 });
    expect(screen.getByText('JHS 1A · Science · Second term')).toBeOnTheScreen();
    expect(valueOf('Yaw Badu', 'CA')).toBe('');

    await press(screen.getByRole('button', { name: 'JHS 2A' }));
    expect(api.gradebook).toHaveBeenLastCalledWith({ class_id: 2, subject_id: 6 });
    expect(screen.getByRole('button', { name: 'Science' })).toBeSelected();
  });

  it('opens on the class a class screen names', async () => {
    api.gradebook.mockResolvedValue(sheet({ class: { id: 2, name: 'JHS 2A' } }));
    await openGradebook({ classId: 2 });
    expect(api.gradebook).toHaveBeenCalledWith({ class_id: 2, subject_id: '' });
    expect(screen.getByRole('button', { name: 'JHS 2A' })).toBeSelected();
  });

  describe('with the number pad up', () => {
    it('ends the list at the keyboard, so the last score field and "Save grades" are above it', async () => {
      api.gradebook.mockResolvedValue(sheet());
      await openGradebook();

      expect(tabBarTouches()).toBe('auto');
      fireEvent(field('Yaw Badu', 'EXAM'), 'focus');
      await raiseKeyboard();
      expect(keptAboveKeyboard(field('Yaw Badu', 'EXAM'))).toBe(PHONE.keyboard);
      expect(keptAboveKeyboard(screen.getByRole('button', { name: 'Save grades' }))).toBe(
        PHONE.keyboard,
      );
      // The tab bar steps aside for the keyboard too.
      expect(tabBarTouches()).toBe('none');
    });

    it('keeps the focused row attached when scrolled off, and a drag puts the pad away', async () => {
      api.gradebook.mockResolvedValue(sheet());
      await openGradebook();
      const list = sheetList().props;
      expect(list.removeClippedSubviews).toBe(false);
      expect(list.keyboardDismissMode).toBe('on-drag');
      expect(list.keyboardShouldPersistTaps).toBe('handled');
    });

    it('makes room for the keyboard once: the frame pads, the list adds no inset of its own', async () => {
      api.gradebook.mockResolvedValue(sheet());
      await openGradebook();
      fireEvent(field('Yaw Badu', 'EXAM'), 'focus');
      await raiseKeyboard();
      // iOS would add the keyboard's height again below "Save grades", as blank space.
      expect(keptAboveKeyboard(screen.getByRole('button', { name: 'Save grades' }))).toBe(
        PHONE.keyboard,
      );
      expect(sheetList().props.automaticallyAdjustKeyboardInsets).toBeFalsy();
    });

    it('scrolls the focused field back above the keyboard as the list shrinks (Android’s scroll view does so itself)', async () => {
      api.gradebook.mockResolvedValue(sheet());
      await openGradebook();
      const list = sheetList();
      const layout = (height: number) =>
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
      layout(700);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 100 },
          contentSize: { width: 390, height: 1200 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
      // The test renderer's scroll view mounts no content view of its own: one stands in, and
      // the focused field lies 620 to 660 down the content, on view until the list shrinks.
      const content = {};
      const inner = list.props.innerViewRef as { current: unknown } | undefined;
      if (inner) inner.current = content;
      jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
        measureLayout: (relativeTo: unknown, found: (...box: number[]) => void) => {
          if (relativeTo === content) found(0, 620, 60, 40);
        },
      } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
      const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
      scrollTo.mockClear();

      layout(400);
      if (Platform.OS === 'ios') {
        // The field's bottom and a small margin, at the bottom of the 400 now shown.
        expect(scrollTo).toHaveBeenCalledWith(
          expect.objectContaining({ y: 660 + spacing.md - 400 }),
        );
      } else {
        expect(scrollTo).not.toHaveBeenCalled();
      }
    });
  });

  type Typing = [label: 'CA' | 'EXAM', text: string];
  it.each<[string, Typing[], Typing, string[]]>([
    // The first digit of a row also changes the count of rows entered, drawn after the row.
    ['a first digit', [], ['CA', '1'], ['ScoreField', 'RowTotal', 'EnteredCount']],
    ['a second digit', [['CA', '1']], ['CA', '12'], ['ScoreField', 'RowTotal']],
    ['a digit in the other field', [['CA', '12']], ['EXAM', '5'], ['ScoreField', 'RowTotal']],
  ])(
    'draws again only the field, the total and the count %s changes, in a class of 200',
    async (_case, before, [label, text], own) => {
      const rows = Array.from({ length: 200 }, (_, i) => ({
        id: 1000 + i,
        full_name: `Pupil ${i + 1}`,
        admission_no: `ADM-${i + 1}`,
        ca_score: null,
        exam_score: null,
      }));
      api.gradebook.mockResolvedValue(sheet({ rows }));
      await openGradebook();
      for (const [earlier, typed] of before) await type('Pupil 3', earlier, typed);

      const drawn = await rendersDuring(() => type('Pupil 3', label, text));
      // Not the row, the other field, the list or the screen.
      expect(drawn.rows).toEqual(['1002']);
      expect(ownComponents(drawn.names)).toEqual(own);
      expect(drawn.components).toBeLessThanOrEqual(12);
      expect(screen.getByText('1 of 200 entered')).toBeOnTheScreen();
    },
  );
});
