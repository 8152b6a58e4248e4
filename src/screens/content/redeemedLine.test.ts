import { Globals } from '@/core/Globals';
import { redeemedLine } from '@/screens/content/redeemedLine';

afterEach(() => {
  Globals.setApp({ appId: 'en-app', appName: 'A', locale: 'en' });
});

// Midday UTC: the same calendar day in any time zone the tests run in.
it.each([
  ['en', '2024-03-01T12:00:00.000Z', /^Redeemed on March 1, 2024 \d{1,2}:\d\d [AP]M$/],
  ['fr', '2024-03-01T12:00:00.000Z', /^Échangé le 1 mars 2024 \d\d:\d\d$/],
  ['en', 'not a time', /^Redeemed$/],
  ['fr', 'not a time', /^Échangé$/],
])('says when a coupon was redeemed (%s, %s)', (locale, at, line) => {
  Globals.setApp({ appId: `${locale}-app`, appName: 'A', locale });
  expect(redeemedLine(at)).toMatch(line);
});
