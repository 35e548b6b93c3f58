// Jest's stand-in for `@/core/student`: a test says `jest.mock('@/core/student')` and sets what the
// server answers through `studentAnswers` (imported from here); the screens get the models the
// real module would make of those answers. It must not import any screen: the screens import
// the module it replaces.
import { type StudentApi, studentReaders, WEEKDAYS } from '@/core/student/endpoints';
import { answeringEndpoints } from '@/test/client';

const standIn = answeringEndpoints<StudentApi>(studentReaders);

/** What the server answers to each of the pupil's operations, one Jest mock each. */
export const studentAnswers = standIn.answers;

export { WEEKDAYS };
export const studentApi: StudentApi = standIn.endpoints;
