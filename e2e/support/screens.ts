import { expect, type Locator, type Page } from '@playwright/test';

import { shot } from './app';
import type { School } from './fixtures';

/** Only what the open screen shows: screens below it in a stack stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A text field of the open screen, by its label. */
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

/** A status chip of a register row; it is named after the row's pupil ("Ama Owusu, Absent"). */
export const statusChip = (row: Locator, status: string) =>
  row.getByRole('radio', { name: new RegExp(`, ${status}$`) });

/** A score field of a gradebook row; it is named after the row's pupil ("Ama Owusu, CA"). */
export const scoreField = (row: Locator | Page, label: 'CA' | 'EXAM') =>
  row.getByLabel(new RegExp(`, ${label}$`));

/** Waits for the dialog, checks its message, keeps a screenshot and closes it with its button. */
export async function closeDialog(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog).toContainText(message);
  // Let the fade-in finish, so the screenshot shows the dialog as a person sees it.
  await page.waitForTimeout(400);
  await shot(page, `dialog-${title}`);
  await dialog.getByRole('button', { name: /^(OK|Done)$/ }).click();
  await expect(dialog).toBeHidden();
}

/** The browser's calendar day, shifted by whole days, as "YYYY-MM-DD". */
export function browserDay(page: Page, shift = 0): Promise<string> {
  return page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, shift);
}

/**
 * Presses a control where it sits once a long list has stopped laying itself out around it
 * (a list footer moves while the rows scrolled to are drawn), `presses` times in a row as fast
 * as the mouse goes.
 */
export async function pressWhenSettled(page: Page, control: Locator, presses = 1) {
  await expect(control).toBeEnabled();
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  let last = '';
  for (let look = 0; look < 20; look += 1) {
    await control.scrollIntoViewIfNeeded();
    box = await control.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) break;
    last = now;
    await page.waitForTimeout(150);
  }
  if (!box || JSON.stringify(box) !== last) throw new Error('The control never came to rest');
  for (let press = 0; press < presses; press += 1) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** The current term's saved Mathematics scores of the pupil with this name, straight from the database. */
export function savedMathsScores(school: School, pupil: string): unknown {
  return school.db
    .prepare(
      `SELECT g.ca_score, g.exam_score FROM grades g
       JOIN students s ON s.id = g.student_id JOIN users u ON u.id = s.user_id
       JOIN subjects sub ON sub.id = g.subject_id
       JOIN terms t ON t.id = g.term_id AND t.is_current = 1
       WHERE u.name = ? AND sub.name = 'Mathematics'`,
    )
    .get(pupil);
}
