import { Linking } from 'react-native';

import { isWebAddress } from './safeUrl';

/**
 * Opens a web address in the system browser; false when it is refused or cannot be opened, or
 * when `stillWanted` says no once the system has answered whether it can.
 */
export async function openUrl(url: string, stillWanted?: () => boolean): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    if (stillWanted && !stillWanted()) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
