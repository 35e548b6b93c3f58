/**
 * Starts the app in the browser and keeps its files on the device: the service worker that the
 * web build writes (scripts/serviceWorker.ts) stores the page and its scripts, so a repeat visit
 * loads only the API's answers.
 *
 * A new build takes over as soon as the worker has stored it; pages already running keep the
 * scripts they loaded. A page that was still loading the old build when that happened finds its
 * entry script gone from the store before the app starts (nothing drawn, typed or asked yet) and
 * loads again, from the new build; one that finds the app's own script gone when the entry asks
 * for it does the same (`reloadOnceForThisBuild`). A page never runs one build's script in
 * another's page.
 */
export const SERVICE_WORKER_URL = '/sw.js';

const RELOADED_FOR = 'tallimore.app-shell.reloaded-for';

/** The entry script of this build, read while it runs. */
const OWN_SCRIPT =
  typeof document === 'undefined'
    ? undefined
    : ((document.currentScript as HTMLScriptElement | null)?.src ?? undefined);

type Dependencies = {
  container: ServiceWorkerContainer | undefined;
  /** the address of this build's script */
  ownScript: string | undefined;
  /** whether the service worker's store holds that address */
  isStored: (url: string) => Promise<boolean>;
  /** loads the page again, unless it was already loaded again for this script */
  reloadOnce: (script: string) => boolean;
  onLoaded: (then: () => void) => void;
};

function whenLoaded(then: () => void): void {
  if (document.readyState === 'complete') then();
  else window.addEventListener('load', then, { once: true });
}

function reloadOnce(script: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === script) return false;
    sessionStorage.setItem(RELOADED_FOR, script);
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

/**
 * Loads the page again when a script of this build could not be had (a newer build took over
 * and its worker no longer holds this one's), at most once for this build.
 */
export function reloadOnceForThisBuild(): boolean {
  return OWN_SCRIPT !== undefined && reloadOnce(OWN_SCRIPT);
}

const browser = (): Dependencies => ({
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  ownScript: OWN_SCRIPT,
  isStored: (url) => caches.match(url).then((answer) => answer !== undefined),
  reloadOnce,
  onLoaded: whenLoaded,
});

function activated(worker: ServiceWorker): Promise<void> {
  if (worker.state !== 'activating') return Promise.resolve();
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => resolve(), { once: true });
  });
}

/** True when the page is about to load again from a newer build. */
async function handOver(container: ServiceWorkerContainer, deps: Dependencies): Promise<boolean> {
  const registration = await container.getRegistration();
  if (!registration?.active || !container.controller || !deps.ownScript) return false;
  await activated(registration.active);
  // The build in charge no longer holds this page's script: a newer one took over meanwhile.
  return !(await deps.isStored(deps.ownScript)) && deps.reloadOnce(deps.ownScript);
}

export function startAppShell(start: () => void, deps: Dependencies = browser()): void {
  const { container } = deps;
  // Development builds are served by the bundler, which has no service worker to offer.
  if (__DEV__ || !container) {
    start();
    return;
  }
  const startApp = () => {
    start();
    // Registered once the page has loaded, so the worker's own downloads never hold up the
    // first screen; the app works the same without it.
    deps.onLoaded(() => {
      container.register(SERVICE_WORKER_URL).catch(() => undefined);
    });
  };
  handOver(container, deps).then((reloading) => {
    if (!reloading) startApp();
  }, startApp);
}
