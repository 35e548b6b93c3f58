import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Announcement } from '../core/commsApi';
import type { Invoice } from '../core/studentApi';

/** Routes of the screens every area shares, under the same names everywhere. */
export type SharedRoutes = {
  Announcements: undefined;
  AnnouncementsList: undefined;
  AnnouncementDetail: { announcement: Announcement };
  Messages: undefined;
  MessagesList: undefined;
  NewMessage: undefined;
  Thread: { threadId: string | number };
  Profile: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type RequiredPasswordParamList = {
  RequiredPassword: undefined;
};

export type MessagesStackParamList = Pick<SharedRoutes, 'MessagesList' | 'NewMessage' | 'Thread'>;

// Student area
export type StudentHomeStackParamList = { Home: undefined } & Pick<
  SharedRoutes,
  'Announcements' | 'AnnouncementDetail'
>;
export type StudentTabsParamList = {
  Home: NavigatorScreenParams<StudentHomeStackParamList> | undefined;
  Timetable: undefined;
  Grades: undefined;
  Attendance: undefined;
  Fees: undefined;
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  Profile: undefined;
};

// Parent area
export type ChildRoutes = {
  ChildDetail: { studentId: string | number };
  ChildGrades: { studentId: string | number };
  ChildAttendance: { studentId: string | number };
  ChildFees: { studentId: string | number };
  PayInvoice: { studentId: string | number; invoice: Invoice; currencySymbol?: string };
};
export type ParentHomeStackParamList = { Home: undefined } & ChildRoutes &
  Pick<SharedRoutes, 'Announcements' | 'AnnouncementDetail'>;
export type ChildrenStackParamList = { ChildrenList: undefined } & ChildRoutes;
export type ParentTabsParamList = {
  Home: NavigatorScreenParams<ParentHomeStackParamList> | undefined;
  Children: NavigatorScreenParams<ChildrenStackParamList> | undefined;
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  Profile: undefined;
};

// Teacher area
export type TeacherHomeStackParamList = {
  TeacherHome: undefined;
  ClassDetail: { classId: string | number };
} & Pick<SharedRoutes, 'Announcements' | 'AnnouncementDetail'>;
export type ClassesStackParamList = {
  ClassesList: undefined;
  ClassDetail: { classId: string | number };
};
export type TeacherTabsParamList = {
  Home: NavigatorScreenParams<TeacherHomeStackParamList> | undefined;
  Classes: NavigatorScreenParams<ClassesStackParamList> | undefined;
  Attendance: { classId?: string | number } | undefined;
  Gradebook: { classId?: string | number } | undefined;
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  Profile: undefined;
};

// Staff area
export type StaffHomeStackParamList = { RoleHome: undefined } & Pick<
  SharedRoutes,
  'Announcements' | 'AnnouncementDetail' | 'Messages' | 'NewMessage' | 'Thread' | 'Profile'
>;
export type AnnouncementsStackParamList = Pick<
  SharedRoutes,
  'AnnouncementsList' | 'AnnouncementDetail'
>;
export type SharedTabsParamList = {
  Home: NavigatorScreenParams<StaffHomeStackParamList> | undefined;
  Announcements: NavigatorScreenParams<AnnouncementsStackParamList> | undefined;
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  Profile: undefined;
};

/**
 * What a screen may ask for by name. Requests go to the current tab's stack when it registers the
 * route and bubble up to the tab bar otherwise, so screens type their navigation with this.
 */
export type AnyRouteParamList = SharedRoutes &
  ChildRoutes & {
    Home: undefined;
    Timetable: undefined;
    Grades: undefined;
    Fees: undefined;
    Children: undefined;
    ChildrenList: undefined;
    TeacherHome: undefined;
    Classes: undefined;
    ClassesList: undefined;
    ClassDetail: { classId: string | number };
    Attendance: { classId?: string | number } | undefined;
    Gradebook: { classId?: string | number } | undefined;
    RoleHome: undefined;
  };
