import type { FastifyPluginAsync } from 'fastify';

/**
 * A teacher's classes, register and gradebook (role "teacher" only). Served under /api/v1:
 *   GET  /teacher/dashboard
 *   GET  /teacher/classes
 *   GET  /teacher/classes/:classId
 *   GET  /teacher/attendance   ?class_id&date
 *   POST /teacher/attendance   { class_id, date, records: [{ student_id, status, note }] }
 *   GET  /teacher/gradebook    ?class_id&subject_id&term&academic_year
 *   POST /teacher/gradebook    { class_id, subject_id, term, academic_year, entries: [{ student_id, ca_score, exam_score }] }
 */
export const teacherRoutes: FastifyPluginAsync = async () => {};
