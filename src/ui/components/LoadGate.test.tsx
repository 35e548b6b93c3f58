import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/core/http/apiClient';
import { flatStyle } from '@/ui/testing';
import { colors } from '@/ui/theme';

import { LoadGate, type LoadGateProps, type RetryLook } from './LoadGate';

type Loader = LoadGateProps<string>['loader'];

const failed: Loader = {
  data: undefined,
  error: new ApiError('network_error', 'Cannot reach Tallimore.', 0),
  loading: false,
};

function renderGate(loader: Loader, extra: Partial<LoadGateProps<string>> = {}) {
  return render(
    <LoadGate loader={loader} failureTitle="Couldn't load fees" loadingText="Loading…" {...extra}>
      {(data) => <Text>{`Fees: ${data}`}</Text>}
    </LoadGate>,
  );
}

describe('LoadGate', () => {
  it.each<[string, Loader, string]>([
    ['the first load runs', { data: undefined, error: null, loading: true }, 'Loading…'],
    ['nothing has loaded yet', { data: null, error: null, loading: false }, 'Loading…'],
    ['a retry runs after a failure', { ...failed, loading: true }, 'Loading…'],
    ['the first load failed', failed, "Couldn't load fees"],
    ['data is there', { data: 'paid', error: null, loading: false }, 'Fees: paid'],
    ['a reload runs', { data: 'paid', error: null, loading: true }, 'Fees: paid'],
    ['a reload failed', { ...failed, data: 'paid' }, 'Fees: paid'],
  ])('while %s shows %p', (_case, loader, text) => {
    renderGate(loader);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the failure with its message and no retry unless the screen offers one', () => {
    renderGate(failed);
    expect(screen.getByText('Cannot reach Tallimore.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the retry on "Try again" and leaves its failure to the loader', () => {
    const onRetry = jest.fn(() => Promise.reject(failed.error));
    renderGate(failed, { onRetry });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[RetryLook | undefined, string, string]>([
    [undefined, colors.brand, colors.white],
    ['filled', colors.brand, colors.white],
    ['soft', colors.brandSoft, colors.brand],
  ])('draws the %p retry on %p with its title in %p', (retryLook, fill, ink) => {
    renderGate(failed, { onRetry: jest.fn(), retryLook });
    const button = flatStyle(screen.getByRole('button', { name: 'Try again' }));
    expect(button.backgroundColor).toBe(fill);
    expect(button.borderWidth ?? 0).toBe(0);
    expect(flatStyle(screen.getByText('Try again')).color).toBe(ink);
  });
});
