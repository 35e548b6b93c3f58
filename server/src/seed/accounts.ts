// The demo school's accounts, school and classes: what tests, journeys and benchmarks sign in with
// and look for. Importing them loads nothing of the seeding.

export interface DemoAccount {
  role: string;
  email: string;
  name: string;
  /** what the account shows off */
  about: string;
  /** still on the temporary password it was created with */
  temporaryPassword: boolean;
}

export const DEMO_DOMAIN = 'tallimore.test';

export const DEMO_EMAILS = {
  superAdmin: `superadmin@${DEMO_DOMAIN}`,
  schoolAdmin: `admin@${DEMO_DOMAIN}`,
  accountant: `accountant@${DEMO_DOMAIN}`,
  teacher: `teacher@${DEMO_DOMAIN}`,
  newTeacher: `new.teacher@${DEMO_DOMAIN}`,
  student: `student@${DEMO_DOMAIN}`,
  newStudent: `new.student@${DEMO_DOMAIN}`,
  parent: `parent@${DEMO_DOMAIN}`,
  parentOne: `parent.one@${DEMO_DOMAIN}`,
  newParent: `new.parent@${DEMO_DOMAIN}`,
  otherSchoolAdmin: `admin@riverside.${DEMO_DOMAIN}`,
  otherSchoolTeacher: `teacher@riverside.${DEMO_DOMAIN}`,
  otherSchoolParent: `parent@riverside.${DEMO_DOMAIN}`,
} as const;

export const DEMO_SCHOOL = {
  name: 'Tallimore Demo Academy',
  type: 'Junior High School',
  subscription_status: 'active',
} as const;

export const OTHER_SCHOOL = {
  name: 'Riverside Basic School',
  type: 'Basic School',
  subscription_status: 'trial',
} as const;

/** Class names of the demo school; "JHS 3A" is the class of 200 pupils. */
export const DEMO_CLASSES = {
  jhs1a: 'JHS 1A',
  jhs1b: 'JHS 1B',
  jhs2a: 'JHS 2A',
  jhs2b: 'JHS 2B',
  jhs3a: 'JHS 3A',
} as const;
export const LARGE_CLASS = DEMO_CLASSES.jhs3a;
export const LARGE_CLASS_SIZE = 200;

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: 'super_admin',
    email: DEMO_EMAILS.superAdmin,
    name: 'Nana Agyeman',
    about: 'platform administrator',
    temporaryPassword: false,
  },
  {
    role: 'school_admin',
    email: DEMO_EMAILS.schoolAdmin,
    name: 'Gifty Appiah',
    about: 'head of the demo school',
    temporaryPassword: false,
  },
  {
    role: 'accountant',
    email: DEMO_EMAILS.accountant,
    name: 'Samuel Tetteh',
    about: 'school bursar',
    temporaryPassword: false,
  },
  {
    role: 'teacher',
    email: DEMO_EMAILS.teacher,
    name: 'Kwame Mensah',
    about: 'Mathematics in JHS 1A, 2A and 3A (200 pupils), Integrated Science in JHS 2A',
    temporaryPassword: false,
  },
  {
    role: 'teacher',
    email: DEMO_EMAILS.newTeacher,
    name: 'Efua Nkrumah',
    about: 'French in JHS 1A and 1B, no grades entered yet',
    temporaryPassword: true,
  },
  {
    role: 'student',
    email: DEMO_EMAILS.student,
    name: 'Ama Owusu',
    about: 'JHS 2A',
    temporaryPassword: false,
  },
  {
    role: 'student',
    email: DEMO_EMAILS.newStudent,
    name: 'Yaw Badu',
    about: 'JHS 1B',
    temporaryPassword: true,
  },
  {
    role: 'parent',
    email: DEMO_EMAILS.parent,
    name: 'Akua Owusu',
    about: 'three children: Ama (JHS 2A), Kofi (JHS 1A), Esi (JHS 3A)',
    temporaryPassword: false,
  },
  {
    role: 'parent',
    email: DEMO_EMAILS.parentOne,
    name: 'Kweku Addo',
    about: 'one child: Nii Addo (JHS 2B)',
    temporaryPassword: false,
  },
  {
    role: 'parent',
    email: DEMO_EMAILS.newParent,
    name: 'Adjoa Badu',
    about: 'one child: Yaw Badu (JHS 1B)',
    temporaryPassword: true,
  },
];
