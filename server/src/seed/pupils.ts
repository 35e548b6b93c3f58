import { addDays } from '../dates';
import type { Seeder } from '../seed';
import { FEMALE, MALE, SURNAMES } from './names';
import { CLASS_PLAN, type ClassKey, NAMED_PUPILS } from './plan';
import { type Pupil } from './types';

export function seedPupils(
  seed: Seeder,
  schoolId: number,
  classIds: Map<ClassKey, number>,
): Pupil[] {
  const pupils: Pupil[] = [];
  const taken = new Set(NAMED_PUPILS.map((pupil) => pupil.name));
  for (const plan of CLASS_PLAN) {
    const classId = classIds.get(plan.key) as number;
    const level = Number(plan.level.slice(-1));
    const fixed = NAMED_PUPILS.filter((pupil) => pupil.classKey === plan.key);
    for (let i = 0; i < plan.size; i += 1) {
      const preset = fixed[i];
      const gender = preset?.gender ?? (seed.random.chance(0.5) ? 'male' : 'female');
      let name = preset?.name;
      while (name === undefined || (!preset && taken.has(name))) {
        name = `${seed.random.pick(gender === 'male' ? MALE : FEMALE)} ${seed.random.pick(SURNAMES)}`;
      }
      const userId = seed.user(schoolId, 'student', name, {
        email: preset?.email,
        demo: preset !== undefined && !preset.temporary,
        temporary: preset?.temporary,
        phone: null,
      });
      seed.admissionSeq += 1;
      const admissionNo = `TDA/${2026 - level}/${String(seed.admissionSeq).padStart(4, '0')}`;
      const birthYear = Number(seed.today.slice(0, 4)) - 11 - level - seed.random.int(0, 1);
      const dateOfBirth = `${birthYear}-${String(seed.random.int(1, 12)).padStart(2, '0')}-${String(seed.random.int(1, 28)).padStart(2, '0')}`;
      // One pupil of JHS 2A has left the school: kept with the class's records, no longer its pupil.
      const status = plan.key === 'jhs2a' && i === plan.size - 1 ? 'withdrawn' : 'active';
      const enrolledOn = addDays(seed.today, -365 * (level - 1) - seed.random.int(90, 120));
      const result = seed.insertStudent.run(
        userId,
        schoolId,
        classId,
        admissionNo,
        gender,
        dateOfBirth,
        null,
        null,
        status,
        enrolledOn,
      );
      pupils.push({
        id: Number(result.lastInsertRowid),
        userId,
        name,
        classKey: plan.key,
        classId,
        ability: preset?.ability ?? 0.35 + seed.random.next() * 0.6,
        status,
        named: preset !== undefined,
      });
    }
  }
  return pupils;
}
