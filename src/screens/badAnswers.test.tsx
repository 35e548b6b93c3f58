// The screens' own words for what a server answer lacks. What an answer may hold instead of a
// well-formed value (a field left out, null or of another kind; an entry of a list that is no
// record; no record at all) is the business of the model readers, whose tables in
// src/core/*Models.test.ts show that each of those reads exactly as the field left out. So every
// screen here gets well-formed answers of each operation it shows, and then, one at a time:
//   - an answer absent or null as a whole, which must bring up the screen's words for an empty one;
//   - each field the screen has words for left out (an entry of a list: null), which must show
//     those words;
//   - the first entry of each list null, which must still draw.
// None may bring up the crash screen. Answers that arrive after a press (starting and checking a
// payment, saving a register or grades) are reached by pressing. Records handed from one screen
// to the next are models, read where they come from, as the list or dashboard does.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Linking } from 'react-native';

import { commsAnswers } from '@/core/__mocks__/comms';
import { parentAnswers } from '@/core/__mocks__/parent';
import { studentAnswers } from '@/core/__mocks__/student';
import { teacherAnswers } from '@/core/__mocks__/teacher';
import { readAnnouncement } from '@/core/comms/models';
import { readInvoice } from '@/core/student/models';
import { describeError, ErrorBoundary } from '@/navigation/ErrorBoundary';
import { changedAt, pathOf } from '@/test/client';
import {
  ANNOUNCEMENT,
  ATTENDANCE,
  CHILD_ATTENDANCE,
  CHILD_FEES,
  CHILD_GRADES,
  CHILD_PROFILE,
  CHILD_SUMMARY,
  CLASS_DETAIL,
  FEES,
  GRADEBOOK,
  GRADES,
  GRADES_SAVED,
  INVOICE,
  NOTIFICATION_COUNTS,
  PARENT_DASHBOARD,
  PAYMENT_CHECK,
  PAYMENT_START,
  PUBLISHED,
  RECIPIENT,
  REGISTER,
  SCHOOL,
  STUDENT_DASHBOARD,
  TEACHER_CLASS,
  TEACHER_DASHBOARD,
  THREAD,
  THREAD_SUMMARY,
  TIMETABLE,
  USER,
} from '@/test/sampleAnswers';
import { formatDateTime } from '@/ui/format';

import { ProfileScreen } from './auth/ProfileScreen';
import { RequiredPasswordScreen } from './auth/RequiredPasswordScreen';
import { ChildAttendanceScreen } from './parent/ChildAttendanceScreen';
import { ChildDetailScreen } from './parent/ChildDetailScreen';
import { ChildFeesScreen } from './parent/ChildFeesScreen';
import { ChildGradesScreen } from './parent/ChildGradesScreen';
import { ChildrenScreen } from './parent/ChildrenScreen';
import { ParentDashboard } from './parent/ParentDashboard';
import { PayInvoiceScreen } from './parent/PayInvoiceScreen';
import { AnnouncementDetailScreen } from './shared/AnnouncementDetailScreen';
import { AnnouncementsScreen } from './shared/AnnouncementsScreen';
import { MessagesScreen } from './shared/MessagesScreen';
import { NewMessageScreen } from './shared/NewMessageScreen';
import { RoleHomeScreen } from './shared/RoleHomeScreen';
import { renderNavigator, type TestRoute } from './shared/testing';
import { ThreadScreen } from './shared/ThreadScreen';
import { AttendanceScreen } from './student/AttendanceScreen';
import { FeesScreen } from './student/FeesScreen';
import { GradesScreen } from './student/GradesScreen';
import { StudentDashboard } from './student/StudentDashboard';
import { TimetableScreen } from './student/TimetableScreen';
import { TeacherAttendanceScreen } from './teacher/TeacherAttendanceScreen';
import { TeacherClassDetailScreen } from './teacher/TeacherClassDetailScreen';
import { TeacherClassesScreen } from './teacher/TeacherClassesScreen';
import { TeacherDashboard } from './teacher/TeacherDashboard';
import { TeacherGradebookScreen } from './teacher/TeacherGradebookScreen';

jest.mock('@/core/student');
jest.mock('@/core/parent');
jest.mock('@/core/teacher');
jest.mock('@/core/comms');
// The session state as the screens read it; each render sets the user and school it holds.
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => mockSession() }));

const signedIn: { user: unknown; school: unknown } = { user: null, school: null };

function mockSession() {
  return {
    user: signedIn.user,
    school: signedIn.school,
    booting: false,
    isAuthenticated: true,
    signIn: jest.fn(),
    signOut: jest.fn(async () => {}),
    refreshProfile: jest.fn(async () => undefined),
    setUser: jest.fn(),
  };
}

const student = studentAnswers;
const parent = parentAnswers;
const comms = commsAnswers;
const teacher = teacherAnswers;

// ---------------------------------------------------------------------------------------------
// Screens and what they show

type Shown = string | RegExp;

type Source = {
  /** What the test titles call it: an operation, a route parameter, the session's user. */
  name: string;
  /** A well-formed value, as the server sends it. */
  sample: unknown;
  /** Hands this value to the screen for the next render. */
  use: (value: unknown) => void;
  /**
   * What shows when the field at a path is left out (for an entry of a list, `[0]`: when it is
   * null); the readers make null and any other kind read the same.
   */
  fallbacks?: Record<string, Shown[]>;
  /** What shows when the whole value is absent or null. */
  whole?: Shown[];
};

type ScreenCase = {
  screen: string;
  route: string;
  component: TestRoute['component'];
  params?: Record<string, unknown>;
  /** A text (or label) that shows in every case once the content is up. */
  shows?: Shown;
  sources: Source[];
  /** What a user does once the content is up, to reach answers shown after a press. */
  then?: () => Promise<void>;
};

/** One value a source hands over instead of its sample, and what must show for it. */
type Variant = { title: string; value: unknown; expected: Shown[] };

/** A list entry's place in a value, as `today_timetable[0]`, for each list holding one. */
function* firstEntries(value: unknown, at = ''): Generator<string> {
  if (Array.isArray(value)) {
    if (value.length === 0) return;
    yield `${at}[0]`;
    yield* firstEntries(value[0], `${at}[0]`);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, field] of Object.entries(value)) {
      yield* firstEntries(field, at ? `${at}.${key}` : key);
    }
  }
}

function variantsOf({ sample, whole = [], fallbacks = {} }: Source): Variant[] {
  const variants: Variant[] = [
    { title: 'absent', value: undefined, expected: whole },
    { title: 'null', value: null, expected: whole },
  ];
  for (const [at, expected] of Object.entries(fallbacks)) {
    const path = pathOf(at);
    const entry = typeof path[path.length - 1] === 'number';
    variants.push({
      title: entry ? `${at} null` : `${at} left out`,
      value: changedAt(sample, path, entry ? { value: null } : 'remove'),
      expected,
    });
  }
  for (const at of firstEntries(sample)) {
    if (at in fallbacks) continue;
    variants.push({
      title: `${at} null`,
      value: changedAt(sample, pathOf(at), { value: null }),
      expected: [],
    });
  }
  return variants;
}

/** Route parameters of the render being prepared; a parameter source writes into them. */
let params: Record<string, unknown> = {};

/** A route parameter; a record is handed over as its model, read as the screen handing it does. */
const param =
  (name: string, read: (value: unknown) => unknown = (value) => value) =>
  (value: unknown) => {
    params = { ...params, [name]: read(value) };
  };

const answerOf = (operation: jest.Mock) => (value: unknown) => {
  operation.mockResolvedValue(value);
};

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

const SCREENS: ScreenCase[] = [
  {
    screen: 'StudentDashboard',
    route: 'Home',
    component: StudentDashboard,
    shows: 'WELCOME BACK',
    sources: [
      {
        name: 'dashboard',
        use: answerOf(student.dashboard),
        sample: STUDENT_DASHBOARD,
        whole: [
          'Ama (account)',
          'Your learning space',
          'GH₵ 0.00',
          '0 lessons',
          'No classes scheduled for today.',
          'No announcements yet.',
        ],
        fallbacks: {
          student: ['Ama (account)'],
          'student.full_name': ['Ama (account)'],
          class: ['Your learning space • First term 2025/2026'],
          'class.name': ['Your learning space • First term 2025/2026'],
          'class.section': ['JHS 2A • First term 2025/2026'],
          term: ['JHS 2A • A'],
          academic_year: ['JHS 2A • A • First term'],
          average: ['0%'],
          attendance: ['0%'],
          'attendance.attendance_percentage': ['0%'],
          fees: ['GH₵ 0.00'],
          'fees.balance': ['GH₵ 0.00'],
          today_timetable: ['No classes scheduled for today.', '0 lessons'],
          'today_timetable[0]': ['--:--', 'Lesson', 'Room not set', '1 lesson'],
          'today_timetable[0].start': ['--:--'],
          'today_timetable[0].end': ['--:--'],
          'today_timetable[0].subject_name': ['Lesson'],
          'today_timetable[0].room': ['Room not set'],
          recent_announcements: ['No announcements yet.'],
          'recent_announcements[0]': ['NEW'],
          'recent_announcements[0].is_read': ['NEW'],
          'recent_announcements[0].published_at': ['—'],
        },
      },
      {
        name: 'user',
        use: (value) => (signedIn.user = value),
        sample: { name: 'Ama (account)', email: 'ama@school.example', role: 'student' },
      },
    ],
  },
  {
    screen: 'TimetableScreen',
    route: 'Timetable',
    component: TimetableScreen,
    shows: 'Timetable',
    sources: [
      {
        name: 'timetable',
        use: answerOf(student.timetable),
        sample: TIMETABLE,
        whole: ['Class', 'No classes scheduled.'],
        fallbacks: {
          class: ['Class'],
          'class.name': ['Class'],
          selected_slots: ['No classes scheduled.'],
          'selected_slots[0]': ['—'],
          'selected_slots[0].subject_name': ['—'],
        },
      },
    ],
  },
  {
    screen: 'GradesScreen',
    route: 'Grades',
    component: GradesScreen,
    shows: 'Grades',
    sources: [
      {
        name: 'grades',
        use: answerOf(student.grades),
        sample: GRADES,
        whole: ['term ·', '0%', '—', 'No grades recorded yet.'],
        fallbacks: {
          term: ['term · 2025/2026'],
          academic_year: ['First term ·'],
          average: ['0%'],
          rank: ['—'],
          class_size: ['3'],
          grades: ['No grades recorded yet.'],
          'grades[0].ca_score': ['CA · Exam 50'],
          'grades[0].exam_score': ['CA 25 · Exam'],
          'grades[0].grade': ['· Excellent'],
          'grades[0].remark': ['A ·'],
        },
      },
    ],
  },
  {
    screen: 'AttendanceScreen',
    route: 'Attendance',
    component: AttendanceScreen,
    shows: 'Recent records',
    sources: [
      {
        name: 'attendance',
        use: answerOf(student.attendance),
        sample: ATTENDANCE,
        whole: ['0%', 'Last 0 records', 'No records.'],
        fallbacks: {
          summary: ['0%'],
          'summary.attendance_percentage': ['0%'],
          'summary.late': ['0'],
          recent: ['Last 0 records', 'No records.'],
          'recent[0]': ['Last 1 records', '—'],
          'recent[0].date': ['—'],
        },
      },
    ],
  },
  {
    screen: 'FeesScreen',
    route: 'Fees',
    component: FeesScreen,
    shows: 'Your invoices and payments',
    sources: [
      {
        name: 'fees',
        use: answerOf(student.fees),
        sample: FEES,
        whole: ['GH₵ 0.00', 'No invoices yet.'],
        fallbacks: {
          totals: ['USD 0.00'],
          'totals.total_due': ['USD 0.00'],
          'totals.balance': ['USD 0.00'],
          invoices: ['No invoices yet.'],
          'invoices[0]': ['USD 0.00', /Due —$/],
          'invoices[0].invoice_no': ['3f2c9a7e'],
          'invoices[0].due_date': [/Due —$/],
          'invoices[0].balance': ['USD 0.00'],
          currency_symbol: ['GH₵ 2,740.00'],
        },
      },
    ],
  },
  {
    screen: 'ParentDashboard',
    route: 'Home',
    component: ParentDashboard,
    shows: 'PARENT OVERVIEW',
    sources: [
      {
        name: 'dashboard',
        use: answerOf(parent.dashboard),
        sample: PARENT_DASHBOARD,
        whole: ['No children linked yet', 'No announcements.'],
        fallbacks: {
          children: ['No children linked yet'],
          'children[0]': ['?', 'No class • Current term', '0% avg', 'GH₵ 0.00'],
          'children[0].student': ['?'],
          'children[0].student.full_name': ['?'],
          'children[0].class': ['No class • Second term'],
          'children[0].class.name': ['No class • Second term'],
          'children[0].term': ['JHS 2A • Current term'],
          'children[0].average': ['0% avg'],
          'children[0].attendance': ['0%'],
          'children[0].attendance.attendance_percentage': ['0%'],
          'children[0].fees': ['GH₵ 0.00'],
          'children[0].fees.balance': ['GH₵ 0.00'],
          recent_announcements: ['No announcements.'],
          'recent_announcements[0]': ['NEW'],
          'recent_announcements[0].is_read': ['NEW'],
        },
      },
    ],
  },
  {
    screen: 'ChildrenScreen',
    route: 'ChildrenList',
    component: ChildrenScreen,
    shows: 'Children',
    sources: [
      {
        name: 'children',
        use: answerOf(parent.children),
        sample: [CHILD_SUMMARY],
        whole: ['No children linked yet.'],
        fallbacks: {
          '[0]': ['No class', '0%', 'GH₵ 0.00'],
          '[0].class': ['No class'],
          '[0].class.name': ['No class'],
          '[0].average': ['0%'],
          '[0].fees': ['GH₵ 0.00'],
          '[0].fees.balance': ['GH₵ 0.00'],
        },
      },
    ],
  },
  {
    screen: 'ChildDetailScreen',
    route: 'ChildDetail',
    component: ChildDetailScreen,
    params: { studentId: 11 },
    shows: 'Student info',
    sources: [
      {
        name: 'child',
        use: answerOf(parent.child),
        sample: CHILD_PROFILE,
        whole: ['No class · term ·', 'GH₵ 0.00'],
        fallbacks: {
          'student.admission_no': ['—'],
          'student.date_of_birth': ['—'],
          'student.guardian_phone': ['—'],
          'student.status': ['—'],
          class: ['No class · Second term · 2025/2026'],
          'class.name': ['No class · Second term · 2025/2026'],
          term: ['JHS 2A · term · 2025/2026'],
          average: ['0%'],
          attendance: ['0%'],
          'attendance.summary': ['0%'],
          'attendance.summary.attendance_percentage': ['0%'],
          fees: ['GH₵ 0.00'],
          'fees.totals': ['USD 0.00'],
          'fees.totals.balance': ['USD 0.00'],
          'fees.currency_symbol': ['GH₵ 570.00'],
        },
      },
    ],
  },
  {
    screen: 'ChildGradesScreen',
    route: 'ChildGrades',
    component: ChildGradesScreen,
    params: { studentId: 11 },
    shows: 'AVERAGE',
    sources: [
      {
        name: 'childGrades',
        use: answerOf(parent.childGrades),
        sample: CHILD_GRADES,
        whole: ['0%', 'No grades recorded.'],
        fallbacks: {
          student: ['· Second term · 2025/2026'],
          'student.full_name': ['· Second term · 2025/2026'],
          average: ['0%'],
          grades: ['No grades recorded.'],
          'grades[0].ca_score': ['CA · Exam 48'],
        },
      },
    ],
  },
  {
    screen: 'ChildAttendanceScreen',
    route: 'ChildAttendance',
    component: ChildAttendanceScreen,
    params: { studentId: 11 },
    shows: 'OVERALL',
    sources: [
      {
        name: 'childAttendance',
        use: answerOf(parent.childAttendance),
        sample: CHILD_ATTENDANCE,
        whole: ['0%', 'No records.'],
        fallbacks: {
          summary: ['0%'],
          'summary.attendance_percentage': ['0%'],
          'summary.late': ['0'],
          recent: ['No records.'],
          'recent[0]': ['—'],
          'recent[0].date': ['—'],
        },
      },
    ],
  },
  {
    screen: 'ChildFeesScreen',
    route: 'ChildFees',
    component: ChildFeesScreen,
    params: { studentId: 11 },
    shows: 'Invoices',
    sources: [
      {
        name: 'childFees',
        use: answerOf(parent.childFees),
        sample: CHILD_FEES,
        whole: ['GH₵ 0.00', 'No invoices.'],
        fallbacks: {
          totals: ['USD 0.00'],
          'totals.total_due': ['USD 0.00'],
          'totals.balance': ['USD 0.00'],
          invoices: ['No invoices.'],
          'invoices[0]': ['USD 0.00', /Due —$/],
          'invoices[0].invoice_no': ['3f2c9a7e'],
          'invoices[0].due_date': [/Due —$/],
          'invoices[0].balance': ['USD 0.00'],
          currency_symbol: ['GH₵ 2,740.00'],
        },
      },
    ],
  },
  {
    screen: 'PayInvoiceScreen',
    route: 'PayInvoice',
    component: PayInvoiceScreen,
    params: { studentId: 11, currencySymbol: 'USD' },
    shows: 'Pay invoice',
    sources: [
      {
        name: 'the invoice parameter',
        use: param('invoice', readInvoice),
        sample: INVOICE,
        whole: ['USD 0.00'],
        fallbacks: {
          invoice_no: [INVOICE.id],
          term: ['· 2025/2026'],
          academic_year: ['Second ·'],
          due_date: ['—'],
          status: ['—'],
          balance: ['USD 0.00'],
        },
      },
      {
        name: 'the currency symbol parameter',
        use: param('currencySymbol'),
        sample: 'USD',
        whole: ['GH₵ 570.00'],
      },
      {
        name: 'payInvoice',
        use: answerOf(parent.payInvoice),
        sample: PAYMENT_START,
        whole: ['No checkout URL returned.'],
        fallbacks: { authorization_url: ['No checkout URL returned.'] },
      },
      {
        name: 'verifyPayment',
        use: answerOf(parent.verifyPayment),
        sample: PAYMENT_CHECK,
        whole: ['Not confirmed yet'],
        fallbacks: { status: ['Not confirmed yet'], amount: ['Thank you!'] },
      },
    ],
    then: async () => {
      await press('Open Paystack checkout');
      if (screen.queryByRole('button', { name: 'Verify payment' })) await press('Verify payment');
    },
  },
  {
    screen: 'AnnouncementsScreen',
    route: 'Announcements',
    component: AnnouncementsScreen,
    shows: 'Announcements',
    sources: [
      {
        name: 'listAnnouncements',
        use: answerOf(comms.listAnnouncements),
        sample: [ANNOUNCEMENT],
        whole: ['0 total · 0 unread', 'No announcements yet.'],
        fallbacks: {
          '[0]': ['1 total · 1 unread'],
          '[0].is_read': ['1 total · 1 unread'],
        },
      },
    ],
  },
  {
    screen: 'AnnouncementDetailScreen',
    route: 'AnnouncementDetail',
    component: AnnouncementDetailScreen,
    sources: [
      {
        name: 'the announcement parameter',
        use: param('announcement', (value) =>
          value === undefined ? undefined : readAnnouncement(value),
        ),
        sample: ANNOUNCEMENT,
        fallbacks: {
          published_at: ['— · Gifty Appiah'],
          author: [formatDateTime(PUBLISHED)],
          'author.name': [formatDateTime(PUBLISHED)],
        },
      },
    ],
  },
  {
    screen: 'MessagesScreen',
    route: 'MessagesList',
    component: MessagesScreen,
    shows: 'Stay in touch with your school',
    sources: [
      {
        name: 'listThreads',
        use: answerOf(comms.listThreads),
        sample: [THREAD_SUMMARY],
        whole: ['No conversations yet'],
        fallbacks: {
          '[0]': ['(no subject)', '—'],
          '[0].subject': ['(no subject)'],
          '[0].partners': ['—'],
          '[0].partners[0]': ['—'],
          '[0].partners[0].name': ['—'],
          '[0].last_message.body': ['You:'],
          '[0].last_message.is_mine': ['See you then.'],
        },
      },
    ],
  },
  {
    screen: 'ThreadScreen',
    route: 'Thread',
    component: ThreadScreen,
    params: { threadId: 9 },
    shows: 'Write a reply...',
    sources: [
      {
        name: 'getThread',
        use: answerOf(comms.getThread),
        sample: THREAD,
        whole: ['(no subject)', 'Conversation'],
        fallbacks: {
          subject: ['(no subject)'],
          participants: ['Conversation'],
          'participants[0]': ['Conversation'],
          'participants[0].name': ['Conversation'],
          'messages[0]': ['Unknown', '—'],
          'messages[0].sender': ['Unknown'],
          'messages[0].sender.name': ['Unknown'],
          'messages[0].created_at': ['—'],
        },
      },
    ],
  },
  {
    screen: 'NewMessageScreen',
    route: 'NewMessage',
    component: NewMessageScreen,
    shows: 'RECIPIENTS',
    sources: [
      {
        name: 'listRecipients',
        use: answerOf(comms.listRecipients),
        sample: [RECIPIENT],
        whole: ['No contacts available.'],
        fallbacks: { '[0]': ['?'], '[0].name': ['?'] },
      },
    ],
  },
  {
    screen: 'RoleHomeScreen',
    route: 'RoleHome',
    component: RoleHomeScreen,
    shows: 'Quick links',
    sources: [
      {
        name: 'notifications',
        use: answerOf(comms.notifications),
        sample: NOTIFICATION_COUNTS,
        whole: ['0'],
        fallbacks: { unread_messages: ['0'], unread_announcements: ['0'] },
      },
      {
        name: 'user',
        use: (value) => (signedIn.user = value),
        sample: USER,
        whole: ['ACCOUNT', 'Welcome', 'Tallimore • Accra Hills JHS'],
        fallbacks: {
          name: ['Welcome'],
          role: ['ACCOUNT', 'Tallimore • Accra Hills JHS'],
        },
      },
      {
        name: 'school',
        use: (value) => (signedIn.school = value),
        sample: SCHOOL,
        whole: ['School administrator'],
        fallbacks: { name: ['School administrator'] },
      },
    ],
  },
  {
    screen: 'ProfileScreen',
    route: 'Profile',
    component: ProfileScreen,
    shows: 'Profile details',
    sources: [
      {
        name: 'user',
        use: (value) => (signedIn.user = value),
        sample: USER,
        whole: ['—', '?'],
        fallbacks: { email: ['—'], name: ['?'] },
      },
      {
        name: 'school',
        use: (value) => (signedIn.school = value),
        sample: SCHOOL,
        fallbacks: {
          type: ['· active'],
          subscription_status: ['basic ·'],
        },
      },
    ],
  },
  {
    screen: 'TeacherDashboard',
    route: 'TeacherHome',
    component: TeacherDashboard,
    shows: 'TEACHER WORKSPACE',
    sources: [
      {
        name: 'dashboard',
        use: answerOf(teacher.dashboard),
        sample: TEACHER_DASHBOARD,
        whole: [
          'No classes are assigned to your account yet.',
          'No lessons scheduled today.',
          'No attendance recorded yet.',
        ],
        fallbacks: {
          classes: ['No classes are assigned to your account yet.'],
          'classes[0]': ['Class'],
          'classes[0].level': ['A • 32 students'],
          'classes[0].section': ['JHS 2 • 32 students'],
          'classes[0].student_count': ['JHS 2 • A'],
          total_students: ['0'],
          today_timetable: ['No lessons scheduled today.'],
          'today_timetable[0]': ['Lesson', 'Class'],
          'today_timetable[0].subject_name': ['Lesson'],
          'today_timetable[0].class_name': ['Class • Room B4'],
          'today_timetable[0].room': ['JHS 2A'],
          weekly_attendance: ['No attendance recorded yet.'],
          'weekly_attendance[0]': ['—'],
          'weekly_attendance[0].marked': ['—'],
          'subjects[0].name': ['Subjects:'],
        },
      },
      {
        name: 'user',
        use: (value) => (signedIn.user = value),
        sample: { name: 'Kwame Mensah', email: 'kwame@school.example', role: 'teacher' },
        whole: ['Welcome'],
        fallbacks: { name: ['Welcome'] },
      },
    ],
  },
  {
    screen: 'TeacherClassesScreen',
    route: 'ClassesList',
    component: TeacherClassesScreen,
    shows: 'My classes',
    sources: [
      {
        name: 'classes',
        use: answerOf(teacher.classes),
        sample: [TEACHER_CLASS],
        whole: [
          '0 assigned',
          'No classes are assigned to you yet. Ask your school administrator to assign your classes.',
        ],
        fallbacks: {
          '[0]': ['Class', '0'],
          '[0].level': ['A'],
          '[0].section': ['JHS 2'],
          '[0].student_count': ['0'],
        },
      },
    ],
  },
  {
    screen: 'TeacherClassDetailScreen',
    route: 'ClassDetail',
    component: TeacherClassDetailScreen,
    params: { classId: 7 },
    shows: 'Take attendance',
    sources: [
      {
        name: 'classDetail',
        use: answerOf(teacher.classDetail),
        sample: CLASS_DETAIL,
        whole: ['Class', 'No students enrolled.', '0%'],
        fallbacks: {
          class: ['Class'],
          'class.name': ['Class'],
          'class.level': ['A · 2025/2026'],
          'class.section': ['JHS 2 · 2025/2026'],
          'class.academic_year': ['JHS 2 · A'],
          students: ['No students enrolled.', '0'],
          'students[0]': ['?', 'active'],
          'students[0].initials': ['?'],
          'students[0].gender': ['TDA/2023/014'],
          'students[0].status': ['active'],
          attendance: ['0%'],
          'attendance.attendance_percentage': ['0%'],
        },
      },
    ],
  },
  {
    screen: 'TeacherAttendanceScreen',
    route: 'Attendance',
    component: TeacherAttendanceScreen,
    shows: 'Today',
    sources: [
      {
        name: 'attendance',
        use: answerOf(teacher.attendance),
        sample: REGISTER,
        whole: [/^Select a class · /, 'No active students in this class.'],
        fallbacks: {
          class: [/^Select a class · /],
          'class.name': [/^Select a class · /],
          students: ['No active students in this class.'],
        },
      },
    ],
    then: async () => {
      if (screen.queryByRole('button', { name: 'Save attendance (1)' })) {
        await press('Save attendance (1)');
      }
    },
  },
  {
    screen: 'TeacherGradebookScreen',
    route: 'Gradebook',
    component: TeacherGradebookScreen,
    shows: 'Gradebook',
    sources: [
      {
        name: 'gradebook',
        use: answerOf(teacher.gradebook),
        sample: GRADEBOOK,
        whole: [
          'Class',
          'No subjects are assigned to you yet. Ask your school administrator to assign your subjects.',
        ],
        fallbacks: {
          class: ['Class · Mathematics · Second term'],
          'class.name': ['Class · Mathematics · Second term'],
          subject: ['JHS 2A · Second term'],
          'subject.name': ['JHS 2A · Second term'],
          term: ['JHS 2A · Mathematics'],
          ca_max: ['CA MAX 30'],
          exam_max: ['EXAM MAX 70'],
          subjects: [
            'No subjects are assigned to you yet. Ask your school administrator to assign your subjects.',
          ],
          rows: ['No active students in this class.', '0 of 0 entered'],
          'rows[0].ca_score': ['60'],
          'rows[0].exam_score': ['25'],
        },
      },
      {
        name: 'saveGrades',
        use: answerOf(teacher.saveGrades),
        sample: GRADES_SAVED,
        whole: ['Gradebook updated.'],
        fallbacks: { message: ['Gradebook updated.'] },
      },
    ],
    then: async () => {
      if (screen.queryByRole('button', { name: 'Save grades' })) await press('Save grades');
    },
  },
  {
    screen: 'RequiredPasswordScreen',
    route: 'RequiredPassword',
    component: RequiredPasswordScreen,
    shows: 'Choose a new password',
    sources: [
      {
        name: 'user',
        use: (value) => (signedIn.user = value),
        sample: { name: 'Gifty Appiah', email: 'gifty@school.example', role: 'school_admin' },
        whole: [/^Hi there — /],
        fallbacks: { name: [/^Hi there — /] },
      },
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// Rendering

const Stack = createNativeStackNavigator();

async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

function renderScreen(entry: ScreenCase) {
  renderNavigator(
    <ErrorBoundary>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={entry.route}
          component={entry.component as ComponentType}
          initialParams={params}
        />
      </Stack.Navigator>
    </ErrorBoundary>,
  );
}

let dialogs: jest.SpyInstance;
let warnings: jest.SpyInstance;

function isShown(expected: Shown): boolean {
  if (screen.queryAllByText(expected).length > 0) return true;
  if (screen.queryAllByLabelText(expected).length > 0) return true;
  if (screen.queryAllByPlaceholderText(expected).length > 0) return true;
  const said = dialogs.mock.calls.flatMap(([title, message]) => [title, message]);
  return said.some(
    (text) =>
      typeof text === 'string' &&
      (typeof expected === 'string' ? text === expected : expected.test(text)),
  );
}

function crashes(): string[] {
  return warnings.mock.calls
    .filter(([first]) => first === 'App crashed:')
    .map(([, error]) => describeError(error));
}

beforeEach(() => {
  jest.clearAllMocks();
  dialogs = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  for (const api of [student, parent, comms, teacher]) {
    for (const operation of Object.values(api)) {
      if (jest.isMockFunction(operation)) operation.mockResolvedValue(undefined);
    }
  }
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('$screen with answers that lack something', (entry) => {
  const cases = entry.sources.flatMap((source) =>
    variantsOf(source).map((variant) => ({ source, variant })),
  );

  it.each(cases.map((c) => [`${c.source.name}: ${c.variant.title}`, c] as const))(
    '%s',
    async (_title, { source, variant }) => {
      params = { ...entry.params };
      signedIn.user = null;
      signedIn.school = null;
      for (const other of entry.sources) other.use(other.sample);
      source.use(variant.value);

      renderScreen(entry);
      await settle();
      expect(crashes()).toEqual([]);
      await entry.then?.();

      expect(crashes()).toEqual([]);
      expect(screen.queryByText('Something went wrong')).toBeNull();
      if (entry.shows !== undefined) expect(isShown(entry.shows)).toBe(true);
      const missing = variant.expected.filter((text) => !isShown(text));
      expect(missing).toEqual([]);
    },
  );
});
