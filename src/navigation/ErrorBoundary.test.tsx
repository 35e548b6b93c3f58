import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let mockThrow: unknown = undefined;

function Child() {
  if (mockThrow !== undefined) throw mockThrow;
  return <Text>All good</Text>;
}

/** Remembers presses, so a rebuild shows up as the count starting over. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

function renderBoundary() {
  return render(
    <ErrorBoundary>
      <Counter />
      <Child />
    </ErrorBoundary>,
  );
}

beforeEach(() => {
  mockThrow = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it.each([
    ['an error shows its message', new Error('Grades table broke'), 'Grades table broke'],
    ['an error without a message shows the error as text', new TypeError(''), 'TypeError'],
    ['a bare text shows that text', 'plain failure', 'plain failure'],
    ['a thrown number shows the number', 42, '42'],
    ['a thrown null shows "null"', null, 'null'],
  ])('%s', (_case, thrown, shown) => {
    mockThrow = thrown;
    renderBoundary();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('All good')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('App crashed:', thrown, expect.any(String));
  });

  it('"Try again" builds everything inside anew', () => {
    renderBoundary();
    fireEvent.press(screen.getByText('Pressed 0'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();

    mockThrow = new Error('Once');
    screen.rerender(
      <ErrorBoundary>
        <Counter />
        <Child />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Once')).toBeTruthy();

    mockThrow = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('All good')).toBeTruthy();
    // The state below the boundary is gone, not kept from before the crash.
    expect(screen.getByText('Pressed 0')).toBeTruthy();
  });

  it('shows the crash screen again when the rebuilt app still fails', () => {
    mockThrow = 'still broken';
    renderBoundary();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('still broken')).toBeTruthy();
  });
});
