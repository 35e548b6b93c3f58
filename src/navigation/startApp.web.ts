import { startSession } from '../core/sessionStore';

/**
 * Starts the app in the browser. The web build is one script whose modules run when first
 * required, so the session is started before the rest of the app is required: the stored
 * sign-in is read and "/auth/me" sent first, and the app's modules evaluate and draw the loader
 * while the server answers, instead of before it asks.
 */
export function startApp(): void {
  startSession().then(registerApp, registerApp);
}

function registerApp(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- required here, not imported, so
     that they evaluate only after the session's first request has left */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { default: App } = require('./App') as typeof import('./App');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(App);
}
