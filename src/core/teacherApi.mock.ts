// A stand-in for the teacher endpoint module. It must not import any screen: the screens import
// the module it replaces. Test files use it with
//   jest.mock('@/core/teacherApi', () => jest.requireActual('@/core/teacherApi.mock').teacherApiMock());
// and say what the server answers through `teacherAnswers`; the screens get the models the real
// module would make of those answers.
import { type TeacherApi, teacherReaders } from './teacherEndpoints';
import { answeringEndpoints } from './testing';

const standIn = answeringEndpoints<TeacherApi>(teacherReaders);

/** What the server answers to each of the teacher's operations, one Jest mock each. */
export const teacherAnswers = standIn.answers;

export function teacherApiMock(): { teacherApi: TeacherApi } {
  return { teacherApi: standIn.endpoints };
}
