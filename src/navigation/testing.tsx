// Runs the whole app in a test against a scripted server and in-memory device stores. Test
// files also need: jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStore')).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API_PREFIX } from '@/core/http/config';
import type { User } from '@/core/http/types';
import { createFakeFetch, jwt, type Reply, type SeenRequest } from '@/test/client';
import { secureEntries } from '@/test/secureStore';
import { pressDialogButton } from '@/ui/testing';

import App from './App';
import { homeLoadsAtStart } from './homeLoads';

type Route = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

/** Answers keyed by method and path below the prefix, e.g. "GET /auth/me". */
export type Routes = Record<string, Route>;

export const ok = (data?: unknown): Reply => ({ body: { ok: true, data } });

export const failure = (status: number, message: string, code = 'error'): Reply => ({
  status,
  body: { ok: false, error: { code, message } },
});

export const USERS = {
  student: { id: 1, name: 'Ama Owusu', email: 'ama@school.example', role: 'student' },
  parent: { id: 2, name: 'Akua Owusu', email: 'akua@school.example', role: 'parent' },
  teacher: { id: 3, name: 'Kwame Mensah', email: 'kwame@school.example', role: 'teacher' },
  admin: { id: 4, name: 'Gifty Appiah', email: 'gifty@school.example', role: 'school_admin' },
} satisfies Record<string, User>;

export const SCHOOL = { name: 'Accra Hills JHS', type: 'basic', subscription_status: 'active' };

/** An access token that stays valid for the whole test. */
export function freshAccessToken(): string {
  return jwt({ sub: 'u', exp: Math.floor(Date.now() / 1000) + 3600 });
}

/** Puts a sign-in on the device as a previous run of the app would have left it. */
export async function storeSignIn(
  user: User | null,
  accessToken: string | null = freshAccessToken(),
) {
  if (accessToken) secureEntries.set('tallimore.access_token', accessToken);
  secureEntries.set('tallimore.refresh_token', 'refresh-1');
  if (user) await AsyncStorage.setItem('tallimore.user', JSON.stringify(user));
}

export async function storedUser(): Promise<User | null> {
  const text = await AsyncStorage.getItem('tallimore.user');
  return text ? (JSON.parse(text) as User) : null;
}

/** Starts the app on a clean device (plus whatever the test stored first) and a scripted server. */
export function startApp(routes: Routes = {}) {
  const server = createFakeFetch(async (request) => {
    const key = `${request.method} ${request.path.slice(API_PREFIX.length)}`;
    const route = routes[key];
    if (route === undefined) return failure(404, `No route for ${key}`, 'not_found');
    return typeof route === 'function' ? route(request) : route;
  });
  globalThis.fetch = server.fetch;
  const dialogs = jest.spyOn(Alert, 'alert');
  render(<App />);
  const calls = (key: string) =>
    server.seen.filter(
      (request) => `${request.method} ${request.path}` === key.replace(' ', ` ${API_PREFIX}`),
    );
  return { seen: server.seen, calls, dialogs, screen };
}

export { pressDialogButton };

export async function resetDevice(): Promise<void> {
  // A request made early in one test is no later test's.
  homeLoadsAtStart.drop();
  secureEntries.clear();
  await AsyncStorage.clear();
}
