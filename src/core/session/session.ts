// The steps that change who is signed in, written over a state setter so they run (and are
// tested) without rendering anything. `AuthProvider` holds the state and calls these.
import type { AuthApi, Profile } from '@/core/auth/endpoints';
import { ApiError } from '@/core/http/apiClient';
import type { School, User } from '@/core/http/types';

import type { EarlyLoads } from './earlyLoad';
import type { PendingPayments } from './pendingPayments';
import type { TokenStore } from './tokenStore';

export const DEVICE_TAG = 'tallimore-app';

export interface SessionState {
  user: User | null;
  school: School | null;
  /** True until the stored sign-in has been restored at start. */
  booting: boolean;
}

export const initialSessionState: SessionState = { user: null, school: null, booting: true };

export interface SignInResult {
  mustResetPassword: boolean;
  user: User | undefined;
}

export interface SessionDeps {
  storage: TokenStore;
  authApi: Pick<AuthApi, 'login' | 'me' | 'logout'>;
  update: (patch: Partial<SessionState>) => void;
  /** Holds the app's requests while a stored sign-in is being confirmed (the API client's). */
  holdRequests?: () => (send: boolean) => void;
  /** The stored user's first screen's request, made while its sign-in is being confirmed. */
  earlyLoads?: EarlyLoads;
  /** The checkouts kept on the device for this sign-in, forgotten with it. */
  pendingPayments?: Pick<PendingPayments, 'clear'>;
}

export interface Session {
  clearSession: () => Promise<void>;
  restoreSession: () => Promise<void>;
  signIn: (email: string, password: string) => Promise<SignInResult>;
  signOut: (allDevices?: boolean) => Promise<void>;
  refreshProfile: () => Promise<Profile | undefined>;
  /** For the API client: drops the signed-in state without waiting. Safe to call repeatedly. */
  handleUnauthorized: () => void;
}

export function createSession({
  storage,
  authApi,
  update,
  holdRequests,
  earlyLoads,
  pendingPayments,
}: SessionDeps): Session {
  async function clearSession(): Promise<void> {
    // What was asked early for this sign-in is nobody else's.
    earlyLoads?.drop();
    try {
      // The checkouts kept for this sign-in go with it: nobody who signs in next is to see them.
      await Promise.all([storage.clear(), pendingPayments?.clear()]);
    } finally {
      // Drop the user even when the device store fails, so nobody stays signed in on screen.
      update({ user: null, school: null });
    }
  }

  async function restoreSession(): Promise<void> {
    let release: (send: boolean) => void = () => undefined;
    try {
      const [user, token] = await Promise.all([storage.getUser(), storage.getAccess()]);
      if (!user || !token) return;
      // The stored user's screens may be drawn and ask for their data while the server is
      // asked; what they ask waits for the answer, and leaves the moment the sign-in holds.
      release = holdRequests?.() ?? release;
      const confirming = authApi.me();
      // Its failure is read below; this only keeps it from counting as unhandled meanwhile.
      confirming.catch(() => undefined);
      // The first screen's request leaves beside the confirmation, not after it: its answer
      // is kept back until the sign-in holds for that screen's user, and dropped otherwise.
      if (holdRequests) earlyLoads?.start(user);
      update({ user });

      let profile: Profile | null;
      try {
        profile = await confirming;
      } catch (error) {
        // Offline at start: keep the stored sign-in until the server can be asked.
        if (error instanceof ApiError && error.status === 0) {
          release(true);
          earlyLoads?.confirm(user);
          return;
        }
        release(false);
        await clearSession();
        return;
      }

      if (!profile) {
        release(false);
        await clearSession();
        return;
      }
      release(true);
      // Another role (or a password to change first) opens another view, which loads its own.
      earlyLoads?.confirm(profile.user);
      update({ ...profile, booting: false });
      await storage.setUser(profile.user);
    } catch {
      // An unreadable store ends the start signed out; the next sign-in overwrites it.
    } finally {
      release(false);
      update({ booting: false });
    }
  }

  async function signIn(email: string, password: string): Promise<SignInResult> {
    earlyLoads?.drop();
    const result = await authApi.login({ email, password, device: DEVICE_TAG });
    await storage.save({
      access_token: result.access_token,
      refresh_token: result.refresh_token,
      user: result.user,
    });
    update({ user: result.user ?? null, school: result.school ?? null });
    return { mustResetPassword: result.must_reset_password === true, user: result.user };
  }

  async function signOut(allDevices = false): Promise<void> {
    const refreshToken = await storage.getRefresh();
    await authApi.logout({ all_devices: allDevices, refresh_token: refreshToken ?? null });
    await clearSession();
  }

  async function refreshProfile(): Promise<Profile | undefined> {
    let profile: Profile | null;
    try {
      profile = await authApi.me();
    } catch {
      return undefined;
    }
    // An answer without a profile says nothing about the user; keep the one we have.
    if (!profile) return undefined;
    update(profile);
    try {
      await storage.setUser(profile.user);
    } catch {
      return undefined;
    }
    return profile;
  }

  function handleUnauthorized(): void {
    clearSession().catch(() => {
      // The in-memory state is dropped already; a store failure here has no one to tell.
    });
  }

  return { clearSession, restoreSession, signIn, signOut, refreshProfile, handleUnauthorized };
}
