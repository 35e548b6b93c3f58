// Announcements, conversations, contacts and counts as the screens read them. Each reader takes
// the answer as it came and gives the whole model: a text the answer lacks is "", a figure or an
// id is undefined, a list is empty and an entry that is no record keeps its place as one with
// nothing in it.
import {
  asFigure,
  asFlag,
  asId,
  asNumber,
  asText,
  type DateValue,
  isRecord,
  listOf,
  type Reader,
  recordOf,
} from '@/core/http/read';
import type { Id } from '@/core/http/types';

/** Someone named in a conversation. */
export interface PersonRef {
  name: string;
}

/** One announcement, in the list and in the dashboards' recent announcements. */
export interface Announcement {
  id?: Id;
  title: string;
  body: string;
  audience: string;
  priority: string;
  is_platform: boolean;
  /** false when the user has not read it (also when the answer did not say) */
  is_read: boolean;
  published_at?: DateValue;
  author: PersonRef;
}

export interface LastMessage {
  body: string;
  is_mine: boolean;
}

/** One entry of the conversation list. */
export interface ThreadSummary {
  thread_id?: Id;
  subject: string;
  /** the other people of the conversation */
  partners: PersonRef[];
  /** null when the conversation has no last message */
  last_message: LastMessage | null;
  /** the messages the user has not read, as the server counts them */
  unread?: number;
  updated_at?: DateValue;
}

export interface ThreadMessage {
  id?: Id;
  body: string;
  is_mine: boolean;
  sender: PersonRef;
  created_at?: DateValue;
}

/** A conversation: its subject, its participants and its messages in the order received. */
export interface ThreadDetail {
  subject: string;
  participants: PersonRef[];
  messages: ThreadMessage[];
}

/** A contact the signed-in user may write to. */
export interface Recipient {
  id?: Id;
  name: string;
  /** words joined by underscores, like "school_admin" */
  role: string;
}

export interface NotificationCounts {
  unread_messages?: number;
  unread_announcements?: number;
}

const readPerson: Reader<PersonRef> = recordOf({ name: asText });

export const readAnnouncement: Reader<Announcement> = recordOf({
  id: asId,
  title: asText,
  body: asText,
  audience: asText,
  priority: asText,
  is_platform: asFlag,
  is_read: asFlag,
  published_at: asFigure,
  author: readPerson,
});

export const readAnnouncements = listOf(readAnnouncement);

/** A conversation's last message, or null when it has none. */
function readLastMessage(value: unknown): LastMessage | null {
  if (!isRecord(value)) return null;
  return { body: asText(value.body), is_mine: asFlag(value.is_mine) };
}

export const readThreadSummaries: Reader<ThreadSummary[]> = listOf(
  recordOf({
    thread_id: asId,
    subject: asText,
    partners: listOf(readPerson),
    last_message: readLastMessage,
    unread: asNumber,
    updated_at: asFigure,
  }),
);

export const readThreadDetail: Reader<ThreadDetail> = recordOf({
  subject: asText,
  participants: listOf(readPerson),
  messages: listOf(
    recordOf({
      id: asId,
      body: asText,
      is_mine: asFlag,
      sender: readPerson,
      created_at: asFigure,
    }),
  ),
});

export const readRecipients: Reader<Recipient[]> = listOf(
  recordOf({ id: asId, name: asText, role: asText }),
);

export const readNotificationCounts: Reader<NotificationCounts> = recordOf({
  unread_messages: asNumber,
  unread_announcements: asNumber,
});
