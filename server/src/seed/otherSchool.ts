import { addDays } from '../dates';
import type { Seeder } from '../seed';
import { DEMO_EMAILS } from './accounts';
import { hoursBefore } from './plan';

/** A second, small school: its people must never see or reach the demo school's. */
export function seedOtherSchool(seed: Seeder, schoolId: number, termId: number): void {
  const admin = seed.user(schoolId, 'school_admin', 'Comfort Mireku', {
    email: DEMO_EMAILS.otherSchoolAdmin,
    demo: true,
  });
  const teacher = seed.user(schoolId, 'teacher', 'Joseph Kyei', {
    email: DEMO_EMAILS.otherSchoolTeacher,
    demo: true,
  });
  const classId = Number(
    seed.db
      .prepare(
        'INSERT INTO classes (school_id, name, level, section, academic_year, room, class_teacher_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        schoolId,
        'Basic 6',
        'Basic 6',
        null,
        (
          seed.db.prepare('SELECT academic_year FROM terms WHERE id = ?').get(termId) as {
            academic_year: string;
          }
        ).academic_year,
        'R1',
        teacher,
      ).lastInsertRowid,
  );
  const subjectId = Number(
    seed.db
      .prepare('INSERT INTO subjects (school_id, name, code) VALUES (?, ?, ?)')
      .run(schoolId, 'Mathematics', 'MATH').lastInsertRowid,
  );
  seed.db
    .prepare('INSERT INTO class_subjects (class_id, subject_id, teacher_id) VALUES (?, ?, ?)')
    .run(classId, subjectId, teacher);
  const parent = seed.user(schoolId, 'parent', 'Grace Fosu', {
    email: DEMO_EMAILS.otherSchoolParent,
    demo: true,
  });
  for (const name of ['Kwesi Fosu', 'Aba Lartey', 'Edem Kumi', 'Naa Quartey']) {
    const userId = seed.user(schoolId, 'student', name, { phone: null });
    seed.admissionSeq += 1;
    const studentId = Number(
      seed.insertStudent.run(
        userId,
        schoolId,
        classId,
        `RBS/${String(seed.admissionSeq).padStart(4, '0')}`,
        name.startsWith('Kwesi') || name.startsWith('Edem') ? 'male' : 'female',
        '2014-03-14',
        'Grace Fosu',
        '+233 24 555 0101',
        'active',
        addDays(seed.today, -300),
      ).lastInsertRowid,
    );
    if (name === 'Kwesi Fosu') {
      seed.db
        .prepare(
          'INSERT INTO parent_students (parent_id, student_id, relationship) VALUES (?, ?, ?)',
        )
        .run(parent, studentId, 'mother');
    }
  }
  seed.db
    .prepare(
      `INSERT INTO announcements (school_id, author_id, title, body, audience, priority, is_platform, published_at) VALUES (?, ?, ?, ?, 'all', 'normal', 0, ?)`,
    )
    .run(
      schoolId,
      admin,
      'Welcome back to Riverside',
      'Classes resume on Monday at 07:45.',
      hoursBefore(seed.now, 30),
    );
}
