import { openUrl } from './openUrl';

/** Where a payment's checkout page is shown while the app waits for the payer to come back. */
export interface CheckoutWindow {
  /** Shows the checkout page; false when the address is refused or cannot be opened here. */
  open: (url: string) => Promise<boolean>;
  /** Gives up on a checkout that could not start or is no longer wanted: it opens nothing. */
  close: () => void;
}

/**
 * Call within the press that starts the payment, before waiting for the server. On a phone the
 * page opens in the system browser once its address is known, so nothing is prepared here.
 */
export function prepareCheckoutWindow(): CheckoutWindow {
  let closed = false;
  return {
    open: async (url) => !closed && openUrl(url, () => !closed),
    close: () => {
      closed = true;
    },
  };
}
