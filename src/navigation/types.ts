import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Announcement } from '@/core/comms';
import type { Id } from '@/core/http/types';
import type { Invoice } from '@/core/student';

/**
 * A screen that may be registered as `Route`: one whose props take that route's params, or one
 * that takes no props at all. (The navigation prop is left to the screen's own props helper:
 * a screen on a stack inside tabs gets a composite of both.)
 */
export type ScreenComponent<ParamList extends ParamListBase, Route extends keyof ParamList> =
  ComponentType<{ route: RouteProp<ParamList, Route>; navigation: never }> | ComponentType<object>;

/** Routes of the screens every area shares, under the same names everywhere. */
export type SharedRoutes = {
  Announcements: undefined;
  AnnouncementsList: undefined;
  AnnouncementDetail: { announcement: Announcement };
  Messages: undefined;
  MessagesList: undefined;
  NewMessage: undefined;
  Thread: { threadId: Id };
  Profile: undefined;
};

/**
 * Props of a shared screen. Every stack that holds one registers the shared routes it opens
 * under the same names, so a shared screen navigates by these.
 */
export type SharedScreenProps<Route extends keyof SharedRoutes> = NativeStackScreenProps<
  SharedRoutes,
  Route
>;

/** A screen on a stack inside an area's tabs: it opens its stack's routes and the area's tabs. */
type StackInTabsProps<
  Stack extends ParamListBase,
  Route extends keyof Stack & string,
  Tabs extends ParamListBase,
> = CompositeScreenProps<NativeStackScreenProps<Stack, Route>, BottomTabScreenProps<Tabs>>;

export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};
export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Route
>;

export type RequiredPasswordParamList = {
  RequiredPassword: undefined;
};

/** The announcement list and one announcement, on top of a home screen. */
export type AnnouncementRoutes = Pick<SharedRoutes, 'Announcements' | 'AnnouncementDetail'>;

export type MessagesStackParamList = Pick<SharedRoutes, 'MessagesList' | 'NewMessage' | 'Thread'>;

/** The tabs every area ends with. */
export type CommonTabsParamList = {
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  Profile: undefined;
};

// Student area
export type StudentHomeStackParamList = { Home: undefined } & AnnouncementRoutes;
export type StudentTabsParamList = {
  Home: NavigatorScreenParams<StudentHomeStackParamList> | undefined;
  Timetable: undefined;
  Grades: undefined;
  Attendance: undefined;
  Fees: undefined;
} & CommonTabsParamList;
export type StudentHomeScreenProps<Route extends keyof StudentHomeStackParamList> =
  StackInTabsProps<StudentHomeStackParamList, Route, StudentTabsParamList>;

// Parent area
/** The child screens, which both the Home and the Children stacks hold. */
export type ChildRoutes = {
  ChildDetail: { studentId: Id };
  ChildGrades: { studentId: Id };
  ChildAttendance: { studentId: Id };
  ChildFees: { studentId: Id };
  PayInvoice: { studentId: Id; invoice: Invoice; currencySymbol?: string };
};
export type ParentHomeStackParamList = { Home: undefined } & ChildRoutes & AnnouncementRoutes;
export type ChildrenStackParamList = { ChildrenList: undefined } & ChildRoutes;
export type ParentTabsParamList = {
  Home: NavigatorScreenParams<ParentHomeStackParamList> | undefined;
  Children: NavigatorScreenParams<ChildrenStackParamList> | undefined;
} & CommonTabsParamList;
export type ParentHomeScreenProps<Route extends keyof ParentHomeStackParamList> = StackInTabsProps<
  ParentHomeStackParamList,
  Route,
  ParentTabsParamList
>;
export type ChildrenScreenProps<Route extends keyof ChildrenStackParamList> = StackInTabsProps<
  ChildrenStackParamList,
  Route,
  ParentTabsParamList
>;
/** A child screen, in whichever of the two stacks it was opened. */
export type ChildScreenProps<Route extends keyof ChildRoutes> = StackInTabsProps<
  ChildRoutes,
  Route,
  ParentTabsParamList
>;

// Teacher area
/** The class screen, which both the Home and the Classes stacks hold. */
export type ClassRoutes = {
  ClassDetail: { classId: Id };
};
export type TeacherHomeStackParamList = { TeacherHome: undefined } & ClassRoutes &
  AnnouncementRoutes;
export type ClassesStackParamList = { ClassesList: undefined } & ClassRoutes;
export type TeacherTabsParamList = {
  Home: NavigatorScreenParams<TeacherHomeStackParamList> | undefined;
  Classes: NavigatorScreenParams<ClassesStackParamList> | undefined;
  Attendance: { classId?: Id } | undefined;
  Gradebook: { classId?: Id } | undefined;
} & CommonTabsParamList;
export type TeacherTabScreenProps<Route extends keyof TeacherTabsParamList> = BottomTabScreenProps<
  TeacherTabsParamList,
  Route
>;
export type TeacherHomeScreenProps<Route extends keyof TeacherHomeStackParamList> =
  StackInTabsProps<TeacherHomeStackParamList, Route, TeacherTabsParamList>;
export type ClassesScreenProps<Route extends keyof ClassesStackParamList> = StackInTabsProps<
  ClassesStackParamList,
  Route,
  TeacherTabsParamList
>;
/** The class screen, in whichever of the two stacks it was opened. */
export type ClassScreenProps<Route extends keyof ClassRoutes> = StackInTabsProps<
  ClassRoutes,
  Route,
  TeacherTabsParamList
>;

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
} & CommonTabsParamList;
export type StaffHomeScreenProps<Route extends keyof StaffHomeStackParamList> = StackInTabsProps<
  StaffHomeStackParamList,
  Route,
  SharedTabsParamList
>;

/** Every route name of every navigator. */
export type RouteName = keyof (AuthStackParamList &
  RequiredPasswordParamList &
  StudentTabsParamList &
  StudentHomeStackParamList &
  MessagesStackParamList &
  ParentTabsParamList &
  ParentHomeStackParamList &
  ChildrenStackParamList &
  TeacherTabsParamList &
  TeacherHomeStackParamList &
  ClassesStackParamList &
  SharedTabsParamList &
  StaffHomeStackParamList &
  AnnouncementsStackParamList);
