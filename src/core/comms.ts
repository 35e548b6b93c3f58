import { createCommsApi } from './comms/endpoints';
import { apiClient } from './http/api';

export type {
  Announcement,
  CommsApi,
  Id,
  LastMessage,
  NewMessage,
  NotificationCounts,
  PageQuery,
  PersonRef,
  Recipient,
  ThreadDetail,
  ThreadMessage,
  ThreadQuery,
  ThreadSummary,
} from './comms/endpoints';

export const commsApi = createCommsApi(apiClient);
