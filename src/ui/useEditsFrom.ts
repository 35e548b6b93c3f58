import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * Edits made on top of a loaded record (marks of a register, scores of a sheet). Whenever a
 * new record arrives that `build` accepts, the edits are rebuilt from it in the same render,
 * so the new rows never show with the old edits; `build` gives undefined to keep them.
 */
export function useEditsFrom<R, E>(
  record: R | null | undefined,
  build: (record: R) => E | undefined,
  empty: E,
): [E, Dispatch<SetStateAction<E>>] {
  const [state, setState] = useState<{ from: R | null | undefined; edits: E }>(() => ({
    from: undefined,
    edits: empty,
  }));
  let current = state;
  if (record !== null && record !== undefined && record !== state.from) {
    const built = build(record);
    if (built !== undefined) {
      current = { from: record, edits: built };
      setState(current);
    }
  }

  const setEdits = useCallback<Dispatch<SetStateAction<E>>>((action) => {
    setState((s) => {
      const edits = typeof action === 'function' ? (action as (previous: E) => E)(s.edits) : action;
      return edits === s.edits ? s : { from: s.from, edits };
    });
  }, []);

  return [current.edits, setEdits];
}
