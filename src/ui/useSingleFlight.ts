import { useCallback, useRef, useState } from 'react';

/**
 * Runs an action at most once at a time: a press while it runs is ignored, even a second tap
 * that lands before the screen has redrawn (the ref knows at once, the state only after the
 * redraw). `busy` is for the spinner.
 */
export function useSingleFlight(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
