import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { open, renderStack, StartScreen } from '@/screens/shared/testing';

function DetailScreen() {
  return <Text>Announcement</Text>;
}

/** The nearest element above `text` that takes VoiceOver's escape gesture. */
function escapeFrame(text: string) {
  let current = screen.getByText(text).parent;
  while (current && current.props.onAccessibilityEscape === undefined) current = current.parent;
  return current;
}

describe('stack screens under VoiceOver', () => {
  it("go back on the escape gesture, except the stack's first", async () => {
    const { navigation } = renderStack([
      { name: 'Start', component: StartScreen },
      { name: 'AnnouncementDetail', component: DetailScreen },
    ]);
    expect(escapeFrame('Start')).toBeNull();

    await open(navigation, 'AnnouncementDetail');
    const frame = escapeFrame('Announcement');
    // A wrapper with no look of its own is flattened away natively unless told not to be.
    expect(frame?.type).toBe('View');
    expect(frame?.props.collapsable).toBe(false);

    await act(async () => fireEvent(screen.getByText('Announcement'), 'accessibilityEscape'));
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });
});
