// Helpers for the student screens' tests: the real student area signed in on an in-memory
// device. The endpoint module is replaced by its stand-in, core/__mocks__/student.ts.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import type { User } from '@/core/http/types';
import { StudentTabs } from '@/navigation/StudentTabs';
import { deferred, serverError, settle, SignedIn } from '@/screens/shared/testing';

export { getTab as tab } from '@/ui/testing';

export const STUDENT: User = {
  id: 7,
  name: 'Ama Owusu',
  email: 'ama@school.example',
  role: 'student',
};

export const serverDown = () => serverError('The school server is down.', 503);

export { deferred };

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
