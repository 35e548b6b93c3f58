// Jest's stand-in for the session provider, signed in as a teacher, for screens that only read
// the session: a test says jest.mock('@/core/session/AuthProvider').
// (Jest finds it by the file name of the module it replaces, extension included.)
import type { User } from '@/core/http/types';

const TEACHER: User = {
  id: 3,
  name: 'Kwame Mensah',
  email: 'kwame@school.example',
  role: 'teacher',
};

export const useAuth = () => ({ user: TEACHER, school: null, isAuthenticated: true });
