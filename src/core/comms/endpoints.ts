import { type ApiClient, pathSegment } from '@/core/http/apiClient';
import { type AnswerReaders, ignoreAnswer } from '@/core/http/read';
import type { Id } from '@/core/http/types';

import {
  type Announcement,
  type NotificationCounts,
  readAnnouncements,
  readNotificationCounts,
  readRecipients,
  readThreadDetail,
  readThreadSummaries,
  type Recipient,
  type ThreadDetail,
  type ThreadSummary,
} from './models';

export interface PageQuery {
  page?: number;
  per_page?: number;
}

export interface ThreadQuery extends PageQuery {
  tab?: string;
  q?: string;
}

export interface NewMessage {
  recipient_ids: Id[];
  subject: string;
  body: string;
}

export interface CommsApi {
  listAnnouncements: (query?: PageQuery) => Promise<Announcement[]>;
  /** Marks the given announcements read, or every one the user can see when no list is given. */
  markAnnouncementsRead: (ids?: Id[]) => Promise<void>;
  markAnnouncementRead: (id: Id) => Promise<void>;
  listThreads: (query?: ThreadQuery) => Promise<ThreadSummary[]>;
  listRecipients: () => Promise<Recipient[]>;
  getThread: (threadId: Id) => Promise<ThreadDetail>;
  sendMessage: (message: NewMessage) => Promise<void>;
  replyToThread: (threadId: Id, body: string) => Promise<void>;
  notifications: () => Promise<NotificationCounts>;
}

/** The model each operation makes of its answer. */
export const commsReaders: AnswerReaders<CommsApi> = {
  listAnnouncements: readAnnouncements,
  markAnnouncementsRead: ignoreAnswer,
  markAnnouncementRead: ignoreAnswer,
  listThreads: readThreadSummaries,
  listRecipients: readRecipients,
  getThread: readThreadDetail,
  sendMessage: ignoreAnswer,
  replyToThread: ignoreAnswer,
  notifications: readNotificationCounts,
};

/** Announcements, read marks, conversations and notification counts over one API client. */
export function createCommsApi({ api }: ApiClient): CommsApi {
  const read = commsReaders;
  return {
    listAnnouncements: ({ page = 1, per_page = 20 } = {}) =>
      api.get('/announcements', { query: { page, per_page } }).then(read.listAnnouncements),

    markAnnouncementsRead: (ids) =>
      api.post('/announcements/read', ids ? { ids } : {}).then(read.markAnnouncementsRead),

    markAnnouncementRead: (id) =>
      api.post(`/announcements/${pathSegment(id)}/read`, {}).then(read.markAnnouncementRead),

    listThreads: ({ tab, q, page = 1, per_page = 20 } = {}) =>
      api.get('/messages', { query: { tab, q, page, per_page } }).then(read.listThreads),

    listRecipients: () => api.get('/messages/recipients').then(read.listRecipients),

    getThread: (threadId) => api.get(`/messages/${pathSegment(threadId)}`).then(read.getThread),

    sendMessage: ({ recipient_ids, subject, body }) =>
      api.post('/messages', { recipient_ids, subject, body }).then(read.sendMessage),

    replyToThread: (threadId, body) =>
      api.post(`/messages/${pathSegment(threadId)}/reply`, { body }).then(read.replyToThread),

    notifications: () => api.get('/notifications').then(read.notifications),
  };
}
