import { render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { HIT_AREA_ID, hitArea } from './hitArea.web';

describe('hitArea on the web', () => {
  it.each([
    ['a borderless link', { top: 16, bottom: 16, left: 0, right: 0 }, 0, [-16, -16, 0, 0]],
    // Placed from inside the border, the box reaches that much further to end at the slop.
    ['a chip with a border', { top: 8, bottom: 8, left: 4, right: 4 }, 1, [-9, -9, -5, -5]],
  ])('draws for %s a box reaching the slop past its edges', (_case, slop, border, insets) => {
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="Pay" onPress={() => undefined}>
        {hitArea(slop, border)}
        <Text>Pay</Text>
      </Pressable>,
    );
    const box = screen.getByTestId(HIT_AREA_ID, { includeHiddenElements: true });
    const { position, top, bottom, left, right } = StyleSheet.flatten(box.props.style);
    expect({ position, insets: [top, bottom, left, right] }).toEqual({
      position: 'absolute',
      insets,
    });
    // Screen readers and the keyboard know only the control, never the box.
    expect(box.props['aria-hidden']).toBe(true);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeOnTheScreen();
  });
});
