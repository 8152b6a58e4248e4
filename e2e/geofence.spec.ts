/*
 * Places the browser at a chosen position, starts the single-app build there and reads the demo
 * API's request log to see which geofence events were reported. placeAt has to run before the page
 * is opened, and geofenceEvents can be called at any point to read the events logged so far. One
 * flow starts inside a circle and then starts again in the same place; the other stays outside
 * them all.
 */
import type { BrowserContext } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

// Inside the Downtown circle of the single-app dealership.
const DOWNTOWN = { latitude: 45.5231, longitude: -122.6765 };

async function placeAt(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

async function geofenceEvents(app: AppFixture) {
  const requests = await app.requests();
  // A request body is a list of events, so the lists are flattened before filtering; a body that
  // is not a list adds nothing. Two posts holding one geofence event each give 2.
  return requests
    .filter((r) => r.method === 'POST' && r.path === '/mobile/analytics/events')
    .flatMap((r) => (Array.isArray(r.body) ? (r.body as Record<string, unknown>[]) : []))
    .filter((event) => event.name === 'geofence');
}

test('a visit at app selection reports one geofence event, shows its message and puts it in the inbox; the same place again adds nothing', async ({
  page,
  context,
  app,
}) => {
  await placeAt(context, DOWNTOWN);
  await page.goto(app.url('single'));
  await expect(page.getByTestId('home')).toBeVisible();

  // The event may reach the API after Home is drawn, so the count is polled.
  await expect.poll(async () => (await geofenceEvents(app)).length).toBe(1);
  const [event] = await geofenceEvents(app);
  expect(event.appId).toBe(SAMPLE_APP_IDS.quillmarsh);
  expect(event.data).toMatchObject({
    geofenceId: 'qm-geo-downtown',
    message: 'Welcome to Quillmarsh Downtown! Your coupons are waiting.',
  });
  await expect(page.getByText('Welcome to Quillmarsh Downtown! Your coupons are waiting.')).toBeVisible();
  // The visit is in the app's inbox too.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The prefix selector covers inbox rows at any index, so a second copy of the message would make
  // the count 2.
  await expect(
    page
      .locator('[data-testid^="sidemenu.inbox."]')
      .filter({ hasText: 'Welcome to Quillmarsh Downtown! Your coupons are waiting.' }),
  ).toHaveCount(1);

  // A new start at the same place: the visit is remembered, so nothing more is reported.
  await page.goto(app.url('single'));
  await expect(page.getByTestId('home')).toBeVisible();
  // Nothing can be awaited for an event that should not come, so a fixed pause gives a late one
  // time to arrive. The first visit's event is still in the log, hence 1 and not 0.
  await page.waitForTimeout(2_000);
  expect(await geofenceEvents(app)).toHaveLength(1);
});

test('a position outside every geofence reports nothing', async ({ page, context, app }) => {
  // Roughly 22 km south-west of DOWNTOWN.
  await placeAt(context, { latitude: 45.4, longitude: -122.9 });
  await page.goto(app.url('single'));
  await expect(page.getByTestId('home')).toBeVisible();
  // Until the app has asked for the geofences, a count of zero would prove nothing.
  await expect
    .poll(async () => (await app.requests()).some((r) => r.path === '/mobile/apps/geofences'))
    .toBe(true);
  await page.waitForTimeout(1_000);
  expect(await geofenceEvents(app)).toHaveLength(0);
});
