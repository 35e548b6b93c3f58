import { AttendanceScreen } from '@/screens/student/AttendanceScreen';
import { FeesScreen } from '@/screens/student/FeesScreen';
import { GradesScreen } from '@/screens/student/GradesScreen';
import { StudentDashboard } from '@/screens/student/StudentDashboard';
import { TimetableScreen } from '@/screens/student/TimetableScreen';

import { createAreaTabs, type TabSpec } from './AreaTabs';
import { ANNOUNCEMENT_ROUTES, MESSAGES_TAB, PROFILE_TAB } from './commonTabs';
import { createStack } from './stacks';
import type { StudentHomeStackParamList, StudentTabsParamList } from './types';

const HomeStack = createStack<StudentHomeStackParamList>([
  { name: 'Home', component: StudentDashboard },
  ...ANNOUNCEMENT_ROUTES,
]);

const TABS: TabSpec<StudentTabsParamList>[] = [
  { name: 'Home', component: HomeStack, icon: 'home', iconOutline: 'home-outline' },
  {
    name: 'Timetable',
    component: TimetableScreen,
    icon: 'calendar',
    iconOutline: 'calendar-outline',
  },
  { name: 'Grades', component: GradesScreen, icon: 'bar-chart', iconOutline: 'bar-chart-outline' },
  {
    name: 'Attendance',
    component: AttendanceScreen,
    icon: 'checkmark-circle',
    iconOutline: 'checkmark-circle-outline',
  },
  { name: 'Fees', component: FeesScreen, icon: 'card', iconOutline: 'card-outline' },
  MESSAGES_TAB,
  PROFILE_TAB,
];

export const StudentTabs = createAreaTabs(TABS);
