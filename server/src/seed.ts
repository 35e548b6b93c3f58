import { hashPasswordSync } from './auth';
import { addDays, isoDate } from './dates';
import { type Db, hasSchool, setMeta } from './db';
import { createRandom } from './random';
import { DEMO_CLASSES, DEMO_DOMAIN, DEMO_EMAILS, DEMO_SCHOOL, OTHER_SCHOOL } from './seed/accounts';
import { seedAnnouncements } from './seed/announcements';
import { seedAttendance } from './seed/attendance';
import { seedConversations } from './seed/conversations';
import { seedFamilies } from './seed/families';
import { seedGrades } from './seed/grades';
import { seedInvoices } from './seed/invoices';
import { seedOtherSchool } from './seed/otherSchool';
import {
  CLASS_PLAN,
  type ClassKey,
  GRADE_BANDS,
  hoursBefore,
  NAMED_PUPILS,
  phone,
  planTerms,
  slug,
  SUBJECTS,
  TEACHERS,
  type TermPlan,
} from './seed/plan';
import { seedPupils } from './seed/pupils';
import { seedTimetable } from './seed/timetable';

/**
 * The demo school. Everything is drawn from one fixed pseudo-random sequence and dated relative
 * to "today", so every run gives the same school and its records are always current.
 */

export { planTerms } from './seed/plan';

export interface SeedOptions {
  /** the password of every demo account */
  password: string;
  /** the moment the school is seeded at; "today" is its UTC date */
  now?: Date;
}

export interface SeedSummary {
  schoolId: number;
  otherSchoolId: number;
  today: string;
  users: number;
  students: number;
}

/** Fills an empty database with the demo school (and a small second school). */
export function seedDemoSchool(db: Db, options: SeedOptions): SeedSummary {
  if (hasSchool(db)) throw new Error('The database already holds a school; seed an empty one.');
  const now = options.now ?? new Date();
  const passwordHash = hashPasswordSync(options.password);
  return db.transaction(() => new Seeder(db, now, passwordHash).run())();
}

export class Seeder {
  readonly random = createRandom(20260105);
  readonly today: string;
  readonly stamp: string;
  /** the fixed addresses are reserved up front so no generated one takes them */
  readonly usedEmails = new Set<string>([
    ...Object.values(DEMO_EMAILS),
    ...NAMED_PUPILS.map((pupil) => pupil.email),
  ]);
  invoiceSeq = 0;
  admissionSeq = 0;

  readonly insertUser;
  readonly insertStudent;

  constructor(
    readonly db: Db,
    readonly now: Date,
    readonly passwordHash: string,
  ) {
    this.today = isoDate(now);
    this.stamp = now.toISOString();
    this.insertUser = db.prepare(
      `INSERT INTO users (school_id, role, name, email, phone, password_hash, must_reset_password,
         last_login_at, current_login_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertStudent = db.prepare(
      `INSERT INTO students (user_id, school_id, class_id, admission_no, gender, date_of_birth,
         guardian_name, guardian_phone, status, enrolled_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  run(): SeedSummary {
    const db = this.db;
    const schoolId = this.school(DEMO_SCHOOL, {
      address: 'Plot 14, Adenta Housing Down, Accra',
      phone: '+233 30 250 1234',
      email: `office@${DEMO_DOMAIN}`,
      motto: 'Knowledge, discipline, service',
    });
    const otherSchoolId = this.school(OTHER_SCHOOL, {
      address: 'Riverside Road, Kumasi',
      phone: '+233 32 202 4455',
      email: `office@riverside.${DEMO_DOMAIN}`,
      motto: 'Learning together',
    });
    const terms = planTerms(this.today);
    const previousTermId = this.term(schoolId, terms.previous, false);
    const currentTermId = this.term(schoolId, terms.current, true);
    const otherTermId = this.term(otherSchoolId, terms.current, true);
    for (const id of [schoolId, otherSchoolId]) {
      const band = db.prepare(
        'INSERT INTO grade_bands (school_id, min_total, grade, remark) VALUES (?, ?, ?, ?)',
      );
      for (const [min, grade, remark] of GRADE_BANDS) band.run(id, min, grade, remark);
    }

    const staff = {
      superAdmin: this.user(schoolId, 'super_admin', 'Nana Agyeman', {
        email: DEMO_EMAILS.superAdmin,
        demo: true,
      }),
      schoolAdmin: this.user(schoolId, 'school_admin', 'Gifty Appiah', {
        email: DEMO_EMAILS.schoolAdmin,
        demo: true,
      }),
      accountant: this.user(schoolId, 'accountant', 'Samuel Tetteh', {
        email: DEMO_EMAILS.accountant,
        demo: true,
      }),
    };

    const teacherIds = new Map<string, number>();
    for (const teacher of TEACHERS) {
      teacherIds.set(
        teacher.name,
        this.user(schoolId, 'teacher', teacher.name, {
          email: teacher.email,
          demo: teacher.email !== undefined && !teacher.temporary,
          temporary: teacher.temporary,
        }),
      );
    }

    const subjectIds = new Map<string, number>();
    const insertSubject = db.prepare(
      'INSERT INTO subjects (school_id, name, code) VALUES (?, ?, ?)',
    );
    for (const subject of SUBJECTS) {
      subjectIds.set(
        subject.code,
        Number(insertSubject.run(schoolId, subject.name, subject.code).lastInsertRowid),
      );
    }

    const classIds = new Map<ClassKey, number>();
    const insertClass = db.prepare(
      `INSERT INTO classes (school_id, name, level, section, academic_year, room, class_teacher_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const plan of CLASS_PLAN) {
      const result = insertClass.run(
        schoolId,
        DEMO_CLASSES[plan.key],
        plan.level,
        plan.section,
        terms.current.academicYear,
        plan.room,
        teacherIds.get(plan.classTeacher) ?? null,
      );
      classIds.set(plan.key, Number(result.lastInsertRowid));
    }

    const teacherOf = new Map<string, number>(); // `${classId}:${subjectId}` → teacher
    const insertAssignment = db.prepare(
      'INSERT INTO class_subjects (class_id, subject_id, teacher_id) VALUES (?, ?, ?)',
    );
    for (const teacher of TEACHERS) {
      for (const [code, keys] of teacher.teaches) {
        for (const key of keys) {
          const classId = classIds.get(key) as number;
          const subjectId = subjectIds.get(code) as number;
          const teacherId = teacherIds.get(teacher.name) as number;
          insertAssignment.run(classId, subjectId, teacherId);
          teacherOf.set(`${classId}:${subjectId}`, teacherId);
        }
      }
    }

    seedTimetable(this, classIds, subjectIds, teacherOf);

    const pupils = seedPupils(this, schoolId, classIds);
    const families = seedFamilies(this, schoolId, pupils);
    seedGrades(this, pupils, subjectIds, teacherOf, classIds, currentTermId, previousTermId);
    seedAttendance(this, pupils, classIds, terms.current.startsOn, teacherIds);
    seedInvoices(this, schoolId, pupils, families, currentTermId, previousTermId, terms);
    seedAnnouncements(this, schoolId, staff, teacherIds, families);
    seedConversations(this, schoolId, staff, teacherIds, families);
    seedOtherSchool(this, otherSchoolId, otherTermId);

    setMeta(db, 'seeded_on', this.today);
    setMeta(db, 'seeded_at', this.stamp);
    return {
      schoolId,
      otherSchoolId,
      today: this.today,
      users: (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
      students: (db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n,
    };
  }

  school(
    school: { name: string; type: string; subscription_status: string },
    extra: { address: string; phone: string; email: string; motto: string },
  ): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO schools (name, type, subscription_status, address, phone, email, motto, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          school.name,
          school.type,
          school.subscription_status,
          extra.address,
          extra.phone,
          extra.email,
          extra.motto,
          addDays(this.today, -400) + 'T09:00:00.000Z',
        ).lastInsertRowid,
    );
  }

  term(schoolId: number, plan: TermPlan, isCurrent: boolean): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO terms (school_id, name, academic_year, starts_on, ends_on, is_current, ca_max, exam_max)
           VALUES (?, ?, ?, ?, ?, ?, 30, 70)`,
        )
        .run(schoolId, plan.name, plan.academicYear, plan.startsOn, plan.endsOn, isCurrent ? 1 : 0)
        .lastInsertRowid,
    );
  }

  /** Adds an account; named demo accounts signed in before, temporary ones never did. */
  user(
    schoolId: number,
    role: string,
    name: string,
    options: { email?: string; demo?: boolean; temporary?: boolean; phone?: string | null } = {},
  ): number {
    let email = options.email;
    if (!email) {
      const base = slug(name);
      email = `${base}@${DEMO_DOMAIN}`;
      for (let n = 2; this.usedEmails.has(email); n += 1) email = `${base}${n}@${DEMO_DOMAIN}`;
    }
    this.usedEmails.add(email);
    const created = addDays(this.today, -this.random.int(120, 400)) + 'T10:00:00.000Z';
    const signedIn = options.temporary
      ? [null, null]
      : options.demo
        ? [hoursBefore(this.now, 24 * 5 + 3), hoursBefore(this.now, 24 * 2 + 5)]
        : this.random.chance(0.6)
          ? [null, hoursBefore(this.now, this.random.int(2, 24 * 20))]
          : [null, null];
    const result = this.insertUser.run(
      schoolId,
      role,
      name,
      email,
      options.phone === undefined ? phone(this.random) : options.phone,
      this.passwordHash,
      options.temporary ? 1 : 0,
      signedIn[0],
      signedIn[1],
      created,
      created,
    );
    return Number(result.lastInsertRowid);
  }
}
