import { registerRootComponent } from 'expo';

import { startSession } from '@/core/session/sessionStore';

import App from './App';
import { homeLoadsAtStart } from './homeLoads';

/**
 * Registers the app with its session already started, as the web build does: the stored
 * sign-in is read, and "/auth/me" and the first screen's request sent, while the first frame is
 * being built. The first `AuthProvider` takes the session over.
 */
export function startApp(): void {
  // The session's restore ends every failure of its own; nothing is left to report here.
  startSession(homeLoadsAtStart).catch(() => undefined);
  registerRootComponent(App);
}
