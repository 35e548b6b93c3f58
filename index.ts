import { registerRootComponent } from 'expo';

import App from './src/navigation/App';

registerRootComponent(App);
