import type { CheckoutWindow } from './checkoutWindow';
import { isWebAddress } from './safeUrl';

export type { CheckoutWindow } from './checkoutWindow';

/**
 * Browsers only allow a new tab during the press itself, not after waiting for the server, so
 * the tab opens blank right away and is pointed at the checkout page once its address is known.
 * The blank tab is cut off from this page before it shows anything, so the checkout page can
 * never reach back into the app.
 */
export function prepareCheckoutWindow(): CheckoutWindow {
  const tab = typeof window === 'undefined' ? null : window.open('', '_blank');
  if (tab) {
    try {
      tab.opener = null;
      tab.document.title = 'Opening checkout…';
    } catch {
      // A browser that refuses either still shows the tab; the address comes next.
    }
  }
  const close = () => {
    if (tab && !tab.closed) tab.close();
  };
  return {
    async open(url) {
      if (!isWebAddress(url) || !tab || tab.closed) {
        close();
        return false;
      }
      tab.location.replace(url);
      return true;
    },
    close,
  };
}
