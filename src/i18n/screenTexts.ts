import { addTexts } from '@/i18n/I18n';
import { screensEn } from '@/i18n/screensEn';
import { screensFr } from '@/i18n/screensFr';

// Imported first by the screens' chunk: its texts are in the tables before any of its screens draws.
addTexts({ en: screensEn, fr: screensFr });
