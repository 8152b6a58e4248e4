/*
 * Lays out the record of a build with a single app and no group id, its own fields written after
 * the shared defaults so that they win.
 */
import type { BuildRecord } from '@/config/ConfigTypes';
import { defaultSettings, defaultSplash } from '@/config/builds/common';
import { image } from '@/assets/image';

/** One dealership app. The default build. */
export const single: BuildRecord = {
  build: 'single',
  ...defaultSettings,
  appName: 'Quillmarsh Motors',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: defaultSplash,
  multiappId: null,
  apps: [
    {
      appId: '3f1c2a9e-7b4d-4e21-9a6f-1d2e3c4b5a60',
      appName: 'Quillmarsh Motors',
      logo: image(require('@/assets/logos/quillmarsh.png')),
    },
  ],
};

export default single;
