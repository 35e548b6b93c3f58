import { enableScreens } from 'react-native-screens';

/**
 * On the web, navigators keep a tab the user left drawn behind the current one, only marked
 * aria-hidden, so the keyboard still tabs into its controls. With screens enabled, an inactive
 * tab is taken out of the page (display: none) as it is on a phone.
 */
export function detachHiddenScreens(): void {
  enableScreens(true);
}
