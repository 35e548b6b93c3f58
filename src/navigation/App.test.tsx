import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '@/core/http/config';
import { jwt, type Reply, type SeenRequest } from '@/test/client';
import { secureEntries } from '@/test/secureStore';
import { fakeTimers, findTab, getTab, queryTab, rendersDuring } from '@/ui/testing';

import {
  failure,
  freshAccessToken,
  ok,
  pressDialogButton,
  resetDevice,
  SCHOOL,
  startApp,
  storedUser,
  storeSignIn,
  USERS,
} from './testing';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStore'));
// Each area's home takes the request its area made at start, as the real one does, and shows
// the term or the count of what it was given; the student's can be told to fail while drawing,
// to reach the crash screen.
let mockCrash: unknown = undefined;
function mockHome(exportName: string, text: string, area: string, crash?: () => unknown) {
  const { Text } = jest.requireActual('@/ui/components');
  const { useApi } = jest.requireActual('@/ui/useApi');
  const { homeLoads } = jest.requireActual('./homeLoads');
  function Stub() {
    const thrown = crash?.();
    if (thrown !== undefined) throw thrown;
    const { data } = useApi(() => homeLoads[area].load(), []);
    const shows = data?.term ?? data?.total_students ?? data?.unread_messages;
    return (
      <>
        <Text>{text}</Text>
        {shows === undefined ? null : <Text>{`Shows ${String(shows)}`}</Text>}
      </>
    );
  }
  return { [exportName]: Stub };
}
jest.mock('@/screens/parent/ParentDashboard', () =>
  mockHome('ParentDashboard', 'Parent home', 'parent'),
);
jest.mock('@/screens/teacher/TeacherDashboard', () =>
  mockHome('TeacherDashboard', 'Teacher home', 'teacher'),
);
jest.mock('@/screens/shared/RoleHomeScreen', () =>
  mockHome('RoleHomeScreen', 'Staff home', 'staff'),
);
jest.mock('@/screens/student/StudentDashboard', () =>
  mockHome('StudentDashboard', 'Student home', 'student', () => mockCrash),
);

const me = (user: object, school: object | null = SCHOOL) => ok({ user, school });

beforeEach(async () => {
  mockCrash = undefined;
  await resetDevice();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('App start', () => {
  it('shows the loader until the stored sign-in is confirmed, then the area', async () => {
    await storeSignIn(USERS.teacher);
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
    startApp({ 'GET /auth/me': () => new Promise((resolve) => (answer = resolve)) });

    expect(await screen.findByText('Loading Tallimore…')).toBeTruthy();
    await act(async () => answer(me(USERS.teacher)));
    expect(await screen.findByText('Teacher home')).toBeTruthy();
    expect(screen.queryByText('Loading Tallimore…')).toBeNull();
  });

  it("sends the first screen's request with the confirmation and shows its answer only once confirmed", async () => {
    await storeSignIn(USERS.student);
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
    const app = startApp({
      'GET /auth/me': () => new Promise((resolve) => (answer = resolve)),
      'GET /student/dashboard': ok({ term: 'Term 2' }),
    });

    expect(await screen.findByText('Student home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Loading Tallimore…')).toBeTruthy();
    // Out of the screen readers' reach while the loader covers it.
    expect(screen.queryByText('Student home')).toBeNull();
    // Both are out before either is answered; the dashboard's answer is in, and kept back.
    expect(app.seen.map((request) => request.path)).toEqual([
      '/api/v1/auth/me',
      '/api/v1/student/dashboard',
    ]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('Shows Term 2', { includeHiddenElements: true })).toBeNull();

    await act(async () => answer(me(USERS.student)));
    expect(await screen.findByText('Shows Term 2')).toBeTruthy();
    expect(screen.queryByText('Loading Tallimore…')).toBeNull();
    // Shown as it was built, with the answer it was given: nothing is asked again.
    expect(app.calls('GET /student/dashboard')).toHaveLength(1);
  });

  // The parent's area also follows the session, for the checkouts kept on the device.
  it.each([
    ['student', 'GET /student/dashboard', 'Student home'],
    ['parent', 'GET /parent/dashboard', 'Parent home'],
  ] as const)(
    "leaves the %s's area as it was built when the server confirms the stored sign-in",
    async (role, homeRequest, home) => {
      await storeSignIn(USERS[role]);
      let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
      startApp({
        'GET /auth/me': () => new Promise((resolve) => (answer = resolve)),
        [homeRequest]: ok({}),
      });
      expect(await screen.findByText(home, { includeHiddenElements: true })).toBeTruthy();

      const drawn = await rendersDuring(async () => {
        await act(async () => answer(me(USERS[role])));
        expect(await screen.findByText(home)).toBeTruthy();
      });
      // The loader goes and the home draws its answer; the tab bar stays as it was drawn.
      expect(drawn.names).not.toContain('TabLabel');
      expect(drawn.names).not.toContain('Icon');
    },
  );

  it.each([
    // The early request is refused too: it renews nothing itself; the confirmation's renewal
    // is the one refused.
    ['the server ends the sign-in', failure(401, 'Expired'), failure(401, 'Expired')],
    ['the server fails', failure(500, 'Server error'), ok({ term: 'Term 2' })],
  ])(
    'drops the area built behind the loader and its early answer when %s',
    async (_case, reply, dashboard) => {
      await storeSignIn(USERS.student);
      const app = startApp({
        'GET /auth/me': reply,
        'POST /auth/refresh': failure(401, 'Expired'),
        'GET /student/dashboard': dashboard,
      });

      expect(await screen.findByText('Welcome back')).toBeTruthy();
      expect(screen.queryByText('Student home', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByText('Shows Term 2', { includeHiddenElements: true })).toBeNull();
      // The one request more that a refused start costs, and never a second renewal.
      expect(app.calls('GET /student/dashboard')).toHaveLength(1);
      expect(app.calls('POST /auth/refresh').length).toBeLessThanOrEqual(1);
      expect(secureEntries.size).toBe(0);
    },
  );

  it.each([
    ['another role', USERS.teacher, 'Teacher home', 'GET /teacher/dashboard'],
    [
      'a password to change first',
      { ...USERS.student, must_reset_password: true },
      'Choose a new password',
      null,
    ],
  ] as const)(
    'drops the early answer when the server confirms %s, and opens that view as usual',
    async (_case, confirmed, shown, ownRequest) => {
      await storeSignIn(USERS.student);
      const app = startApp({
        'GET /auth/me': me(confirmed),
        'GET /student/dashboard': ok({ term: 'Term 2' }),
        'GET /teacher/dashboard': ok({ total_students: 31 }),
      });

      expect(await screen.findByText(shown)).toBeTruthy();
      if (ownRequest) expect(await screen.findByText('Shows 31')).toBeTruthy();
      expect(screen.queryByText('Shows Term 2', { includeHiddenElements: true })).toBeNull();
      expect(app.calls('GET /student/dashboard')).toHaveLength(1);
      if (ownRequest) expect(app.calls(ownRequest)).toHaveLength(1);
    },
  );

  it('renews a token due at start once, for the confirmation and the early request both', async () => {
    await storeSignIn(USERS.student, jwt({ sub: 'u', exp: Math.floor(Date.now() / 1000) + 5 }));
    const renewed = freshAccessToken();
    const app = startApp({
      'POST /auth/refresh': ok({ tokens: { access_token: renewed, refresh_token: 'refresh-2' } }),
      'GET /auth/me': me(USERS.student),
      'GET /student/dashboard': ok({ term: 'Term 2' }),
    });

    expect(await screen.findByText('Shows Term 2')).toBeTruthy();
    expect(app.calls('POST /auth/refresh')).toHaveLength(1);
    const sent = [...app.calls('GET /auth/me'), ...app.calls('GET /student/dashboard')];
    expect(sent.map((request) => request.headers.Authorization)).toEqual([
      `Bearer ${renewed}`,
      `Bearer ${renewed}`,
    ]);
  });

  it('asks again, under the usual rules, when the early request was refused and the sign-in then confirmed', async () => {
    await storeSignIn(USERS.student);
    const renewed = freshAccessToken() + 'r';
    const byToken = (reply: Reply) => (request: SeenRequest) =>
      request.headers.Authorization === `Bearer ${renewed}` ? reply : failure(401, 'Expired');
    const app = startApp({
      'POST /auth/refresh': ok({ tokens: { access_token: renewed, refresh_token: 'refresh-2' } }),
      'GET /auth/me': byToken(me(USERS.student)),
      'GET /student/dashboard': byToken(ok({ term: 'Term 2' })),
    });

    expect(await screen.findByText('Shows Term 2')).toBeTruthy();
    expect(app.calls('POST /auth/refresh')).toHaveLength(1);
    expect(app.calls('GET /student/dashboard')).toHaveLength(2);
    expect(await storedUser()).toEqual(USERS.student);
  });

  it.each([
    ['nothing is stored', null, null],
    ['a user is stored without a token', USERS.student, null],
  ])('opens the sign-in screen without asking the server when %s', async (_case, user, token) => {
    await storeSignIn(user, token);
    secureEntries.delete('tallimore.refresh_token');
    const app = startApp({ 'GET /auth/me': me(USERS.student) });

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(app.seen).toHaveLength(0);
    expect(await storedUser()).toEqual(user);
  });

  it.each([
    ['the server answers 500', failure(500, 'Server error'), 'Welcome back', null],
    ['the server is unreachable', 'offline' as const, 'Parent home', USERS.parent],
  ])('when %s', async (_case, reply, shown, kept) => {
    await storeSignIn(USERS.parent);
    startApp({ 'GET /auth/me': reply, 'POST /auth/refresh': failure(401, 'Expired') });

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(await storedUser()).toEqual(kept);
  });

  it('opens the stored user\'s area when "/auth/me" gets no answer in time', async () => {
    await storeSignIn(USERS.parent);
    fakeTimers();
    try {
      const app = startApp({ 'GET /auth/me': 'stall' });
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
      expect(screen.getByText('Loading Tallimore…')).toBeTruthy();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Parent home')).toBeTruthy();
      expect(app.calls('GET /auth/me')[0].signal?.aborted).toBe(true);
      expect(await storedUser()).toEqual(USERS.parent);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a user whose password must change on that screen, whatever the role', async () => {
    const mustChange = { ...USERS.teacher, must_reset_password: true };
    await storeSignIn(mustChange);
    const app = startApp({ 'GET /auth/me': me(mustChange) });

    expect(await screen.findByText('Choose a new password')).toBeTruthy();
    expect(screen.queryByText('Teacher home')).toBeNull();
    expect(queryTab('Profile')).toBeNull();
    // The stored record said so: nothing of the area was asked for early.
    expect(app.seen.map((request) => request.path)).toEqual(['/api/v1/auth/me']);
  });
});

describe('App switching with the session', () => {
  it('replaces the sign-in stack by the area on sign-in and back on sign-out', async () => {
    const app = startApp({
      'POST /auth/login': ok({
        tokens: { access_token: 'access-1', refresh_token: 'refresh-1' },
        user: USERS.admin,
        school: SCHOOL,
      }),
      'POST /auth/logout': ok(),
    });

    fireEvent.changeText(await screen.findByLabelText('Email'), 'gifty@school.example');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Staff home')).toBeTruthy();

    fireEvent.press(getTab('Profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    pressDialogButton(app.dialogs, 'Sign out');

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(app.calls('POST /auth/logout')).toHaveLength(1);
    expect(secureEntries.size).toBe(0);
  });

  it('shows the sign-in screen at once when a deep screen finds the sign-in gone', async () => {
    await storeSignIn(USERS.student);
    startApp({
      'GET /auth/me': me(USERS.student),
      'PATCH /auth/me': failure(401, 'Token expired'),
      'POST /auth/refresh': failure(401, 'Session expired. Please sign in again.'),
    });

    fireEvent.press(await findTab('Profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save profile' }));

    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(await storedUser()).toBeNull();
  });

  it('keeps the open tab when a fresh record keeps the role and the mark', async () => {
    await storeSignIn(USERS.parent);
    startApp({
      'GET /auth/me': me(USERS.parent),
      'PATCH /auth/me': ok(),
    });

    fireEvent.press(await findTab('Profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save profile' }));

    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    expect(screen.queryByText('Parent home')).toBeNull();
  });
});

describe('App on a server that takes requests and never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('ends a save in time with the offline message and lets it be sent again', async () => {
    await storeSignIn(USERS.teacher);
    fakeTimers();
    let saves = 0;
    const app = startApp({
      'GET /auth/me': me(USERS.teacher),
      'GET /teacher/attendance': ok({
        class: { id: 2, name: 'JHS 2A' },
        students: [{ id: 7, full_name: 'Ama Owusu', admission_no: 'ADM-007' }],
      }),
      'POST /teacher/attendance': () => (++saves === 1 ? 'stall' : ok()),
    });
    fireEvent.press(await findTab('Attendance'));
    const save = await screen.findByRole('button', { name: 'Save attendance (1)' });

    fireEvent.press(save);
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(app.dialogs.mock.lastCall?.slice(0, 2)).toEqual([
      'Could not save attendance',
      'Cannot reach Tallimore. Check your internet connection.',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Save attendance (1)' }));
    await waitFor(() => expect(app.dialogs.mock.lastCall?.[0]).toBe('Attendance saved'));
    expect(app.calls('POST /teacher/attendance')).toHaveLength(2);
  });
});

describe('App crash screen', () => {
  it('shows what broke and "Try again" starts the whole app over', async () => {
    await storeSignIn(USERS.student);
    mockCrash = new Error('Dashboard broke');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = startApp({ 'GET /auth/me': me(USERS.student) });

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Dashboard broke')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(
      'App crashed:',
      mockCrash,
      expect.stringContaining('Stub'),
    );

    mockCrash = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Rebuilt from scratch: the session restores again behind the loader.
    expect(screen.getByText('Loading Tallimore…')).toBeTruthy();
    expect(await screen.findByText('Student home')).toBeTruthy();
    await waitFor(() => expect(app.calls('GET /auth/me')).toHaveLength(2));
  });
});
