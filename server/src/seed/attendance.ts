import { addDays, termDaysBetween } from '../dates';
import type { Seeder } from '../seed';
import { at, CLASS_PLAN, type ClassKey } from './plan';
import { type Pupil } from './types';

/**
 * Registers for every day the school was open this term before today (no weekends, no public
 * holidays); today's are still to be taken.
 */
export function seedAttendance(
  seed: Seeder,

  pupils: Pupil[],
  classIds: Map<ClassKey, number>,
  termStart: string,
  teacherIds: Map<string, number>,
): void {
  const days = termDaysBetween(termStart, addDays(seed.today, -1));
  const register = seed.db.prepare(
    'INSERT INTO attendance_registers (class_id, date, taken_by, saved_at) VALUES (?, ?, ?, ?)',
  );
  const record = seed.db.prepare(
    `INSERT INTO attendance_records (student_id, class_id, date, status, note, marked_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const notes = {
    late: ['Arrived 08:20', 'Traffic at Adenta', 'Arrived after assembly'],
    excused: ['Hospital visit', 'Family event', 'Sick, note from parent'],
    absent: ['', '', 'No word from home'],
  };
  for (const plan of CLASS_PLAN) {
    const classId = classIds.get(plan.key) as number;
    const takenBy = teacherIds.get(plan.classTeacher) as number;
    const members = pupils.filter(
      (pupil) => pupil.classId === classId && pupil.status === 'active',
    );
    for (const day of days) {
      register.run(classId, day, takenBy, at(day, '08:10'));
      for (const pupil of members) {
        const roll = seed.random.next() * (0.6 + pupil.ability);
        const status =
          roll < 0.035 ? 'absent' : roll < 0.085 ? 'late' : roll < 0.1 ? 'excused' : 'present';
        const note = status === 'present' ? '' : seed.random.pick(notes[status]);
        record.run(pupil.id, classId, day, status, note, takenBy, at(day, '08:10'));
      }
    }
  }
}
