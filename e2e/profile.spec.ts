/*
 * Opens the profile screen the way a user meets it, from a form that needs a name, and checks what
 * Ok saves and what an offline Ok leaves unsaved. Each test seeds a profile through the API, puts
 * the same user id into browser storage and only then loads the app. Both seeded profiles lack a
 * name, because the form leads to the profile only in that case. The recorded PUT requests show
 * what was saved.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;

/** Home's own profile prompt is marked as just shown; a fixed user id. */
async function prepare(page: Page, userId: string) {
  // Must be registered before the first page load to take effect there. The callback runs in the
  // browser and can't see variables of the test, so the id is passed as an argument.
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, userId);
}

async function seedProfile(app: AppFixture, userId: string, profile: unknown) {
  // This request has the method and path that userPuts filters for, so a test should count after
  // seeding or look at the last entry.
  const res = await fetch(`${app.api}/mobile/users/${userId}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      'X-App': IRONVALE,
      'X-App-Platform': 'ios',
      'X-App-Version': '4.31.0',
      'X-App-UserId': userId,
    },
    body: JSON.stringify(profile),
  });
  expect(res.ok).toBe(true);
}

/** The parts-quote form needs a profile with a name: without one it says so and opens the profile. */
async function openProfileThroughForm(page: Page, app: AppFixture) {
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  await page.getByTestId('home.tile.iv-form').click();
  await expect(page.getByTestId('alertbar')).toContainText('Please fill in user profile');
  await expect(page.getByTestId('profile.name.input')).toBeVisible({ timeout: 10_000 });
}

const pick = async (page: Page, key: string, value: string) => {
  // Opens the list, then taps the option whose test id ends in the value: year with 2021 taps
  // "profile.editor.year.input" and then "profile.editor.year.input.option.2021".
  await page.getByTestId(`profile.editor.${key}.input`).click();
  await page.getByTestId(`profile.editor.${key}.input.option.${value}`).click();
};

const userPuts = async (app: AppFixture, userId: string) =>
  (await app.requests()).filter((r) => r.method === 'PUT' && r.path === `/mobile/users/${userId}`);

test.beforeEach(async ({ app }) => {
  await app.resetApi();
});

test('a form that needs a profile leads here; a truck is added and Ok goes back to the form', async ({
  page,
  app,
}) => {
  const userId = 'e2e-profile-truck';
  await seedProfile(app, userId, { company: 'Moss Haulage' });
  await prepare(page, userId);
  await openProfileThroughForm(page, app);

  // No vehicles yet: the editor is open at once, with the truck rows.
  await expect(page.getByTestId('profile.editor.unit.input')).toBeVisible();
  await page.getByTestId('profile.name.input').fill('Dana Moss');
  await page.getByTestId('profile.phone.input').fill('5550107788');
  await page.getByTestId('profile.editor.unit.input').fill('7');
  await pick(page, 'year', '2021');
  // The make is picked before the model because the models are requested per make, as the path
  // checked below shows.
  await pick(page, 'make', 'Land Rover');
  await pick(page, 'model', 'Defender 110');
  await pick(page, 'engineType', 'D300');
  await page.getByTestId('profile.editor.mileage.input').fill('1500');
  await page.screenshot({ path: 'test-results/profile-editor.png' });

  // The raw path is compared so that the encoding itself is tested: the space in "Land Rover" has
  // to be sent as %20.
  const asked = (await app.requests()).map((r) => r.rawPath);
  expect(asked).toContain('/mobile/cars/makes/Land%20Rover/models');

  await page.getByTestId('profile.editor.ok').click();
  await expect(page.getByTestId('profile.vehicle.0')).toContainText('2021 Land Rover Defender 110 D300');
  // The last PUT is the editor's own save, made before the Ok of the whole screen is tapped.
  const saved = (await userPuts(app, userId)).at(-1)?.body as { vehicles?: unknown[] } | undefined;
  // Year and mileage were entered as text but are saved as numbers, while the unit stays the
  // string "7". The VIN, never filled in, is sent as null.
  expect(saved?.vehicles).toEqual([
    {
      vin: null,
      make: 'Land Rover',
      model: 'Defender 110',
      year: 2021,
      mileage: 1500,
      unit: '7',
      engineType: 'D300',
    },
  ]);
  await page.screenshot({ path: 'test-results/profile-cards.png' });

  await page.getByTestId('profile.ok').click();
  await expect(page.getByTestId('form.submit')).toBeVisible();
  // The form takes the first name out of the full name: "Dana Moss" gives "Dana".
  await expect(page.getByTestId('field.First Name.input')).toHaveValue('Dana');
  await expect(page.getByText('Thank you!', { exact: true })).toHaveCount(0);
});

test('offline, Ok keeps the edits on the screen and says there is no connection', async ({
  page,
  app,
  context,
}) => {
  const userId = 'e2e-profile-offline';
  await seedProfile(app, userId, { vehicles: [{ make: 'Ford', model: 'F-150', year: 2019 }] });
  await prepare(page, userId);
  await openProfileThroughForm(page, app);
  await expect(page.getByTestId('profile.vehicle.0')).toContainText('2019 Ford F-150');
  // Counted after seeding, so a later difference can come only from the screen.
  const before = (await userPuts(app, userId)).length;

  await context.setOffline(true);
  await page.getByTestId('profile.name.input').fill('Kim Offline');
  await page.getByTestId('profile.ok').click();
  await expect(page.getByText('No internet connection :(')).toBeVisible();
  await expect(page.getByTestId('profile.name.input')).toHaveValue('Kim Offline');
  await expect(page.getByTestId('profile.ok')).toBeEnabled();
  // A check for absence passes at once, so the pause gives a late thank-you or a screen change
  // time to show up.
  await page.waitForTimeout(800);
  await expect(page.getByText('Thank you!', { exact: true })).toHaveCount(0);
  // Still here: the form under this screen is not the one in front.
  await expect(page.getByTestId('profile.name.input')).toBeInViewport();
  await page.screenshot({ path: 'test-results/profile-offline.png' });
  await context.setOffline(false);
  // The network is back by now, and the edit refused offline still hasn't been sent.
  expect((await userPuts(app, userId)).length).toBe(before);

  // Back still leaves, and says what was not kept.
  await page.getByTestId('header.back').last().click();
  await expect(page.getByTestId('alertbar')).toContainText('Your profile changes were not saved');
  await expect(page.getByTestId('field.First Name.input')).toBeInViewport();
  // Leaving through the header doesn't save either, which is why the alert has to say so.
  expect((await userPuts(app, userId)).length).toBe(before);
});
