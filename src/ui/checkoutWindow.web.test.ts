import { prepareCheckoutWindow } from './checkoutWindow.web';
import { stubWindowOpen } from './testing';

const PAY_URL = 'https://checkout.school.test/TLM-1';

type FakeTab = {
  opener: unknown;
  closed: boolean;
  close: jest.Mock;
  document: { title: string };
  location: { replace: jest.Mock };
};

function fakeTab(): FakeTab {
  const tab: FakeTab = {
    opener: window,
    closed: false,
    close: jest.fn(() => {
      tab.closed = true;
    }),
    document: { title: '' },
    location: { replace: jest.fn() },
  };
  return tab;
}

describe('the checkout tab (web)', () => {
  const stubbed = stubWindowOpen();

  it('opens a blank tab at once, cut off from the app, and points it at the page later', async () => {
    const tab = fakeTab();
    stubbed.open.mockReturnValue(tab);
    const checkout = prepareCheckoutWindow();
    // The tab must exist before anything is awaited, or the browser blocks it.
    expect(stubbed.open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).not.toHaveBeenCalled();

    await expect(checkout.open(PAY_URL)).resolves.toBe(true);
    expect(tab.location.replace).toHaveBeenCalledWith(PAY_URL);
    expect(tab.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an app scheme', 'intent://pay#Intent;end'],
    ['an address hiding a script scheme behind a newline', 'java\nscript:alert(1)'],
  ])('closes the tab instead of showing %s', async (_case, url) => {
    const tab = fakeTab();
    stubbed.open.mockReturnValue(tab);
    const checkout = prepareCheckoutWindow();
    await expect(checkout.open(url)).resolves.toBe(false);
    expect(tab.location.replace).not.toHaveBeenCalled();
    expect(tab.close).toHaveBeenCalled();
  });

  it('closes the tab when the payment cannot start or its screen was left', async () => {
    const tab = fakeTab();
    stubbed.open.mockReturnValue(tab);
    const checkout = prepareCheckoutWindow();
    checkout.close();
    expect(tab.close).toHaveBeenCalled();
    // The checkout's address arriving later shows nothing.
    await expect(checkout.open(PAY_URL)).resolves.toBe(false);
    expect(tab.location.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser blocked the tab', () => null],
    [
      'the payer closed the tab while waiting',
      () => {
        const tab = fakeTab();
        tab.closed = true;
        return tab;
      },
    ],
  ])('reports false when %s', async (_case, makeTab) => {
    stubbed.open.mockReturnValue(makeTab());
    await expect(prepareCheckoutWindow().open(PAY_URL)).resolves.toBe(false);
  });
});
