import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setUnauthorizedHandler } from './api';
import { authApi } from './authApi';
import { createSession, initialSessionState, type SessionDeps, type SignInResult } from './session';
import { storage } from './storage';
import type { Profile } from './authEndpoints';
import type { School, User } from './types';

export interface AuthContextValue {
  user: User | null;
  school: School | null;
  booting: boolean;
  isAuthenticated: boolean;
  signIn(email: string, password: string): Promise<SignInResult>;
  signOut(allDevices?: boolean): Promise<void>;
  refreshProfile(): Promise<Profile | undefined>;
  /** Replaces the user in memory only; the store is left as it is. */
  setUser(user: User | null): void;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children: ReactNode;
  /** Replaces the device store and the account endpoints (tests). */
  deps?: Pick<SessionDeps, 'storage' | 'authApi'>;
}

export function AuthProvider({ children, deps }: AuthProviderProps) {
  const [state, setState] = useState(initialSessionState);
  const [session] = useState(() => {
    const created = createSession({
      storage: deps?.storage ?? storage,
      authApi: deps?.authApi ?? authApi,
      update: (patch) => setState((previous) => ({ ...previous, ...patch })),
    });
    // Installed during the first render, before any screen below can send a request.
    setUnauthorizedHandler(created.handleUnauthorized);
    return created;
  });

  // Started before the loader is first painted: the stored sign-in is read while the browser
  // draws, so "/auth/me" leaves as early as it can.
  const restoreStarted = useRef(false);
  useLayoutEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void session.restoreSession();
  }, [session]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      isAuthenticated: state.user !== null,
      signIn: session.signIn,
      signOut: session.signOut,
      refreshProfile: session.refreshProfile,
      setUser: (user) => setState((previous) => ({ ...previous, user })),
    }),
    [state, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
