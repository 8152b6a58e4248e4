import type { BuildIdentity } from '@/config/buildIdentity';
import { purposeTextsEn } from '@/config/builds/purposeTexts';

/** The single-app build in the stores: Quillmarsh Motors' own app. */
export const identity: BuildIdentity = {
  name: 'Quillmarsh Motors',
  slug: 'quillmarsh-motors',
  scheme: 'quillmarsh',
  iosBundleId: 'app.carrowmind.quillmarsh',
  androidPackage: 'app.carrowmind.quillmarsh',
  versionCode: 1,
  language: 'en',
  purposes: { en: purposeTextsEn('Quillmarsh Motors') },
  features: ['geofences', 'push', 'photos'],
  icon: './src/assets/builds/single/icon.png',
  adaptiveIcon: { foreground: './src/assets/builds/single/adaptive-icon.png', backgroundColor: '#0b3d5c' },
  splash: { image: './src/assets/builds/single/splash.png', backgroundColor: '#0b3d5c' },
  notification: { icon: './src/assets/builds/single/notification-icon.png', color: '#0b3d5c' },
};
