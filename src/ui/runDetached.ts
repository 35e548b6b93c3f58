/**
 * Starts an action whose end nobody waits for (pull-to-refresh, reload on focus). A failure
 * is already held by whoever ran the call, so it is dropped here instead of surfacing as an
 * unhandled rejection.
 */
export function runDetached(action: (() => unknown) | null | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch(() => {});
    }
  } catch {
    // Same as a rejected promise: the caller's own state carries the failure.
  }
}
