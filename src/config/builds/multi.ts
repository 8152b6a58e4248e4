import type { Config } from '@/config/ConfigTypes';
import { APP_VERSION, SAMPLE_APP_IDS, defaultSettings, defaultSplash } from '@/config/builds/defaults';

/** A fixed group of three dealership apps, one of them in French. */
export const multi: Config = {
  build: 'multi',
  appVersion: APP_VERSION,
  ...defaultSettings,
  appName: 'Quillmarsh Group',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: { ...defaultSplash, showLabels: true },
  multiappId: 'quillmarsh-group',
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
