import type { Config } from '@/config/ConfigTypes';
import { APP_VERSION, defaultSettings, defaultSplash } from '@/config/builds/defaults';

/** No fixed app: the user finds a dealership through the dealer search. */
export const network: Config = {
  build: 'network',
  appVersion: APP_VERSION,
  apiRoot: defaultSettings.apiRoot,
  portalRoot: defaultSettings.portalRoot,
  appName: 'Carrowmind Dealers',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  reviewEmail: defaultSettings.reviewEmail,
  developerAccessCode: defaultSettings.developerAccessCode,
  splash: defaultSplash,
  multiappId: null,
  deployment: defaultSettings.deployment,
  pushSenderId: defaultSettings.pushSenderId,
  webPlatform: defaultSettings.webPlatform,
  apps: [],
};
