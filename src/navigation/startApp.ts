import { registerRootComponent } from 'expo';

import App from './App';

/** Registers the app; its session starts with its first render (`AuthProvider`). */
export function startApp(): void {
  registerRootComponent(App);
}
