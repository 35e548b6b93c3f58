// Stand-ins for the teacher screens' component tests; this module imports no screen, so a
// jest.mock factory may load it:
//   jest.mock('../../core/teacherApi', () => jest.requireActual('./testMocks').mockedTeacherApi());
//   jest.mock('../../core/AuthProvider', () => jest.requireActual('./testMocks').signedInTeacher());
import type { TeacherApi } from '../../core/teacherApi';

export function mockedTeacherApi(): { teacherApi: jest.Mocked<TeacherApi> } {
  return {
    teacherApi: {
      dashboard: jest.fn(),
      classes: jest.fn(),
      classDetail: jest.fn(),
      attendance: jest.fn(),
      saveAttendance: jest.fn(),
      gradebook: jest.fn(),
      saveGrades: jest.fn(),
    },
  };
}

export const TEACHER = {
  id: 3,
  name: 'Kwame Mensah',
  email: 'kwame@school.example',
  role: 'teacher',
};

export function signedInTeacher() {
  return { useAuth: () => ({ user: TEACHER, school: null, isAuthenticated: true }) };
}
