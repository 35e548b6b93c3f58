// Jest's stand-in for `@/core/teacher`: a test says `jest.mock('@/core/teacher')` and sets what the
// server answers through `teacherAnswers` (imported from here); the screens get the models the
// real module would make of those answers. It must not import any screen: the screens import
// the module it replaces.
import { type TeacherApi, teacherReaders } from '@/core/teacher/endpoints';
import { answeringEndpoints } from '@/test/client';

const standIn = answeringEndpoints<TeacherApi>(teacherReaders);

/** What the server answers to each of the teacher's operations, one Jest mock each. */
export const teacherAnswers = standIn.answers;

export const teacherApi: TeacherApi = standIn.endpoints;
