import type { RouteName } from './types';

const APP_NAME = 'Tallimore';

/** What each screen is called in the browser's tab and history: fixed words, never a record's. */
const ROUTE_TITLES: Record<RouteName, string> = {
  Login: 'Sign in',
  ForgotPassword: 'Reset password',
  RequiredPassword: 'New password',
  Home: 'Home',
  TeacherHome: 'Home',
  RoleHome: 'Home',
  Timetable: 'Timetable',
  Grades: 'Grades',
  Attendance: 'Attendance',
  Fees: 'Fees',
  Gradebook: 'Gradebook',
  Announcements: 'Announcements',
  AnnouncementsList: 'Announcements',
  AnnouncementDetail: 'Announcement',
  Messages: 'Messages',
  MessagesList: 'Messages',
  NewMessage: 'New message',
  Thread: 'Conversation',
  Profile: 'Profile',
  Children: 'Children',
  ChildrenList: 'Children',
  ChildDetail: 'Child',
  ChildGrades: 'Grades',
  ChildAttendance: 'Attendance',
  ChildFees: 'Fees',
  PayInvoice: 'Pay invoice',
  Classes: 'My classes',
  ClassesList: 'My classes',
  ClassDetail: 'Class',
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(ROUTE_TITLES, name);
}

/** The title of a route by its name, for the navigators to give each screen. */
export function screenTitle(routeName: string): string | undefined {
  return isRouteName(routeName) ? ROUTE_TITLES[routeName] : undefined;
}

/** "Grades · Tallimore": the open screen's title, then the app; just the app without one. */
export function pageTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
