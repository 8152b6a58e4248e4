/*
 * Checks how the network build leads to a dealership: by position when it starts, or by name
 * through the search box. It also covers a missing position, an unknown name and a failing server.
 * A position has to be given before the page is opened, because the first search runs as the app
 * starts. The tests compare the page with the searches in the server's log and with the dealership
 * the app keeps in local storage.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const HARROWGATE = '5d0a9b1e-2f3c-4d5e-8f6a-7b8c9d0e1f21';
const QUILLMARSH = SAMPLE_APP_IDS.quillmarsh;
// A few streets from Harrowgate's Denver lot; no other dealership is within reach.
const DENVER = { latitude: 39.742, longitude: -104.985 };

async function placeAt(context: BrowserContext, position: { latitude: number; longitude: number }) {
  // Permission and position belong to the browser context, so they can be set before the page has
  // loaded anything.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/**
 * The path is compared whole: "/mobile/app", without the s, is the request for a dealership's
 * definition and must not count as a search.
 */
const searches = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.method === 'GET' && r.path === '/mobile/apps');

// Home's profile prompt would open the sign-in screen over Home on a first start.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
});

/**
 * Waits for the search screen to show before handing out its input.
 */
async function searchBox(page: Page) {
  const box = page.getByTestId('network.search.input');
  await expect(box).toBeVisible();
  return box;
}

test('next to the one nearby dealership the app enters it; BACK shows the search, which finds by name', async ({
  page,
  context,
  app,
}) => {
  await placeAt(context, DENVER);
  await page.goto(app.url('network'));
  await expect(page.getByTestId('home')).toBeVisible();
  // Home alone does not tell which dealership was entered; the stored entry does.
  expect(await page.evaluate(() => window.localStorage.getItem('network-app'))).toContain(HARROWGATE);

  await page.getByTestId('home.backToApps').click();
  const box = await searchBox(page);
  // Back from a dealership lists the nearby one instead of entering it again.
  await expect(page.getByTestId(`network.row.${HARROWGATE}`)).toBeVisible();
  await expect(page.getByTestId('home')).toHaveCount(0);

  // Searches made so far, by position among them, are cut off below by this count.
  const before = (await searches(app)).length;
  await box.fill('');
  await box.pressSequentially('Qu');
  // A pause in the middle of the name, short enough that the app should still be waiting for more
  // letters. "Qu" must not be sent on its own.
  await page.waitForTimeout(300);
  await box.pressSequentially('ill');
  const row = page.getByTestId(`network.row.${QUILLMARSH}`);
  await expect(row).toBeVisible();
  // Leaves time for a surplus search to reach the log; without it, a count of one could simply be
  // read too early.
  await page.waitForTimeout(1000);
  const typed = (await searches(app)).slice(before);
  expect(typed).toHaveLength(1);
  expect(typed[0].query.name).toBe('Quill');

  // Portland is about a thousand miles from Denver: whole miles, then the nearest location.
  await expect(page.getByTestId(`network.row.${QUILLMARSH}.location`)).toHaveText(/^ \d{3,4}mi {2}\S/);
  await page.screenshot({ path: 'e2e/artifacts/network/search.png' });

  // The definition arrives slowly, so the busy view can be seen.
  await page.route('**/mobile/app', async (route) => {
    // Holds only the definition back. The pattern ends in "/mobile/app", so searches are not
    // delayed.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await row.click();
  await expect(page.getByText('Building your VIP experience')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible();
  // This is the plural key, an entry apart from network-app; a dealership entered from a search
  // row must be in it.
  expect(await page.evaluate(() => window.localStorage.getItem('network-apps'))).toContain(QUILLMARSH);
});

test('without a position the search starts empty and says so; an unknown name finds nothing', async ({
  page,
  app,
}) => {
  // No position is granted in this test, so the app cannot enter a nearby dealership by itself.
  await page.goto(app.url('network'));
  const box = await searchBox(page);
  await box.click();
  await expect(page.getByText('Start typing to find your dealership')).toBeVisible();
  await box.pressSequentially('Zzyzx');
  await expect(page.getByText('No search results')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('network.logo')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/network/empty.png' });
  expect((await searches(app)).length).toBeGreaterThan(0);
});

test('a failed search clears the old results and says try again', async ({ page, app }) => {
  await page.goto(app.url('network'));
  const box = await searchBox(page);
  await box.click();
  await box.pressSequentially('Quill');
  await expect(page.getByTestId(`network.row.${QUILLMARSH}`)).toBeVisible();

  // Added only once a row is showing, so that there are old results to clear.
  await app.setFaults({ rules: [{ pattern: '/mobile/apps', status: 500 }] });
  // "Quillm" still fits Quillmarsh, so the row can only go because the search failed, not because
  // the name stopped matching.
  await box.pressSequentially('m');
  await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
  await expect(page.locator('[data-testid^="network.row."]')).toHaveCount(0);
  await expect(page.getByText('Start typing to find your dealership')).toBeVisible();
});

test('on Android the first search asks for the position itself and enters the nearby dealership', async ({
  page,
  context,
  app,
}) => {
  await placeAt(context, DENVER);
  await page.goto(app.url('network', 'platform=android'));
  await expect(page.getByTestId('home')).toBeVisible();
  const [first] = await searches(app);
  // Query values are text, so the numbers are turned into strings: 39.742 is compared as "39.742".
  expect(first.query.lat).toBe(String(DENVER.latitude));
  expect(first.query.lng).toBe(String(DENVER.longitude));
  expect(await page.evaluate(() => window.localStorage.getItem('network-app'))).toContain(HARROWGATE);
});

test('on Android without the position the first search lists the network, and the box finds by name', async ({
  page,
  app,
}) => {
  await page.goto(app.url('network', 'platform=android'));
  const box = await searchBox(page);
  const [first] = await searches(app);
  // The first search must still be sent, only without coordinates. With an empty log, first would
  // be undefined and this line would throw.
  expect(first.query.lat).toBeUndefined();
  await box.click();
  await box.pressSequentially('Quill');
  await expect(page.getByTestId(`network.row.${QUILLMARSH}`)).toBeVisible();
});
