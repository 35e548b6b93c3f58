import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { flatStyle, hostParent } from '@/ui/testing';

import { PressableCard } from './PressableCard';

function renderCard() {
  const onOpen = jest.fn();
  const onShortcut = jest.fn();
  render(
    <PressableCard
      label="Mid-term break, unread"
      onPress={onOpen}
      style={{ marginBottom: 12 }}
      pressedStyle={{ opacity: 0.85 }}
      controls={
        <Pressable accessibilityRole="button" accessibilityLabel="Fees" onPress={onShortcut}>
          <Text>Fees</Text>
        </Pressable>
      }
    >
      <Text>Mid-term break</Text>
      <Text>School closes on Friday.</Text>
    </PressableCard>,
  );
  const button = screen.getByRole('button', { name: 'Mid-term break, unread' });
  return { onOpen, onShortcut, button, frame: hostParent(button) };
}

describe('PressableCard', () => {
  it('opens on a press of its button, and its own control only runs that control', () => {
    const { onOpen, onShortcut, button } = renderCard();
    fireEvent.press(button);
    expect(onOpen).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Fees' }));
    expect(onShortcut).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('keeps its lines and its control out of the button, so its name stays the label', () => {
    const { button, frame } = renderCard();
    expect(within(button).queryByText('School closes on Friday.')).toBeNull();
    expect(within(button).queryByRole('button', { name: 'Fees' })).toBeNull();
    expect(within(frame).getByText('School closes on Friday.')).toBeOnTheScreen();
    expect(within(frame).getByRole('button', { name: 'Fees' })).toBeOnTheScreen();
  });

  it('is drawn pressed while held down, and as before once let go', () => {
    const { button, frame } = renderCard();
    fireEvent(button, 'pressIn');
    expect(flatStyle(frame)).toEqual({ marginBottom: 12, opacity: 0.85 });
    fireEvent(button, 'pressOut');
    expect(flatStyle(frame)).toEqual({ marginBottom: 12 });
  });
});
