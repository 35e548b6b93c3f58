import { openUrl } from './openUrl.web';
import { stubWindowOpen } from './testing';

const PAY_URL = 'https://checkout.paystack.com/0peioxfhpn';
const SCRIPT_URL = 'javascript:alert(document.cookie)';

describe('openUrl (web)', () => {
  const stubbed = stubWindowOpen();

  it('refuses a script address without opening a tab', async () => {
    await expect(openUrl(SCRIPT_URL)).resolves.toBe(false);
    expect(stubbed.open).not.toHaveBeenCalled();
  });

  it('opens a new tab cut off from this page', async () => {
    const tab = { opener: window as unknown };
    stubbed.open.mockReturnValue(tab);
    await expect(openUrl(PAY_URL)).resolves.toBe(true);
    expect(stubbed.open).toHaveBeenCalledWith(PAY_URL, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports false when the browser blocks the tab', async () => {
    stubbed.open.mockReturnValue(null);
    await expect(openUrl(PAY_URL)).resolves.toBe(false);
  });
});
