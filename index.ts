import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { startProcess } from '@/app/startup';

startProcess();

// The native host starts "Carrowmind"; Expo's own host and the web start "main".
AppRegistry.registerComponent('Carrowmind', () => AppRoot);
registerRootComponent(AppRoot);
