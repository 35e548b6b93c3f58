import { pathSegment, type ApiClient } from './apiClient';
import type { Id } from './types';

export type { Id };

/** One announcement, in the list and in the dashboards' recent announcements. */
export interface Announcement {
  id: Id;
  title?: string;
  body?: string;
  audience?: string;
  priority?: string;
  is_platform?: boolean;
  /** false or absent means unread */
  is_read?: boolean;
  published_at?: string;
  author?: { name?: string | null } | null;
  [field: string]: unknown;
}

export interface PersonRef {
  id?: Id;
  name?: string | null;
  role?: string | null;
}

/** One entry of the conversation list. */
export interface ThreadSummary {
  thread_id: Id;
  subject?: string | null;
  /** the other people of the conversation */
  partners?: PersonRef[] | null;
  last_message?: { body?: string | null; is_mine?: boolean } | null;
  unread?: number;
  updated_at?: string;
  [field: string]: unknown;
}

export interface ThreadMessage {
  id: Id;
  body?: string | null;
  is_mine?: boolean;
  sender?: PersonRef | null;
  created_at?: string;
}

export interface ThreadDetail {
  thread_id?: Id;
  subject?: string | null;
  participants?: PersonRef[] | null;
  messages?: ThreadMessage[] | null;
  [field: string]: unknown;
}

/** A contact the signed-in user may write to. */
export interface Recipient {
  id: Id;
  name?: string | null;
  /** words joined by underscores, like "school_admin" */
  role?: string | null;
}

export interface NotificationCounts {
  unread_messages?: number | null;
  unread_announcements?: number | null;
}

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
  listAnnouncements(query?: PageQuery): Promise<Announcement[] | undefined>;
  /** Marks the given announcements read, or every one the user can see when no list is given. */
  markAnnouncementsRead(ids?: Id[]): Promise<unknown>;
  markAnnouncementRead(id: Id): Promise<unknown>;
  listThreads(query?: ThreadQuery): Promise<ThreadSummary[] | undefined>;
  listRecipients(): Promise<Recipient[] | undefined>;
  getThread(threadId: Id): Promise<ThreadDetail | undefined>;
  sendMessage(message: NewMessage): Promise<unknown>;
  replyToThread(threadId: Id, body: string): Promise<unknown>;
  notifications(): Promise<NotificationCounts | undefined>;
}

/** Announcements, read marks, conversations and notification counts over one API client. */
export function createCommsApi({ api }: ApiClient): CommsApi {
  return {
    listAnnouncements: ({ page = 1, per_page = 20 } = {}) =>
      api.get<Announcement[]>('/announcements', { query: { page, per_page } }),

    markAnnouncementsRead: (ids) => api.post('/announcements/read', ids ? { ids } : {}),

    markAnnouncementRead: (id) => api.post(`/announcements/${pathSegment(id)}/read`, {}),

    listThreads: ({ tab, q, page = 1, per_page = 20 } = {}) =>
      api.get<ThreadSummary[]>('/messages', { query: { tab, q, page, per_page } }),

    listRecipients: () => api.get<Recipient[]>('/messages/recipients'),

    getThread: (threadId) => api.get<ThreadDetail>(`/messages/${pathSegment(threadId)}`),

    sendMessage: ({ recipient_ids, subject, body }) =>
      api.post('/messages', { recipient_ids, subject, body }),

    replyToThread: (threadId, body) =>
      api.post(`/messages/${pathSegment(threadId)}/reply`, { body }),

    notifications: () => api.get<NotificationCounts>('/notifications'),
  };
}
