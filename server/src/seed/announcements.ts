import type { Seeder } from '../seed';
import { hoursBefore } from './plan';
import { type Families, type Staff } from './types';

export function seedAnnouncements(
  seed: Seeder,

  schoolId: number,
  staff: Staff,
  teacherIds: Map<string, number>,
  families: Families,
): void {
  const insert = seed.db.prepare(
    `INSERT INTO announcements (school_id, author_id, title, body, audience, priority, is_platform, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const read = seed.db.prepare(
    'INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)',
  );
  const teacher = teacherIds.get('Kwame Mensah') as number;
  const add = (
    school: number | null,
    author: number,
    title: string,
    body: string,
    audience: string,
    priority: string,
    hoursAgo: number,
    readers: number[],
  ) => {
    const id = Number(
      insert.run(
        school,
        author,
        title,
        body,
        audience,
        priority,
        school === null ? 1 : 0,
        hoursBefore(seed.now, hoursAgo),
      ).lastInsertRowid,
    );
    for (const reader of readers)
      read.run(id, reader, hoursBefore(seed.now, Math.max(0, hoursAgo - 2)));
  };
  const student = families.ama.userId;
  const parent = families.parent;
  add(
    schoolId,
    staff.schoolAdmin,
    'Early dismissal this Friday',
    "School closes at 12:30 on Friday because of the district teachers' conference. Please arrange for pupils to be picked up on time.",
    'all',
    'urgent',
    5,
    [],
  );
  add(
    schoolId,
    staff.schoolAdmin,
    'Continuous assessment deadline',
    'All CA scores for this term must be entered in the gradebook by Friday next week.',
    'teachers',
    'high',
    20,
    [],
  );
  add(
    schoolId,
    staff.schoolAdmin,
    'Mid-term break',
    'Mid-term break runs from Wednesday to Friday next week. Classes resume on Monday.',
    'all',
    'normal',
    46,
    [staff.accountant],
  );
  add(
    schoolId,
    staff.schoolAdmin,
    'Staff briefing on Monday',
    'A short staff briefing will hold in the staff common room at 07:30 on Monday.',
    'staff',
    'normal',
    70,
    [teacher, staff.accountant],
  );
  add(
    schoolId,
    staff.schoolAdmin,
    'PTA general meeting',
    'The PTA general meeting holds on Saturday at 10:00 in the school hall. The agenda covers the new ICT lab and the sports festival.',
    'parents',
    'high',
    96,
    [parent],
  );
  add(
    schoolId,
    teacher,
    'Science and maths quiz trials',
    'Trials for the inter-school science and maths quiz hold after classes on Thursday in the Science Lab. Every JHS 2 and JHS 3 pupil is welcome.',
    'students',
    'normal',
    140,
    [student],
  );
  add(
    schoolId,
    staff.accountant,
    'Fee payment reminder',
    'Fees for this term are due. Parents can pay from the Tallimore app with mobile money or card, or at the school office.',
    'parents',
    'high',
    190,
    [],
  );
  add(
    null,
    staff.superAdmin,
    'New in Tallimore: pay fees from the app',
    "Parents can now pay school fees from the Tallimore app. Open a child's fees, choose an invoice and tap Pay.",
    'all',
    'normal',
    240,
    [parent, staff.schoolAdmin],
  );
  add(
    schoolId,
    staff.schoolAdmin,
    'Inter-house sports festival',
    'Our inter-house sports festival is coming up at the end of the month. Houses start training next week.',
    'all',
    'low',
    290,
    [student, parent, teacher, staff.schoolAdmin, staff.accountant],
  );
}
