import { screen } from '@testing-library/react-native';

import { teacherAnswers } from '@/core/__mocks__/teacher';
import { resetMocks } from '@/screens/shared/testing';
import { pressableAround, touchTarget } from '@/ui/testing';
import { MIN_TOUCH_TARGET, PRESS_RIPPLE } from '@/ui/touch';

import { renderTeacherArea, rowOf } from './testing';

// Runs as an iPhone and as an Android phone (see jest.config.js): TalkBack and VoiceOver move
// from control to control and skip the row around them, so each control names its pupil.

jest.mock('@/core/teacher');
jest.mock('@/core/session/AuthProvider');

const api = teacherAnswers;

const PUPILS = [
  { id: 7, full_name: 'Ama Owusu', admission_no: 'ADM-007', ca_score: 24, exam_score: 61 },
  { id: 8, full_name: 'Kofi Owusu', admission_no: 'ADM-008', ca_score: null, exam_score: null },
];

beforeEach(() => {
  resetMocks(api);
  api.dashboard.mockResolvedValue({});
  api.attendance.mockResolvedValue({ class: { id: 2, name: 'JHS 2A' }, students: PUPILS });
  api.gradebook.mockResolvedValue({
    class: { id: 2, name: 'JHS 2A' },
    subject: { id: 5, name: 'Mathematics' },
    subjects: [{ id: 5, name: 'Mathematics' }],
    rows: PUPILS,
  });
});

/** The accessible names of the controls in a pupil's row, in order. */
const names = (pupil: string) =>
  rowOf(pupil)
    .getAllByLabelText(/, /)
    .map((control) => control.props.accessibilityLabel);

describe('the register and the gradebook rows', () => {
  it('name each status chip after its pupil, with a 48 dp target and a ripple', async () => {
    await renderTeacherArea('Attendance');
    await screen.findByRole('heading', { name: 'Attendance' });
    expect(names('Kofi Owusu')).toEqual([
      'Kofi Owusu, Present',
      'Kofi Owusu, Absent',
      'Kofi Owusu, Late',
      'Kofi Owusu, Excused',
    ]);

    const chip = screen.getByRole('radio', { name: 'Kofi Owusu, Absent' });
    const days = ['‹ Prev', 'Today', 'Next ›'].map((name) => screen.getByRole('button', { name }));
    for (const control of [chip, ...days]) {
      expect(touchTarget(control).height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    }
    // Chips have no pressed style (a press must redraw nothing else): Android's ripple shows it.
    expect(pressableAround(chip).props.android_ripple).toBe(PRESS_RIPPLE);
  });

  it('name each score field after its pupil', async () => {
    await renderTeacherArea('Gradebook');
    await screen.findByRole('heading', { name: 'Gradebook' });
    expect(names('Ama Owusu')).toEqual(['Ama Owusu, CA', 'Ama Owusu, EXAM']);
    expect(screen.getByLabelText('Ama Owusu, CA').props.value).toBe('24');
  });
});
