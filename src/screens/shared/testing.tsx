// Helpers for the shared screens' component tests: a real stack of the screens under test, and
// answers the test releases when it wants.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAuthApi } from '@/core/auth/endpoints';
import { ApiError } from '@/core/http/apiClient';
import type { User } from '@/core/http/types';
import { AuthProvider } from '@/core/session/AuthProvider';
import { pendingPayments } from '@/core/session/pendingPayments';
import { createMemoryBackend, createTokenStore } from '@/core/session/tokenStore';
import { createStack, type StackRoute } from '@/navigation/stacks';
import type { RouteName } from '@/navigation/types';
import { createTestClient, SIGNED_IN_STORE } from '@/test/client';
import { type Deferred, deferred } from '@/ui/testing';

/**
 * A route of a stack that a test puts together: any name, and any screen whatever route it was
 * typed for (a test stacks screens of several areas, or screens of its own).
 */
export type TestRoute = { name: string; component: ComponentType<never> };

/** A first screen to start a stack on, so the screen under test can be opened with params. */
export function StartScreen() {
  return <Text>Start</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

export { type Deferred, deferred };

/** Wraps a screen in the session state of a signed-in user, restored from an in-memory device. */
export function SignedIn({ user, children }: { user: User; children: ReactElement }) {
  const kv = createMemoryBackend({ 'tallimore.user': JSON.stringify(user) });
  // The sign-in is confirmed by "/auth/me" as the app does at start.
  const { client } = createTestClient(
    (request) =>
      request.path.endsWith('/auth/me')
        ? { body: { ok: true, data: { user } } }
        : { status: 404, body: { ok: false } },
    SIGNED_IN_STORE,
  );
  const storage = createTokenStore(createMemoryBackend(SIGNED_IN_STORE), kv);
  // The kept checkouts are the app's own (AsyncStorage), so a sign-out clears them as it does.
  return (
    <AuthProvider deps={{ storage, authApi: createAuthApi(client), pendingPayments }}>
      {children}
    </AuthProvider>
  );
}

/** Renders a navigator (an area's tabs, a stack) in a navigation container on a phone's frame. */
export function renderNavigator(navigator: ReactElement) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>{navigator}</NavigationContainer>
    </SafeAreaProvider>,
  );
  return { navigation, ...rendered };
}

/** Renders the routes as one header-less stack (the first route shows first). */
export function renderStack(routes: TestRoute[]) {
  const Stack = createStack(routes as StackRoute<ParamListBase>[]);
  return renderNavigator(<Stack />);
}

/** Renders `route` on a stack above a start screen and opens it with `params`. */
export async function openOnStack(route: TestRoute, params?: object) {
  const rendered = renderStack([{ name: 'Start', component: StartScreen }, route]);
  await open(rendered.navigation, route.name as RouteName, params);
  return rendered;
}

/** Opens a route from wherever the stack is, as a press on another screen would. */
export async function open(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
  route: RouteName,
  params?: object,
) {
  await act(async () => {
    (navigation.navigate as (name: string, params?: object) => void)(route, params);
  });
}

/**
 * Waits out short timers inside act: the tab bar settling after a switch (a 32 ms timer), a
 * list drawing its next batch.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** Forgets the calls and answers of every mocked operation of an endpoint module. */
export function resetMocks(module: object): void {
  for (const operation of Object.values(module)) {
    if (jest.isMockFunction(operation)) operation.mockReset();
  }
}

/** Settles a deferred answer inside `act`, so the screen has drawn the outcome afterwards. */
export async function answer<T>(pending: Deferred<T>, value: T): Promise<void> {
  await act(async () => pending.resolve(value));
}

export async function fail<T>(pending: Deferred<T>, error: unknown): Promise<void> {
  await act(async () => pending.reject(error));
}

export function serverError(message: string, status = 500): ApiError {
  return new ApiError('server_error', message, status);
}
