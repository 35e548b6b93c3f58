// A stand-in for the communication endpoint module. It must not import any screen: the screens
// import the module it replaces. Test files use it with
//   jest.mock('@/core/commsApi', () => jest.requireActual('@/core/commsApi.mock').commsApiMock());
// and say what the server answers through `commsAnswers`; the screens get the models the real
// module would make of those answers.
import { type CommsApi, commsReaders } from './commsEndpoints';
import { answeringEndpoints } from './testing';

const standIn = answeringEndpoints<CommsApi>(commsReaders);

/** What the server answers to each communication operation, one Jest mock each. */
export const commsAnswers = standIn.answers;

export function commsApiMock() {
  return { commsApi: standIn.endpoints };
}
