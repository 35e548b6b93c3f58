// Helpers for the student screens' tests: the real student area signed in on an in-memory
// device. The endpoint module is replaced as core/studentApi.mock describes.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAuthApi } from '../../core/authEndpoints';
import { AuthProvider } from '../../core/AuthProvider';
import { createTestClient, SIGNED_IN_STORE } from '../../core/testing';
import { createMemoryBackend, createTokenStore } from '../../core/tokenStore';
import type { User } from '../../core/types';
import { StudentTabs } from '../../navigation/StudentTabs';
import { deferred, serverError, settle } from '../shared/testing';

export { getTab as tab } from '../../ui/testing';

export const STUDENT: User = {
  id: 7,
  name: 'Ama Owusu',
  email: 'ama@school.example',
  role: 'student',
};

export const serverDown = () => serverError('The school server is down.', 503);

export { deferred };

/** Wraps a screen in the session state of a signed-in pupil, restored from the device. */
export function SignedIn({ user = STUDENT, children }: { user?: User; children: ReactElement }) {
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
  return <AuthProvider deps={{ storage, authApi: createAuthApi(client) }}>{children}</AuthProvider>;
}

/**
 * The whole student area as the shell shows it, opened on its first tab. Resolves once the
 * tab bar has settled.
 */
export async function renderStudentArea(user: User = STUDENT) {
  const rendered = render(
    <SignedIn user={user}>
      <NavigationContainer>
        <StudentTabs />
      </NavigationContainer>
    </SignedIn>,
  );
  await settle();
  return rendered;
}
