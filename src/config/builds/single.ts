import type { Config } from '@/config/ConfigTypes';
import { APP_VERSION, SAMPLE_APP_IDS, defaultSettings, defaultSplash } from '@/config/builds/defaults';

/** One dealership app. The default build. */
export const single: Config = {
  build: 'single',
  appVersion: APP_VERSION,
  ...defaultSettings,
  appName: 'Quillmarsh Motors',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: defaultSplash,
  multiappId: null,
  apps: [
    {
      appId: SAMPLE_APP_IDS.quillmarsh,
      appName: 'Quillmarsh Motors',
      logo: require('@/assets/logos/quillmarsh.png'),
    },
  ],
};
