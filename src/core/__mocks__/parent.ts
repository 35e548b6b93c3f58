// Jest's stand-in for `@/core/parent`: a test says `jest.mock('@/core/parent')` and sets what the
// server answers through `parentAnswers` (imported from here); the screens get the models the
// real module would make of those answers. It must not import any screen: the screens import
// the module it replaces.
import { type ParentApi, parentReaders } from '@/core/parent/endpoints';
import { answeringEndpoints } from '@/test/client';

const standIn = answeringEndpoints<ParentApi>(parentReaders);

/** What the server answers to each of the parent's operations, one Jest mock each. */
export const parentAnswers = standIn.answers;

export const parentApi: ParentApi = standIn.endpoints;
