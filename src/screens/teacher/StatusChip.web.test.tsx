import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';
import { STATUS_OPTIONS } from './attendanceStatus';
import { StatusChip } from './StatusChip.web';

const absent = STATUS_OPTIONS[1];

function chip(on = false) {
  const onChoose = jest.fn();
  render(<StatusChip option={absent} name="Ama Owusu" on={on} onChoose={onChoose} />);
  // The pupil's name comes first, so a screen reader says whose status it is.
  return { onChoose, radio: screen.getByLabelText('Ama Owusu, Absent') };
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
    const { onChoose, radio } = chip();
    for (const [name, fields] of events) fireEvent(radio, name, domEvent(fields));
    expect(onChoose).toHaveBeenCalledTimes(times);
    if (times > 0) expect(onChoose).toHaveBeenCalledWith('absent');
  });

  it('ignores an Enter that went down on something inside it', () => {
    const { onChoose, radio } = chip();
    fireEvent(radio, 'keyDown', domEvent({ key: 'Enter' }, 'label'));
    fireEvent(radio, 'keyUp', domEvent({ key: 'Enter' }));
    expect(onChoose).not.toHaveBeenCalled();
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
