/*
 * Checks the wording of the offer date line in English and French. The clock is stopped at `NOW`,
 * since the function takes `Date.now()` as its default and the "ends in" text depends on it.
 */
import { Globals } from '@/core/Globals';
import { offerDateLine } from '@/screens/content/offerDates';

/**
 * The row with only an end date is exactly 48 hours after this, hence "2 days".
 */
const NOW = Date.parse('2024-03-05T10:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  // The app's language is global state, so the French test must not leave it behind for others.
  Globals.setApp({ appId: 'en-app', appName: 'A', locale: 'en' });
});

it.each([
  [
    'from and to',
    { from: '2024-03-05T12:00:00Z', to: '2024-03-09T12:00:00Z' },
    'March 5 2024 - March 9 2024',
  ],
  ['only from', { from: '2024-03-05T12:00:00Z' }, 'From March 5 2024'],
  ['only to, two days ahead', { to: '2024-03-07T10:00:00Z' }, 'Ends in 2 days'],
  ['hideDates', { from: '2024-03-05T12:00:00Z', hideDates: true }, undefined],
  ['no dates', {}, undefined],
  ['an unreadable date', { from: 'someday' }, undefined],
])('%s', (_name, item, line) => {
  expect(offerDateLine(item)).toBe(line);
});

it("writes the dates in the app's language", () => {
  Globals.setApp({ appId: 'fr-app', appName: 'B', locale: 'fr' });
  expect(offerDateLine({ from: '2024-03-05T12:00:00Z', to: '2024-03-09T12:00:00Z' })).toBe(
    '5 mars 2024 - 9 mars 2024',
  );
  expect(offerDateLine({ from: '2024-03-05T12:00:00Z' })).toBe('À partir du 5 mars 2024');
  expect(offerDateLine({ to: '2024-03-07T10:00:00Z' })).toBe('Se termine dans 2 jours');
});
