// Stand-ins for the teacher screens' component tests; this module imports no screen, so a
// jest.mock factory may load it:
//   jest.mock('../../core/teacherApi', () => jest.requireActual('./testMocks').mockedTeacherApi());
//   jest.mock('../../core/AuthProvider', () => jest.requireActual('./testMocks').signedInTeacher());
// Tests say what the server answers through `teacherAnswers`; the screens get the models the
// real endpoint module would make of those answers.
import { teacherReaders, type TeacherApi } from '../../core/teacherEndpoints';
import { answeringEndpoints } from '../../core/testing';

const standIn = answeringEndpoints<TeacherApi>(teacherReaders);

/** What the server answers to each of the teacher's operations, one Jest mock each. */
export const teacherAnswers = standIn.answers;

export function mockedTeacherApi(): { teacherApi: TeacherApi } {
  return { teacherApi: standIn.endpoints };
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
