import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flatStyle, hostParent } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { CONTENT_MAX_WIDTH, Screen } from './Screen';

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

  // A tablet, or a phone unfolded, either way up: rows stay a readable length in the middle.
  it.each([
    ['scrolling', true],
    ['fixed', false],
  ])('centres %s content at most CONTENT_MAX_WIDTH wide', (_, scroll) => {
    renderScreen(
      <Screen scroll={scroll}>
        <Text>Row</Text>
      </Screen>,
    );
    const content = scroll
      ? StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
      : flatStyle(hostParent(screen.getByText('Row')));
    expect(content).toMatchObject({
      maxWidth: CONTENT_MAX_WIDTH,
      width: '100%',
      alignSelf: 'center',
    });
    expect(CONTENT_MAX_WIDTH).toBeLessThan(800);
  });
});
