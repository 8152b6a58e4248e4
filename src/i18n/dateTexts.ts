import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { Globals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';

dayjs.extend(relativeTime);

// A full date in each language's own order: "March 5 2024", "5 mars 2024".
const DAY_PATTERNS = { en: 'MMMM D YYYY', fr: 'D MMMM YYYY' } as const;

type DayLanguage = keyof typeof DAY_PATTERNS;

function dayLanguage(): DayLanguage {
  const locale = Globals.locale;
  return locale && Object.prototype.hasOwnProperty.call(DAY_PATTERNS, locale)
    ? (locale as DayLanguage)
    : 'en';
}

/** A date written out (month name, day, year) in the app's language. */
export function dayText(date: Dayjs): string {
  const language = dayLanguage();
  return date.locale(language).format(DAY_PATTERNS[language]);
}

/** How long ago `date` was, in the app's language ("2 hours ago", "il y a 2 heures"); nothing when unreadable. */
export function ageText(date: string, now: number = Date.now()): string {
  const when = dayjs(date);
  if (!when.isValid()) return '';
  return I18n('notifications_ago', { age: when.from(dayjs(now), true) });
}
