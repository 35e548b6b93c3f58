import { render, screen, within } from '@testing-library/react-native';

import { studentAnswers } from '@/core/__mocks__/student';
import type { GradesRecord } from '@/core/student';
import type { Sent } from '@/test/client';
import { hostParent } from '@/ui/testing';

import { GradesScreen } from './GradesScreen';

jest.mock('@/core/student');

const api = studentAnswers;

afterEach(() => jest.clearAllMocks());

async function show(record: Sent<GradesRecord> | undefined) {
  api.grades.mockResolvedValue(record);
  render(<GradesScreen />);
  await screen.findByText('Grades');
}

/** The figure in the card of a caption. */
function figureUnder(caption: string, value: string) {
  return within(hostParent(screen.getByText(caption))).getByText(value);
}

describe('GradesScreen', () => {
  it('asks for the grades without filters', async () => {
    await show({});
    expect(api.grades).toHaveBeenCalledTimes(1);
    expect(api.grades).toHaveBeenCalledWith();
  });

  it.each<[string, Sent<GradesRecord>, string]>([
    ['a rank and a class size', { rank: 3, class_size: 17 }, '3/17'],
    ['no rank', { class_size: 17 }, '—'],
    ['a rank of 0', { rank: 0, class_size: 17 }, '—'],
    ['a null rank', { rank: null, class_size: 17 }, '—'],
    ['a rank without a class size', { rank: 3 }, '3'],
  ])('shows the position for %s', async (_name, record, position) => {
    await show(record);
    expect(figureUnder('POSITION', position)).toBeOnTheScreen();
  });

  it.each<[string, string, Sent<GradesRecord>['average']]>([
    ['absent', '0%', undefined],
    ['zero', '0%', 0],
    ['fractional', '68.75%', 68.75],
  ])('shows an average that is %s as %s', async (_name, shown, average) => {
    await show({ average });
    expect(figureUnder('AVERAGE', shown)).toBeOnTheScreen();
  });

  it('keeps both figure cards above the empty text', async () => {
    await show({ term: 'First', academic_year: '2026/2027', grades: [] });
    expect(screen.getByText('First term · 2026/2027')).toBeOnTheScreen();
    expect(screen.getByText('AVERAGE')).toBeOnTheScreen();
    expect(screen.getByText('POSITION')).toBeOnTheScreen();
    expect(screen.getByText('No grades recorded yet.')).toBeOnTheScreen();
  });

  it('shows each mark as received, leaving missing ones empty', async () => {
    await show({
      grades: [
        {
          id: 1,
          subject_name: 'Mathematics',
          ca_score: 21.5,
          exam_score: 50,
          total: 71.5,
          grade: 'B',
          remark: 'Very good',
        },
        { id: 2, subject_name: 'French', ca_score: 12, exam_score: null, total: 12 },
      ],
    });
    expect(screen.getByText(' term · ')).toBeOnTheScreen();
    expect(screen.getByText('CA 21.5 · Exam 50')).toBeOnTheScreen();
    expect(screen.getByText('71.5')).toBeOnTheScreen();
    expect(screen.getByText('B · Very good')).toBeOnTheScreen();
    expect(screen.getByText('CA 12 · Exam ')).toBeOnTheScreen();
    expect(screen.getByText(' · ')).toBeOnTheScreen();
  });
});
