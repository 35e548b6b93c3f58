import type { Area } from './navigatorView';

/**
 * Whether the page's address opens the area on its first screen: the site's root, or the
 * area's own root or home (see linking.web.ts). Any other address opens a screen of its own.
 */
export function opensOnHome(area: Area): boolean {
  const path = window.location.pathname.replace(/\/+$/, '');
  return path === '' || path === `/${area}` || path === `/${area}/home`;
}
