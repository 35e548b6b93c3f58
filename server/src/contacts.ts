import type { Account } from './auth';
import type { Db } from './db';
import { isStaffRole, onRoll } from './school';

export interface Contact {
  id: number;
  name: string;
  role: string;
}

// Office staff: every role that is not a pupil, a parent or a teacher (the server may add roles).
const OFFICE = `u.role NOT IN ('student', 'parent', 'teacher')`;

/** Classes a teacher teaches a subject in or is class teacher of. */
const TEACHER_CLASSES = `SELECT c.id FROM classes c
  WHERE c.school_id = @school AND (c.class_teacher_id = @me
    OR EXISTS (SELECT 1 FROM class_subjects cs WHERE cs.class_id = c.id AND cs.teacher_id = @me))`;

/** Teachers of the classes in `classes` (a sub-select of class ids). */
const teachersOf = (classes: string) => `u.role = 'teacher' AND u.id IN (
  SELECT cs.teacher_id FROM class_subjects cs WHERE cs.class_id IN (${classes})
  UNION SELECT c.class_teacher_id FROM classes c
    WHERE c.id IN (${classes}) AND c.class_teacher_id IS NOT NULL)`;

/**
 * Who an account may write to, by role (all within its own school, active accounts only):
 * - staff (every role but student, parent and teacher) reach everyone of the school;
 * - teachers reach the pupils of the classes they teach (`onRoll`), those pupils' parents, other teachers
 *   and the office staff;
 * - pupils reach the teachers of their class and the office staff;
 * - parents reach the teachers of their children's classes and the office staff.
 */
function policy(role: string): string {
  if (isStaffRole(role)) return '1 = 1';
  if (role === 'teacher') {
    return `u.role NOT IN ('student', 'parent')
      OR (u.role = 'student' AND u.id IN (
        SELECT s.user_id FROM students s
        WHERE s.class_id IN (${TEACHER_CLASSES}) AND ${onRoll('s')}))
      OR (u.role = 'parent' AND u.id IN (
        SELECT ps.parent_id FROM parent_students ps JOIN students s ON s.id = ps.student_id
        WHERE s.class_id IN (${TEACHER_CLASSES}) AND ${onRoll('s')}))`;
  }
  if (role === 'student') {
    return `${OFFICE} OR (${teachersOf('SELECT s.class_id FROM students s WHERE s.user_id = @me')})`;
  }
  if (role === 'parent') {
    return `${OFFICE} OR (${teachersOf(
      `SELECT s.class_id FROM students s JOIN parent_students ps ON ps.student_id = s.id
       WHERE ps.parent_id = @me`,
    )})`;
  }
  return '1 = 0';
}

/** The contacts of an account, ordered by name: what `listRecipients` offers it. */
export function contactsOf(db: Db, account: Account): Contact[] {
  return db
    .prepare(
      `SELECT u.id, u.name, u.role FROM users u
       WHERE u.school_id = @school AND u.id != @me AND u.is_active = 1
         AND (${policy(account.role)})
       ORDER BY u.name COLLATE NOCASE, u.id`,
    )
    .all({ school: account.school_id, me: account.id }) as Contact[];
}
