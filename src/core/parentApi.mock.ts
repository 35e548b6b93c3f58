// A stand-in for the parent endpoint module. It must not import any screen: the screens import
// the module it replaces. Test files use it with
//   jest.mock('@/core/parentApi', () => jest.requireActual('@/core/parentApi.mock').parentApiMock());
// and say what the server answers through `parentAnswers`; the screens get the models the real
// module would make of those answers.
import { type ParentApi, parentReaders } from './parentEndpoints';
import { answeringEndpoints } from './testing';

const standIn = answeringEndpoints<ParentApi>(parentReaders);

/** What the server answers to each of the parent's operations, one Jest mock each. */
export const parentAnswers = standIn.answers;

export function parentApiMock() {
  return { parentApi: standIn.endpoints };
}
