import type { Seeder } from '../seed';
import { DEMO_EMAILS } from './accounts';
import { FEMALE, MALE } from './names';
import { phone } from './plan';
import { type Families, type Pupil } from './types';

/** Parents: the named families, then one parent for every other pupil of the smaller classes. */
export function seedFamilies(seed: Seeder, schoolId: number, pupils: Pupil[]): Families {
  const byName = (name: string) =>
    pupils.find((pupil) => pupil.named && pupil.name === name) as Pupil;
  const link = seed.db.prepare(
    'INSERT INTO parent_students (parent_id, student_id, relationship) VALUES (?, ?, ?)',
  );
  const guardian = seed.db.prepare(
    'UPDATE students SET guardian_name = ?, guardian_phone = ? WHERE id = ?',
  );
  const linked = new Set<number>();
  const addParent = (
    name: string,
    children: Pupil[],
    relationship: string,
    options: { email?: string; demo?: boolean; temporary?: boolean } = {},
  ) => {
    const contact = phone(seed.random);
    const parentId = seed.user(schoolId, 'parent', name, { ...options, phone: contact });
    for (const child of children) {
      link.run(parentId, child.id, relationship);
      guardian.run(name, contact, child.id);
      linked.add(child.id);
    }
    return parentId;
  };

  const owusu = [byName('Ama Owusu'), byName('Kofi Owusu'), byName('Esi Owusu')];
  const families: Families = {
    parent: addParent('Akua Owusu', owusu, 'mother', { email: DEMO_EMAILS.parent, demo: true }),
    parentOne: addParent('Kweku Addo', [byName('Nii Addo')], 'father', {
      email: DEMO_EMAILS.parentOne,
      demo: true,
    }),
    newParent: addParent('Adjoa Badu', [byName('Yaw Badu')], 'mother', {
      email: DEMO_EMAILS.newParent,
      temporary: true,
    }),
    owusu,
    nii: byName('Nii Addo'),
    yaw: byName('Yaw Badu'),
    ama: byName('Ama Owusu'),
  };

  for (const pupil of pupils) {
    if (linked.has(pupil.id)) continue;
    const surname = pupil.name.split(' ').slice(1).join(' ');
    if (pupil.classKey !== 'jhs3a') {
      const mother = seed.random.chance(0.6);
      addParent(
        `${seed.random.pick(mother ? FEMALE : MALE)} ${surname}`,
        [pupil],
        mother ? 'mother' : 'father',
      );
    } else {
      guardian.run(
        `${seed.random.pick(seed.random.chance(0.5) ? FEMALE : MALE)} ${surname}`,
        phone(seed.random),
        pupil.id,
      );
    }
  }
  return families;
}
