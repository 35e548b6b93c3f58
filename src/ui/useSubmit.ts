import { useCallback, useRef, useState } from 'react';

import { errorMessage } from './errorMessage';

/** A problem the form finds before sending (a field left empty): its message is shown as is. */
export class FormProblem extends Error {}

export interface Submission {
  /** True while the action runs: for the button's spinner. */
  busy: boolean;
  /** What the last action's failure says, for the form's `Notice`; null while none. */
  error: string | null;
  /** Takes the shown failure away (the user is typing again). */
  clearError: () => void;
  /**
   * Runs `action` unless one is running. Its first step runs within the press (a checkout tab
   * must open there on the web); a failure it throws becomes `error`.
   */
  submit: (action: () => Promise<void>) => Promise<void>;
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
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        await action();
      } catch (failure) {
        setError(errorMessage(failure, failureText) || null);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [failureText],
  );
  const clearError = useCallback(() => setError(null), []);
  return { busy, error, clearError, submit };
}
