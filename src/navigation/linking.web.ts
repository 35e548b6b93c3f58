import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { asId, asRecord } from '@/core/http/read';

import type { NavigatorView } from './navigatorView';
import type {
  AnnouncementRoutes,
  AnnouncementsStackParamList,
  AuthStackParamList,
  ChildrenStackParamList,
  ChildRoutes,
  ClassesStackParamList,
  MessagesStackParamList,
  ParentHomeStackParamList,
  ParentTabsParamList,
  RequiredPasswordParamList,
  RouteName,
  SharedTabsParamList,
  StaffHomeStackParamList,
  StudentHomeStackParamList,
  StudentTabsParamList,
  TeacherHomeStackParamList,
  TeacherTabsParamList,
} from './types';

/*
 * The browser's address names the open screen: "/<area>/<tab>/…", e.g.
 * "/parent/children/42/fees". An address holds route names and ids only: the params a path
 * does not name (a handed-over record, a currency symbol) never reach it, and nothing after
 * a "?" is read back.
 */

type ScreenPath = { path: string; stringify?: Record<string, (value: unknown) => string> };
type StackPath = { path: string; initialRouteName: string; screens: Record<string, PathEntry> };
type PathEntry = string | ScreenPath | StackPath;

/** One entry per route: the typecheck fails when a route of the navigator has no address. */
type Paths<ParamList extends object> = { [Route in keyof ParamList]-?: PathEntry };

/** Screens that show a record the screen before handed them; an address cannot bring it back. */
const HANDED_RECORD_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'AnnouncementDetail',
  'PayInvoice',
]);

/** A handed-over record is named in the address by its id, never by its fields. */
const recordId = (record: unknown) => String(asId(asRecord(record).id) ?? '');

const handed = (path: string, param: string): ScreenPath => ({
  path,
  stringify: { [param]: recordId },
});

function stack<ParamList extends object>(
  path: string,
  initialRouteName: keyof ParamList & string,
  screens: Paths<ParamList>,
): StackPath {
  return { path, initialRouteName, screens };
}

const join = (...parts: string[]) => parts.filter((part) => part !== '').join('/');

const announcements = (base: string): Paths<AnnouncementRoutes> => ({
  Announcements: join(base, 'announcements'),
  AnnouncementDetail: handed(join(base, 'announcements/:announcement'), 'announcement'),
});

function childRoutes(base: string): Paths<ChildRoutes> {
  const child = join(base, ':studentId');
  return {
    ChildDetail: child,
    ChildGrades: join(child, 'grades'),
    ChildAttendance: join(child, 'attendance'),
    ChildFees: join(child, 'fees'),
    PayInvoice: handed(join(child, 'fees/:invoice/pay'), 'invoice'),
  };
}

const messagesTab = stack<MessagesStackParamList>('messages', 'MessagesList', {
  MessagesList: '',
  NewMessage: 'new',
  Thread: ':threadId',
});

const STUDENT: Paths<StudentTabsParamList> = {
  Home: stack<StudentHomeStackParamList>('home', 'Home', { Home: '', ...announcements('') }),
  Timetable: 'timetable',
  Grades: 'grades',
  Attendance: 'attendance',
  Fees: 'fees',
  Messages: messagesTab,
  Profile: 'profile',
};

const PARENT: Paths<ParentTabsParamList> = {
  Home: stack<ParentHomeStackParamList>('home', 'Home', {
    Home: '',
    ...childRoutes('children'),
    ...announcements(''),
  }),
  Children: stack<ChildrenStackParamList>('children', 'ChildrenList', {
    ChildrenList: '',
    ...childRoutes(''),
  }),
  Messages: messagesTab,
  Profile: 'profile',
};

// The register and the gradebook keep their class choice on the screen, so their addresses
// name no class: a reload opens them as the tab does.
const TEACHER: Paths<TeacherTabsParamList> = {
  Home: stack<TeacherHomeStackParamList>('home', 'TeacherHome', {
    TeacherHome: '',
    ClassDetail: 'classes/:classId',
    ...announcements(''),
  }),
  Classes: stack<ClassesStackParamList>('classes', 'ClassesList', {
    ClassesList: '',
    ClassDetail: ':classId',
  }),
  Attendance: 'attendance',
  Gradebook: 'gradebook',
  Messages: messagesTab,
  Profile: 'profile',
};

const STAFF: Paths<SharedTabsParamList> = {
  Home: stack<StaffHomeStackParamList>('home', 'RoleHome', {
    RoleHome: '',
    ...announcements(''),
    Messages: 'messages',
    NewMessage: 'messages/new',
    Thread: 'messages/:threadId',
    Profile: 'profile',
  }),
  Announcements: stack<AnnouncementsStackParamList>('announcements', 'AnnouncementsList', {
    AnnouncementsList: '',
    AnnouncementDetail: handed(':announcement', 'announcement'),
  }),
  Messages: messagesTab,
  Profile: 'profile',
};

const SIGNED_OUT: Paths<AuthStackParamList> = {
  Login: 'sign-in',
  ForgotPassword: 'forgot-password',
};

const REQUIRED_PASSWORD: Paths<RequiredPasswordParamList> = {
  RequiredPassword: 'change-password',
};

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
type ParsedState = NonNullable<ReturnType<typeof stateFromPath>>;

function leadsToHandedRecord(state: ParsedState | undefined): boolean {
  return (state?.routes ?? []).some(
    (route) => HANDED_RECORD_ROUTES.has(route.name) || leadsToHandedRecord(route.state),
  );
}

/**
 * The state an address opens. A tab whose screen needs a handed record opens at its start, and
 * an address this view does not know (another view's, say an area's after signing out) opens
 * the view's first screen, so the address is rewritten to that screen's.
 */
function getStateFromPath(
  path: string,
  config: Config & { initialRouteName: string },
): ParsedState {
  const state = stateFromPath(path.split(/[?#]/)[0], config);
  if (!state) return { routes: [{ name: config.initialRouteName }] };
  return {
    ...state,
    routes: state.routes.map((route) =>
      leadsToHandedRecord(route.state) ? { name: route.name } : route,
    ),
  };
}

/** The address of a state: its path only, so no param outside the path is ever shown. */
function getPathFromState(state: Parameters<typeof pathFromState>[0], config?: Config): string {
  return pathFromState(state, config).split('?')[0];
}

function linking<ParamList extends object>(
  screens: Paths<ParamList>,
  initialRouteName: keyof ParamList & string,
  path?: string,
): LinkingOptions<ParamListBase> {
  const config = { path, initialRouteName, screens };
  return {
    prefixes: [],
    config,
    getStateFromPath: (address) => getStateFromPath(address, config),
    getPathFromState,
  };
}

const LINKING: Record<NavigatorView, LinkingOptions<ParamListBase>> = {
  signedOut: linking(SIGNED_OUT, 'Login'),
  requiredPassword: linking(REQUIRED_PASSWORD, 'RequiredPassword'),
  student: linking(STUDENT, 'Home', 'student'),
  parent: linking(PARENT, 'Home', 'parent'),
  teacher: linking(TEACHER, 'Home', 'teacher'),
  staff: linking(STAFF, 'Home', 'staff'),
};

/**
 * The browser history of one view. Each view has only its own addresses, so an entry left by
 * another view (an area's screens after signing out) opens this view's first screen and is
 * rewritten to its address.
 */
export function linkingFor(view: NavigatorView): LinkingOptions<ParamListBase> {
  return LINKING[view];
}

/** Browser back walks every tab visited, in order, as it would across web pages. */
export const TAB_BACK_BEHAVIOR = 'fullHistory';
