import { type Weekday, WEEKDAYS } from '../dates';
import type { Seeder } from '../seed';
import { CLASS_PLAN, type ClassKey, PERIODS, SUBJECTS } from './plan';

/**
 * Monday-to-Friday timetable, six periods a day. Slots are filled period by period across the
 * classes, each time with the subject that still needs the most periods this week, whose
 * teacher is free then and that the class has not had yet that day.
 */
export function seedTimetable(
  seed: Seeder,

  classIds: Map<ClassKey, number>,
  subjectIds: Map<string, number>,
  teacherOf: Map<string, number>,
): void {
  const insert = seed.db.prepare(
    `INSERT INTO timetable_slots (class_id, subject_id, teacher_id, day, period, start_time, end_time, room)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const remaining = new Map<number, Map<string, number>>();
  for (const plan of CLASS_PLAN) {
    remaining.set(
      classIds.get(plan.key) as number,
      new Map(SUBJECTS.map((s) => [s.code, s.periodsPerWeek])),
    );
  }
  WEEKDAYS.forEach((day: Weekday, dayIndex) => {
    const hadToday = new Map<number, Set<string>>();
    PERIODS.forEach(([start, end], period) => {
      const busy = new Set<number>();
      const order = CLASS_PLAN.map(
        (_, i) => CLASS_PLAN[(i + period + dayIndex) % CLASS_PLAN.length],
      );
      for (const plan of order) {
        const classId = classIds.get(plan.key) as number;
        const left = remaining.get(classId) as Map<string, number>;
        const today = hadToday.get(classId) ?? new Set<string>();
        hadToday.set(classId, today);
        const candidates = SUBJECTS.filter((subject) => {
          const teacher = teacherOf.get(`${classId}:${subjectIds.get(subject.code)}`) as number;
          return (
            (left.get(subject.code) ?? 0) > 0 && !busy.has(teacher) && !today.has(subject.code)
          );
        });
        if (candidates.length === 0) continue;
        const most = Math.max(...candidates.map((s) => left.get(s.code) as number));
        const subject = seed.random.pick(candidates.filter((s) => left.get(s.code) === most));
        const subjectId = subjectIds.get(subject.code) as number;
        const teacher = teacherOf.get(`${classId}:${subjectId}`) as number;
        busy.add(teacher);
        today.add(subject.code);
        left.set(subject.code, most - 1);
        insert.run(
          classId,
          subjectId,
          teacher,
          day,
          period + 1,
          start,
          end,
          subject.room ?? plan.room,
        );
      }
    });
  });
}
