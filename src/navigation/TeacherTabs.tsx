import { TeacherAttendanceScreen } from '@/screens/teacher/TeacherAttendanceScreen';
import { TeacherClassDetailScreen } from '@/screens/teacher/TeacherClassDetailScreen';
import { TeacherClassesScreen } from '@/screens/teacher/TeacherClassesScreen';
import { TeacherDashboard } from '@/screens/teacher/TeacherDashboard';
import { TeacherGradebookScreen } from '@/screens/teacher/TeacherGradebookScreen';

import { createAreaTabs, type TabSpec } from './AreaTabs';
import { ANNOUNCEMENT_ROUTES, MESSAGES_TAB, PROFILE_TAB } from './commonTabs';
import { createStack } from './stacks';
import type {
  ClassesStackParamList,
  TeacherHomeStackParamList,
  TeacherTabsParamList,
} from './types';

const HomeStack = createStack<TeacherHomeStackParamList>([
  { name: 'TeacherHome', component: TeacherDashboard },
  { name: 'ClassDetail', component: TeacherClassDetailScreen },
  ...ANNOUNCEMENT_ROUTES,
]);

const ClassesStack = createStack<ClassesStackParamList>([
  { name: 'ClassesList', component: TeacherClassesScreen },
  { name: 'ClassDetail', component: TeacherClassDetailScreen },
]);

const TABS: TabSpec<TeacherTabsParamList>[] = [
  { name: 'Home', component: HomeStack, icon: 'home', iconOutline: 'home-outline', title: 'Home' },
  { name: 'Classes', component: ClassesStack, icon: 'school', iconOutline: 'school-outline' },
  {
    name: 'Attendance',
    component: TeacherAttendanceScreen,
    icon: 'checkmark-circle',
    iconOutline: 'checkmark-circle-outline',
  },
  {
    name: 'Gradebook',
    component: TeacherGradebookScreen,
    icon: 'clipboard',
    iconOutline: 'clipboard-outline',
  },
  MESSAGES_TAB,
  PROFILE_TAB,
];

export const TeacherTabs = createAreaTabs(TABS);
