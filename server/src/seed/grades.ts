import { addDays } from '../dates';
import type { Seeder } from '../seed';
import { type ClassKey, hoursBefore, SUBJECTS } from './plan';
import { type Pupil } from './types';

/**
 * Current-term marks out of 30 (CA) and 70 (exam) for every pupil and subject, except two
 * sheets still being filled in: JHS 3A's Mathematics has CA only, and the new French teacher
 * has entered nothing in JHS 1A. The previous term is complete.
 */
export function seedGrades(
  seed: Seeder,

  pupils: Pupil[],
  subjectIds: Map<string, number>,
  teacherOf: Map<string, number>,
  classIds: Map<ClassKey, number>,
  currentTermId: number,
  previousTermId: number,
): void {
  const insert = seed.db.prepare(
    `INSERT INTO grades (student_id, subject_id, term_id, class_id, ca_score, exam_score, recorded_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mathId = subjectIds.get('MATH');
  const frenchId = subjectIds.get('FRE');
  const score = (ability: number, max: number) =>
    Math.max(0, Math.min(max, Math.round(max * (ability + (seed.random.next() - 0.5) * 0.3))));
  for (const pupil of pupils) {
    for (const subject of SUBJECTS) {
      const subjectId = subjectIds.get(subject.code) as number;
      const teacher = teacherOf.get(`${pupil.classId}:${subjectId}`) ?? null;
      insert.run(
        pupil.id,
        subjectId,
        previousTermId,
        pupil.classId,
        score(pupil.ability, 30),
        score(pupil.ability, 70),
        teacher,
        addDays(seed.today, -100) + 'T15:00:00.000Z',
      );
      if (pupil.classId === classIds.get('jhs1a') && subjectId === frenchId) continue;
      const examPending = pupil.classId === classIds.get('jhs3a') && subjectId === mathId;
      insert.run(
        pupil.id,
        subjectId,
        currentTermId,
        pupil.classId,
        score(pupil.ability, 30),
        examPending ? null : score(pupil.ability, 70),
        teacher,
        hoursBefore(seed.now, seed.random.int(24, 24 * 14)),
      );
    }
  }
}
