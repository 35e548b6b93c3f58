import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { teacherAnswers } from '@/core/__mocks__/teacher';
import type { ClassDetailRecord } from '@/core/teacher';
import { resetMocks } from '@/screens/shared/testing';
import type { Sent } from '@/test/client';
import { PHONE } from '@/ui/testing';

import { renderTeacherArea, settle } from './testing';

jest.mock('@/core/teacher');
jest.mock('@/core/session/AuthProvider');

const api = teacherAnswers;

/** JHS 3A as the demo school holds it: 200 pupils. */
const JHS_3A: Sent<ClassDetailRecord> = {
  class: { name: 'JHS 3A', level: 'JHS 3', section: 'A', academic_year: '2025/2026' },
  students: Array.from({ length: 200 }, (_, i) => ({
    id: 3000 + i,
    full_name: `Pupil ${i + 1}`,
    admission_no: `ADM-3${String(i + 1).padStart(3, '0')}`,
    initials: 'P',
  })),
  attendance: { attendance_percentage: 88 },
};

// A pupil's row is at least its initials badge (38) with a little space above and below it.
const ROW_LEAST_HEIGHT = 54;
/** As many rows as the phone's whole height could show, were the page nothing but rows. */
const ON_SCREEN = Math.ceil(PHONE.height / ROW_LEAST_HEIGHT);

const mountedPupils = () => screen.queryAllByText(/^Pupil \d+$/).map((text) => text.props.children);

beforeEach(() => {
  resetMocks(api);
  api.dashboard.mockResolvedValue({});
  api.classes.mockResolvedValue([{ id: 9, name: 'JHS 3A', student_count: 200 }]);
  api.classDetail.mockResolvedValue(JHS_3A);
});

async function openJhs3a() {
  const area = await renderTeacherArea('Classes');
  fireEvent.press(await screen.findByRole('button', { name: 'JHS 3A' }));
  await screen.findByRole('button', { name: '‹ Back' });
  await settle();
  return area;
}

describe('TeacherClassDetailScreen with 200 pupils', () => {
  it('mounts on opening no more rows than the screen shows and one window more', async () => {
    await openJhs3a();
    expect(screen.getByText('200')).toBeOnTheScreen();
    const mounted = mountedPupils();
    expect(mounted[0]).toBe('Pupil 1');
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(2 * ON_SCREEN);
  });

  it('brings the last pupils in when scrolled to the end, without the ones in between', async () => {
    await openJhs3a();
    const list = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => view.props.refreshControl && view.props.onContentSizeChange);
    if (!list) throw new Error('no list on the class page');
    const layout = { x: 0, y: 0, width: PHONE.width, height: PHONE.height };
    const content = { width: PHONE.width, height: 200 * ROW_LEAST_HEIGHT };
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout }, persist: () => {} });
      fireEvent(list, 'contentSizeChange', content.width, content.height);
    });
    for (let step = 0; step < 4; step += 1) {
      await act(async () => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: content.height - PHONE.height },
            contentSize: content,
            layoutMeasurement: { width: PHONE.width, height: PHONE.height },
            zoomScale: 1,
          },
          timeStamp: step * 100,
        });
      });
      await settle();
    }
    const mounted = mountedPupils();
    expect(mounted).toContain('Pupil 200');
    expect(mounted).not.toContain('Pupil 100');
  });
});
