import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage } from '@/ui/errorMessage';
import { runDetached } from '@/ui/runDetached';
import { spacing } from '@/ui/theme';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Loader } from './Loader';
import { Screen } from './Screen';

/** How "Try again" looks: filled in `brand`, or `brand` text on `brandSoft`. */
export type RetryLook = 'filled' | 'soft';

export type LoadGateProps<T> = {
  /** The screen's loader state, as `useApi` gives it. */
  loader: { data: T | null | undefined; error: unknown; loading: boolean };
  /** The error panel's title, "Couldn't load …". */
  failureTitle: string;
  loadingText?: string;
  /** Offers "Try again" on the error panel, which runs this (the loader's `refresh`). */
  onRetry?: () => unknown;
  retryLook?: RetryLook;
  /** The content, drawn from the data: the model the endpoint made of the answer. */
  children: (data: T) => ReactElement;
};

/**
 * The order every loading screen follows: the full-screen loader while the first load runs,
 * the error panel when it failed with nothing to show, otherwise the content (which stays on
 * view through later loads and failed reloads).
 */
export function LoadGate<T>({
  loader,
  failureTitle,
  loadingText,
  onRetry,
  retryLook = 'filled',
  children,
}: LoadGateProps<T>) {
  const { data, error, loading } = loader;
  if (data === undefined || data === null) {
    // Nothing to show yet: the first load runs (or has not started), or it failed.
    if (loading || !error) return <Loader message={loadingText} />;
    return (
      <Screen>
        <EmptyState
          iconName="alert-circle-outline"
          title={failureTitle}
          message={errorMessage(error, '')}
          action={onRetry ? <RetryButton look={retryLook} onPress={onRetry} /> : undefined}
        />
      </Screen>
    );
  }
  return children(data);
}

/** A compact button: smaller than a form's, as the panel's one way out. */
function RetryButton({ look, onPress }: { look: RetryLook; onPress: () => unknown }) {
  const soft = look === 'soft';
  return (
    <Button
      title="Try again"
      variant={soft ? 'soft' : 'primary'}
      onPress={() => runDetached(onPress)}
      style={styles[look]}
      textStyle={soft ? styles.softTitle : undefined}
    />
  );
}

const styles = StyleSheet.create({
  filled: { minHeight: 40, paddingHorizontal: spacing.xl },
  // Without the soft variant's border: `brand` on `brandSoft` alone.
  soft: {
    minHeight: 0,
    borderWidth: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  softTitle: { fontSize: 14 },
});
