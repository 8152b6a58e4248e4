import type { Config } from '@/config/ConfigTypes';
import { APP_VERSION, SAMPLE_APP_IDS, defaultSettings, defaultSplash } from '@/config/builds/defaults';

/** A fixed group of three dealership apps, one of them in French. */
export const multi: Config = {
  build: 'multi',
  appVersion: APP_VERSION,
  apiRoot: defaultSettings.apiRoot,
  portalRoot: defaultSettings.portalRoot,
  appName: 'Quillmarsh Group',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  reviewEmail: defaultSettings.reviewEmail,
  developerAccessCode: defaultSettings.developerAccessCode,
  splash: { ...defaultSplash, showLabels: true },
  multiappId: 'quillmarsh-group',
  deployment: defaultSettings.deployment,
  pushSenderId: defaultSettings.pushSenderId,
  webPlatform: defaultSettings.webPlatform,
  apps: [
    {
      appId: SAMPLE_APP_IDS.quillmarsh,
      appName: 'Quillmarsh Motors',
      logo: require('@/assets/logos/quillmarsh.png'),
    },
    {
      appId: SAMPLE_APP_IDS.boreal,
      appName: 'Équipements Boréal',
      logo: require('@/assets/logos/boreal.png'),
      locale: 'fr',
    },
    {
      appId: SAMPLE_APP_IDS.ironvale,
      appName: 'Ironvale Trucks',
      logo: require('@/assets/logos/ironvale.png'),
    },
  ],
};
