// A stand-in for the student endpoint module. It must not import any screen: the screens import
// the module it replaces. Test files use it with
//   jest.mock('../../core/studentApi', () => jest.requireActual('./mockStudentApi').studentApiModule());
// and say what the server answers through `studentAnswers`; the screens get the models the real
// module would make of those answers.
import { studentReaders, WEEKDAYS, type StudentApi } from '../../core/studentEndpoints';
import { answeringEndpoints } from '../../core/testing';

const standIn = answeringEndpoints<StudentApi>(studentReaders);

/** What the server answers to each of the pupil's operations, one Jest mock each. */
export const studentAnswers = standIn.answers;

export function studentApiModule() {
  return { WEEKDAYS, studentApi: standIn.endpoints };
}
