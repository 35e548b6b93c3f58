import { authApi } from '@/core/auth';
import { apiClient, setUnauthorizedHandler } from '@/core/http/api';

import type { EarlyLoads } from './earlyLoad';
import { pendingPayments } from './pendingPayments';
import {
  createSession,
  initialSessionState,
  type Session,
  type SessionDeps,
  type SessionState,
} from './session';
import { storage } from './storage';

/** The session state outside React, with the steps that change it; `AuthProvider` reads it. */
export interface SessionStore {
  session: Session;
  getState: () => SessionState;
  /** Replaces fields of the state in memory (the device store is left as it is). */
  update: (patch: Partial<SessionState>) => void;
  subscribe: (listener: () => void) => () => void;
}

export type SessionStoreDeps = Pick<
  SessionDeps,
  'storage' | 'authApi' | 'holdRequests' | 'earlyLoads' | 'pendingPayments'
>;

export function createSessionStore(deps: SessionStoreDeps): SessionStore {
  let state = initialSessionState;
  const listeners = new Set<() => void>();
  const update = (patch: Partial<SessionState>) => {
    // A patch that changes nothing tells nobody: every reader of the session would draw again.
    const keys = Object.keys(patch) as (keyof SessionState)[];
    if (keys.every((key) => Object.is(state[key], patch[key]))) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  return {
    session: createSession({ ...deps, update }),
    getState: () => state,
    update,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let started: SessionStore | null = null;

/**
 * Starts the device's session ahead of the app's screens: installs its unauthorized handler,
 * then starts the restore of the stored sign-in. Resolves once the restore's first request is
 * on its way ("/auth/me", or the renewal it needs first), or once the restore has ended without
 * one, so that what the app does next runs while the server answers. The first `AuthProvider`
 * takes the session over as it is, restore running.
 */
export function startSession(earlyLoads?: EarlyLoads): Promise<void> {
  const store = createSessionStore({
    storage,
    authApi,
    holdRequests: apiClient.holdRequests,
    earlyLoads,
    pendingPayments,
  });
  setUnauthorizedHandler(store.session.handleUnauthorized);
  started = store;
  const sent = apiClient.nextRequestSent();
  return Promise.race([sent, store.session.restoreSession()]);
}

/** The session `startSession` started, once: a later provider (after a crash) starts anew. */
export function takeStartedSession(): SessionStore | null {
  const store = started;
  started = null;
  return store;
}
