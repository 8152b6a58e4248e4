import type { BuildRecord } from '@/config/ConfigTypes';
import { defaultSettings, defaultSplash } from '@/config/builds/common';

/** No fixed app: the user finds a dealership through the dealer search. */
export const network: BuildRecord = {
  build: 'network',
  ...defaultSettings,
  appName: 'Carrowmind Dealers',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: defaultSplash,
  multiappId: null,
  apps: [],
};

export default network;
