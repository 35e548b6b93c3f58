import { describeModels } from '@/test/client';
import {
  ANNOUNCEMENT,
  NOTIFICATION_COUNTS,
  RECIPIENT,
  THREAD,
  THREAD_SUMMARY,
} from '@/test/sampleAnswers';

import {
  readAnnouncement,
  readAnnouncements,
  readNotificationCounts,
  readRecipients,
  readThreadDetail,
  readThreadSummaries,
} from './models';

describeModels([
  {
    name: 'an announcement',
    read: readAnnouncement,
    sample: ANNOUNCEMENT,
    model: ANNOUNCEMENT,
    blank: {
      title: '',
      body: '',
      audience: '',
      priority: '',
      is_platform: false,
      is_read: false,
      author: { name: '' },
    },
  },
  {
    name: 'the announcement list',
    read: readAnnouncements,
    sample: [ANNOUNCEMENT],
    model: [ANNOUNCEMENT],
    blank: [],
  },
  {
    name: 'the conversation list',
    read: readThreadSummaries,
    sample: [THREAD_SUMMARY],
    model: [THREAD_SUMMARY],
    blank: [],
  },
  {
    name: 'a conversation',
    read: readThreadDetail,
    sample: THREAD,
    // the thread's own id is not read: the screen holds the one it was opened with
    model: {
      subject: THREAD.subject,
      participants: THREAD.participants,
      messages: THREAD.messages,
    },
    blank: { subject: '', participants: [], messages: [] },
  },
  {
    name: 'the contacts',
    read: readRecipients,
    sample: [RECIPIENT],
    model: [RECIPIENT],
    blank: [],
  },
  {
    name: 'the notification counts',
    read: readNotificationCounts,
    sample: NOTIFICATION_COUNTS,
    model: NOTIFICATION_COUNTS,
    blank: {},
  },
]);

describe('what the readers make of values of a near kind', () => {
  it('reads numbers as their digits where a text belongs, and numeric text as a count', () => {
    const [thread] = readThreadSummaries([
      { subject: 2026, unread: ' 3 ', partners: [{ name: 7 }] },
    ]);
    expect(thread).toMatchObject({ subject: '2026', unread: 3, partners: [{ name: '7' }] });
  });

  it('keeps a conversation without a last message apart from one whose message is empty', () => {
    const [none, empty] = readThreadSummaries([{ last_message: null }, { last_message: {} }]);
    expect(none.last_message).toBeNull();
    expect(empty.last_message).toEqual({ body: '', is_mine: false });
  });

  it('reads only true as a flag', () => {
    const flags = readAnnouncements([{ is_read: true }, { is_read: 'true' }, { is_read: 1 }]);
    expect(flags.map((announcement) => announcement.is_read)).toEqual([true, false, false]);
  });
});
