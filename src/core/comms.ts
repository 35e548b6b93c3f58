import { createCommsApi } from './comms/endpoints';
import { apiClient } from './http/api';

export {
  type CommsApi,
  type NewMessage,
  type PageQuery,
  type ThreadQuery,
} from './comms/endpoints';
export type * from './comms/models';
export type { Id } from './http/types';

export const commsApi = createCommsApi(apiClient);
