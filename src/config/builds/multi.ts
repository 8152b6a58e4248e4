/*
 * Lays out the record of a build with several apps. The shared defaults are spread first, so a
 * field written below them wins over a default of the same name.
 */
import type { BuildRecord } from '@/config/ConfigTypes';
import { defaultSettings, defaultSplash } from '@/config/builds/common';
import { image } from '@/assets/image';

/** A fixed group of three dealership apps, one of them in French. */
export const multi: BuildRecord = {
  build: 'multi',
  ...defaultSettings,
  appName: 'Quillmarsh Group',
  signInEnabled: true,
  profileEnabled: true,
  showTermsOfUse: true,
  splash: { ...defaultSplash, showLabels: true },
  multiappId: 'quillmarsh-group',
  apps: [
    {
      appId: '3f1c2a9e-7b4d-4e21-9a6f-1d2e3c4b5a60',
      appName: 'Quillmarsh Motors',
      logo: image(require('@/assets/logos/quillmarsh.png')),
    },
    {
      appId: '8a7b6c5d-4e3f-4a1b-9c2d-0e1f2a3b4c5d',
      appName: 'Équipements Boréal',
      logo: image(require('@/assets/logos/boreal.png')),
      locale: 'fr',
    },
    {
      appId: 'c0ffee00-1234-4abc-8def-0123456789ab',
      appName: 'Ironvale Trucks',
      logo: image(require('@/assets/logos/ironvale.png')),
    },
  ],
};

/**
 * The module for the selected build re-exports a default export, so a build file needs one to take
 * that place.
 */
export default multi;
