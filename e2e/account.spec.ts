import type { Page } from '@playwright/test';

import {
  DEMO_ACCOUNTS,
  DEMO_EMAILS,
  DEMO_PASSWORD,
  openApp,
  openTab,
  shot,
  signIn,
} from './support/app';
import { expect, test } from './support/fixtures';

const CANNOT_REACH = 'Cannot reach Tallimore. Check your internet connection.';

/** The tabs of each area, in their order. */
const AREA_TABS = {
  student: ['Home', 'Timetable', 'Grades', 'Attendance', 'Fees', 'Messages', 'Profile'],
  parent: ['Home', 'Children', 'Messages', 'Profile'],
  teacher: ['Home', 'Classes', 'Attendance', 'Gradebook', 'Messages', 'Profile'],
  staff: ['Home', 'Announcements', 'Messages', 'Profile'],
} as const;

const areaOf = (role: string): keyof typeof AREA_TABS =>
  role === 'student' || role === 'parent' || role === 'teacher' ? role : 'staff';

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

async function expectArea(page: Page, area: keyof typeof AREA_TABS) {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(AREA_TABS[area].length);
  expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')))).toEqual(
    AREA_TABS[area],
  );
}

async function fillSignIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function openProfile(page: Page) {
  await openTab(page, 'Profile');
  await expect(page.getByText('Profile details')).toBeVisible();
}

/** Presses a button of the open dialog and waits for it to close. */
async function answerDialog(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await shot(page, `dialog-${title}`);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

// Every journey here talks to the API, so each asks for its own fresh school, used or not.
test.beforeEach(({ school }) => {
  expect(school.origin).toBeTruthy();
});

// One account of each role that does not have to change its password first.
const ROLE_ACCOUNTS = DEMO_ACCOUNTS.filter(
  (account, index, all) =>
    !account.temporaryPassword &&
    all.findIndex((other) => other.role === account.role && !other.temporaryPassword) === index,
);

test.describe('signing in', () => {
  for (const account of ROLE_ACCOUNTS) {
    test(`a ${account.role} lands in the ${areaOf(account.role)} area`, async ({ page }) => {
      await signIn(page, account.email);
      await expectArea(page, areaOf(account.role));
      await shot(page, 'area');

      await openProfile(page);
      await expect(page.getByRole('heading', { name: account.name })).toBeVisible();
      await expect(page.getByText(account.role.replace(/_/g, ' '), { exact: true })).toBeVisible();
      await shot(page, 'profile');
    });
  }

  test('a wrong password shows the server’s message and keeps what was typed', async ({ page }) => {
    await openApp(page);
    await fillSignIn(page, DEMO_EMAILS.student, 'not-the-password');

    await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
    await expect(field(page, 'Email')).toHaveValue(DEMO_EMAILS.student);
    await expect(field(page, 'Password')).toHaveValue('not-the-password');
    await shot(page, 'wrong-password');
  });

  test('an address typed with capitals and blanks still signs in', async ({ page, school }) => {
    await openApp(page);
    await fillSignIn(page, `  ${DEMO_EMAILS.parent.toUpperCase()}  `, DEMO_PASSWORD);

    await expectArea(page, 'parent');
    expect(
      school.requests().filter((r) => r.method === 'POST' && r.path === '/api/v1/auth/login'),
    ).toEqual([expect.objectContaining({ status: 200 })]);
  });

  test('an unreachable server is named in the form', async ({ page, school }) => {
    await openApp(page);
    await school.stop();
    await fillSignIn(page, DEMO_EMAILS.teacher, DEMO_PASSWORD);

    await expect(page.getByRole('alert')).toHaveText(CANNOT_REACH);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await shot(page, 'server-stopped');
  });

  test('the forgotten-password screen confirms the request', async ({ page, school }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    await field(page, 'Email').fill(' Student@Tallimore.TEST ');
    await page.getByRole('button', { name: 'Send reset link' }).click();

    await expect(
      page.getByText('If that email is registered, reset instructions are on the way.'),
    ).toBeVisible();
    await shot(page, 'reset-link-sent');
    expect(school.requests().map((r) => [r.path, r.status])).toContainEqual([
      '/api/v1/auth/forgot-password',
      200,
    ]);

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test('an account on its temporary password must choose a new one first', async ({
  page,
  school,
}) => {
  await signIn(page, DEMO_EMAILS.newTeacher);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expect(page.getByText(/^Hi Efua Nkrumah — your account was created/)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'required-password');

  await field(page, 'Temporary / current password').fill(DEMO_PASSWORD);
  await field(page, 'New password').fill('Efua-own-pass-1');
  await field(page, 'Confirm new password').fill('Efua-own-pass-2');
  await page.getByRole('button', { name: 'Save password and continue' }).click();
  await expect(page.getByRole('alert')).toHaveText('Passwords do not match.');

  await field(page, 'Confirm new password').fill('Efua-own-pass-1');
  await page.getByRole('button', { name: 'Save password and continue' }).click();
  await expectArea(page, 'teacher');
  await shot(page, 'teacher-area');

  // The server has cleared the mark, so a new start goes straight to the area.
  await page.reload();
  await expectArea(page, 'teacher');
  // The screen called only what the server leaves open before the change.
  expect(school.requests().filter((r) => r.status === 403)).toEqual([]);
});

test.describe('the profile', () => {
  test('saves name and phone, and they survive a reload', async ({ page }) => {
    await signIn(page, DEMO_EMAILS.accountant);
    await openProfile(page);
    await field(page, 'Full name').fill('  Samuel K. Tetteh ');
    await field(page, 'Phone').fill('+233 24 555 0199');
    await page.getByRole('button', { name: 'Save profile' }).click();

    await answerDialog(page, 'Profile updated', 'OK');
    await expect(page.getByText('Profile saved.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Samuel K. Tetteh' })).toBeVisible();

    await page.reload();
    await openProfile(page);
    await expect(field(page, 'Full name')).toHaveValue('Samuel K. Tetteh');
    await expect(field(page, 'Phone')).toHaveValue('+233 24 555 0199');
    await shot(page, 'after-reload');
  });

  test('changes the password, which then signs in', async ({ page }) => {
    await signIn(page, DEMO_EMAILS.student);
    await openProfile(page);
    await field(page, 'Current password').fill(DEMO_PASSWORD);
    await field(page, 'New password').fill('Ama-new-secret-9');
    await field(page, 'Confirm new password').fill('Ama-new-secret-9');
    await page.getByRole('button', { name: 'Update password' }).click();

    await answerDialog(page, 'Password changed', 'OK');
    await expect(field(page, 'New password')).toHaveValue('');
    // The pair handed out with the change keeps the session going.
    await openTab(page, 'Home');
    await openProfile(page);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await answerDialog(page, 'Sign out?', 'Sign out');
    await fillSignIn(page, DEMO_EMAILS.student, DEMO_PASSWORD);
    await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');

    await fillSignIn(page, DEMO_EMAILS.student, 'Ama-new-secret-9');
    await expectArea(page, 'student');
  });

  test('asks before signing out; "Cancel" stays and "Sign out" leaves', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO_EMAILS.schoolAdmin);
    await openProfile(page);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await answerDialog(page, 'Sign out?', 'Cancel');
    await expect(page.getByText('Profile details')).toBeVisible();
    expect(school.requests().some((r) => r.path === '/api/v1/auth/logout')).toBe(false);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await answerDialog(page, 'Sign out?', 'Sign out');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await shot(page, 'signed-out');
    expect(
      school.requests().filter((r) => r.method === 'POST' && r.path === '/api/v1/auth/logout'),
    ).toEqual([expect.objectContaining({ status: 200 })]);

    // Nothing of the sign-in is left to restore.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test.describe('a reload', () => {
  test('keeps the sign-in', async ({ page }) => {
    await signIn(page, DEMO_EMAILS.parent);
    await page.reload();
    await expectArea(page, 'parent');
    await openProfile(page);
    await expect(page.getByText('Tallimore Demo Academy')).toBeVisible();
  });

  test('with the server stopped keeps the stored user, without the school', async ({
    page,
    school,
  }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await expectArea(page, 'teacher');
    await school.stop();
    await page.reload();

    await expectArea(page, 'teacher');
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'Kwame Mensah' })).toBeVisible();
    await expect(page.getByText('SCHOOL', { exact: true })).toHaveCount(0);
    await shot(page, 'offline-profile');
  });
});

test.describe('with a one-second access token', () => {
  test.use({ schoolOptions: { accessTokenTtlSeconds: 1 } });

  test('a request after expiry renews the token unnoticed', async ({ page, school }) => {
    await signIn(page, DEMO_EMAILS.accountant);
    await openProfile(page);
    await page.waitForTimeout(1_500);
    school.clearRequests();

    await field(page, 'Phone').fill('+233 20 123 4567');
    await page.getByRole('button', { name: 'Save profile' }).click();
    await answerDialog(page, 'Profile updated', 'OK');

    const seen = school.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
    expect(seen).toContain('POST /api/v1/auth/refresh 200');
    expect(seen).toContain('PATCH /api/v1/auth/me 200');
    expect(seen.filter((line) => line.endsWith(' 401'))).toEqual([]);
    await expect(page.getByText('Profile details')).toBeVisible();

    // A new start after expiry renews as well and stays signed in.
    await page.waitForTimeout(1_500);
    await page.reload();
    await expectArea(page, 'staff');
  });
});
