import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createEditStore } from '@/ui/editStore';
import { colors } from '@/ui/theme';

import { STATUS_OPTIONS } from './attendanceStatus';
import { StatusChip } from './StatusChip.web';

const absent = STATUS_OPTIONS[1];

/** The chip "Absent" of a row marked absent (`on`) or present; `set` sees its presses. */
function chip(on = false) {
  const marks = createEditStore({ '7': on ? 'absent' : 'present' });
  const set = jest.spyOn(marks, 'set');
  render(<StatusChip option={absent} name="Ama Owusu" marks={marks} rowKey="7" />);
  // The pupil's name comes first, so a screen reader says whose status it is.
  return { set, radio: screen.getByLabelText('Ama Owusu, Absent') };
}

/** A DOM event as the element sees it: on itself unless `target` says otherwise. */
function domEvent(fields: object, target?: string) {
  const event = { stopPropagation: jest.fn(), altKey: false, ...fields };
  return { ...event, target: target ?? 'chip', currentTarget: 'chip' };
}

describe('StatusChip on the web', () => {
  it.each([
    ['a click', [['click', {}]], 1],
    ['a click with Alt held', [['click', { altKey: true }]], 0],
    [
      'Enter pressed and released on the chip',
      [
        ['keyDown', { key: 'Enter' }],
        ['keyUp', { key: 'Enter' }],
      ],
      1,
    ],
    ['Enter released without being pressed on the chip', [['keyUp', { key: 'Enter' }]], 0],
    [
      'another key',
      [
        ['keyDown', { key: 'a' }],
        ['keyUp', { key: 'a' }],
      ],
      0,
    ],
  ] as const)('on %s it chooses its status %i time(s)', (_, events, times) => {
    const { set, radio } = chip();
    for (const [name, fields] of events) fireEvent(radio, name, domEvent(fields));
    expect(set).toHaveBeenCalledTimes(times);
    if (times > 0) expect(set).toHaveBeenCalledWith('7', 'absent');
  });

  it('ignores an Enter that went down on something inside it', () => {
    const { set, radio } = chip();
    fireEvent(radio, 'keyDown', domEvent({ key: 'Enter' }, 'label'));
    fireEvent(radio, 'keyUp', domEvent({ key: 'Enter' }));
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    [false, colors.border, undefined],
    [true, colors.danger, colors.dangerSoft],
  ])('when chosen is %s it says so and draws in its tones', (on, border, background) => {
    const { radio } = chip(on);
    expect(radio.props).toMatchObject({ accessibilityRole: 'radio', 'aria-checked': on });
    const style = StyleSheet.flatten(radio.props.style);
    expect(style.borderColor).toBe(border);
    if (background) expect(style.backgroundColor).toBe(background);
  });
});
