import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../server/src/config';

export { DEMO_EMAILS } from '../../server/src/seed/accounts';

/** Signs in through the sign-in screen, as a person would, and waits for the area to open. */
export async function signIn(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(origin);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
}

/** A fresh access token for `email`, from the server's sign-in endpoint (for the bare app). */
export async function accessToken(origin: string, email: string): Promise<string> {
  const response = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEFAULT_DEMO_PASSWORD, device: 'bench' }),
  });
  const body = (await response.json()) as { data?: { tokens?: { access_token?: unknown } } };
  const token = body.data?.tokens?.access_token;
  if (!response.ok || typeof token !== 'string')
    throw new Error(`Signing in ${email} through the API failed (${response.status})`);
  return token;
}
