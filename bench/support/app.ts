import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../server/src/config';

export { DEMO_EMAILS } from '../../server/src/seed';

/** Signs in through the sign-in screen, as a person would, and waits for the area to open. */
export async function signIn(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(origin);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
}
