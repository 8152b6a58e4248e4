/*
 * Checks the written-out day and the relative age per language, switching language by setting the
 * current app's locale.
 */
import dayjs from 'dayjs';

import { Globals } from '@/core/Globals';
import { ageText, dayText } from '@/i18n/dateTexts';

/**
 * Passed to ageText as its "now", so the expected ages do not depend on the clock.
 */
const NOW = Date.parse('2026-12-28T10:00:00.000Z');
const hoursBefore = (hours: number) => new Date(NOW - hours * 3600000).toISOString();

afterEach(() => Globals.setApp({ appId: 'en-app', appName: 'A', locale: 'en' }));

const speak = (locale: string) => Globals.setApp({ appId: `${locale}-app`, appName: 'A', locale });

// The times carry no zone and are read as local noon, so the calendar day is the same wherever the
// tests run.
it.each([
  ['2026-12-27T12:00:00', 'en', 'December 27 2026'],
  ['2026-12-27T12:00:00', 'fr', '27 décembre 2026'],
  ['2024-03-05T12:00:00', 'en', 'March 5 2024'],
  ['2024-03-05T12:00:00', 'fr', '5 mars 2024'],
  ['2025-08-01T12:00:00', 'fr', '1 août 2025'],
  // A language without its own order is written as English is.
  ['2024-03-05T12:00:00', 'de', 'March 5 2024'],
])('the day %s in %s reads "%s"', (date, locale, text) => {
  speak(locale);
  expect(dayText(dayjs(date))).toBe(text);
});

// Ages are in hours: 24 * 3 is 72 hours, or 3 days, and 24 * 60 is 60 days, which rounds to 2
// months.
it.each([
  [12, 'en', '12 hours ago'],
  [12, 'fr', 'il y a 12 heures'],
  [1, 'en', 'an hour ago'],
  [1, 'fr', 'il y a une heure'],
  [24 * 3, 'en', '3 days ago'],
  [24 * 3, 'fr', 'il y a 3 jours'],
  [24 * 60, 'fr', 'il y a 2 mois'],
])('an age of %i hours in %s reads "%s"', (hours, locale, text) => {
  speak(locale);
  expect(ageText(hoursBefore(hours), NOW)).toBe(text);
});

// An unreadable date returns before any translation is looked up, so not even the "ago" wording
// appears.
it('leaves out an age it cannot read', () => {
  speak('fr');
  expect(ageText('someday', NOW)).toBe('');
});
