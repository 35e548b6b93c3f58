import { apiClient } from './api';
import { createCommsApi } from './commsEndpoints';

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
} from './commsEndpoints';

export const commsApi = createCommsApi(apiClient);
