import type { Page } from '@playwright/test';

import { DEMO_EMAILS, openTab, shot, signIn } from './support/app';
import { expect, type School, test } from './support/fixtures';
import { emulateTabVisibility, returnToApp, switchToCheckout } from './support/tabs';

// The tones of the light palette, as the browser reports them.
const DANGER = 'rgb(220, 38, 38)';
const SUCCESS = 'rgb(22, 163, 74)';

type Term = { name: string; academic_year: string };

function currentTerm(school: School): Term {
  return school.db
    .prepare('SELECT name, academic_year FROM terms WHERE is_current = 1 AND school_id = 1')
    .get() as Term;
}

function pupilId(school: School, name: string): number {
  return (
    school.db
      .prepare('SELECT s.id FROM students s JOIN users u ON u.id = s.user_id WHERE u.name = ?')
      .get(name) as { id: number }
  ).id;
}

// Every journey talks to the API, so each asks for its own fresh school.
test.beforeEach(({ school }) => {
  expect(school.origin).toBeTruthy();
});

/** Text on the screen in front; the screens below it in a stack stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

/** A dialog fades in; its screenshot waits until it is drawn in full. */
async function dialogShot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await shot(page, name);
}

/** A child's card on the family dashboard: the button named after the child, with its lines and shortcuts around it. */
const childCard = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('..');

async function openDashboard(page: Page) {
  await signIn(page, DEMO_EMAILS.parent);
  await expect(page.getByRole('heading', { name: 'My children' })).toBeVisible();
}

async function openKofisFees(page: Page) {
  await openDashboard(page);
  await childCard(page, 'Kofi Owusu').getByRole('button', { name: 'Fees' }).click();
  await expect(page.getByRole('heading', { name: 'Fees' })).toBeVisible();
}

test.describe('the family dashboard', () => {
  test('lists the seeded children with their figures', async ({ page, school }) => {
    await openDashboard(page);
    const term = currentTerm(school);
    await expect(page.getByText(/^3 enrolled children • /)).toBeVisible();

    for (const [name, klass, balance, tone] of [
      ['Ama Owusu', 'JHS 2A', 'GH₵ 570.00', DANGER],
      ['Esi Owusu', 'JHS 3A', 'GH₵ 0.00', SUCCESS],
      ['Kofi Owusu', 'JHS 1A', 'GH₵ 1,620.00', DANGER],
    ]) {
      const card = childCard(page, name);
      await expect(card.getByText(`${klass} • ${term.name} term`)).toBeVisible();
      await expect(card.getByText(/^\d+(\.\d)?% avg$/)).toBeVisible();
      await expect(card.getByText(balance)).toHaveCSS('color', tone);
    }
    await expect(page.getByText('Recent announcements')).toBeVisible();
    await shot(page, 'dashboard');
  });
});

test.describe("a child's records", () => {
  test('the overview, grades and attendance of one child', async ({ page, school }) => {
    await openDashboard(page);
    await childCard(page, 'Ama Owusu').click();
    await expect(page.getByRole('heading', { name: 'Ama Owusu' })).toBeVisible();
    const term = currentTerm(school);
    await expect(shown(page, `JHS 2A · ${term.name} term · ${term.academic_year}`)).toBeVisible();
    const admission = school.db
      .prepare('SELECT admission_no FROM students WHERE id = ?')
      .get(pupilId(school, 'Ama Owusu')) as { admission_no: string };
    await expect(shown(page, admission.admission_no)).toBeVisible();
    await expect(shown(page, 'GH₵ 570.00')).toHaveCSS('color', DANGER);
    await shot(page, 'overview');

    await page.getByRole('button', { name: 'View grades →' }).click();
    await expect(page.getByRole('heading', { name: 'Grades' })).toBeVisible();
    await expect(shown(page, 'Mathematics')).toBeVisible();
    await expect(shown(page, /^CA \d+ · Exam \d+$/).first()).toBeVisible();
    await shot(page, 'grades');

    // The tab pressed again goes back to the dashboard; its shortcut opens the attendance.
    await openTab(page, 'Home');
    await childCard(page, 'Ama Owusu').getByRole('button', { name: 'Attendance' }).click();
    await expect(page.getByRole('heading', { name: 'Attendance' })).toBeVisible();
    await expect(shown(page, 'OVERALL')).toBeVisible();
    await expect(shown(page, 'Recent')).toBeVisible();
    await expect(shown(page, /^(Present|Absent|Late|Excused)$/).last()).toBeVisible();
    await shot(page, 'attendance');
  });

  test('a child no longer linked to the account shows why it cannot load', async ({
    page,
    school,
  }) => {
    await openDashboard(page);
    // The school unlinks Kofi while the dashboard is open.
    school.db
      .prepare('DELETE FROM parent_students WHERE student_id = ?')
      .run(pupilId(school, 'Kofi Owusu'));
    await childCard(page, 'Kofi Owusu').click();
    await expect(shown(page, "Couldn't load child")).toBeVisible();
    await expect(shown(page, 'No child with this id is linked to your account.')).toBeVisible();
    await shot(page, 'not-linked');
  });
});

test.describe('paying an invoice', () => {
  test('the fees of a child with unpaid invoices', async ({ page }) => {
    await openKofisFees(page);
    await expect(shown(page, 'Kofi Owusu')).toBeVisible();
    await expect(shown(page, 'GH₵ 1,620.00')).toHaveCSS('color', DANGER);
    await expect(shown(page, 'unpaid')).toHaveCount(2);
    await expect(shown(page, 'paid')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(2);
    await shot(page, 'fees');
  });

  test('from the checkout page to the confirmed payment', async ({ page, context, school }) => {
    await emulateTabVisibility(page);
    await openKofisFees(page);
    const invoiceNo = (await shown(page, /^INV-\d{4}-\d{5}$/)
      .first()
      .textContent()) as string;
    await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Pay invoice' })).toBeVisible();
    await expect(shown(page, invoiceNo)).toBeVisible();
    await expect(shown(page, 'GH₵ 1,370.00')).toBeVisible();
    await shot(page, 'pay-invoice');

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open Paystack checkout' }).click();
    const checkout = await opened;
    await switchToCheckout(page, checkout);
    await checkout.waitForURL(`${school.origin}/checkout/*`);
    await expect(checkout.getByRole('button', { name: 'Pay' })).toBeVisible();
    await expect(checkout.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(checkout.getByText('Kofi Owusu')).toBeVisible();
    // The checkout page cannot reach back into the app.
    expect(await checkout.evaluate(() => window.opener)).toBeNull();
    await shot(checkout, 'checkout');

    // Back in the app before paying.
    await returnToApp(page);
    await expect(shown(page, 'Not confirmed yet')).toBeVisible();
    await expect(shown(page, 'Complete your payment')).toBeVisible();
    await dialogShot(page, 'not-confirmed');
    await page.getByRole('button', { name: 'OK' }).click();

    await switchToCheckout(page, checkout);
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(checkout.getByText(/Payment successful/)).toBeVisible();
    await shot(checkout, 'checkout-paid');

    await returnToApp(page);
    await expect(shown(page, 'Payment confirmed')).toBeVisible();
    await expect(shown(page, 'GH₵ 1,370.00 received. Thank you!')).toBeVisible();
    await dialogShot(page, 'confirmed');
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(page.getByRole('heading', { name: 'Fees' })).toBeVisible();
    await expect(shown(page, 'paid')).toHaveCount(2);
    await expect(shown(page, 'GH₵ 250.00').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(1);
    await shot(page, 'fees-after');
  });
});

test.describe('a payment while the app is ended', () => {
  test('paid on the checkout page after the app was closed, confirmed when it opens again', async ({
    page,
    context,
    school,
  }) => {
    await openKofisFees(page);
    await page.getByRole('button', { name: 'Pay', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Pay invoice' })).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open Paystack checkout' }).click();
    const checkout = await opened;
    await checkout.waitForURL(`${school.origin}/checkout/*`);
    const reference = decodeURIComponent(new URL(checkout.url()).pathname.split('/').pop() ?? '');

    // The device keeps the sign-in and this checkout, and of the checkout only whose and which.
    const stored = await page.evaluate(() =>
      Object.fromEntries(Object.entries(window.localStorage)),
    );
    expect(Object.keys(stored).sort()).toEqual([
      'tallimore.access_token',
      'tallimore.pending_payment',
      'tallimore.refresh_token',
      'tallimore.user',
    ]);
    const invoice = school.db
      .prepare('SELECT invoice_id FROM payments WHERE reference = ?')
      .get(reference) as { invoice_id: number | string };
    const [kept] = JSON.parse(stored['tallimore.pending_payment']) as Record<string, unknown>[];
    expect(Object.keys(kept).sort()).toEqual([
      'invoice_id',
      'reference',
      'started_at',
      'student_id',
      'user_id',
    ]);
    expect(kept).toMatchObject({
      reference,
      student_id: pupilId(school, 'Kofi Owusu'),
      invoice_id: invoice.invoice_id,
    });
    for (const unwanted of ['1370', '1,370', 'Kofi', 'Owusu', 'GH₵']) {
      expect(stored['tallimore.pending_payment']).not.toContain(unwanted);
    }

    // The phone ends the app while the parent is on the checkout page, who pays there.
    await page.close();
    await checkout.bringToFront();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(checkout.getByText(/Payment successful/)).toBeVisible();

    // Opened again: the same browser keeps the same storage.
    const app = await context.newPage();
    await app.goto('/');
    await expect(shown(app, 'Payment confirmed')).toBeVisible();
    await expect(shown(app, 'GH₵ 1,370.00 received. Thank you!')).toBeVisible();
    await dialogShot(app, 'confirmed-on-return');
    await app.getByRole('button', { name: 'Done' }).click();
    await expect(app.getByRole('heading', { name: 'My children' })).toBeVisible();
    expect(await app.evaluate(() => localStorage.getItem('tallimore.pending_payment'))).toBeNull();

    await childCard(app, 'Kofi Owusu').getByRole('button', { name: 'Fees' }).click();
    await expect(app.getByRole('heading', { name: 'Fees' })).toBeVisible();
    await expect(shown(app, 'paid')).toHaveCount(2);
    await expect(app.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(1);
    await shot(app, 'fees-paid');
    // Shown once: the fees screen found nothing left to check.
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('the children tab', () => {
  test('lists the children and opens one', async ({ page }) => {
    await openDashboard(page);
    await openTab(page, 'Children');
    await expect(page.getByRole('heading', { name: 'Children' })).toBeVisible();
    await page.getByRole('button', { name: 'Esi Owusu', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Esi Owusu' })).toBeVisible();
    await expect(shown(page, 'FEES BALANCE')).toBeVisible();
    await shot(page, 'children-overview');
  });
});
