/**
 * Starts the app. On phones the app's files are in the installed bundle, so there is nothing
 * to keep or to update first; the web build has its own (appShell.web.ts).
 */
export function startAppShell(start: () => void): void {
  start();
}
