import type { StoredSession, User } from '@/core/http/types';

export const ACCESS_TOKEN_KEY = 'tallimore.access_token';
export const REFRESH_TOKEN_KEY = 'tallimore.refresh_token';
export const USER_KEY = 'tallimore.user';

/** A small asynchronous store of texts (secure store, AsyncStorage, or an in-memory map). */
export interface KeyValueBackend {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
}

/** The signed-in state kept on the device across restarts. */
export interface TokenStore {
  getAccess: () => Promise<string | null>;
  getRefresh: () => Promise<string | null>;
  /** The stored user, or null; a stored text that is not JSON rejects with the parser's error. */
  getUser: () => Promise<User | null>;
  /** Writes each present, non-empty field; missing or empty fields keep what is stored. */
  save: (session: StoredSession) => Promise<void>;
  setUser: (user: User) => Promise<void>;
  clear: () => Promise<void>;
}

/** The two tokens go to `secure`, the user record to `kv`. */
export function createTokenStore(secure: KeyValueBackend, kv: KeyValueBackend): TokenStore {
  return {
    getAccess: () => secure.getItem(ACCESS_TOKEN_KEY),
    getRefresh: () => secure.getItem(REFRESH_TOKEN_KEY),
    async getUser() {
      const text = await kv.getItem(USER_KEY);
      if (!text) return null;
      return JSON.parse(text) as User;
    },
    async save({ access_token, refresh_token, user }) {
      const writes: Promise<void>[] = [];
      if (access_token) writes.push(secure.setItem(ACCESS_TOKEN_KEY, access_token));
      if (refresh_token) writes.push(secure.setItem(REFRESH_TOKEN_KEY, refresh_token));
      if (user) writes.push(kv.setItem(USER_KEY, JSON.stringify(user)));
      await Promise.all(writes);
    },
    setUser: (user) => kv.setItem(USER_KEY, JSON.stringify(user)),
    async clear() {
      await Promise.all([
        secure.removeItem(ACCESS_TOKEN_KEY),
        secure.removeItem(REFRESH_TOKEN_KEY),
        kv.removeItem(USER_KEY),
      ]);
    },
  };
}

/** An in-memory backend for tests and Node; `entries` exposes what is stored. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
