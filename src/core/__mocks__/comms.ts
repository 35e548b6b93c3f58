// Jest's stand-in for `@/core/comms`: a test says `jest.mock('@/core/comms')` and sets what the
// server answers through `commsAnswers` (imported from here); the screens get the models the
// real module would make of those answers. It must not import any screen: the screens import
// the module it replaces.
import { type CommsApi, commsReaders } from '@/core/comms/endpoints';
import { answeringEndpoints } from '@/test/client';

const standIn = answeringEndpoints<CommsApi>(commsReaders);

/** What the server answers to each communication operation, one Jest mock each. */
export const commsAnswers = standIn.answers;

export const commsApi: CommsApi = standIn.endpoints;
