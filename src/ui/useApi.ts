import { useFocusEffect } from '@react-navigation/native';
import {
  type DependencyList,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { runDetached } from './runDetached';

export type UseApiOptions<T> = {
  /** Load on creation and whenever a dependency changes (default true). */
  auto?: boolean;
  /** The data before the first load. */
  initial?: T;
};

export type UseApiResult<T, D, A extends unknown[]> = {
  data: T | D;
  error: unknown;
  loading: boolean;
  /** Runs the operation now; ends with its result or fails with its failure. */
  refresh: (...args: A) => Promise<T>;
  /** Replaces the held data without a server call. */
  setData: (value: T | D | ((current: T | D) => T | D)) => void;
};

type LoaderState<V> = { data: V; error: unknown; loading: boolean };

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The operation as it was when the dependency list last changed: values the operation reads
 * but does not list stay frozen, and its identity changes exactly when the list does.
 */
function useOperationForDeps<F>(operation: F, deps: DependencyList): F {
  const [held, setHeld] = useState(() => ({ operation, deps }));
  if (!sameDeps(held.deps, deps)) {
    setHeld({ operation, deps });
    return operation;
  }
  return held.operation;
}

export function useApi<T, A extends unknown[] = []>(
  operation: (...args: A) => Promise<T>,
  deps: DependencyList | undefined,
  options: UseApiOptions<T> & { initial: T },
): UseApiResult<T, never, A>;
export function useApi<T, A extends unknown[] = []>(
  operation: (...args: A) => Promise<T>,
  deps?: DependencyList,
  options?: UseApiOptions<T>,
): UseApiResult<T, undefined, A>;
/**
 * One screen's loader for one server operation: its data, its failure and a loading flag.
 * Calls may overlap (a pull during the first load, another day picked before the previous
 * answer came); only the newest call's outcome is applied, so the screen ends on the answer
 * for its current dependencies and stays loading while that call runs.
 */
export function useApi<T, A extends unknown[] = []>(
  operation: (...args: A) => Promise<T>,
  deps: DependencyList = [],
  options: UseApiOptions<T> = {},
): UseApiResult<T, undefined, A> {
  const auto = options.auto ?? true;
  const [state, setState] = useState<LoaderState<T | undefined>>(() => ({
    data: options.initial,
    error: null,
    loading: auto,
  }));
  const present = useRef(true);
  const newestCall = useRef(0);
  const currentOperation = useOperationForDeps(operation, deps);

  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  const refresh = useCallback(
    async (...args: A): Promise<T> => {
      const call = ++newestCall.current;
      const isNewest = () => present.current && call === newestCall.current;
      setState((s) => (s.loading && s.error === null ? s : { ...s, loading: true, error: null }));
      try {
        const result = await currentOperation(...args);
        if (isNewest()) setState({ data: result, error: null, loading: false });
        return result;
      } catch (failure) {
        if (isNewest()) setState((s) => ({ data: s.data, error: failure, loading: false }));
        throw failure;
      }
    },
    [currentOperation],
  );

  // Before the screen is first painted, so that its request is on its way while the browser
  // lays out and draws it. The automatic load keeps its failure in `error` and tells nobody else.
  useLayoutEffect(() => {
    if (auto) runDetached(refresh);
  }, [auto, refresh]);

  const setData = useCallback(
    (value: T | undefined | ((current: T | undefined) => T | undefined)) => {
      setState((s) => ({
        ...s,
        data:
          typeof value === 'function'
            ? (value as (current: T | undefined) => T | undefined)(s.data)
            : value,
      }));
    },
    [],
  );

  return { data: state.data, error: state.error, loading: state.loading, refresh, setData };
}

/**
 * Calls `reload` each time the screen gains focus again (back from a pushed screen, back to
 * the tab). The first focus is skipped: the loader's automatic load covers the first showing.
 */
export function useRefreshOnFocus(reload?: (() => unknown) | null): void {
  const firstFocus = useRef(true);
  const latestReload = useRef(reload);

  useEffect(() => {
    latestReload.current = reload;
  });

  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      runDetached(latestReload.current);
    }, []),
  );
}
