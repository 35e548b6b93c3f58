// Checked by the typecheck, never run: each `@ts-expect-error` marks a mistake that the route
// lists and the screens' props must reject (the check fails if one is let through), and every
// line without one must stay accepted.
import type { Announcement } from '@/core/comms';
import type { Invoice } from '@/core/student';
import { ChildDetailScreen } from '@/screens/parent/ChildDetailScreen';
import { ParentDashboard } from '@/screens/parent/ParentDashboard';
import { AnnouncementDetailScreen } from '@/screens/shared/AnnouncementDetailScreen';
import { AnnouncementsScreen } from '@/screens/shared/AnnouncementsScreen';
import { MessagesScreen } from '@/screens/shared/MessagesScreen';
import { ThreadScreen } from '@/screens/shared/ThreadScreen';
import { StudentDashboard } from '@/screens/student/StudentDashboard';
import { TimetableScreen } from '@/screens/student/TimetableScreen';
import { TeacherAttendanceScreen } from '@/screens/teacher/TeacherAttendanceScreen';

import type { TabSpec } from './AreaTabs';
import { PROFILE_TAB } from './commonTabs';
import type { StackRoute } from './stacks';
import type {
  ChildScreenProps,
  MessagesStackParamList,
  ParentHomeStackParamList,
  SharedScreenProps,
  StudentHomeStackParamList,
  StudentTabsParamList,
  TeacherHomeScreenProps,
  TeacherTabsParamList,
} from './types';

declare const announcement: Announcement;
declare const invoice: Invoice;

export const studentHome: StackRoute<StudentHomeStackParamList>[] = [
  { name: 'Home', component: StudentDashboard },
  { name: 'Announcements', component: AnnouncementsScreen },
  // @ts-expect-error a misspelt route
  { name: 'Anouncements', component: AnnouncementsScreen },
  // @ts-expect-error a route another area's stack has
  { name: 'ChildDetail', component: ChildDetailScreen },
  // @ts-expect-error a screen registered under a route with other params
  { name: 'AnnouncementDetail', component: ThreadScreen },
];

export const messages: StackRoute<MessagesStackParamList>[] = [
  { name: 'MessagesList', component: MessagesScreen },
  { name: 'Thread', component: ThreadScreen },
  // @ts-expect-error the thread screen under the list's name
  { name: 'MessagesList', component: ThreadScreen },
];

export const parentHome: StackRoute<ParentHomeStackParamList>[] = [
  { name: 'Home', component: ParentDashboard },
  { name: 'ChildDetail', component: ChildDetailScreen },
  { name: 'AnnouncementDetail', component: AnnouncementDetailScreen },
  // @ts-expect-error a child screen where the child's route is not
  { name: 'Home', component: ChildDetailScreen },
];

export const studentTabs: TabSpec<StudentTabsParamList>[] = [
  { name: 'Timetable', component: TimetableScreen, icon: 'calendar', iconOutline: 'calendar' },
  PROFILE_TAB,
  // @ts-expect-error a misspelt tab
  { name: 'Timetabel', component: TimetableScreen, icon: 'calendar', iconOutline: 'calendar' },
];

export const teacherTabs: TabSpec<TeacherTabsParamList>[] = [
  { name: 'Attendance', component: TeacherAttendanceScreen, icon: 'card', iconOutline: 'card' },
  // @ts-expect-error a screen that reads a class, on a tab that hands none
  { name: 'Profile', component: TeacherAttendanceScreen, icon: 'card', iconOutline: 'card' },
];

export function sharedScreen({ navigation, route }: SharedScreenProps<'Thread'>) {
  navigation.navigate('AnnouncementDetail', { announcement });
  navigation.navigate('Thread', { threadId: route.params.threadId });
  // @ts-expect-error a missing param
  navigation.navigate('Thread');
  // @ts-expect-error a param of the wrong kind
  navigation.navigate('Thread', { threadId: true });
  // @ts-expect-error a route outside the shared ones
  navigation.navigate('ChildDetail', { studentId: 1 });
  // @ts-expect-error a param the route does not have
  return route.params.studentId;
}

export function childScreen({ navigation, route }: ChildScreenProps<'ChildFees'>) {
  const { studentId } = route.params;
  navigation.navigate('PayInvoice', { studentId, invoice, currencySymbol: 'GH₵' });
  navigation.navigate('Messages');
  // @ts-expect-error a missing record
  navigation.navigate('PayInvoice', { studentId });
  // @ts-expect-error a wrong param name
  navigation.navigate('ChildGrades', { childId: studentId });
  // @ts-expect-error a misspelt route
  navigation.navigate('ChildGrade', { studentId });
}

export function teacherHome({ navigation }: TeacherHomeScreenProps<'TeacherHome'>) {
  navigation.navigate('ClassDetail', { classId: 3 });
  navigation.navigate('Attendance');
  navigation.navigate('Gradebook', { classId: 'c-1' });
  // @ts-expect-error a tab's param of the wrong kind
  navigation.navigate('Attendance', { classId: null });
  // @ts-expect-error a missing param
  navigation.navigate('ClassDetail');
  // @ts-expect-error a route of the parent area
  navigation.navigate('Children');
}
