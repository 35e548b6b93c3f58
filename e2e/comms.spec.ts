import type { Browser, Page } from '@playwright/test';

import type { Account } from '../server/src/auth';
import { contactsOf } from '../server/src/contacts';
import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test, watchPolicyViolations } from './support/fixtures';
import { WEB_ORIGIN } from './support/ports';

const CANNOT_REACH = 'Cannot reach Tallimore. Check your internet connection.';

// Every journey here talks to the API, so each asks for its own fresh school.
test.beforeEach(({ school }) => {
  expect(school.origin).toBeTruthy();
});

async function openAnnouncements(page: Page) {
  await openTab(page, 'Announcements');
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
}

async function openMessages(page: Page) {
  await openTab(page, 'Messages');
  await expect(page.getByText('Stay in touch with your school')).toBeVisible();
}

/** The API calls answered so far, as "METHOD path", without the browser's CORS preflights. */
function apiCalls(school: School): string[] {
  return school
    .requests()
    .filter((request) => request.method !== 'OPTIONS')
    .map((request) => `${request.method} ${request.path}`);
}

// The tones of the light palette, as the browser reports them.
const DANGER = { ink: 'rgb(220, 38, 38)', fill: 'rgb(254, 242, 242)' };
const NEUTRAL = { ink: 'rgb(100, 116, 139)', fill: 'rgb(241, 245, 249)' };

async function expectBadge(page: Page, label: string, tone: { ink: string; fill: string }) {
  const text = page.getByText(label, { exact: true });
  await expect(text).toHaveCSS('color', tone.ink);
  await expect(text.locator('..')).toHaveCSS('background-color', tone.fill);
}

/** A second person on another device: a fresh browser context signed in as them. */
async function anotherDevice(
  browser: Browser,
  email: string,
  policyViolations: string[],
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    viewport: { width: 390, height: 844 },
  });
  await watchPolicyViolations(context, policyViolations);
  const page = await context.newPage();
  await signIn(page, email);
  return page;
}

test.describe('announcements', () => {
  test('an unread announcement opened and left shows as read', async ({ page, school }) => {
    await signIn(page, DEMO_EMAILS.schoolAdmin);
    await openAnnouncements(page);
    await expect(page.getByText('5 total · 3 unread')).toBeVisible();
    await shot(page, 'list');

    await page.getByRole('button', { name: 'Early dismissal this Friday, unread' }).click();
    await expect(page.getByRole('heading', { name: 'Early dismissal this Friday' })).toBeVisible();
    await expect(
      page.getByText(/School closes at 12:30 on Friday/).filter({ visible: true }),
    ).toBeVisible();
    await shot(page, 'detail');

    // Pressing the open tab again goes back to the first screen of its stack.
    await openTab(page, 'Announcements');
    await expect(page.getByText('5 total · 2 unread')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Early dismissal this Friday', exact: true }),
    ).toBeVisible();
    await shot(page, 'list-after');
    expect(
      school
        .requests()
        .filter((r) => r.method === 'POST' && /^\/api\/v1\/announcements\/\d+\/read$/.test(r.path)),
    ).toHaveLength(1);
  });

  test('an urgent announcement carries the danger badge', async ({ page }) => {
    await signIn(page, DEMO_EMAILS.schoolAdmin);
    await openAnnouncements(page);
    await page.getByRole('button', { name: 'Early dismissal this Friday, unread' }).click();
    await expectBadge(page, 'urgent', DANGER);
    await shot(page, 'urgent');

    await openTab(page, 'Announcements');
    await page.getByRole('button', { name: 'Mid-term break, unread' }).click();
    await expectBadge(page, 'normal', NEUTRAL);
  });

  test('"Mark all read" clears the count and the button', async ({ page, school }) => {
    await signIn(page, DEMO_EMAILS.accountant);
    await openAnnouncements(page);
    await expect(page.getByText('5 total · 2 unread')).toBeVisible();
    school.clearRequests();
    await page.getByRole('button', { name: 'Mark all read' }).click();

    await expect(page.getByText('5 total · 0 unread')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
    await expect(page.getByRole('button', { name: /, unread$/ })).toHaveCount(0);
    await shot(page, 'all-read');
    expect(apiCalls(school)).toEqual([
      'POST /api/v1/announcements/read',
      'GET /api/v1/announcements',
    ]);

    // the marks are the server's: a fresh start shows them too
    await page.reload();
    await openAnnouncements(page);
    await expect(page.getByText('5 total · 0 unread')).toBeVisible();
  });
});

test.describe('conversations', () => {
  test('a new conversation with two people, a reply, and the other side sees it unread', async ({
    page,
    browser,
    policyViolations,
  }) => {
    await signIn(page, DEMO_EMAILS.student);
    await openMessages(page);
    await page.getByRole('button', { name: 'New' }).click();
    await expect(page.getByRole('heading', { name: 'New message' })).toBeVisible();

    await page.getByRole('checkbox', { name: 'Kwame Mensah' }).click();
    await page.getByRole('checkbox', { name: 'Gifty Appiah' }).click();
    await expect(page.getByRole('checkbox', { name: 'Kwame Mensah' })).toBeChecked();
    await page.getByRole('textbox', { name: 'Subject (optional)' }).fill('Science fair');
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill('May JHS 2A take part?');
    await shot(page, 'new-message');
    await page.getByRole('button', { name: 'Send message' }).click();

    // back on the list, which has reloaded with the new conversation on top
    await expect(page.getByText('Stay in touch with your school')).toBeVisible();
    const conversations = page.getByRole('button', { name: /^.+, .+$/ });
    await expect(conversations.first()).toHaveAccessibleName(
      'Science fair, Gifty Appiah, Kwame Mensah',
    );
    await expect(page.getByText('You: May JHS 2A take part?')).toBeVisible();
    await shot(page, 'list-with-new');

    await conversations.first().click();
    await expect(page.getByRole('heading', { name: 'Science fair' })).toBeVisible();
    const composer = page.getByRole('textbox', { name: 'Write a reply...' });
    await composer.fill('  We have a project on solar cookers.  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(composer).toHaveValue('');
    const last = page
      .getByText(/^(May JHS 2A take part\?|We have a project on solar cookers\.)$/)
      .last();
    await expect(last).toHaveText('We have a project on solar cookers.');
    await expect(last).toBeInViewport();
    await shot(page, 'thread-after-reply');

    const teacher = await anotherDevice(browser, DEMO_EMAILS.teacher, policyViolations);
    await openMessages(teacher);
    await expect(
      teacher.getByRole('button', { name: /^Science fair, / }).first(),
    ).toHaveAccessibleName('Science fair, Ama Owusu, Gifty Appiah, 2 unread');
    await shot(teacher, 'other-side');
    await teacher.context().close();
  });

  test('a teacher finds one contact among hundreds by searching, and writes to them', async ({
    page,
    school,
  }) => {
    const teacher = school.db
      .prepare('SELECT * FROM users WHERE email = ?')
      .get(DEMO_EMAILS.teacher) as Account;
    const contacts = contactsOf(school.db, teacher);
    expect(contacts.length).toBeGreaterThan(200);
    // A parent who shares a name with another contact (often the pupil named after them).
    const target = contacts.find(
      (contact) =>
        contact.role === 'parent' &&
        contacts.some((other) => other.name === contact.name && other.id !== contact.id),
    );
    if (!target) throw new Error('the demo school has no parent sharing a name');

    await signIn(page, DEMO_EMAILS.teacher);
    await openMessages(page);
    await page.getByRole('button', { name: 'New' }).click();
    const rows = page.getByRole('checkbox');
    await expect(rows).toHaveCount(contacts.length);

    // Typed as people type on a phone: in small letters, the role after the name.
    const search = page.getByRole('textbox', { name: 'Search contacts' });
    await expect(search).toHaveAttribute('placeholder', 'Search contacts');
    await search.fill(`${target.name.toLowerCase()} parent`);
    const sameName = contacts.filter((c) => c.name === target.name && c.role === 'parent');
    await expect(rows).toHaveCount(sameName.length);
    await shot(page, 'contact-search');
    const row = rows.nth(sameName.findIndex((c) => c.id === target.id));
    await expect(row).toHaveAccessibleName(`${target.name}, parent`);
    await row.click();

    await search.fill('');
    await expect(rows).toHaveCount(contacts.length);
    const chosen = page.getByRole('checkbox', { checked: true });
    await expect(chosen).toHaveCount(1);
    await expect(chosen).toHaveAccessibleName(`${target.name}, parent`);

    await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('Please call the office.');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Stay in touch with your school')).toBeVisible();
    const sent = school.db
      .prepare(
        `SELECT p.user_id FROM thread_participants p
         WHERE p.thread_id = (SELECT MAX(id) FROM message_threads) AND p.user_id != ?`,
      )
      .all(teacher.id);
    expect(sent).toEqual([{ user_id: target.id }]);
  });

  test('a draft of only spaces cannot be sent', async ({ page, school }) => {
    await signIn(page, DEMO_EMAILS.parent);
    await openMessages(page);
    await page.getByRole('button', { name: /^Kofi's fees, / }).click();
    await expect(page.getByRole('heading', { name: "Kofi's fees" })).toBeVisible();

    const send = page.getByRole('button', { name: 'Send' });
    await page.getByRole('textbox', { name: 'Write a reply...' }).fill('     ');
    await expect(send).toBeDisabled();
    await send.click({ force: true });
    await shot(page, 'spaces-only');
    expect(apiCalls(school).filter((call) => call.endsWith('/reply'))).toEqual([]);
  });

  test('a failing contact list still opens the new message screen', async ({ page, school }) => {
    await signIn(page, DEMO_EMAILS.teacher);
    await openMessages(page);
    await school.stop();
    await page.getByRole('button', { name: 'New' }).click();

    await expect(page.getByText('No contacts available.')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(CANNOT_REACH);
    await shot(page, 'no-contacts');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByRole('alert')).toHaveText('Choose at least one recipient.');
    await school.start();
  });
});
