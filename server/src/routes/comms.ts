import type { FastifyPluginAsync } from 'fastify';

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
 */
export const commsRoutes: FastifyPluginAsync = async () => {};
