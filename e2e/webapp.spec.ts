import type { Page } from '@playwright/test';

import { lightColors } from '../src/ui/theme';
import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';
import { shown } from './support/screens';

// Every journey here talks to the API, so each asks for its own fresh school.
test.beforeEach(({ school }) => {
  expect(school.origin).toBeTruthy();
});

const AREAS = {
  student: {
    email: DEMO_EMAILS.student,
    tabs: ['Home', 'Timetable', 'Grades', 'Attendance', 'Fees', 'Messages', 'Profile'],
  },
  parent: { email: DEMO_EMAILS.parent, tabs: ['Home', 'Children', 'Messages', 'Profile'] },
  teacher: {
    email: DEMO_EMAILS.teacher,
    tabs: ['Home', 'Classes', 'Attendance', 'Gradebook', 'Messages', 'Profile'],
  },
  staff: { email: DEMO_EMAILS.accountant, tabs: ['Home', 'Announcements', 'Messages', 'Profile'] },
};

function pupilId(school: School, name: string): number {
  const row = school.db
    .prepare('SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.name = ?')
    .get(name) as { id: number };
  return row.id;
}

function firstClass(school: School): { id: number; name: string } {
  return school.db
    .prepare(
      `SELECT c.id, c.name FROM classes c JOIN users u ON u.id = c.class_teacher_id
       WHERE u.email = ? ORDER BY c.id LIMIT 1`,
    )
    .get(DEMO_EMAILS.teacher) as { id: number; name: string };
}

/** The address of the page, without the origin. */
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Where the page is: its address, the browser tab's title and the screen's heading. */
async function expectAt(page: Page, path: string, title: string, heading: string | RegExp) {
  await expect(page).toHaveURL((url) => url.pathname + url.search === path);
  await expect(page).toHaveTitle(`${title} · Tallimore`);
  await expect(
    page.getByRole('heading', { name: heading }).filter({ visible: true }),
  ).toBeVisible();
}

const signInHeading = 'Welcome back';

test.describe('browser history', () => {
  test('a student moves back and forward through tabs and screens', async ({ page }) => {
    await signIn(page, AREAS.student.email);
    await expectAt(page, '/student/home', 'Home', 'Ama Owusu');
    // Sign-in replaced its own entry: back from the area's start does not reopen it.
    await openTab(page, 'Grades');
    await expectAt(page, '/student/grades', 'Grades', 'Grades');
    await openTab(page, 'Fees');
    await expectAt(page, '/student/fees', 'Fees', 'Fees');
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'See all' }).first().click();
    await expectAt(page, '/student/home/announcements', 'Announcements', 'Announcements');

    await page.goBack();
    await expectAt(page, '/student/home', 'Home', 'Ama Owusu');
    await page.goBack();
    await expectAt(page, '/student/fees', 'Fees', 'Fees');
    await page.goBack();
    await expectAt(page, '/student/grades', 'Grades', 'Grades');
    await page.goForward();
    await expectAt(page, '/student/fees', 'Fees', 'Fees');
    await page.goForward();
    await page.goForward();
    await expectAt(page, '/student/home/announcements', 'Announcements', 'Announcements');
    await shot(page, 'forward-to-announcements');
  });

  test("a parent goes from a child's fees to the payment and back", async ({ page, school }) => {
    const kofi = pupilId(school, 'Kofi Owusu');
    await signIn(page, AREAS.parent.email);
    await expectAt(page, '/parent/home', 'Home', 'My children');

    const card = page.getByRole('button', { name: 'Kofi Owusu', exact: true }).locator('..');
    await card.getByRole('button', { name: 'Fees' }).click();
    const fees = `/parent/home/children/${kofi}/fees`;
    await expectAt(page, fees, 'Fees', 'Fees');
    await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Pay invoice' })).toBeVisible();
    // The address names the child and the invoice by their ids: no amount, no name.
    await expect(page).toHaveURL(new RegExp(`/parent/home/children/${kofi}/fees/[\\w-]+/pay$`));
    await expect(page).toHaveTitle('Pay invoice · Tallimore');
    const payment = address(page);
    const invoiceNo = await shown(page, /^INV-/).first().textContent();

    await page.goBack();
    await expectAt(page, fees, 'Fees', 'Fees');
    await page.goBack();
    await expectAt(page, '/parent/home', 'Home', 'My children');
    await page.goForward();
    await expectAt(page, fees, 'Fees', 'Fees');
    // Forward brings the payment back with the invoice it was handed.
    await page.goForward();
    await expectAt(page, payment, 'Pay invoice', 'Pay invoice');
    await expect(shown(page, invoiceNo ?? '')).toBeVisible();
    await shot(page, 'payment-again');

    // The Children tab has its own addresses for the same screens.
    await openTab(page, 'Children');
    await expectAt(page, '/parent/children', 'Children', 'Children');
    await page.getByRole('button', { name: /Kofi Owusu/ }).click();
    await expectAt(page, `/parent/children/${kofi}`, 'Child', 'Kofi Owusu');
    await page.goBack();
    await expectAt(page, '/parent/children', 'Children', 'Children');
    await page.goBack();
    await expectAt(page, payment, 'Pay invoice', 'Pay invoice');
  });

  test('a teacher moves back through a class, its register and the classes', async ({
    page,
    school,
  }) => {
    const klass = firstClass(school);
    await signIn(page, AREAS.teacher.email);
    await expectAt(page, '/teacher/home', 'Home', 'Kwame Mensah');
    await openTab(page, 'Classes');
    await expectAt(page, '/teacher/classes', 'My classes', 'My classes');
    await page.getByRole('button', { name: new RegExp(`^${klass.name}`) }).click();
    await expectAt(page, `/teacher/classes/${klass.id}`, 'Class', klass.name);
    await page.getByRole('button', { name: 'Take attendance' }).click();
    await expectAt(page, '/teacher/attendance', 'Attendance', 'Attendance');
    await expect(shown(page, new RegExp(`^${klass.name} · `))).toBeVisible();

    await page.goBack();
    await expectAt(page, `/teacher/classes/${klass.id}`, 'Class', klass.name);
    await page.goBack();
    await expectAt(page, '/teacher/classes', 'My classes', 'My classes');
    await page.goBack();
    await expectAt(page, '/teacher/home', 'Home', 'Kwame Mensah');
    await page.goForward();
    await page.goForward();
    await page.goForward();
    await expectAt(page, '/teacher/attendance', 'Attendance', 'Attendance');
    await expect(shown(page, new RegExp(`^${klass.name} · `))).toBeVisible();
  });
});

test.describe('a reload', () => {
  test('opens the deep screen again once the sign-in is restored', async ({ page, school }) => {
    const kofi = pupilId(school, 'Kofi Owusu');
    await signIn(page, AREAS.parent.email);
    await openTab(page, 'Children');
    await page.getByRole('button', { name: /Kofi Owusu/ }).click();
    await page.getByRole('button', { name: 'Invoices →' }).click();
    const fees = `/parent/children/${kofi}/fees`;
    await expectAt(page, fees, 'Fees', 'Fees');

    await page.reload();
    await expectAt(page, fees, 'Fees', 'Fees');
    await expect(shown(page, 'Kofi Owusu')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Children' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await shot(page, 'fees-after-reload');
    // Its tab's list is below it, as if it had been opened from there.
    await page.goBack();
    await expectAt(page, `/parent/children/${kofi}`, 'Child', 'Kofi Owusu');
  });

  test('on the payment screen opens its tab at the start', async ({ page, school }) => {
    const kofi = pupilId(school, 'Kofi Owusu');
    await signIn(page, AREAS.parent.email);
    await openTab(page, 'Children');
    await page.getByRole('button', { name: /Kofi Owusu/ }).click();
    await page.getByRole('button', { name: 'Invoices →' }).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`/parent/children/${kofi}/fees/[\\w-]+/pay$`));

    await page.reload();
    await expectAt(page, '/parent/children', 'Children', 'Children');
    await expect(page.getByRole('heading', { name: 'Pay invoice' })).toHaveCount(0);
  });

  test('on an announcement opens its tab at the start', async ({ page }) => {
    await signIn(page, AREAS.student.email);
    await page.getByRole('button', { name: 'Early dismissal this Friday, new' }).click();
    await expect(page).toHaveURL(/\/student\/home\/announcements\/\d+$/);
    await expect(page).toHaveTitle('Announcement · Tallimore');

    await page.reload();
    await expectAt(page, '/student/home', 'Home', 'Ama Owusu');
  });

  test('of an address typed in while signed out opens the sign-in', async ({ page, school }) => {
    await page.goto(`/parent/children/${pupilId(school, 'Kofi Owusu')}/fees`);
    await expectAt(page, '/sign-in', 'Sign in', signInHeading);
  });
});

/** Signs out from the profile, answering the question. */
async function signOut(page: Page) {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expectAt(page, '/sign-in', 'Sign in', signInHeading);
}

/** Presses back through every entry the app left, each time still on the sign-in. */
async function expectBackStaysOnSignIn(page: Page) {
  const entries = await page.evaluate(() => history.length);
  for (let press = 0; press < entries; press += 1) {
    const before = page.url();
    await page.goBack();
    if (!page.url().startsWith(new URL(before).origin)) break;
    await expectAt(page, '/sign-in', 'Sign in', signInHeading);
    await expect(page.getByRole('tab')).toHaveCount(0);
  }
}

test.describe('leaving the area', () => {
  test('signing out leaves no screen of the area behind back', async ({ page, school }) => {
    const kofi = pupilId(school, 'Kofi Owusu');
    await signIn(page, AREAS.parent.email);
    const card = page.getByRole('button', { name: 'Kofi Owusu', exact: true }).locator('..');
    await card.getByRole('button', { name: 'Fees' }).click();
    await expectAt(page, `/parent/home/children/${kofi}/fees`, 'Fees', 'Fees');
    await openTab(page, 'Messages');
    await signOut(page);

    await expectBackStaysOnSignIn(page);
    await shot(page, 'signed-out-after-back');
  });

  test.describe('asks the server once for what the screen it opens shows', () => {
    for (const [area, home, homeRequest, deep, deepRequest] of [
      ['student', '/student/home', '/student/dashboard', '/student/grades', '/student/grades'],
      ['teacher', '/teacher/home', '/teacher/dashboard', '/teacher/classes', '/teacher/classes'],
    ] as const) {
      test(`on the ${area}'s home and on another of its screens`, async ({ page, school }) => {
        await signIn(page, AREAS[area].email);
        await expect(page).toHaveURL((url) => url.pathname === home);
        const afterReload = async () => {
          // What the page asked before is answered before counting starts.
          await page.waitForLoadState('networkidle');
          school.clearRequests();
          await page.reload();
          await expect(page.getByText('Loading Tallimore…')).toHaveCount(0);
          await page.waitForTimeout(1_000);
          return school
            .requests()
            .filter((request) => request.method !== 'OPTIONS')
            .map((request) => request.path.replace('/api/v1', '').split('?')[0])
            .filter((path) => !path.startsWith('/auth/'));
        };

        // The home's request is made with the session's start: the home takes it.
        expect((await afterReload()).filter((path) => path === homeRequest)).toHaveLength(1);

        await page.goto(deep);
        await expect(page).toHaveURL((url) => url.pathname === deep);
        const paths = await afterReload();
        expect(paths).toContain(deepRequest);
        expect(paths).not.toContain(homeRequest);
      });
    }
  });

  test("a reload for an account disabled meanwhile asks nothing of the area but its home's first request", async ({
    page,
    school,
  }) => {
    await signIn(page, AREAS.student.email);
    await expectAt(page, '/student/home', 'Home', 'Ama Owusu');
    school.db.prepare('UPDATE users SET is_active = 0 WHERE email = ?').run(AREAS.student.email);
    school.clearRequests();
    // A slow answer, as on a phone's network: the stored student's home is built behind the
    // loader meanwhile and asks for its data, with a token still in date.
    await page.route('**/api/v1/auth/me', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });

    await page.reload();
    await expect(page.getByRole('heading', { name: signInHeading })).toBeVisible();
    await page.waitForTimeout(500);
    const paths = school.requests().map((request) => request.path);
    expect(paths).toContain('/api/v1/auth/me');
    // The home's request leaves with "/auth/me" (the one request more a refused start costs);
    // the screens built behind the loader send nothing of their own.
    expect(paths.filter((path) => !path.startsWith('/api/v1/auth/'))).toEqual([
      '/api/v1/student/dashboard',
    ]);
  });

  test.describe('when the renewal is refused', () => {
    test.use({ schoolOptions: { accessTokenTtlSeconds: 1 } });

    test('the sign-in replaces the area and back stays there', async ({ page, school }) => {
      await signIn(page, AREAS.student.email);
      await openTab(page, 'Grades');
      await expectAt(page, '/student/grades', 'Grades', 'Grades');
      school.db
        .prepare(
          "UPDATE refresh_tokens SET revoked_at = datetime('now'), revoked_reason = 'logout'",
        )
        .run();
      await page.waitForTimeout(1_500);

      await openTab(page, 'Attendance');
      await expectAt(page, '/sign-in', 'Sign in', signInHeading);
      await expectBackStaysOnSignIn(page);
    });
  });
});

test.describe('page titles', () => {
  test('name the sign-in screens', async ({ page }) => {
    await page.goto('/');
    await expectAt(page, '/sign-in', 'Sign in', signInHeading);
    await page.getByRole('button', { name: /Forgot password/ }).click();
    await expectAt(page, '/forgot-password', 'Reset password', 'Reset your password');
    await page.goBack();
    await expectAt(page, '/sign-in', 'Sign in', signInHeading);
  });
});

test.describe('the tab bar at 360 × 760', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  for (const [area, { email, tabs }] of Object.entries(AREAS)) {
    test(`shows every ${area} tab label whole`, async ({ page }) => {
      await signIn(page, email);
      await expect(page.getByRole('tab')).toHaveCount(tabs.length);
      for (const name of tabs) {
        const tab = page.getByRole('tab', { name, exact: true });
        const fit = await tab.evaluate((element, text) => {
          const label = Array.from(element.querySelectorAll<HTMLElement>('*')).find(
            (node) => node.children.length === 0 && node.textContent === text,
          );
          if (!label) return { found: false };
          const style = getComputedStyle(label);
          const box = label.getBoundingClientRect();
          const outer = element.getBoundingClientRect();
          return {
            found: true,
            fontSize: style.fontSize,
            fontWeight: style.fontWeight,
            ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
            overflowsWidth: label.scrollWidth > label.clientWidth,
            overflowsHeight: label.scrollHeight > label.clientHeight,
            inside:
              box.left >= outer.left &&
              box.right <= outer.right &&
              box.top >= outer.top &&
              box.bottom <= outer.bottom,
            onScreen: box.right <= window.innerWidth && box.bottom <= window.innerHeight,
          };
        }, name);
        expect(fit, name).toEqual({
          found: true,
          fontSize: '11px',
          fontWeight: '600',
          ellipsis: false,
          overflowsWidth: false,
          overflowsHeight: false,
          inside: true,
          onScreen: true,
        });
      }
      await shot(page, `${area}-tabs-360`);
    });
  }
});

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installing to the home screen', () => {
  test('the page links a manifest with our name, colours and icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.json');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      lightColors.bg,
    );

    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tallimore',
      short_name: 'Tallimore',
      start_url: '/',
      display: 'standalone',
      theme_color: lightColors.bg,
      background_color: lightColors.bg,
    });
    for (const size of ['192x192', '512x512']) {
      expect(manifest.icons.filter((icon) => icon.sizes === size).map((i) => i.purpose)).toEqual([
        'any',
        'maskable',
      ]);
    }
    for (const icon of manifest.icons) {
      const answer = await request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
      expect(pngSize(await answer.body()).join('x')).toBe(icon.sizes);
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await request.get(touch ?? '')).body())).toEqual([180, 180]);
  });
});
