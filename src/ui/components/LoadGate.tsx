import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { runDetached } from '../runDetached';
import { spacing } from '../theme';
import { Button, type ButtonVariant } from './Button';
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

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : undefined;
}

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
          message={messageOf(error)}
          action={onRetry ? <RetryButton look={retryLook} onPress={onRetry} /> : undefined}
        />
      </Screen>
    );
  }
  return children(data);
}

const RETRY_VARIANT: Record<RetryLook, ButtonVariant> = { filled: 'primary', soft: 'soft' };

/** A compact button: smaller than a form's, as the panel's one way out. */
function RetryButton({ look, onPress }: { look: RetryLook; onPress: () => unknown }) {
  return (
    <Button
      title="Try again"
      variant={RETRY_VARIANT[look]}
      onPress={() => runDetached(onPress)}
      style={frames[look]}
      textStyle={look === 'soft' ? styles.softTitle : undefined}
    />
  );
}

const frames = StyleSheet.create<Record<RetryLook, ViewStyle>>({
  filled: { minHeight: 40, paddingHorizontal: spacing.xl },
  soft: {
    minHeight: 0,
    borderWidth: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
});

const styles = StyleSheet.create({ softTitle: { fontSize: 14 } });
