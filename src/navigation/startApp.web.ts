// First, so that the stored sign-in's key is asked of the browser's database before anything
// else of the entry evaluates (the session's config pulls in Expo's modules): the database
// answers while the rest evaluates.
import { reloadOnceForThisBuild } from '@/core/session/appShell.web';
import { startSession } from '@/core/session/sessionStore';
import { storage } from '@/core/session/storage';

import { homeLoadsAtStart } from './homeLoads';

// The loader of the build's other scripts (`import()` below), which `expo` installs when it is
// the entry; here the entry is only the session's start. Required, not imported: the module is
// Expo's own source, not part of its typed interface.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The stored sign-in is opened (its key read from the browser's database, the token decrypted)
// while the app shell checks which build is in charge, so the session's first read finds it
// ready. Nothing is sent before the start.
storage.getAccess().catch(() => undefined);

/**
 * Starts the app in the browser. The entry script holds only what the session's start needs,
 * so the stored sign-in is read and "/auth/me" sent while the rest of the app (its own script,
 * fetched beside this one) is still arriving; the app's modules evaluate and draw the loader
 * while the server answers. The first screen's request leaves together with it, its answer kept
 * until the sign-in holds, so it waits neither for the app's script nor for the confirmation.
 */
export function startApp(): void {
  startSession(homeLoadsAtStart).then(registerApp, registerApp);
}

function registerApp(): void {
  import('./registerApp').catch((error: unknown) => {
    // Its script is gone: a newer build took over between this page's two scripts.
    if (!reloadOnceForThisBuild()) throw error;
  });
}
