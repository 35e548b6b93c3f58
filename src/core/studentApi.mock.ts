// A stand-in for the student endpoint module. It must not import any screen: the screens import
// the module it replaces. Test files use it with
//   jest.mock('@/core/studentApi', () => jest.requireActual('@/core/studentApi.mock').studentApiMock());
// and say what the server answers through `studentAnswers`; the screens get the models the real
// module would make of those answers.
import { type StudentApi, studentReaders, WEEKDAYS } from './studentEndpoints';
import { answeringEndpoints } from './testing';

const standIn = answeringEndpoints<StudentApi>(studentReaders);

/** What the server answers to each of the pupil's operations, one Jest mock each. */
export const studentAnswers = standIn.answers;

export function studentApiMock() {
  return { WEEKDAYS, studentApi: standIn.endpoints };
}
