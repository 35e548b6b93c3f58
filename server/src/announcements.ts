import type { Account } from './auth';
import type { Db } from './db';
import { audiencesForRole } from './school';

/**
 * Which announcements an account sees: those of its own school and the platform-wide ones,
 * addressed to an audience its role belongs to, and already published.
 */
function visibility(account: Account, now: Date): { where: string; params: unknown[] } {
  const audiences = audiencesForRole(account.role);
  return {
    where: `(a.school_id = ? OR a.school_id IS NULL)
      AND a.audience IN (${audiences.map(() => '?').join(', ')})
      AND a.published_at <= ?`,
    params: [account.school_id, ...audiences, now.toISOString()],
  };
}

interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  audience: string;
  priority: string;
  is_platform: number;
  published_at: string;
  author_id: number | null;
  author_name: string | null;
  author_role: string | null;
  is_read: number;
}

/** The `Announcement` record of the API, with the caller's own read mark. */
function announcementRecord(row: AnnouncementRow) {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    audience: row.audience,
    priority: row.priority,
    is_platform: row.is_platform === 1,
    is_read: row.is_read === 1,
    published_at: row.published_at,
    author:
      row.author_id === null
        ? null
        : { id: row.author_id, name: row.author_name ?? '', role: row.author_role },
  };
}

export type AnnouncementRecord = ReturnType<typeof announcementRecord>;

/** The announcements an account sees, newest first, one page of them. */
export function listAnnouncements(
  db: Db,
  account: Account,
  now: Date,
  page: { limit: number; offset?: number },
): AnnouncementRecord[] {
  const { where, params } = visibility(account, now);
  const rows = db
    .prepare(
      `SELECT a.id, a.title, a.body, a.audience, a.priority, a.is_platform, a.published_at,
         u.id AS author_id, u.name AS author_name, u.role AS author_role,
         EXISTS (SELECT 1 FROM announcement_reads r
                 WHERE r.announcement_id = a.id AND r.user_id = ?) AS is_read
       FROM announcements a LEFT JOIN users u ON u.id = a.author_id
       WHERE ${where}
       ORDER BY a.published_at DESC, a.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(account.id, ...params, page.limit, page.offset ?? 0) as AnnouncementRow[];
  return rows.map(announcementRecord);
}

/** Ids of the announcements an account sees, of those given (every one when none are given). */
export function visibleAnnouncementIds(
  db: Db,
  account: Account,
  now: Date,
  among?: readonly number[],
): number[] {
  const { where, params } = visibility(account, now);
  const filter = among ? `AND a.id IN (${among.map(() => '?').join(', ') || 'NULL'})` : '';
  const rows = db
    .prepare(`SELECT a.id FROM announcements a WHERE ${where} ${filter}`)
    .all(...params, ...(among ?? [])) as { id: number }[];
  return rows.map((row) => row.id);
}

/** Records the read marks; marks already there keep their first time. Gives how many are new. */
export function markAnnouncementsRead(
  db: Db,
  account: Account,
  ids: readonly number[],
  now: Date,
): number {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)',
  );
  const at = now.toISOString();
  return db.transaction(() =>
    ids.reduce((count, id) => count + insert.run(id, account.id, at).changes, 0),
  )();
}

/** How many of the announcements the account sees it has not read. */
export function unreadAnnouncementCount(db: Db, account: Account, now: Date): number {
  const { where, params } = visibility(account, now);
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM announcements a
       WHERE ${where} AND NOT EXISTS (SELECT 1 FROM announcement_reads r
                                      WHERE r.announcement_id = a.id AND r.user_id = ?)`,
    )
    .get(...params, account.id) as { count: number };
  return row.count;
}
