import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerServiceWorker } from '@/platform/serviceWorker';
import { AppRoot } from '@/root/AppRoot';
import { startProcess } from '@/root/startup';

startProcess();

// The native host starts "Carrowmind"; Expo's own host and the web start "main".
AppRegistry.registerComponent('Carrowmind', () => AppRoot);
registerRootComponent(AppRoot);
// After the app has started: a web export keeps its files for starts without a network.
registerServiceWorker();
