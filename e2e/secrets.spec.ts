import type { Page, Response } from '@playwright/test';

import { DEMO_EMAILS, DEMO_PASSWORD, openApp, openTab, shot } from './support/app';
import { expect, test } from './support/fixtures';

/** Everything the page keeps on the device, as text: web storage, cookies and IndexedDB. */
async function dumpStorage(page: Page): Promise<{ text: string; keys: KeyInfo[] }> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: KeyInfo[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const name = store.key(index) ?? '';
        parts.push(`${name}=${store.getItem(name)}`);
      }
    }
    parts.push(`cookie=${document.cookie}`);

    const describe = (value: unknown): string => {
      if (value instanceof CryptoKey) {
        keys.push({ type: value.type, extractable: value.extractable, usages: value.usages });
        return `CryptoKey(${value.type})`;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        return `bytes:${new TextDecoder().decode(bytes)}`;
      }
      if (value && typeof value === 'object') {
        return `{${Object.entries(value)
          .map(([key, inner]) => `${key}:${describe(inner)}`)
          .join(',')}}`;
      }
      return String(value);
    };
    const request = <T>(asked: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => reject(asked.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [storedKeys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        values.forEach((value, index) => {
          parts.push(
            `idb:${info.name}/${storeName}/${String(storedKeys[index])}=${describe(value)}`,
          );
        });
      }
      db.close();
    }
    return { text: parts.join('\n'), keys };
  });
}

type KeyInfo = { type: string; extractable: boolean; usages: string[] };

/** The forms a secret could be written in without being encrypted. */
function forms(secret: string): string[] {
  const found = [secret, Buffer.from(secret).toString('base64'), encodeURIComponent(secret)];
  // The signature and payload of a JSON Web Token are secrets on their own too.
  if (secret.split('.').length === 3) found.push(...secret.split('.').slice(1));
  return found;
}

function expectNoneOf(haystack: string, secrets: Record<string, string>, where: string) {
  for (const [name, secret] of Object.entries(secrets)) {
    for (const form of forms(secret)) {
      expect(haystack.includes(form), `${where} holds the ${name}`).toBe(false);
    }
  }
}

async function tokensOf(response: Response) {
  const body = (await response.json()) as {
    data: { tokens: { access_token: string; refresh_token: string } };
  };
  return body.data.tokens;
}

const answered = (page: Page, path: string) =>
  page.waitForResponse(
    (response) => response.url().endsWith(`/api/v1${path}`) && response.status() === 200,
  );

test.describe('secrets in the browser', () => {
  test.use({ schoolOptions: { accessTokenTtlSeconds: 2 } });

  for (const email of [DEMO_EMAILS.student, DEMO_EMAILS.parent, DEMO_EMAILS.teacher]) {
    test(`${email}: no token or password in storage, the console or an address`, async ({
      page,
      school,
    }) => {
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error}`));
      const addresses: string[] = [];
      page.on('request', (request) => addresses.push(request.url()));

      await openApp(page);
      const secrets: Record<string, string> = { password: DEMO_PASSWORD };
      // A wrong password first: a failed sign-in must not be logged either.
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Wrong-pass-123');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      secrets.wrongPassword = 'Wrong-pass-123';

      const login = answered(page, '/auth/login');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      const first = await tokensOf(await login);
      secrets.accessToken = first.access_token;
      secrets.refreshToken = first.refresh_token;
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

      // The access token falls due: the next screen renews it, so the stored pair is replaced.
      await page.waitForTimeout(2_500);
      const renewal = answered(page, '/auth/refresh');
      await openTab(page, 'Messages');
      const second = await tokensOf(await renewal);
      secrets.renewedAccessToken = second.access_token;
      secrets.renewedRefreshToken = second.refresh_token;
      await expect(page.getByText('Stay in touch with your school')).toBeVisible();

      await shot(page, 'signed-in');

      const stored = await dumpStorage(page);
      expectNoneOf(stored.text, secrets, 'the device storage');
      // Something is stored (the sealed tokens), or the test would prove nothing.
      expect(stored.text).toContain('tallimore.access_token');
      expect(stored.text).toContain('tallimore.refresh_token');
      // The sealing key cannot be read out of the browser.
      expect(stored.keys.length).toBeGreaterThan(0);
      for (const key of stored.keys) expect(key.extractable).toBe(false);

      // A fresh start while the server is away, with the access token due: the renewal gets no
      // answer, which says nothing about the sign-in, so it stays.
      await page.waitForTimeout(2_500);
      await school.stop();
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
      expect((await dumpStorage(page)).text).toContain('tallimore.refresh_token');

      // Signing out leaves nothing of the sign-in behind.
      await school.start();
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Sign out' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Sign out?' });
      await confirm.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      const cleared = await dumpStorage(page);
      expect(cleared.text).not.toContain('tallimore.access_token');
      expect(cleared.text).not.toContain('tallimore.refresh_token');

      expectNoneOf(consoleLines.join('\n'), secrets, 'the console');
      expectNoneOf(addresses.join('\n'), secrets, 'an address the page asked for');
    });
  }
});
