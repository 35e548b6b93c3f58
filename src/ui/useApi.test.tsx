import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type Deferred, deferred, getTab } from './testing';
import { useApi, useRefreshOnFocus } from './useApi';

/** An operation whose every call waits until the test answers it. */
function controlledOperation<T>() {
  const calls: { args: unknown[]; answer: Deferred<T> }[] = [];
  const operation = jest.fn((...args: unknown[]) => {
    const answer = deferred<T>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { operation, calls };
}

/** Marks a promise as handled now; its outcome is asserted later. */
function later<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

describe('useApi', () => {
  it('shows loading with no data before the first answer, then the data', async () => {
    const { operation, calls } = controlledOperation<string[]>();
    const { result } = renderHook(() => useApi(operation));

    expect(result.current).toMatchObject({ data: undefined, error: null, loading: true });
    expect(operation).toHaveBeenCalledTimes(1);

    await settle(() => calls[0].answer.resolve(['a']));
    expect(result.current).toMatchObject({ data: ['a'], error: null, loading: false });
  });

  it('with auto off starts idle, loads nothing, and keeps the initial data', async () => {
    const { operation, calls } = controlledOperation<number>();
    const { result } = renderHook(() => useApi(operation, [], { auto: false, initial: 7 }));

    expect(result.current).toMatchObject({ data: 7, error: null, loading: false });
    expect(operation).not.toHaveBeenCalled();

    let pending!: Promise<number>;
    act(() => {
      pending = result.current.refresh();
    });
    expect(result.current.loading).toBe(true);
    await settle(() => calls[0].answer.resolve(8));
    await expect(pending).resolves.toBe(8);
    expect(result.current.data).toBe(8);
  });

  it('treats an answer without data as a success', async () => {
    const { operation, calls } = controlledOperation<null>();
    const { result } = renderHook(() => useApi(operation));
    await settle(() => calls[0].answer.resolve(null));
    expect(result.current).toMatchObject({ data: null, error: null, loading: false });
  });

  it('keeps a failed first load in error; a retry clears it and loads again', async () => {
    const failure = new Error('Server unavailable');
    const { operation, calls } = controlledOperation<string>();
    const { result } = renderHook(() => useApi(operation));

    await settle(() => calls[0].answer.reject(failure));
    expect(result.current).toMatchObject({ data: undefined, error: failure, loading: false });

    let retry!: Promise<string>;
    act(() => {
      retry = result.current.refresh();
    });
    expect(result.current).toMatchObject({ data: undefined, error: null, loading: true });

    await settle(() => calls[1].answer.resolve('fees'));
    await expect(retry).resolves.toBe('fees');
    expect(result.current).toMatchObject({ data: 'fees', error: null, loading: false });
  });

  it('keeps the content through a failed reload and passes the failure to the caller', async () => {
    const failure = new Error('offline');
    const { operation, calls } = controlledOperation<string>();
    const { result } = renderHook(() => useApi(operation));
    await settle(() => calls[0].answer.resolve('first'));

    let reload!: Promise<string>;
    act(() => {
      reload = later(result.current.refresh());
    });
    expect(result.current).toMatchObject({ data: 'first', loading: true });

    await settle(() => calls[1].answer.reject(failure));
    await expect(reload).rejects.toBe(failure);
    expect(result.current).toMatchObject({ data: 'first', error: failure, loading: false });
  });

  it('passes the arguments of refresh on to the operation', async () => {
    const { operation, calls } = controlledOperation<string>();
    const { result } = renderHook(() =>
      useApi((page: number, q: string) => operation(page, q), [], { auto: false }),
    );
    act(() => {
      void result.current.refresh(2, 'ama');
    });
    expect(calls[0].args).toEqual([2, 'ama']);
    await settle(() => calls[0].answer.resolve('ok'));
  });

  it('reloads when a dependency changes by identity, not when the list is rebuilt equal', async () => {
    const { operation, calls } = controlledOperation<string>();
    const filter = { term: '1' };
    const { rerender } = renderHook(
      ({ day, f }: { day: string; f: object }) => useApi(() => operation(day, f), [day, f]),
      { initialProps: { day: 'mon', f: filter } },
    );
    await settle(() => calls[0].answer.resolve('mon'));

    rerender({ day: 'mon', f: filter });
    expect(operation).toHaveBeenCalledTimes(1);

    rerender({ day: 'mon', f: { term: '1' } });
    expect(operation).toHaveBeenCalledTimes(2);

    rerender({ day: 'tue', f: filter });
    expect(operation).toHaveBeenCalledTimes(3);
    expect(calls[2].args).toEqual(['tue', filter]);
    await settle(() => {
      calls[1].answer.resolve('x');
      calls[2].answer.resolve('tue');
    });
  });

  it('keeps refresh stable between renders and frozen to the last dependency change', async () => {
    const { operation, calls } = controlledOperation<string>();
    const { result, rerender } = renderHook(
      ({ listed, unlisted }: { listed: string; unlisted: string }) =>
        useApi(() => operation(listed, unlisted), [listed], { auto: false }),
      { initialProps: { listed: 'a', unlisted: 'x' } },
    );
    const first = result.current.refresh;

    rerender({ listed: 'a', unlisted: 'y' });
    expect(result.current.refresh).toBe(first);
    act(() => {
      void result.current.refresh();
    });
    expect(calls[0].args).toEqual(['a', 'x']);

    rerender({ listed: 'b', unlisted: 'y' });
    expect(result.current.refresh).not.toBe(first);
    act(() => {
      void result.current.refresh();
    });
    expect(calls[1].args).toEqual(['b', 'y']);
    await settle(() => calls.forEach((call) => call.answer.resolve('done')));
  });

  describe('overlapping calls', () => {
    function renderDays() {
      const { operation, calls } = controlledOperation<string>();
      const hook = renderHook(({ day }: { day: string }) => useApi(() => operation(day), [day]), {
        initialProps: { day: 'mon' },
      });
      hook.rerender({ day: 'tue' });
      expect(calls.map((call) => call.args[0])).toEqual(['mon', 'tue']);
      return { ...hook, calls };
    }

    it('ignores an older answer that arrives after the newer one', async () => {
      const { result, calls } = renderDays();

      await settle(() => calls[1].answer.resolve('tue'));
      expect(result.current).toMatchObject({ data: 'tue', loading: false });

      await settle(() => calls[0].answer.resolve('mon'));
      expect(result.current).toMatchObject({ data: 'tue', loading: false });
    });

    it('stays loading while the newer call runs, whatever the older one brings', async () => {
      const { result, calls } = renderDays();

      await settle(() => calls[0].answer.resolve('mon'));
      expect(result.current).toMatchObject({ data: undefined, loading: true });

      await settle(() => calls[0].answer.reject(new Error('late failure')));
      expect(result.current.error).toBeNull();

      await settle(() => calls[1].answer.resolve('tue'));
      expect(result.current).toMatchObject({ data: 'tue', loading: false });
    });

    it('does not let an older failure replace the newer answer', async () => {
      const { operation, calls } = controlledOperation<string>();
      const { result } = renderHook(() => useApi(operation));
      let pull!: Promise<string>;
      act(() => {
        pull = result.current.refresh();
      });

      await settle(() => calls[1].answer.resolve('fresh'));
      const stale = new Error('stale');
      await settle(() => calls[0].answer.reject(stale));
      await expect(pull).resolves.toBe('fresh');
      expect(result.current).toMatchObject({ data: 'fresh', error: null, loading: false });
    });
  });

  it('still ends the calls of a removed screen for their callers', async () => {
    const { operation, calls } = controlledOperation<string>();
    const { result, unmount } = renderHook(() => useApi(operation, [], { auto: false }));

    let ok!: Promise<string>;
    let bad!: Promise<string>;
    act(() => {
      ok = result.current.refresh();
      bad = later(result.current.refresh());
    });
    const lastState = result.current;
    unmount();

    const failure = new Error('gone');
    await act(async () => {
      calls[0].answer.resolve('late');
      calls[1].answer.reject(failure);
    });
    await expect(ok).resolves.toBe('late');
    await expect(bad).rejects.toBe(failure);
    expect(result.current).toBe(lastState);
  });

  it('replaces the data with setData, by value or from the current data', async () => {
    const { operation, calls } = controlledOperation<number[]>();
    const { result } = renderHook(() => useApi(operation));
    await settle(() => calls[0].answer.resolve([1]));

    act(() => result.current.setData([1, 2]));
    expect(result.current.data).toEqual([1, 2]);
    act(() => result.current.setData((current) => [...(current ?? []), 3]));
    expect(result.current.data).toEqual([1, 2, 3]);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('does not leave the failure of the automatic load unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { result } = renderHook(() => useApi(() => Promise.reject(new Error('down'))));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(result.current.error).toEqual(new Error('down'));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('useRefreshOnFocus', () => {
  function makeLoadingScreen(operation: () => Promise<string>, label: string) {
    return function LoadingScreen({ onOpen }: { onOpen?: () => void }) {
      const { data, refresh } = useApi(operation);
      useRefreshOnFocus(refresh);
      return (
        <>
          <Text>{`${label}: ${data ?? '…'}`}</Text>
          {onOpen ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Open detail" onPress={onOpen}>
              <Text>Open detail</Text>
            </Pressable>
          ) : null}
        </>
      );
    };
  }

  it('skips the first focus and reloads each time the tab is shown again', async () => {
    let count = 0;
    const operation = jest.fn(async () => `load ${++count}`);
    const Home = makeLoadingScreen(operation, 'Home');
    const Tab = createBottomTabNavigator();
    const Other = () => <Text>Other screen</Text>;

    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Home} />
          <Tab.Screen name="Other" component={Other} />
        </Tab.Navigator>
      </NavigationContainer>,
    );

    expect(await screen.findByText('Home: load 1')).toBeOnTheScreen();
    expect(operation).toHaveBeenCalledTimes(1);

    fireEvent.press(getTab('Other'));
    expect(await screen.findByText('Other screen')).toBeOnTheScreen();
    expect(operation).toHaveBeenCalledTimes(1);

    fireEvent.press(getTab('Home'));
    expect(await screen.findByText('Home: load 2')).toBeOnTheScreen();
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('reloads when coming back from a screen pushed on top', async () => {
    let count = 0;
    const operation = jest.fn(async () => `load ${++count}`);
    const List = makeLoadingScreen(operation, 'List');
    const Stack = createNativeStackNavigator();

    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="List">
            {({ navigation }) => <List onOpen={() => navigation.navigate('Detail')} />}
          </Stack.Screen>
          <Stack.Screen name="Detail">
            {({ navigation }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={() => navigation.goBack()}
              >
                <Text>Back</Text>
              </Pressable>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );

    expect(await screen.findByText('List: load 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open detail' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('List: load 2')).toBeOnTheScreen();
    expect(operation).toHaveBeenCalledTimes(2);
  });
});
