// A stand-in for the session state, signed in as a teacher, for screens that only read it. It
// imports no screen, so a jest.mock factory may load it:
//   jest.mock('@/core/AuthProvider', () => jest.requireActual('@/core/AuthProvider.mock').authProviderMock());
import type { User } from './types';

const TEACHER: User = {
  id: 3,
  name: 'Kwame Mensah',
  email: 'kwame@school.example',
  role: 'teacher',
};

export function authProviderMock() {
  return { useAuth: () => ({ user: TEACHER, school: null, isAuthenticated: true }) };
}
