import type { ReactElement } from 'react';

import { EmptyState } from './EmptyState';
import { Loader } from './Loader';
import { Screen } from './Screen';

export type LoadGateProps<T> = {
  /** The screen's loader state, as `useApi` gives it. */
  loader: { data: T | null | undefined; error: unknown; loading: boolean };
  /** The error panel's title, "Couldn't load …". */
  failureTitle: string;
  loadingText?: string;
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
export function LoadGate<T>({ loader, failureTitle, loadingText, children }: LoadGateProps<T>) {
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
        />
      </Screen>
    );
  }
  return children(data);
}
