import { startAppShell } from './src/core/session/appShell';
import { startApp } from './src/navigation/startApp';

startAppShell(startApp);
