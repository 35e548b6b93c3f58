import { openUrl } from './openUrl.web';

const PAY_URL = 'https://checkout.paystack.com/0peioxfhpn';
const SCRIPT_URL = 'javascript:alert(document.cookie)';

describe('openUrl (web)', () => {
  const realOpen = window.open;
  let open: jest.Mock;

  beforeEach(() => {
    open = jest.fn();
    window.open = open;
  });

  afterEach(() => {
    window.open = realOpen;
  });

  it('refuses a script address without opening a tab', async () => {
    await expect(openUrl(SCRIPT_URL)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new tab cut off from this page', async () => {
    const tab = { opener: window as unknown };
    open.mockReturnValue(tab);
    await expect(openUrl(PAY_URL)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PAY_URL, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports false when the browser blocks the tab', async () => {
    open.mockReturnValue(null);
    await expect(openUrl(PAY_URL)).resolves.toBe(false);
  });
});
