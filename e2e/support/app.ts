import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, type TestInfo } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD } from '../../server/src/config';
import { checkA11y } from './a11y';
import { SCREENSHOTS } from './ports';

export { DEMO_ACCOUNTS, DEMO_EMAILS } from '../../server/src/seed/accounts';
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

const shotCounts = new Map<string, number>();

/**
 * Keeps a screenshot of the screen the journey has reached, for a person to look at, and checks
 * that screen with axe-core (see ./a11y.ts).
 */
export async function shot(page: Page, name: string, testInfo?: TestInfo): Promise<void> {
  const info = testInfo ?? (await import('@playwright/test')).test.info();
  const folder = path.join(
    SCREENSHOTS,
    info.titlePath
      .slice(1)
      .join(' › ')
      .replace(/[/\\:]/g, '_'),
  );
  mkdirSync(folder, { recursive: true });
  const count = (shotCounts.get(folder) ?? 0) + 1;
  shotCounts.set(folder, count);
  const file = `${String(count).padStart(2, '0')}-${name.replace(/[^\w.-]+/g, '-')}.png`;
  await page.screenshot({ path: path.join(folder, file) });
  await checkA11y(page, `${path.basename(folder)} › ${file}`);
}

/** Opens the app on the sign-in screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/** Signs in through the sign-in screen, as a person would. */
export async function signIn(
  page: Page,
  email: string,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await openApp(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeHidden();
}

/** Selects a tab of the area's bottom bar. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}
