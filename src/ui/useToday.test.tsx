import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderStack } from '@/screens/shared/testing';

import { controlAppState, fakeDate } from './testing';
import { type NewDayHandler, useToday } from './useToday';

const MONDAY_NIGHT = new Date(2026, 2, 9, 23, 50);
const TUESDAY_MORNING = new Date(2026, 2, 10, 7, 15);

let onNewDay: jest.MockedFunction<NewDayHandler>;
let watchFocus = true;

function DayScreen() {
  const today = useToday(onNewDay, { onFocus: watchFocus });
  const navigation = useNavigation();
  return (
    <>
      <Text>{`Today is ${today}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other' as never)}>
        <Text>Open other</Text>
      </Pressable>
    </>
  );
}

function OtherScreen() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Go back</Text>
    </Pressable>
  );
}

function renderDayScreen() {
  renderStack([
    { name: 'Day', component: DayScreen },
    { name: 'Other', component: OtherScreen },
  ]);
}

beforeEach(() => {
  onNewDay = jest.fn();
  watchFocus = true;
  fakeDate(MONDAY_NIGHT);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useToday', () => {
  it('moves on when the app comes back on another day, once', async () => {
    const app = controlAppState();
    renderDayScreen();
    expect(screen.getByText('Today is 2026-03-09')).toBeOnTheScreen();

    await app.returnToApp();
    expect(onNewDay).not.toHaveBeenCalled();

    jest.setSystemTime(TUESDAY_MORNING);
    // Going inactive (a notification shade, a call) is no return yet.
    await app.emit('inactive');
    expect(onNewDay).not.toHaveBeenCalled();
    await app.emit('active');
    expect(onNewDay.mock.calls).toEqual([['2026-03-10', '2026-03-09']]);
    expect(screen.getByText('Today is 2026-03-10')).toBeOnTheScreen();

    await app.returnToApp();
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['looks again when the screen regains focus', true, [['2026-03-10', '2026-03-09']]],
    ['leaves a return to the screen alone with onFocus false', false, []],
  ])('%s', async (_case, focus, calls) => {
    watchFocus = focus;
    const app = controlAppState();
    renderDayScreen();
    fireEvent.press(screen.getByText('Open other'));
    jest.setSystemTime(TUESDAY_MORNING);
    await act(async () => fireEvent.press(await screen.findByText('Go back')));

    expect(onNewDay.mock.calls).toEqual(calls);
    // The foreground is watched either way.
    await app.returnToApp();
    expect(onNewDay).toHaveBeenCalledTimes(1);
  });

  it('stops watching when the screen is gone', async () => {
    const app = controlAppState();
    renderDayScreen();
    expect(app.listenerCount()).toBe(1);
    screen.unmount();
    expect(app.listenerCount()).toBe(0);
  });
});
