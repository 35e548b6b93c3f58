import { useCallback, useRef, useState } from 'react';

import { errorMessage } from './errorMessage';

/** A failure whose message is the sentence the user sees, as is. */
export class FormProblem extends Error {}

export interface Submission {
  /** True while the action runs: for the button's spinner. */
  busy: boolean;
  /** What the last action's failure says, for the form's `Notice`; null while none. */
  error: string | null;
  /** Takes the shown failure away (the user is typing again). */
  clearError: () => void;
  /**
   * Shows a problem found before sending (a field left empty) at once, in the same frame as the
   * press; ignored while an action runs.
   */
  refuse: (message: string) => void;
  /**
   * Runs `action` unless one is running. Its first step runs within the press (a checkout tab
   * must open there on the web); a failure it throws becomes `error`.
   */
  submit: (action: () => Promise<unknown>) => void;
}

/**
 * The one way a form sends or a screen saves: one action at a time, even for a second tap that
 * lands before the screen has redrawn (the ref knows at once, the state only after the redraw),
 * with a busy state and the failure's message, or `failureText` when it has none.
 */
export function useSubmit(failureText = ''): Submission {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submit = useCallback(
    (action: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      // Never rejects: a failure becomes `error`, so nobody needs to wait for it.
      void (async () => {
        try {
          await action();
        } catch (failure) {
          setError(errorMessage(failure, failureText) || null);
        } finally {
          running.current = false;
          setBusy(false);
        }
      })();
    },
    [failureText],
  );
  const clearError = useCallback(() => setError(null), []);
  const refuse = useCallback((message: string) => {
    if (!running.current) setError(message);
  }, []);
  return { busy, error, clearError, refuse, submit };
}
