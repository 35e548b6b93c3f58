import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingFor } from './linking.web';
import type { NavigatorView } from './navigatorView';

type State = PartialState<NavigationState>;

function parse(view: NavigatorView, address: string): State {
  const { getStateFromPath, config } = linkingFor(view);
  const state = getStateFromPath?.(address, config);
  if (!state) throw new Error(`${address} opens nothing`);
  return state;
}

function addressOf(view: NavigatorView, state: State): string {
  const { getPathFromState, config } = linkingFor(view);
  return getPathFromState?.(state, config) ?? '';
}

/** The screens open in each navigator down to the focused one, e.g. "Children > ChildFees". */
function openScreens(state: State | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return '';
  const below = openScreens(route.state);
  return below ? `${route.name} > ${below}` : route.name;
}

/** A state as the navigators hold it: one route open in each nested navigator. */
function opened(...path: [string, object?][]): State {
  const [[name, params], ...rest] = path;
  return { routes: [{ name, params, state: rest.length ? opened(...rest) : undefined }] };
}

describe('web addresses', () => {
  it.each<[NavigatorView, string, string, object | undefined]>([
    ['signedOut', '/sign-in', 'Login', undefined],
    ['signedOut', '/forgot-password', 'ForgotPassword', undefined],
    ['requiredPassword', '/change-password', 'RequiredPassword', undefined],
    ['student', '/student/home', 'Home > Home', undefined],
    ['student', '/student/home/announcements', 'Home > Announcements', undefined],
    ['student', '/student/attendance', 'Attendance', undefined],
    ['student', '/student/messages/new', 'Messages > NewMessage', undefined],
    ['student', '/student/messages/17', 'Messages > Thread', { threadId: '17' }],
    ['parent', '/parent/home/children/3/fees', 'Home > ChildFees', { studentId: '3' }],
    ['parent', '/parent/children', 'Children > ChildrenList', undefined],
    ['parent', '/parent/children/3', 'Children > ChildDetail', { studentId: '3' }],
    ['parent', '/parent/children/3/grades', 'Children > ChildGrades', { studentId: '3' }],
    ['teacher', '/teacher/home/classes/9', 'Home > ClassDetail', { classId: '9' }],
    ['teacher', '/teacher/classes/9', 'Classes > ClassDetail', { classId: '9' }],
    ['teacher', '/teacher/gradebook', 'Gradebook', undefined],
    ['staff', '/staff/home/messages/4', 'Home > Thread', { threadId: '4' }],
    ['staff', '/staff/home/profile', 'Home > Profile', undefined],
    ['staff', '/staff/announcements', 'Announcements > AnnouncementsList', undefined],
    ['staff', '/staff/profile', 'Profile', undefined],
  ])('%s: %s opens %s, and names it the same way back', (view, address, screens, params) => {
    const state = parse(view, address);
    expect(openScreens(state)).toBe(screens);
    expect(findFocusedRoute(state)?.params).toEqual(params);
    expect(addressOf(view, state)).toBe(address);
  });

  it('opens a child screen with its tab start below it, for back to reach', () => {
    const children = parse('parent', '/parent/children/3/fees').routes.at(-1);
    expect((children?.state as State).routes.map((route) => route.name)).toEqual([
      'ChildrenList',
      'ChildFees',
    ]);
  });

  it.each<[string, NavigatorView, State, string, string]>([
    [
      'an invoice to pay',
      'parent',
      opened(
        ['Children'],
        [
          'PayInvoice',
          {
            studentId: 3,
            invoice: { id: 'inv-7', invoice_no: 'INV-0007', balance: 450, term: 'First' },
            currencySymbol: 'GH₵',
          },
        ],
      ),
      '/parent/children/3/fees/inv-7/pay',
      'Children',
    ],
    [
      'an announcement',
      'student',
      opened(
        ['Home'],
        ['AnnouncementDetail', { announcement: { id: 12, title: 'Fees for Ama Owusu' } }],
      ),
      '/student/home/announcements/12',
      'Home',
    ],
    [
      'an announcement of its own tab',
      'staff',
      opened(['Announcements'], ['AnnouncementDetail', { announcement: { id: 5 } }]),
      '/staff/announcements/5',
      'Announcements',
    ],
  ])(
    'names %s by its id only, and a reload opens its tab at the start',
    (_case, view, state, address, tab) => {
      expect(addressOf(view, state)).toBe(address);

      const reopened = parse(view, address);
      expect(openScreens(reopened)).toBe(tab);
      expect(reopened.routes.at(-1)).toEqual({ name: tab });
    },
  );

  it('puts no param that is not part of the path into the address', () => {
    const register = opened(['Attendance', { classId: 4, note: 'Ama Owusu owes GH₵ 450.00' }]);
    expect(addressOf('teacher', register)).toBe('/teacher/attendance');
  });

  it('reads nothing after "?" or "#"', () => {
    expect(findFocusedRoute(parse('parent', '/parent/children/3?studentId=9&x=1'))).toEqual(
      expect.objectContaining({ name: 'ChildDetail', params: { studentId: '3' } }),
    );
    expect(openScreens(parse('student', '/student/grades#top'))).toBe('Grades');
  });

  it.each<[NavigatorView, string, string]>([
    ['signedOut', '/parent/children/3/fees', 'Login'],
    ['signedOut', '/', 'Login'],
    ['requiredPassword', '/student/grades', 'RequiredPassword'],
    ['teacher', '/parent/children/3', 'Home'],
    ['student', '/sign-in', 'Home'],
    ['student', '/student/no-such-screen', 'Home'],
  ])('%s: an address it does not know (%s) opens its first screen', (view, address, first) => {
    expect(parse(view, address)).toEqual({ routes: [{ name: first }] });
  });
});
