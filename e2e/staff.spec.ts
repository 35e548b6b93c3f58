import type { Page } from '@playwright/test';

import { DEMO_EMAILS, DEMO_PASSWORD, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';

const SCHOOL_NAME = 'Tallimore Demo Academy';

// Every journey here talks to the API, so each asks for its own fresh school.
test.beforeEach(({ school }) => {
  expect(school.origin).toBeTruthy();
});

/** The counts as the server gives them to this account, asked for outside the app. */
async function serverCounts(page: Page, school: School, email: string) {
  const login = await page.request.post(`${school.origin}/api/v1/auth/login`, {
    data: { email, password: DEMO_PASSWORD, device: 'e2e-check' },
  });
  const token = (await login.json()).data.tokens.access_token as string;
  const answer = await page.request.get(`${school.origin}/api/v1/notifications`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()).data as { unread_messages: number; unread_announcements: number };
}

/** The figure of a stat tile, found by its label (shown in capitals). */
function figure(page: Page, label: string) {
  return page.getByText(label, { exact: true }).locator('xpath=../..').getByText(/^\d+$/);
}

function quickLink(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

for (const account of [
  { email: DEMO_EMAILS.schoolAdmin, eyebrow: 'SCHOOL ADMIN', label: 'School administrator' },
  { email: DEMO_EMAILS.accountant, eyebrow: 'ACCOUNTANT', label: 'Accountant' },
  { email: DEMO_EMAILS.superAdmin, eyebrow: 'SUPER ADMIN', label: 'Super administrator' },
]) {
  test(`${account.eyebrow} sees its role, its school and the server's unread counts`, async ({
    page,
    school,
  }) => {
    const counts = await serverCounts(page, school, account.email);
    // at least one figure differs from the 0 shown before the counts arrive
    expect(counts.unread_messages + counts.unread_announcements).toBeGreaterThan(0);
    await signIn(page, account.email);

    await expect(page.getByText(account.eyebrow, { exact: true })).toBeVisible();
    await expect(page.getByText(`${account.label} • ${SCHOOL_NAME}`)).toBeVisible();
    await expect(figure(page, 'UNREAD MESSAGES')).toHaveText(String(counts.unread_messages));
    await expect(figure(page, 'ANNOUNCEMENTS')).toHaveText(String(counts.unread_announcements));
    await expect(
      page.getByText(/available in the Tallimore web portal at tallimore\.app\. This app keeps/),
    ).toBeVisible();
    await shot(page, 'home');
  });
}

test('"Messages" opens the list inside the Home tab, with back to the home screen', async ({
  page,
}) => {
  await signIn(page, DEMO_EMAILS.schoolAdmin);
  await quickLink(page, 'Messages').click();

  await expect(page.getByText('Stay in touch with your school')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await shot(page, 'messages-in-home');

  // Going back within the Home tab (pressing it again pops its stack) shows the home screen.
  await openTab(page, 'Home');
  await expect(page.getByText('Quick links')).toBeVisible();
  await expect(page.getByText('Stay in touch with your school')).toBeHidden();
});

test('"Sign out" returns to the sign-in screen at once', async ({ page, school }) => {
  await signIn(page, DEMO_EMAILS.accountant);
  await page.getByRole('button', { name: 'Sign out' }).click();

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'signed-out');
  expect(
    school.requests().some((r) => r.method === 'POST' && r.path === '/api/v1/auth/logout'),
  ).toBe(true);
});
