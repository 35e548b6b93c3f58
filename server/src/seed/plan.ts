// What the demo school is made of: its timetable, subjects, teachers, classes, grade bands and
// terms, and the small helpers every seeding step uses.
import { addDays, mondayOf } from '../dates';
import { type createRandom } from '../random';
import { type DEMO_CLASSES, DEMO_DOMAIN, DEMO_EMAILS, LARGE_CLASS_SIZE } from './accounts';

/** Pupils with fixed names (the demo families); each is the first of its class. */
export const NAMED_PUPILS: {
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

export type Random = ReturnType<typeof createRandom>;

export const PERIODS = [
  ['08:00', '08:45'],
  ['08:45', '09:30'],
  ['09:30', '10:15'],
  ['10:45', '11:30'],
  ['11:30', '12:15'],
  ['12:15', '13:00'],
] as const;

export interface SubjectPlan {
  code: string;
  name: string;
  periodsPerWeek: number;
  room?: string;
}

export const SUBJECTS: SubjectPlan[] = [
  { code: 'MATH', name: 'Mathematics', periodsPerWeek: 5 },
  { code: 'ENG', name: 'English Language', periodsPerWeek: 5 },
  { code: 'SCI', name: 'Integrated Science', periodsPerWeek: 4, room: 'Science Lab' },
  { code: 'SOC', name: 'Social Studies', periodsPerWeek: 4 },
  { code: 'TWI', name: 'Ghanaian Language (Twi)', periodsPerWeek: 3 },
  { code: 'ICT', name: 'Computing', periodsPerWeek: 3, room: 'ICT Lab' },
  { code: 'RME', name: 'Religious and Moral Education', periodsPerWeek: 3 },
  { code: 'FRE', name: 'French', periodsPerWeek: 3 },
];

export type ClassKey = keyof typeof DEMO_CLASSES;

/** Teachers of the demo school and what each teaches where. */
export const TEACHERS: {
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

export const CLASS_PLAN: {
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

export const GRADE_BANDS: [number, string, string][] = [
  [80, 'A', 'Excellent'],
  [70, 'B', 'Very good'],
  [60, 'C', 'Good'],
  [50, 'D', 'Credit'],
  [40, 'E', 'Pass'],
  [0, 'F', 'Fail'],
];

export const TERM_NAMES = ['First', 'Second', 'Third'] as const;

export interface TermPlan {
  name: (typeof TERM_NAMES)[number];
  academicYear: string;
  startsOn: string;
  endsOn: string;
}

export const TERM_LENGTH_DAYS = 13 * 7 + 4;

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

export function phone(random: Random): string {
  const prefix = random.pick(['24', '54', '55', '20', '50', '27', '26']);
  return `+233 ${prefix} ${random.int(100, 999)} ${random.int(1000, 9999)}`;
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

export function at(date: string, time: string): string {
  return `${date}T${time}:00.000Z`;
}

export function hoursBefore(now: Date, hours: number): string {
  return new Date(now.getTime() - hours * 3600_000).toISOString();
}
