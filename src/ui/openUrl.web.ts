import { isWebAddress } from './safeUrl';

/** Opens a web address in a new tab; false when it is refused or the browser blocked the tab. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  // A "noopener" feature string makes window.open return null even on success, so the
  // opener link is cut by hand instead, before the new page can run anything.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers make opener read-only once cross-origin; the tab is open either way.
  }
  return true;
}
