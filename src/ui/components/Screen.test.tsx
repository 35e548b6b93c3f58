import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flatStyle } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { Screen } from './Screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function renderScreen(element: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

describe('Screen', () => {
  it('keeps clear of the top inset only, on the screen background', () => {
    renderScreen(
      <Screen testID="frame">
        <Text>Content</Text>
      </Screen>,
    );
    const frame = flatStyle(screen.getByTestId('frame'));
    expect(frame).toMatchObject({ paddingTop: 47, backgroundColor: colors.bg });
    expect(frame.paddingBottom).toBeUndefined();
  });

  it('offers no pull-to-refresh without onRefresh', () => {
    renderScreen(<Screen />);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
  });

  it.each([true, false])(
    'shows the refresh indicator exactly when refreshing is %p',
    (refreshing) => {
      renderScreen(<Screen onRefresh={() => {}} refreshing={refreshing} />);
      const control = screen.UNSAFE_getByType(RefreshControl);
      expect(control.props.refreshing).toBe(refreshing);
      expect(control.props.tintColor).toBe(colors.brand);
    },
  );

  it('runs onRefresh on a pull without leaving its failure unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const onRefresh = jest.fn(() => Promise.reject(new Error('offline')));
      renderScreen(<Screen onRefresh={onRefresh} />);
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('without scroll is a fixed container', () => {
    renderScreen(
      <Screen scroll={false}>
        <Text>Fixed</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByText('Fixed')).toBeOnTheScreen();
  });
});
