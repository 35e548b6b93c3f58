import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * Edits made on top of a loaded list (the marks of a register, the scores of a sheet), one
 * value per row key. The controls of a row read their own part of its value through `useEdit`
 * and redraw alone when it changes; neither the row nor the screen around it redraws.
 */
export interface EditStore<V> {
  get: (key: string) => V | undefined;
  /** Stores the value and wakes the row of that key and whoever follows every change. */
  set: (key: string, value: V) => void;
  /** Every value, as one record that is replaced (never changed) on each `set`. */
  snapshot: () => Readonly<Record<string, V>>;
  /** Follows one key, or with null every change. */
  subscribe: (key: string | null, listener: () => void) => () => void;
}

export function createEditStore<V>(initial: Readonly<Record<string, V>>): EditStore<V> {
  let values = initial;
  const byKey = new Map<string, Set<() => void>>();
  const any = new Set<() => void>();

  return {
    get: (key) => (Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined),
    set(key, value) {
      if (Object.is(values[key], value)) return;
      values = { ...values, [key]: value };
      byKey.get(key)?.forEach((listener) => listener());
      any.forEach((listener) => listener());
    },
    snapshot: () => values,
    subscribe(key, listener) {
      let listeners = any;
      if (key !== null) {
        listeners = byKey.get(key) ?? new Set();
        byKey.set(key, listeners);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * What `select` makes of one row's value (whether a chip is the row's mark, a field's text);
 * the component redraws only when that changes, not on every edit of the row. `select` must
 * give a value `Object.is` can compare.
 */
export function useEdit<V, S>(
  store: EditStore<V>,
  key: string,
  select: (value: V | undefined) => S,
): S {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(key, listener),
    [store, key],
  );
  return useSyncExternalStore(subscribe, () => select(store.get(key)));
}

/**
 * Runs `listener` once after the next frame is drawn, however many times it is asked before.
 */
function afterNextFrame(listener: () => void): { ask: () => void; cancel: () => void } {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    ask() {
      if (frame !== null || timer !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        // A frame callback runs just before that frame is drawn; the timer's task comes after.
        timer = setTimeout(() => {
          timer = null;
          listener();
        }, 0);
      });
    },
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      frame = null;
      timer = null;
    },
  };
}

/**
 * One figure drawn from every value (a count, a total); the component redraws only when the
 * figure changes, not on every edit. `derive` must give a value `Object.is` can compare.
 *
 * The figure follows an edit on the frame after it: the control pressed or typed in is drawn
 * first, alone, and the new figure (whose text lays out the whole screen again) a frame later.
 */
export function useEditFigure<V, F>(
  store: EditStore<V>,
  derive: (values: Readonly<Record<string, V>>) => F,
): F {
  const subscribe = useCallback(
    (listener: () => void) => {
      const trailing = afterNextFrame(listener);
      const unsubscribe = store.subscribe(null, trailing.ask);
      return () => {
        unsubscribe();
        trailing.cancel();
      };
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => derive(store.snapshot()));
}

/**
 * A store of edits for the loaded record: a new one, built from the record, whenever a record
 * arrives that `build` accepts (so the edits made before are dropped); `build` gives undefined
 * to keep the current one. The store is made during the render that first shows the record,
 * so new rows never draw with the old edits.
 */
export function useEditStore<R, V>(
  record: R | null | undefined,
  build: (record: R) => Readonly<Record<string, V>> | undefined,
): EditStore<V> {
  const [state, setState] = useState<{ from: R | null | undefined; store: EditStore<V> }>(() => ({
    from: undefined,
    store: createEditStore<V>({}),
  }));
  if (record !== null && record !== undefined && record !== state.from) {
    const built = build(record);
    if (built !== undefined) {
      const next = { from: record, store: createEditStore(built) };
      setState(next);
      return next.store;
    }
  }
  return state.store;
}
