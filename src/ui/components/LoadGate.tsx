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
  /** The content; it gets the data, which may still be null when the server sent none. */
  children: (data: T | null | undefined) => ReactElement;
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
  const hasData = data !== undefined && data !== null;
  if (!hasData && loading) return <Loader message={loadingText} />;
  if (!hasData && error) {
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
