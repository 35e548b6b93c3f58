// Announcements, conversations, contacts and counts as the screens read them. Each reader takes
// the answer as it came and gives the whole model: a text the answer lacks is "", a figure or an
// id is undefined, a list is empty and an entry that is no record keeps its place as one with
// nothing in it.
import {
  asDate,
  asFlag,
  asId,
  asNumber,
  asText,
  isRecord,
  listOf,
  type ModelOf,
  recordOf,
} from '@/core/http/read';

/** Someone named in a conversation. */
const readPerson = recordOf({ name: asText });
export type PersonRef = ModelOf<typeof readPerson>;

/** One announcement, in the list and in the dashboards' recent announcements. */
export const readAnnouncement = recordOf({
  id: asId,
  title: asText,
  body: asText,
  audience: asText,
  priority: asText,
  is_platform: asFlag,
  /** false when the user has not read it (also when the answer did not say) */
  is_read: asFlag,
  published_at: asDate,
  author: readPerson,
});
export type Announcement = ModelOf<typeof readAnnouncement>;

export const readAnnouncements = listOf(readAnnouncement);

export interface LastMessage {
  body: string;
  is_mine: boolean;
}

/** A conversation's last message, or null when it has none. */
function readLastMessage(value: unknown): LastMessage | null {
  if (!isRecord(value)) return null;
  return { body: asText(value.body), is_mine: asFlag(value.is_mine) };
}

/** One entry of the conversation list. */
const readThreadSummary = recordOf({
  thread_id: asId,
  subject: asText,
  /** the other people of the conversation */
  partners: listOf(readPerson),
  /** null when the conversation has no last message */
  last_message: readLastMessage,
  /** the messages the user has not read, as the server counts them */
  unread: asNumber,
  updated_at: asDate,
});
export type ThreadSummary = ModelOf<typeof readThreadSummary>;

export const readThreadSummaries = listOf(readThreadSummary);

const readThreadMessage = recordOf({
  id: asId,
  body: asText,
  is_mine: asFlag,
  sender: readPerson,
  created_at: asDate,
});
export type ThreadMessage = ModelOf<typeof readThreadMessage>;

/** A conversation: its subject, its participants and its messages in the order received. */
export const readThreadDetail = recordOf({
  subject: asText,
  participants: listOf(readPerson),
  messages: listOf(readThreadMessage),
});
export type ThreadDetail = ModelOf<typeof readThreadDetail>;

/** A contact the signed-in user may write to. */
const readRecipient = recordOf({
  id: asId,
  name: asText,
  /** words joined by underscores, like "school_admin" */
  role: asText,
});
export type Recipient = ModelOf<typeof readRecipient>;

export const readRecipients = listOf(readRecipient);

export const readNotificationCounts = recordOf({
  unread_messages: asNumber,
  unread_announcements: asNumber,
});
export type NotificationCounts = ModelOf<typeof readNotificationCounts>;
