import type { FastifyPluginAsync } from 'fastify';

/**
 * A parent's linked children and invoice payments (role "parent" only). Served under /api/v1:
 *   GET  /parent/dashboard
 *   GET  /parent/children
 *   GET  /parent/children/:studentId
 *   GET  /parent/children/:studentId/grades       ?term&academic_year
 *   GET  /parent/children/:studentId/attendance
 *   GET  /parent/children/:studentId/fees
 *   POST /parent/children/:studentId/invoices/:invoiceId/pay
 *   GET  /parent/payments/:reference
 * The stand-in checkout page itself lives outside the API, in ./checkout.ts.
 */
export const parentRoutes: FastifyPluginAsync = async () => {};
