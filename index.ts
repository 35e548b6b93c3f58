import { registerRootComponent } from 'expo';

import { startAppShell } from './src/core/appShell';
import App from './src/navigation/App';

startAppShell(() => registerRootComponent(App));
