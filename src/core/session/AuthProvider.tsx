import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { authApi } from '@/core/auth';
import type { Profile } from '@/core/auth/endpoints';
import { apiClient, setUnauthorizedHandler } from '@/core/http/api';
import type { School, User } from '@/core/http/types';

import type { EarlyLoads } from './earlyLoad';
import { pendingPayments } from './pendingPayments';
import type { SignInResult } from './session';
import { createSessionStore, type SessionStoreDeps, takeStartedSession } from './sessionStore';
import { storage } from './storage';

export interface AuthContextValue {
  user: User | null;
  school: School | null;
  booting: boolean;
  isAuthenticated: boolean;
  signIn: (email: string, password: string) => Promise<SignInResult>;
  signOut: (allDevices?: boolean) => Promise<void>;
  refreshProfile: () => Promise<Profile | undefined>;
  /** Replaces the user in memory only; the store is left as it is. */
  setUser: (user: User | null) => void;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children: ReactNode;
  /** Replaces the device store and the account endpoints (tests); nothing is held unless given. */
  deps?: SessionStoreDeps;
  /** The stored user's first screen's request, made while the sign-in is confirmed. */
  earlyLoads?: EarlyLoads;
}

export function AuthProvider({ children, deps, earlyLoads }: AuthProviderProps) {
  const [{ store, restoring }] = useState(() => {
    // The web build starts the session before the app's modules load (navigation/startApp).
    const adopted = deps ? null : takeStartedSession();
    if (adopted) return { store: adopted, restoring: true };
    const created = createSessionStore(
      deps ?? {
        storage,
        authApi,
        holdRequests: apiClient.holdRequests,
        earlyLoads,
        pendingPayments,
      },
    );
    // Installed during the first render, before any screen below can send a request.
    setUnauthorizedHandler(created.session.handleUnauthorized);
    return { store: created, restoring: false };
  });
  // Held as React state, not read through useSyncExternalStore: the session changes when an
  // answer arrives, and an ordinary update lets the browser run the tasks already waiting (the
  // next screen's first request) before React's passive effects, where a synchronous one would not.
  const [state, setState] = useState(store.getState);
  const restoreStarted = useRef(restoring);
  useLayoutEffect(() => {
    const follow = () => setState(store.getState());
    const unfollow = store.subscribe(follow);
    follow();
    // Started before the loader is first painted: the stored sign-in is read while the browser
    // draws, so "/auth/me" leaves as early as it can.
    if (!restoreStarted.current) {
      restoreStarted.current = true;
      void store.session.restoreSession();
    }
    return unfollow;
  }, [store]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      isAuthenticated: state.user !== null,
      signIn: store.session.signIn,
      signOut: store.session.signOut,
      refreshProfile: store.session.refreshProfile,
      setUser: (user) => store.update({ user }),
    }),
    [state, store],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
