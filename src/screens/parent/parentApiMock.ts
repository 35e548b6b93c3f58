// A stand-in for the parent endpoint module, for
//   jest.mock('../../core/parentApi', () => jest.requireActual('./parentApiMock').parentApiMock());
// It must not import any screen. Tests say what the server answers through `parentAnswers`; the
// screens get the models the real module would make of those answers.
import { parentReaders, type ParentApi } from '../../core/parentEndpoints';
import { answeringEndpoints } from '../../core/testing';

const standIn = answeringEndpoints<ParentApi>(parentReaders);

/** What the server answers to each of the parent's operations, one Jest mock each. */
export const parentAnswers = standIn.answers;

export function parentApiMock() {
  return { parentApi: standIn.endpoints };
}
