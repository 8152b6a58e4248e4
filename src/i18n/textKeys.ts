import type { BaseTextKey } from '@/i18n/en';
import type { ScreenTextKey } from '@/i18n/screensEn';

/** Every text: those of Splash, Home and the services, and those of the screens past Home. */
export type TranslationKey = BaseTextKey | ScreenTextKey;
