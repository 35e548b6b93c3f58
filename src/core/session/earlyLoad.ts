import { ApiError } from '@/core/http/apiClient';
import type { User } from '@/core/http/types';

/** How long an early answer stays good for the screen it was made for. */
export const EARLY_LOAD_KEEP_MS = 10_000;

/**
 * One screen's first request, made before the screen exists: at start, the stored user's first
 * screen's request leaves together with the confirmation of the sign-in ("/auth/me"), so its
 * answer is in when the sign-in holds instead of one round trip later. The answer is the
 * screen's only once the sign-in is confirmed for that screen (`confirm`); until then whoever
 * takes it waits, and a start that ends otherwise (`drop`) gives nothing of it to anyone.
 */
export interface EarlyLoad<T> {
  /** Sends the request now, in place of any made early before and not taken. */
  start: () => void;
  /** The sign-in the request was made for holds: its answer may go to the screen. */
  confirm: () => void;
  /** The request made early, taken once while it is fresh; otherwise a request of its own. */
  load: () => Promise<T>;
  /** Forgets the early request (the session it was made for has ended, or is another's). */
  drop: () => void;
}

export interface EarlyLoadOptions {
  /** Sends the early request (the API client's `sendAhead`: beside the confirmation). */
  sendAhead?: <T>(make: () => Promise<T>) => Promise<T>;
  keepMs?: number;
  now?: () => number;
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

/** What a screen that took a dropped answer gets: that sign-in is over for it. */
function dropped(): ApiError {
  return new ApiError('unauthorized', 'Session expired. Please sign in again.', 401);
}

/** The server refused the token the early request carried, before the sign-in was confirmed. */
function refused(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

interface Entry<T> {
  answer: Promise<T>;
  settledAt: number | null;
  /** true once confirmed, false once dropped */
  verdict: Promise<boolean>;
  decide: (use: boolean) => void;
}

export function createEarlyLoad<T>(
  request: () => Promise<T>,
  {
    sendAhead = (make) => make(),
    keepMs = EARLY_LOAD_KEEP_MS,
    now = Date.now,
  }: EarlyLoadOptions = {},
): EarlyLoad<T> {
  /** The request made early and not yet taken. */
  let early: Entry<T> | null = null;
  /** The last request made early, taken or not, while nobody has decided about it. */
  let undecided: Entry<T> | null = null;

  const decide = (use: boolean) => {
    undecided?.decide(use);
    undecided = null;
  };

  return {
    start() {
      decide(false);
      let settle: (use: boolean) => void = () => undefined;
      const entry: Entry<T> = {
        answer: attempt(() => sendAhead(request)),
        settledAt: null,
        verdict: new Promise<boolean>((resolve) => (settle = resolve)),
        decide: (use) => settle(use),
      };
      const settled = () => {
        entry.settledAt = now();
      };
      // Also marks a failure as handled: it is the screen's to show, if a screen takes it.
      entry.answer.then(settled, settled);
      early = entry;
      undecided = entry;
    },
    confirm() {
      decide(true);
    },
    load() {
      const entry = early;
      early = null;
      const fresh =
        entry !== null && (entry.settledAt === null || now() - entry.settledAt <= keepMs);
      if (!entry || !fresh) return request();
      return entry.verdict.then((use) => {
        if (!use) throw dropped();
        // A token refused before the confirmation renewed it says nothing about the sign-in
        // that holds now: the screen asks again, under the usual rules.
        return entry.answer.catch((error: unknown) => {
          if (refused(error)) return request();
          throw error;
        });
      });
    },
    drop() {
      early = null;
      decide(false);
    },
  };
}

/**
 * What the session asks of a device's early loads: send the stored user's first screen's
 * request, let its answer through once the sign-in holds for a user (the confirmed record, or
 * the stored one while the server cannot be reached), and drop them all.
 */
export interface EarlyLoads {
  start: (user: User) => void;
  /** The answer goes to its screen when `user` opens that screen; it is dropped otherwise. */
  confirm: (user: User) => void;
  drop: () => void;
}
