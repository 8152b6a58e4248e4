import type { BuildIdentity } from '@/config/buildIdentity';
import { purposeTextsEn } from '@/config/builds/purposeTexts';

/** The network build in the stores: the maker's own app, which keeps the ids the store app always had. */
export const identity: BuildIdentity = {
  name: 'Carrowmind Dealers',
  slug: 'carrowmind',
  scheme: 'carrowmind',
  iosBundleId: 'app.carrowmind.dealer',
  androidPackage: 'app.carrowmind.dealer',
  versionCode: 1,
  language: 'en',
  purposes: { en: purposeTextsEn('Carrowmind Dealers') },
  features: ['geofences', 'push', 'photos'],
  icon: './src/assets/builds/network/icon.png',
  adaptiveIcon: { foreground: './src/assets/builds/network/adaptive-icon.png', backgroundColor: '#c2410c' },
  splash: { image: './src/assets/builds/network/splash.png', backgroundColor: '#c2410c' },
  notification: { icon: './src/assets/builds/network/notification-icon.png', color: '#c2410c' },
};
