import type { Config } from '@/config/ConfigTypes';
import { APP_VERSION, defaultSettings, defaultSplash } from '@/config/builds/defaults';

/** No fixed app: the user finds a dealership through the dealer search. */
export const network: Config = {
  build: 'network',
  appVersion: APP_VERSION,
  ...defaultSettings,
  appName: 'Carrowmind Dealers',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: defaultSplash,
  multiappId: null,
  apps: [],
};
