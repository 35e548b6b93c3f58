import { Linking } from 'react-native';

import { openUrl } from './openUrl';

const PAY_URL = 'https://checkout.paystack.com/0peioxfhpn';
const SCRIPT_URL = 'javascript:alert(document.cookie)';

describe('openUrl (native)', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('refuses a script address without asking the system', async () => {
    await expect(openUrl(SCRIPT_URL)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('asks, then opens a web address', async () => {
    await expect(openUrl(PAY_URL)).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(PAY_URL);
    expect(open).toHaveBeenCalledWith(PAY_URL);
  });

  it('does not open what the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openUrl(PAY_URL)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['asking', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['opening', () => open.mockRejectedValue(new Error('no browser'))],
  ])('reports false when %s fails', async (_step, breakIt) => {
    breakIt();
    await expect(openUrl(PAY_URL)).resolves.toBe(false);
  });
});
