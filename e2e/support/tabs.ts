import type { Page } from '@playwright/test';

/**
 * Headless Chromium reports every tab as visible, whichever is in front, so the app page is told
 * what a desktop browser tells it: hidden while the checkout tab is in front, visible again when
 * the payer comes back to it.
 */
export async function emulateTabVisibility(page: Page) {
  await page.addInitScript(() => {
    const hidden = () => (window as { checkoutInFront?: boolean }).checkoutInFront === true;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden() ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: hidden });
  });
}

async function setTabHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    (window as { checkoutInFront?: boolean }).checkoutInFront = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export async function switchToCheckout(page: Page, checkout: Page) {
  await checkout.bringToFront();
  await setTabHidden(page, true);
}

export async function returnToApp(page: Page) {
  await page.bringToFront();
  await setTabHidden(page, false);
}
