/*
 * Registers the Fastify routes for announcements, conversations and notification counts. Each
 * handler resolves the caller's account, validates its input, and then runs SQL here or calls the
 * announcement and contact helpers. Unread state rests on one number per participant,
 * last_read_message_id: a message counts as unread when its id is higher and somebody else wrote
 * it. Opening a thread, starting one or replying moves that number forward, while the thread list
 * and the notification count read it. ownThread guards reading and replying, and contactsOf limits
 * who can be put into a new thread.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  listAnnouncements,
  markAnnouncementsRead,
  unreadAnnouncementCount,
  visibleAnnouncementIds,
} from '../announcements';
import { type Account, currentAccount, requireAuth } from '../auth';
import { contactsOf } from '../contacts';
import type { Db } from '../db';
import { notFound, ok, parseBody, parseId, parseQuery, v, validationError } from '../http';

/**
 * Announcements, read marks, conversations and notification counts, for every role.
 * Served under /api/v1:
 *   GET  /announcements              ?page&per_page
 *   POST /announcements/read         { ids? }
 *   POST /announcements/:id/read
 *   GET  /messages                   ?tab&q&page&per_page
 *   GET  /messages/recipients
 *   GET  /messages/:threadId
 *   POST /messages                   { recipient_ids, subject, body }
 *   POST /messages/:threadId/reply   { body }
 *   GET  /notifications
 *
 * A caller sees only threads it takes part in (any other id answers 404), writes only to the
 * contacts `/messages/recipients` offers it, and replies only in its own threads.
 */

const MAX_BODY = 5000;
const MAX_SUBJECT = 200;
const MAX_RECIPIENTS = 50;

/**
 * Shared by the announcement and thread lists. Pages count from 1, so the handlers subtract one
 * before working out an offset.
 */
const pageQuery = {
  page: v.withDefault(v.integer({ min: 1, max: 100_000 }), 1),
  per_page: v.withDefault(v.integer({ min: 1, max: 100 }), 20),
};

/**
 * Only 'unread' and 'sent' add a filter in listThreads; the other two return the same rows.
 */
const THREAD_TABS = ['all', 'inbox', 'unread', 'sent'] as const;

/**
 * One validator for first messages and replies, so both obey the same limits.
 */
const messageBody = v.string({ min: 1, max: MAX_BODY, trim: true });

/**
 * unread is computed for one participant and is not a stored column, so a row is valid just for
 * the account it was fetched for.
 */
interface ThreadRow {
  id: number;
  subject: string;
  created_by: number;
  created_at: string;
  updated_at: string;
  unread: number;
}

/**
 * Sender name and role are null when the sender has no users row, because MESSAGE_SELECT uses a
 * left join.
 */
interface MessageRow {
  id: number;
  body: string;
  created_at: string;
  sender_id: number;
  sender_name: string | null;
  sender_role: string | null;
}

/** Messages of a thread written by others after the participant's read mark. */
const UNREAD_IN_THREAD = `(SELECT COUNT(*) FROM messages m
  WHERE m.thread_id = t.id AND m.id > tp.last_read_message_id AND m.sender_id != tp.user_id)`;

/** A thread the account takes part in; 404 for any other id, existing or not. */
function ownThread(db: Db, account: Account, rawId: unknown): ThreadRow {
  // A null from parseId skips the query and ends in the same 404 as a thread without the caller.
  // The participant join is the access check itself, and its placeholder comes before the thread
  // id, hence the order of the arguments to get.
  const id = parseId(rawId);
  const thread =
    id === null
      ? undefined
      : (db
          .prepare(
            `SELECT t.id, t.subject, t.created_by, t.created_at, t.updated_at,
               ${UNREAD_IN_THREAD} AS unread
             FROM message_threads t
             JOIN thread_participants tp ON tp.thread_id = t.id AND tp.user_id = ?
             WHERE t.id = ?`,
          )
          .get(account.id, id) as ThreadRow | undefined);
  if (!thread) throw notFound('Conversation not found.', 'thread_not_found');
  return thread;
}

/** The other people of a thread, by name. */
function partnersOf(db: Db, account: Account, threadId: number) {
  // The id breaks ties between equal names, which keeps the order stable. A participant without a
  // users row drops out through the inner join.
  return db
    .prepare(
      `SELECT u.id, u.name, u.role FROM thread_participants p JOIN users u ON u.id = p.user_id
       WHERE p.thread_id = ? AND p.user_id != ?
       ORDER BY u.name COLLATE NOCASE, u.id`,
    )
    .all(threadId, account.id) as { id: number; name: string; role: string }[];
}

/**
 * Callers append their own WHERE and ORDER BY. The left join keeps a message whose sender is gone
 * from users.
 */
const MESSAGE_SELECT = `SELECT m.id, m.body, m.created_at, m.sender_id,
  u.name AS sender_name, u.role AS sender_role
  FROM messages m LEFT JOIN users u ON u.id = m.sender_id`;

function messageRecord(account: Account, row: MessageRow) {
  return {
    id: row.id,
    body: row.body,
    is_mine: row.sender_id === account.id,
    sender: { id: row.sender_id, name: row.sender_name ?? '', role: row.sender_role },
    created_at: row.created_at,
  };
}

/**
 * Runs two queries per thread, so a page of 20 costs 41 statements including the list query. The
 * last message is the one with the highest id, the same order the read marks use.
 */
function threadSummary(db: Db, account: Account, thread: ThreadRow) {
  const last = db
    .prepare(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.id DESC LIMIT 1`)
    .get(thread.id) as MessageRow | undefined;
  return {
    thread_id: thread.id,
    subject: thread.subject,
    partners: partnersOf(db, account, thread.id),
    last_message: last ? messageRecord(account, last) : null,
    unread: thread.unread,
    created_at: thread.created_at,
    updated_at: thread.updated_at,
  };
}

/** LIKE pattern for a search text, with the wildcard characters taken literally. */
function containing(text: string): string {
  // The backslash is escaped along with the wildcards, since it is the escape character itself:
  // 50%_a becomes %50\%\_a%. The pattern works only in a LIKE that declares ESCAPE '\'.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function listThreads(
  db: Db,
  account: Account,
  query: { tab: string; q?: string; page: number; per_page: number },
) {
  const filters: string[] = [];
  // Values must be pushed in the order their placeholders appear in the final SQL: the inner
  // join's account first, then the filters, then limit and offset.
  const params: unknown[] = [account.id];
  if (query.tab === 'unread') filters.push('unread > 0');
  // Sent means threads the account started; a reply in somebody else's thread does not bring it in
  // here.
  if (query.tab === 'sent') {
    filters.push('created_by = ?');
    params.push(account.id);
  }
  if (query.q) {
    const pattern = containing(query.q);
    // These filters apply to the outer query, where unread is an ordinary column and the thread is
    // called th. Leaving the caller out of the name match stops a search for one's own name from
    // returning every thread.
    filters.push(`(subject LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = th.id AND m.body LIKE ? ESCAPE '\\')
      OR EXISTS (SELECT 1 FROM thread_participants p JOIN users u ON u.id = p.user_id
                 WHERE p.thread_id = th.id AND p.user_id != ? AND u.name LIKE ? ESCAPE '\\'))`);
    params.push(pattern, pattern, account.id, pattern);
  }
  // The id settles ties on updated_at, so threads changed at the same moment keep a fixed order
  // from page to page.
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT t.id, t.subject, t.created_by, t.created_at, t.updated_at,
           ${UNREAD_IN_THREAD} AS unread
         FROM message_threads t
         JOIN thread_participants tp ON tp.thread_id = t.id AND tp.user_id = ?) AS th
       ${filters.length > 0 ? `WHERE ${filters.join(' AND ')}` : ''}
       ORDER BY updated_at DESC, id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params, query.per_page, (query.page - 1) * query.per_page) as ThreadRow[];
  return rows.map((thread) => threadSummary(db, account, thread));
}

/** Adds a message to a thread; the writer has read everything up to it. */
function addMessage(db: Db, account: Account, threadId: number, body: string, at: string): number {
  const messageId = Number(
    db
      .prepare('INSERT INTO messages (thread_id, sender_id, body, created_at) VALUES (?, ?, ?, ?)')
      .run(threadId, account.id, body, at).lastInsertRowid,
  );
  // listThreads sorts by updated_at, so this is what moves the thread to the top.
  db.prepare('UPDATE message_threads SET updated_at = ? WHERE id = ?').run(at, threadId);
  // Needs the writer's participant row to exist already, because the mark is set by an UPDATE.
  markThreadRead(db, account, threadId, messageId);
  return messageId;
}

/**
 * Taking the larger value means the mark cannot move back: with 12 stored, a call with 9 leaves
 * 12.
 */
function markThreadRead(db: Db, account: Account, threadId: number, upTo: number): void {
  db.prepare(
    `UPDATE thread_participants SET last_read_message_id = max(last_read_message_id, ?)
     WHERE thread_id = ? AND user_id = ?`,
  ).run(upTo, threadId, account.id);
}

/**
 * Applies the rule of UNREAD_IN_THREAD across all the account's threads, so the two must change
 * together. With the mark at 10, an own message 11 and another person's 12 count as 1.
 */
function unreadMessageCount(db: Db, account: Account): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM messages m
       JOIN thread_participants tp ON tp.thread_id = m.thread_id AND tp.user_id = ?
       WHERE m.id > tp.last_read_message_id AND m.sender_id != ?`,
    )
    .get(account.id, account.id) as { count: number };
  return row.count;
}

export const commsRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireAuth());
  const db = app.db;

  app.get('/announcements', async (request) => {
    const account = currentAccount(request);
    const { page, per_page } = parseQuery(request.query, pageQuery);
    // Page 3 with 20 per page skips the first 40.
    return ok(
      listAnnouncements(db, account, app.now(), {
        limit: per_page,
        offset: (page - 1) * per_page,
      }),
    );
  });

  app.post('/announcements/read', async (request) => {
    const account = currentAccount(request);
    const { ids } = parseBody(request.body, {
      ids: v.optional(v.array(v.id(), { max: 500 })),
    });
    // Ids the caller cannot see are passed over without saying so.
    const visible = visibleAnnouncementIds(db, account, app.now(), ids);
    return ok({ marked: markAnnouncementsRead(db, account, visible, app.now()) });
  });

  app.post('/announcements/:id/read', async (request) => {
    const account = currentAccount(request);
    const id = parseId((request.params as { id?: unknown }).id);
    // A malformed id gives an empty list and so the same 404 as an announcement the caller cannot
    // see.
    const visible = id === null ? [] : visibleAnnouncementIds(db, account, app.now(), [id]);
    if (visible.length === 0) throw notFound('Announcement not found.', 'announcement_not_found');
    markAnnouncementsRead(db, account, visible, app.now());
    return ok({ id: visible[0], is_read: true });
  });

  app.get('/messages', async (request) => {
    const account = currentAccount(request);
    const query = parseQuery(request.query, {
      ...pageQuery,
      tab: v.withDefault(v.oneOf(THREAD_TABS), 'all'),
      q: v.optional(v.string({ max: 100, trim: true })),
    });
    return ok(listThreads(db, account, query));
  });

  // Fastify prefers a fixed path to a parametric one, so "recipients" is not taken for a thread
  // id.
  app.get('/messages/recipients', async (request) => ok(contactsOf(db, currentAccount(request))));

  app.get('/messages/:threadId', async (request) => {
    const account = currentAccount(request);
    const thread = ownThread(db, account, (request.params as { threadId?: unknown }).threadId);
    // Ascending id order matters beyond display: the last row supplies the new read mark.
    const rows = db
      .prepare(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.id`)
      .all(thread.id) as MessageRow[];
    // Opening a conversation reads it.
    if (rows.length > 0) markThreadRead(db, account, thread.id, rows[rows.length - 1].id);
    return ok({
      thread_id: thread.id,
      subject: thread.subject,
      participants: partnersOf(db, account, thread.id),
      messages: rows.map((row) => messageRecord(account, row)),
      created_at: thread.created_at,
      updated_at: thread.updated_at,
    });
  });

  app.post('/messages', async (request, reply) => {
    const account = currentAccount(request);
    const message = parseBody(request.body, {
      recipient_ids: v.array(v.id(), { min: 1, max: MAX_RECIPIENTS }),
      subject: v.withDefault(v.string({ max: MAX_SUBJECT, trim: true }), ''),
      body: messageBody,
    });
    const allowed = new Set(contactsOf(db, account).map((contact) => contact.id));
    const problems: Record<string, string> = {};
    // Collects every refused recipient by its position in the request, so the caller gets all the
    // errors at once.
    message.recipient_ids.forEach((id, index) => {
      if (!allowed.has(id)) problems[`recipient_ids[${index}]`] = 'is not one of your contacts';
    });
    if (Object.keys(problems).length > 0) throw validationError(problems);

    // Duplicates go after the check, so that error positions still match the submitted list: [5,
    // 5, 7] becomes [5, 7], with one participant row each.
    const recipients = [...new Set(message.recipient_ids)];
    const at = app.now().toISOString();
    // Thread, participants and first message are stored together or not at all.
    const created = db.transaction(() => {
      const threadId = Number(
        db
          .prepare(
            `INSERT INTO message_threads (school_id, subject, created_by, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(account.school_id, message.subject, account.id, at, at).lastInsertRowid,
      );
      // A mark of 0 lies below any message id, so the first message is unread for recipients;
      // addMessage then advances the writer's own mark.
      const join = db.prepare(
        `INSERT INTO thread_participants (thread_id, user_id, last_read_message_id, joined_at)
         VALUES (?, ?, 0, ?)`,
      );
      for (const userId of [account.id, ...recipients]) join.run(threadId, userId, at);
      return {
        thread_id: threadId,
        message_id: addMessage(db, account, threadId, message.body, at),
      };
    })();
    return reply.code(201).send(ok(created));
  });

  app.post('/messages/:threadId/reply', async (request, reply) => {
    const account = currentAccount(request);
    // Checked before the body is parsed, so a foreign thread answers 404 even when the body is
    // invalid.
    const thread = ownThread(db, account, (request.params as { threadId?: unknown }).threadId);
    const { body } = parseBody(request.body, { body: messageBody });
    const at = app.now().toISOString();
    // The transaction keeps the message, the thread's updated_at and the writer's mark in step.
    const messageId = db.transaction(() => addMessage(db, account, thread.id, body, at))();
    return reply.code(201).send(ok({ thread_id: thread.id, message_id: messageId }));
  });

  app.get('/notifications', async (request) => {
    const account = currentAccount(request);
    return ok({
      unread_messages: unreadMessageCount(db, account),
      unread_announcements: unreadAnnouncementCount(db, account, app.now()),
    });
  });
};
