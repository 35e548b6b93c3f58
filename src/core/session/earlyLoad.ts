import type { User } from '@/core/http/types';

/** How long an early answer stays good for the screen it was made for. */
export const EARLY_LOAD_KEEP_MS = 10_000;

/**
 * One screen's first request, made before the screen exists: at start, the stored user's first
 * screen asks for its data while the sign-in is being confirmed (the API client holds the
 * request until the server's answer), so it leaves the moment the sign-in holds instead of
 * once the screen is built.
 */
export interface EarlyLoad<T> {
  /** Makes the request now, in place of any made early before and not taken. */
  start: () => void;
  /** The request made early, taken once while it is fresh; otherwise a request of its own. */
  load: () => Promise<T>;
  /** Forgets the early request (the session it was made for has ended). */
  drop: () => void;
}

/** A request that fails as it is made still fails as a promise: the start never sees it. */
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    // Handed on exactly as thrown, as a rejected request would be.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    return Promise.reject(error);
  }
}

export function createEarlyLoad<T>(
  request: () => Promise<T>,
  keepMs = EARLY_LOAD_KEEP_MS,
  now: () => number = Date.now,
): EarlyLoad<T> {
  let early: { answer: Promise<T>; settledAt: number | null } | null = null;
  return {
    start() {
      const entry = { answer: attempt(request), settledAt: null as number | null };
      const settle = () => {
        entry.settledAt = now();
      };
      // Also marks a failure as handled: it is the screen's to show, if a screen takes it.
      entry.answer.then(settle, settle);
      early = entry;
    },
    load() {
      const entry = early;
      early = null;
      const fresh =
        entry !== null && (entry.settledAt === null || now() - entry.settledAt <= keepMs);
      return fresh ? entry.answer : request();
    },
    drop() {
      early = null;
    },
  };
}

/** What the session asks of a device's early loads: start the stored user's, drop them all. */
export interface EarlyLoads {
  start: (user: User) => void;
  drop: () => void;
}
