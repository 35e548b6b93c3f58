import type { FastifyPluginAsync } from 'fastify';

/**
 * The signed-in pupil's own records (role "student" only). Served under /api/v1:
 *   GET /student/dashboard
 *   GET /student/profile
 *   GET /student/timetable    ?day (monday … friday)
 *   GET /student/grades       ?term&academic_year
 *   GET /student/attendance   ?limit
 *   GET /student/fees         ?status
 */
export const studentRoutes: FastifyPluginAsync = async () => {};
