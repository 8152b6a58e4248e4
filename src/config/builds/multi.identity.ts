import type { BuildIdentity } from '@/config/buildIdentity';
import { purposeTextsEn, purposeTextsFr } from '@/config/builds/purposeTexts';

/**
 * The group build in the stores. One of its dealerships speaks French, so a phone set to French gets the
 * permission texts in French; English otherwise, as the group's name and most of its dealerships.
 */
export const identity: BuildIdentity = {
  name: 'Quillmarsh Group',
  slug: 'quillmarsh-group',
  scheme: 'quillmarshgroup',
  iosBundleId: 'app.carrowmind.quillmarshgroup',
  androidPackage: 'app.carrowmind.quillmarshgroup',
  versionCode: 1,
  language: 'en',
  purposes: { en: purposeTextsEn('Quillmarsh Group'), fr: purposeTextsFr('Quillmarsh Group') },
  features: ['geofences', 'push', 'photos'],
  icon: './src/assets/builds/multi/icon.png',
  adaptiveIcon: { foreground: './src/assets/builds/multi/adaptive-icon.png', backgroundColor: '#1f5f3a' },
  splash: { image: './src/assets/builds/multi/splash.png', backgroundColor: '#1f5f3a' },
  notification: { icon: './src/assets/builds/multi/notification-icon.png', color: '#1f5f3a' },
};
