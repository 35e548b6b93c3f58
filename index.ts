import { startAppShell } from './src/core/appShell';
import { startApp } from './src/navigation/startApp';

startAppShell(startApp);
