import { hashPasswordSync } from './auth';
import { addDays, isoDate, mondayOf, schoolDaysBetween, type Weekday, WEEKDAYS } from './dates';
import { type Db, hasSchool, setMeta } from './db';
import { createRandom } from './random';
import {
  DEMO_CLASSES,
  DEMO_DOMAIN,
  DEMO_EMAILS,
  DEMO_SCHOOL,
  LARGE_CLASS_SIZE,
  OTHER_SCHOOL,
} from './seed/accounts';
import { FEMALE, MALE, SURNAMES } from './seed/names';

/**
 * The demo school. Everything is drawn from one fixed pseudo-random sequence and dated relative
 * to "today", so every run gives the same school and its records are always current.
 */

/** Pupils with fixed names (the demo families); each is the first of its class. */
const NAMED_PUPILS: {
  name: string;
  classKey: keyof typeof DEMO_CLASSES;
  gender: 'male' | 'female';
  email: string;
  temporary?: boolean;
  ability: number;
}[] = [
  {
    name: 'Kofi Owusu',
    classKey: 'jhs1a',
    gender: 'male',
    email: `kofi.owusu@${DEMO_DOMAIN}`,
    ability: 0.55,
  },
  {
    name: 'Yaw Badu',
    classKey: 'jhs1b',
    gender: 'male',
    email: DEMO_EMAILS.newStudent,
    temporary: true,
    ability: 0.66,
  },
  {
    name: 'Ama Owusu',
    classKey: 'jhs2a',
    gender: 'female',
    email: DEMO_EMAILS.student,
    ability: 0.78,
  },
  {
    name: 'Nii Addo',
    classKey: 'jhs2b',
    gender: 'male',
    email: `nii.addo@${DEMO_DOMAIN}`,
    ability: 0.62,
  },
  {
    name: 'Esi Owusu',
    classKey: 'jhs3a',
    gender: 'female',
    email: `esi.owusu@${DEMO_DOMAIN}`,
    ability: 0.86,
  },
];

type Random = ReturnType<typeof createRandom>;

const PERIODS = [
  ['08:00', '08:45'],
  ['08:45', '09:30'],
  ['09:30', '10:15'],
  ['10:45', '11:30'],
  ['11:30', '12:15'],
  ['12:15', '13:00'],
] as const;

interface SubjectPlan {
  code: string;
  name: string;
  periodsPerWeek: number;
  room?: string;
}

const SUBJECTS: SubjectPlan[] = [
  { code: 'MATH', name: 'Mathematics', periodsPerWeek: 5 },
  { code: 'ENG', name: 'English Language', periodsPerWeek: 5 },
  { code: 'SCI', name: 'Integrated Science', periodsPerWeek: 4, room: 'Science Lab' },
  { code: 'SOC', name: 'Social Studies', periodsPerWeek: 4 },
  { code: 'TWI', name: 'Ghanaian Language (Twi)', periodsPerWeek: 3 },
  { code: 'ICT', name: 'Computing', periodsPerWeek: 3, room: 'ICT Lab' },
  { code: 'RME', name: 'Religious and Moral Education', periodsPerWeek: 3 },
  { code: 'FRE', name: 'French', periodsPerWeek: 3 },
];

type ClassKey = keyof typeof DEMO_CLASSES;

/** Teachers of the demo school and what each teaches where. */
const TEACHERS: {
  name: string;
  email?: string;
  temporary?: boolean;
  teaches: [string, ClassKey[]][];
}[] = [
  {
    name: 'Kwame Mensah',
    email: DEMO_EMAILS.teacher,
    teaches: [
      ['MATH', ['jhs1a', 'jhs2a', 'jhs3a']],
      ['SCI', ['jhs2a']],
    ],
  },
  {
    name: 'Abena Asante',
    teaches: [
      ['ENG', ['jhs1a', 'jhs1b', 'jhs2a']],
      ['RME', ['jhs2b', 'jhs3a']],
    ],
  },
  {
    name: 'Kofi Boateng',
    teaches: [
      ['MATH', ['jhs1b', 'jhs2b']],
      ['SCI', ['jhs1a', 'jhs1b', 'jhs3a']],
    ],
  },
  { name: 'Esi Quaye', teaches: [['SOC', ['jhs1a', 'jhs1b', 'jhs2a', 'jhs2b', 'jhs3a']]] },
  { name: 'Yaw Darko', teaches: [['ICT', ['jhs1a', 'jhs1b', 'jhs2a', 'jhs2b', 'jhs3a']]] },
  {
    name: 'Adwoa Frimpong',
    teaches: [
      ['TWI', ['jhs1a', 'jhs1b', 'jhs2a', 'jhs2b', 'jhs3a']],
      ['RME', ['jhs1a', 'jhs1b', 'jhs2a']],
    ],
  },
  {
    name: 'Efua Nkrumah',
    email: DEMO_EMAILS.newTeacher,
    temporary: true,
    teaches: [['FRE', ['jhs1a', 'jhs1b']]],
  },
  {
    name: 'Kojo Ansah',
    teaches: [
      ['ENG', ['jhs2b', 'jhs3a']],
      ['FRE', ['jhs2a', 'jhs2b', 'jhs3a']],
      ['SCI', ['jhs2b']],
    ],
  },
];

const CLASS_PLAN: {
  key: ClassKey;
  level: string;
  section: string;
  room: string;
  size: number;
  classTeacher: string;
}[] = [
  {
    key: 'jhs1a',
    level: 'JHS 1',
    section: 'A',
    room: 'A1',
    size: 16,
    classTeacher: 'Abena Asante',
  },
  {
    key: 'jhs1b',
    level: 'JHS 1',
    section: 'B',
    room: 'A2',
    size: 14,
    classTeacher: 'Kofi Boateng',
  },
  {
    key: 'jhs2a',
    level: 'JHS 2',
    section: 'A',
    room: 'B1',
    size: 18,
    classTeacher: 'Kwame Mensah',
  },
  { key: 'jhs2b', level: 'JHS 2', section: 'B', room: 'B2', size: 12, classTeacher: 'Kojo Ansah' },
  {
    key: 'jhs3a',
    level: 'JHS 3',
    section: 'A',
    room: 'Hall',
    size: LARGE_CLASS_SIZE,
    classTeacher: 'Esi Quaye',
  },
];

const GRADE_BANDS: [number, string, string][] = [
  [80, 'A', 'Excellent'],
  [70, 'B', 'Very good'],
  [60, 'C', 'Good'],
  [50, 'D', 'Credit'],
  [40, 'E', 'Pass'],
  [0, 'F', 'Fail'],
];

const TERM_NAMES = ['First', 'Second', 'Third'] as const;

interface TermPlan {
  name: (typeof TERM_NAMES)[number];
  academicYear: string;
  startsOn: string;
  endsOn: string;
}

const TERM_LENGTH_DAYS = 13 * 7 + 4;

/** The term holding today (begun ten weeks ago) and the one before it. */
export function planTerms(today: string): { current: TermPlan; previous: TermPlan } {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const index = month >= 9 ? 0 : month <= 4 ? 1 : 2;
  const firstYear = index === 0 ? year : year - 1;
  const startsOn = mondayOf(addDays(today, -70));
  const current: TermPlan = {
    name: TERM_NAMES[index],
    academicYear: `${firstYear}/${firstYear + 1}`,
    startsOn,
    endsOn: addDays(startsOn, TERM_LENGTH_DAYS),
  };
  const previousEnds = addDays(startsOn, -17);
  const previousFirstYear = index === 0 ? firstYear - 1 : firstYear;
  const previous: TermPlan = {
    name: TERM_NAMES[(index + 2) % 3],
    academicYear: `${previousFirstYear}/${previousFirstYear + 1}`,
    startsOn: addDays(previousEnds, -TERM_LENGTH_DAYS),
    endsOn: previousEnds,
  };
  return { current, previous };
}

function phone(random: Random): string {
  const prefix = random.pick(['24', '54', '55', '20', '50', '27', '26']);
  return `+233 ${prefix} ${random.int(100, 999)} ${random.int(1000, 9999)}`;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

function at(date: string, time: string): string {
  return `${date}T${time}:00.000Z`;
}

function hoursBefore(now: Date, hours: number): string {
  return new Date(now.getTime() - hours * 3600_000).toISOString();
}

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

class Seeder {
  private readonly random = createRandom(20260105);
  private readonly today: string;
  private readonly stamp: string;
  /** the fixed addresses are reserved up front so no generated one takes them */
  private readonly usedEmails = new Set<string>([
    ...Object.values(DEMO_EMAILS),
    ...NAMED_PUPILS.map((pupil) => pupil.email),
  ]);
  private invoiceSeq = 0;
  private admissionSeq = 0;

  private readonly insertUser;
  private readonly insertStudent;

  constructor(
    private readonly db: Db,
    private readonly now: Date,
    private readonly passwordHash: string,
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

    this.timetable(classIds, subjectIds, teacherOf);

    const pupils = this.pupils(schoolId, classIds);
    const families = this.families(schoolId, pupils);
    this.grades(pupils, subjectIds, teacherOf, classIds, currentTermId, previousTermId);
    this.attendance(pupils, classIds, terms.current.startsOn, teacherIds);
    this.invoices(schoolId, pupils, families, currentTermId, previousTermId, terms);
    this.announcements(schoolId, staff, teacherIds, families);
    this.conversations(schoolId, staff, teacherIds, families);
    this.otherSchool(otherSchoolId, otherTermId);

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

  private school(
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

  private term(schoolId: number, plan: TermPlan, isCurrent: boolean): number {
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
  private user(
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

  /**
   * Monday-to-Friday timetable, six periods a day. Slots are filled period by period across the
   * classes, each time with the subject that still needs the most periods this week, whose
   * teacher is free then and that the class has not had yet that day.
   */
  private timetable(
    classIds: Map<ClassKey, number>,
    subjectIds: Map<string, number>,
    teacherOf: Map<string, number>,
  ): void {
    const insert = this.db.prepare(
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
          const subject = this.random.pick(candidates.filter((s) => left.get(s.code) === most));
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

  private pupils(schoolId: number, classIds: Map<ClassKey, number>): Pupil[] {
    const pupils: Pupil[] = [];
    const taken = new Set(NAMED_PUPILS.map((pupil) => pupil.name));
    for (const plan of CLASS_PLAN) {
      const classId = classIds.get(plan.key) as number;
      const level = Number(plan.level.slice(-1));
      const fixed = NAMED_PUPILS.filter((pupil) => pupil.classKey === plan.key);
      for (let i = 0; i < plan.size; i += 1) {
        const preset = fixed[i];
        const gender = preset?.gender ?? (this.random.chance(0.5) ? 'male' : 'female');
        let name = preset?.name;
        while (name === undefined || (!preset && taken.has(name))) {
          name = `${this.random.pick(gender === 'male' ? MALE : FEMALE)} ${this.random.pick(SURNAMES)}`;
        }
        const userId = this.user(schoolId, 'student', name, {
          email: preset?.email,
          demo: preset !== undefined && !preset.temporary,
          temporary: preset?.temporary,
          phone: null,
        });
        this.admissionSeq += 1;
        const admissionNo = `TDA/${2026 - level}/${String(this.admissionSeq).padStart(4, '0')}`;
        const birthYear = Number(this.today.slice(0, 4)) - 11 - level - this.random.int(0, 1);
        const dateOfBirth = `${birthYear}-${String(this.random.int(1, 12)).padStart(2, '0')}-${String(this.random.int(1, 28)).padStart(2, '0')}`;
        // One pupil of JHS 2A has left the school: kept with the class's records, no longer its pupil.
        const status = plan.key === 'jhs2a' && i === plan.size - 1 ? 'withdrawn' : 'active';
        const enrolledOn = addDays(this.today, -365 * (level - 1) - this.random.int(90, 120));
        const result = this.insertStudent.run(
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
          ability: preset?.ability ?? 0.35 + this.random.next() * 0.6,
          status,
          named: preset !== undefined,
        });
      }
    }
    return pupils;
  }

  /** Parents: the named families, then one parent for every other pupil of the smaller classes. */
  private families(schoolId: number, pupils: Pupil[]): Families {
    const byName = (name: string) =>
      pupils.find((pupil) => pupil.named && pupil.name === name) as Pupil;
    const link = this.db.prepare(
      'INSERT INTO parent_students (parent_id, student_id, relationship) VALUES (?, ?, ?)',
    );
    const guardian = this.db.prepare(
      'UPDATE students SET guardian_name = ?, guardian_phone = ? WHERE id = ?',
    );
    const linked = new Set<number>();
    const addParent = (
      name: string,
      children: Pupil[],
      relationship: string,
      options: { email?: string; demo?: boolean; temporary?: boolean } = {},
    ) => {
      const contact = phone(this.random);
      const parentId = this.user(schoolId, 'parent', name, { ...options, phone: contact });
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
        const mother = this.random.chance(0.6);
        addParent(
          `${this.random.pick(mother ? FEMALE : MALE)} ${surname}`,
          [pupil],
          mother ? 'mother' : 'father',
        );
      } else {
        guardian.run(
          `${this.random.pick(this.random.chance(0.5) ? FEMALE : MALE)} ${surname}`,
          phone(this.random),
          pupil.id,
        );
      }
    }
    return families;
  }

  /**
   * Current-term marks out of 30 (CA) and 70 (exam) for every pupil and subject, except two
   * sheets still being filled in: JHS 3A's Mathematics has CA only, and the new French teacher
   * has entered nothing in JHS 1A. The previous term is complete.
   */
  private grades(
    pupils: Pupil[],
    subjectIds: Map<string, number>,
    teacherOf: Map<string, number>,
    classIds: Map<ClassKey, number>,
    currentTermId: number,
    previousTermId: number,
  ): void {
    const insert = this.db.prepare(
      `INSERT INTO grades (student_id, subject_id, term_id, class_id, ca_score, exam_score, recorded_by, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const mathId = subjectIds.get('MATH');
    const frenchId = subjectIds.get('FRE');
    const score = (ability: number, max: number) =>
      Math.max(0, Math.min(max, Math.round(max * (ability + (this.random.next() - 0.5) * 0.3))));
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
          addDays(this.today, -100) + 'T15:00:00.000Z',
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
          hoursBefore(this.now, this.random.int(24, 24 * 14)),
        );
      }
    }
  }

  /** Registers for every school day of the term before today; today's are still to be taken. */
  private attendance(
    pupils: Pupil[],
    classIds: Map<ClassKey, number>,
    termStart: string,
    teacherIds: Map<string, number>,
  ): void {
    const days = schoolDaysBetween(termStart, addDays(this.today, -1));
    const register = this.db.prepare(
      'INSERT INTO attendance_registers (class_id, date, taken_by, saved_at) VALUES (?, ?, ?, ?)',
    );
    const record = this.db.prepare(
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
          const roll = this.random.next() * (0.6 + pupil.ability);
          const status =
            roll < 0.035 ? 'absent' : roll < 0.085 ? 'late' : roll < 0.1 ? 'excused' : 'present';
          const note = status === 'present' ? '' : this.random.pick(notes[status]);
          record.run(pupil.id, classId, day, status, note, takenBy, at(day, '08:10'));
        }
      }
    }
  }

  /**
   * Fee invoices of both terms. The Owusu children between them show every status: Ama's
   * current invoice is part-paid, Kofi's unpaid (with an excursion levy that has no invoice
   * number yet), Esi's waived on a scholarship, and all three paid the term before.
   */
  private invoices(
    schoolId: number,
    pupils: Pupil[],
    families: Families,
    currentTermId: number,
    previousTermId: number,
    terms: { current: TermPlan; previous: TermPlan },
  ): void {
    const insertInvoice = this.db.prepare(
      `INSERT INTO invoices (id, school_id, student_id, invoice_no, term_id, description, amount_minor, paid_minor, status, due_date, issued_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = this.db.prepare(
      'INSERT INTO invoice_items (invoice_id, description, amount_minor) VALUES (?, ?, ?)',
    );
    const insertPayment = this.db.prepare(
      `INSERT INTO payments (reference, invoice_id, payer_id, amount_minor, status, channel, created_at, paid_at)
       VALUES (?, ?, ?, ?, 'success', ?, ?, ?)`,
    );
    const parentOf = this.db.prepare(
      'SELECT parent_id FROM parent_students WHERE student_id = ? LIMIT 1',
    );
    const [ama, kofi, esi] = families.owusu;

    const add = (
      pupil: Pupil,
      termId: number,
      term: TermPlan,
      items: [string, number][],
      status: 'unpaid' | 'partial' | 'paid' | 'waived',
      options: { numbered?: boolean; paid?: number; description?: string; dueDate?: string } = {},
    ) => {
      const id = this.random.uuid();
      const amount = items.reduce((sum, [, value]) => sum + value, 0);
      const paid =
        status === 'paid'
          ? amount
          : status === 'partial'
            ? (options.paid ?? Math.round(amount * 0.5))
            : 0;
      let invoiceNo: string | null = null;
      if (options.numbered !== false) {
        this.invoiceSeq += 1;
        invoiceNo = `INV-${term.academicYear.slice(0, 4)}-${String(this.invoiceSeq).padStart(5, '0')}`;
      }
      const issuedAt = at(term.startsOn, '09:00');
      insertInvoice.run(
        id,
        schoolId,
        pupil.id,
        invoiceNo,
        termId,
        options.description ?? `${term.name} term fees`,
        amount,
        paid,
        status,
        options.dueDate ?? addDays(term.startsOn, 28),
        issuedAt,
      );
      for (const [description, value] of items) insertItem.run(id, description, value);
      if (paid > 0) {
        const payer =
          (parentOf.get(pupil.id) as { parent_id: number } | undefined)?.parent_id ?? null;
        const paidAt = at(addDays(term.startsOn, this.random.int(3, 25)), '14:30');
        insertPayment.run(
          `TLM-SEED-${this.random.uuid().slice(0, 13).toUpperCase()}`,
          id,
          payer,
          paid,
          this.random.pick(['mobile_money', 'card', 'bank']),
          paidAt,
          paidAt,
        );
      }
    };

    const feesFor = (pupil: Pupil, current: boolean): [string, number][] => {
      const items: [string, number][] = [
        ['Tuition', 120000],
        ['PTA levy', 5000],
        ['ICT and library', 8000],
        ['Sports and culture', 4000],
      ];
      if (current && pupil.classKey === 'jhs3a') items.push(['BECE registration', 15000]);
      return items;
    };

    for (const pupil of pupils) {
      const previousStatus =
        this.random.chance(0.9) || families.owusu.includes(pupil) ? 'paid' : 'partial';
      add(pupil, previousTermId, terms.previous, feesFor(pupil, false), previousStatus);

      let status: 'unpaid' | 'partial' | 'paid' | 'waived';
      let paid: number | undefined;
      if (pupil === ama) [status, paid] = ['partial', 80000];
      else if (pupil === kofi) status = 'unpaid';
      else if (pupil === esi) status = 'waived';
      else if (pupil === families.nii) status = 'unpaid';
      else if (pupil === families.yaw) [status, paid] = ['partial', 50000];
      else {
        const roll = this.random.next();
        status = roll < 0.4 ? 'paid' : roll < 0.7 ? 'partial' : roll < 0.97 ? 'unpaid' : 'waived';
      }
      add(pupil, currentTermId, terms.current, feesFor(pupil, true), status, { paid });
    }
    add(kofi, currentTermId, terms.current, [['Excursion to Cape Coast Castle', 25000]], 'unpaid', {
      numbered: false,
      description: 'Excursion levy',
      dueDate: addDays(this.today, 10),
    });
  }

  private announcements(
    schoolId: number,
    staff: Staff,
    teacherIds: Map<string, number>,
    families: Families,
  ): void {
    const insert = this.db.prepare(
      `INSERT INTO announcements (school_id, author_id, title, body, audience, priority, is_platform, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const read = this.db.prepare(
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
          hoursBefore(this.now, hoursAgo),
        ).lastInsertRowid,
      );
      for (const reader of readers)
        read.run(id, reader, hoursBefore(this.now, Math.max(0, hoursAgo - 2)));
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

  private conversations(
    schoolId: number,
    staff: Staff,
    teacherIds: Map<string, number>,
    families: Families,
  ): void {
    const thread = this.db.prepare(
      'INSERT INTO message_threads (school_id, subject, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const member = this.db.prepare(
      'INSERT INTO thread_participants (thread_id, user_id, last_read_message_id, joined_at) VALUES (?, ?, ?, ?)',
    );
    const message = this.db.prepare(
      'INSERT INTO messages (thread_id, sender_id, body, created_at) VALUES (?, ?, ?, ?)',
    );
    const setRead = this.db.prepare(
      'UPDATE thread_participants SET last_read_message_id = ? WHERE thread_id = ? AND user_id = ?',
    );
    const teacher = teacherIds.get('Kwame Mensah') as number;

    /** Each message is [sender, body, hours ago]; every sender has read up to their own last message. */
    const start = (subject: string, people: number[], messages: [number, string, number][]) => {
      const created = hoursBefore(this.now, messages[0][2]);
      const last = hoursBefore(this.now, messages[messages.length - 1][2]);
      const id = Number(
        thread.run(schoolId, subject, messages[0][0], created, last).lastInsertRowid,
      );
      for (const person of people) member.run(id, person, 0, created);
      for (const [sender, body, hoursAgo] of messages) {
        const messageId = Number(
          message.run(id, sender, body, hoursBefore(this.now, hoursAgo)).lastInsertRowid,
        );
        setRead.run(messageId, id, sender);
      }
    };

    start(
      "Ama's mathematics homework",
      [families.parent, teacher],
      [
        [
          families.parent,
          'Good morning Mr Mensah. Ama says she did not understand the homework on simultaneous equations. Could you help?',
          52,
        ],
        [
          teacher,
          'Good morning Mrs Owusu. Thank you for letting me know. I will go over it with the class on Thursday.',
          49,
        ],
        [families.parent, 'Thank you very much.', 48],
        [teacher, 'We revised it today and Ama did well on the practice questions.', 3],
      ],
    );
    start(
      'Question about the quiz trials',
      [families.ama.userId, teacher],
      [
        [families.ama.userId, 'Sir, can JHS 2 pupils take part in the quiz trials?', 30],
        [teacher, 'Yes, Ama. Come to the Science Lab after classes on Thursday.', 28],
        [families.ama.userId, 'Thank you sir! Should I bring my calculator?', 6],
      ],
    );
    start(
      'Timetable changes next week',
      [
        staff.schoolAdmin,
        teacher,
        teacherIds.get('Abena Asante') as number,
        teacherIds.get('Kofi Boateng') as number,
      ],
      [
        [
          staff.schoolAdmin,
          'Colleagues, because of the mid-term break the Thursday and Friday lessons move to the week after. Please adjust your schemes of work.',
          75,
        ],
        [teacherIds.get('Abena Asante') as number, 'Noted, thank you madam.', 74],
        [teacher, 'Noted. Will the JHS 3 mock exams still start on the Monday after?', 60],
        [teacherIds.get('Kofi Boateng') as number, 'I have the same question about the mocks.', 58],
      ],
    );
    start(
      "Kofi's fees",
      [families.parent, staff.accountant],
      [
        [
          families.parent,
          "Hello, I would like to confirm the balance on Kofi's fees for this term.",
          26,
        ],
        [
          staff.accountant,
          "Good afternoon Mrs Owusu. Kofi's term fees are still outstanding, and there is a levy for the Cape Coast excursion. You can pay both from the app.",
          22,
        ],
      ],
    );
    start(
      '',
      [families.parentOne, teacherIds.get('Kojo Ansah') as number],
      [
        [
          families.parentOne,
          'Nii will not be in school tomorrow; he has a hospital appointment.',
          40,
        ],
        [
          teacherIds.get('Kojo Ansah') as number,
          'Thank you for telling me, Mr Addo. I hope all goes well.',
          38,
        ],
      ],
    );
  }

  /** A second, small school: its people must never see or reach the demo school's. */
  private otherSchool(schoolId: number, termId: number): void {
    const admin = this.user(schoolId, 'school_admin', 'Comfort Mireku', {
      email: DEMO_EMAILS.otherSchoolAdmin,
      demo: true,
    });
    const teacher = this.user(schoolId, 'teacher', 'Joseph Kyei', {
      email: DEMO_EMAILS.otherSchoolTeacher,
      demo: true,
    });
    const classId = Number(
      this.db
        .prepare(
          'INSERT INTO classes (school_id, name, level, section, academic_year, room, class_teacher_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          schoolId,
          'Basic 6',
          'Basic 6',
          null,
          (
            this.db.prepare('SELECT academic_year FROM terms WHERE id = ?').get(termId) as {
              academic_year: string;
            }
          ).academic_year,
          'R1',
          teacher,
        ).lastInsertRowid,
    );
    const subjectId = Number(
      this.db
        .prepare('INSERT INTO subjects (school_id, name, code) VALUES (?, ?, ?)')
        .run(schoolId, 'Mathematics', 'MATH').lastInsertRowid,
    );
    this.db
      .prepare('INSERT INTO class_subjects (class_id, subject_id, teacher_id) VALUES (?, ?, ?)')
      .run(classId, subjectId, teacher);
    const parent = this.user(schoolId, 'parent', 'Grace Fosu', {
      email: DEMO_EMAILS.otherSchoolParent,
      demo: true,
    });
    for (const name of ['Kwesi Fosu', 'Aba Lartey', 'Edem Kumi', 'Naa Quartey']) {
      const userId = this.user(schoolId, 'student', name, { phone: null });
      this.admissionSeq += 1;
      const studentId = Number(
        this.insertStudent.run(
          userId,
          schoolId,
          classId,
          `RBS/${String(this.admissionSeq).padStart(4, '0')}`,
          name.startsWith('Kwesi') || name.startsWith('Edem') ? 'male' : 'female',
          '2014-03-14',
          'Grace Fosu',
          '+233 24 555 0101',
          'active',
          addDays(this.today, -300),
        ).lastInsertRowid,
      );
      if (name === 'Kwesi Fosu') {
        this.db
          .prepare(
            'INSERT INTO parent_students (parent_id, student_id, relationship) VALUES (?, ?, ?)',
          )
          .run(parent, studentId, 'mother');
      }
    }
    this.db
      .prepare(
        `INSERT INTO announcements (school_id, author_id, title, body, audience, priority, is_platform, published_at) VALUES (?, ?, ?, ?, 'all', 'normal', 0, ?)`,
      )
      .run(
        schoolId,
        admin,
        'Welcome back to Riverside',
        'Classes resume on Monday at 07:45.',
        hoursBefore(this.now, 30),
      );
  }
}

interface Pupil {
  id: number;
  userId: number;
  name: string;
  classKey: ClassKey;
  classId: number;
  ability: number;
  status: string;
  /** one of NAMED_PUPILS */
  named: boolean;
}

interface Families {
  parent: number;
  parentOne: number;
  newParent: number;
  owusu: Pupil[];
  nii: Pupil;
  yaw: Pupil;
  ama: Pupil;
}

interface Staff {
  superAdmin: number;
  schoolAdmin: number;
  accountant: number;
}
