import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// Only the date fields read dates by a pattern; the parser loads with them, not before Home.
dayjs.extend(customParseFormat);

export type DateMode = 'date' | 'datetime';

const datePattern = (mode: DateMode) => (mode === 'datetime' ? 'LLL' : 'LL');

export function formatDateText(date: Date, mode: DateMode): string {
  return dayjs(date).format(datePattern(mode));
}

/**
 * Reads a date text back: one the picker wrote (LLL or LL, in the app's language or the other one, as a form
 * may be opened again after the app changed), else anything the date library reads (a preset ISO date).
 */
export function readDateText(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const locales = [...new Set([dayjs.locale(), 'en', 'fr'])];
  for (const locale of locales) {
    for (const pattern of ['LLL', 'LL']) {
      const parsed = dayjs(text, pattern, locale, true);
      if (parsed.isValid()) return parsed.toDate();
    }
  }
  const loose = dayjs(text);
  return loose.isValid() ? loose.toDate() : undefined;
}
