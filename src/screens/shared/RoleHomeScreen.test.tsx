import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { commsAnswers } from '@/core/__mocks__/comms';
import type { NotificationCounts } from '@/core/comms';
import type { School, User } from '@/core/http/types';
import type { AuthContextValue } from '@/core/session/AuthProvider';
import { SharedTabs } from '@/navigation/SharedTabs';
import type { Sent } from '@/test/client';
import { getTab, hostParent } from '@/ui/testing';

import { answer, deferred, fail, renderNavigator, resetMocks, serverError } from './testing';

jest.mock('@/core/comms');

jest.mock('@/core/http/config', () => ({
  ...jest.requireActual('@/core/http/config'),
  WEB_ORIGIN: 'https://portal.school.example:8443',
}));

let mockSession: AuthContextValue;
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => mockSession }));

const api = commsAnswers;

const SCHOOL: School = { name: 'Tallimore Demo Academy' };

function signedIn(user: Partial<User> | null, school: School | null = SCHOOL) {
  mockSession = {
    user: user as User | null,
    school,
    booting: false,
    isAuthenticated: user !== null,
    signIn: jest.fn(),
    signOut: jest.fn(async () => undefined),
    refreshProfile: jest.fn(),
    setUser: jest.fn(),
  };
}

function renderHome() {
  return renderNavigator(<SharedTabs />);
}

/** A quick link of the home screen (a button without the selected state that tabs carry). */
function quickLink(name: string) {
  const found = screen
    .getAllByRole('button', { name })
    .find((element) => element.props.accessibilityState?.selected === undefined);
  if (!found) throw new Error(`no link ${name}`);
  return found;
}

function selectedTab(navigation: ReturnType<typeof renderNavigator>['navigation']) {
  const tabs = navigation.getRootState();
  return tabs?.routes[tabs.index]?.name;
}

/** The figure of a stat tile, by its label as shown (in capitals). */
function figure(label: string): string {
  const tile = hostParent(hostParent(screen.getByText(label)));
  const [value] = within(tile).getAllByText(/^\d+$/);
  return String(value.props.children);
}

beforeEach(() => {
  resetMocks(api);
  api.notifications.mockResolvedValue({ unread_messages: 0, unread_announcements: 0 });
  api.listThreads.mockResolvedValue([]);
  api.listAnnouncements.mockResolvedValue([]);
  api.listRecipients.mockResolvedValue([]);
  signedIn({ name: 'Gifty Appiah', role: 'school_admin', email: 'admin@school.example' });
});

describe('RoleHomeScreen', () => {
  it.each<[string, Partial<User>, School | null, string, string, string]>([
    [
      'a school administrator',
      { name: 'Gifty Appiah', role: 'school_admin' },
      SCHOOL,
      'SCHOOL ADMIN',
      'Gifty Appiah',
      'School administrator • Tallimore Demo Academy',
    ],
    [
      'a super administrator',
      { name: 'Nana Agyeman', role: 'super_admin' },
      SCHOOL,
      'SUPER ADMIN',
      'Nana Agyeman',
      'Super administrator • Tallimore Demo Academy',
    ],
    [
      'an accountant',
      { name: 'Samuel Tetteh', role: 'accountant' },
      SCHOOL,
      'ACCOUNTANT',
      'Samuel Tetteh',
      'Accountant • Tallimore Demo Academy',
    ],
    [
      'a role the server added',
      { name: 'Ama', role: 'head_of_ict' },
      SCHOOL,
      'HEAD OF ICT',
      'Ama',
      'Tallimore • Tallimore Demo Academy',
    ],
    [
      'a role named like an object key',
      { name: 'Ama', role: 'constructor' },
      SCHOOL,
      'CONSTRUCTOR',
      'Ama',
      'Tallimore • Tallimore Demo Academy',
    ],
    [
      'no role',
      { name: 'Ama', role: '' },
      SCHOOL,
      'ACCOUNT',
      'Ama',
      'Tallimore • Tallimore Demo Academy',
    ],
    [
      'no school',
      { name: 'Gifty Appiah', role: 'school_admin' },
      null,
      'SCHOOL ADMIN',
      'Gifty Appiah',
      'School administrator',
    ],
    [
      'a school without a name',
      { name: 'Gifty Appiah', role: 'accountant' },
      { name: '' },
      'ACCOUNTANT',
      'Gifty Appiah',
      'Accountant',
    ],
    [
      'no name',
      { name: '', role: 'accountant' },
      SCHOOL,
      'ACCOUNTANT',
      'Welcome',
      'Accountant • Tallimore Demo Academy',
    ],
  ])(
    'for %s shows the eyebrow, the title and the label',
    async (_name, user, school, eyebrow, title, label) => {
      signedIn(user, school);
      renderHome();
      expect(await screen.findByText(eyebrow)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(label)).toBeOnTheScreen();
    },
  );

  it('shows 0 until the counts arrive, then the server’s counts', async () => {
    const pending = deferred<Sent<NotificationCounts> | undefined>();
    api.notifications.mockReturnValue(pending.promise);
    renderHome();
    expect(figure('UNREAD MESSAGES')).toBe('0');
    expect(figure('ANNOUNCEMENTS')).toBe('0');
    await answer(pending, { unread_messages: 4, unread_announcements: 2 });
    expect(figure('UNREAD MESSAGES')).toBe('4');
    expect(figure('ANNOUNCEMENTS')).toBe('2');
    expect(api.notifications).toHaveBeenCalledTimes(1);
  });

  it.each<
    [
      string,
      (pending: ReturnType<typeof deferred<Sent<NotificationCounts> | undefined>>) => Promise<void>,
    ]
  >([
    ['the load fails', (pending) => fail(pending, serverError('offline'))],
    [
      'the counts are null',
      (pending) => answer(pending, { unread_messages: null, unread_announcements: null }),
    ],
    ['the server sends nothing', (pending) => answer(pending, undefined)],
  ])('shows 0 when %s, and no error', async (_name, settle) => {
    const pending = deferred<Sent<NotificationCounts> | undefined>();
    api.notifications.mockReturnValue(pending.promise);
    renderHome();
    await settle(pending);
    expect(figure('UNREAD MESSAGES')).toBe('0');
    expect(figure('ANNOUNCEMENTS')).toBe('0');
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('names the web portal by its host', async () => {
    renderHome();
    expect(
      await screen.findByText(
        'School administration, billing, staff, and academic setup are available in the Tallimore web portal at portal.school.example. This app keeps you connected to announcements and messages on the go.',
      ),
    ).toBeOnTheScreen();
  });

  it.each<[string, string, string]>([
    ['Messages', 'Messages', 'Stay in touch with your school'],
    ['Announcements', 'Announcements', '0 total · 0 unread'],
    ['Profile & password', 'Profile', 'Profile details'],
  ])(
    '"%s" opens %s inside the Home tab, with back to the home screen',
    async (label, route, shown) => {
      const { navigation } = renderHome();
      await screen.findByText('Quick links');
      fireEvent.press(quickLink(label));
      expect(await screen.findByText(shown)).toBeOnTheScreen();

      expect(navigation.getCurrentRoute()?.name).toBe(route);
      expect(selectedTab(navigation)).toBe('Home');

      await act(async () => navigation.goBack());
      expect(await screen.findByText('Quick links')).toBeOnTheScreen();
      expect(navigation.getCurrentRoute()?.name).toBe('RoleHome');
    },
  );

  it.each<[string, string, string, string]>([
    ['Home', 'Messages', 'Home', 'Messages'],
    ['Home', 'NewMessage', 'Home', 'NewMessage'],
    ['Announcements', 'Messages', 'Messages', 'MessagesList'],
    ['Announcements', 'Profile', 'Profile', 'Profile'],
    ['Messages', 'Announcements', 'Announcements', 'AnnouncementsList'],
  ])(
    'from the %s tab, a request for %p goes to the %s tab (%s)',
    async (startTab, request, tab, route) => {
      const { navigation } = renderHome();
      await screen.findByText('Quick links');
      if (startTab !== 'Home') {
        fireEvent.press(getTab(startTab));
      }
      // the container hands a request to the focused screen's navigator, as a press there would
      await act(async () => (navigation.navigate as (name: string) => void)(request));
      expect(selectedTab(navigation)).toBe(tab);
      expect(navigation.getCurrentRoute()?.name).toBe(route);
    },
  );

  it('"Sign out" signs out on this device at once, without asking', async () => {
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(mockSession.signOut).toHaveBeenCalledTimes(1);
    expect(mockSession.signOut).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Sign out?')).toBeNull();
  });
});
