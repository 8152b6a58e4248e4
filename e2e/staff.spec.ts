/*
 * Chooses representatives on the team screen and follows what Ok does: one PUT for the whole
 * choice, a failed save that leaves the selection open, and the location question on Android.
 * Every test enters from Home through the team tile, and two of them go on to the selection
 * screen, where two people are ticked but not yet saved. Two Ok buttons are in play: the one on
 * the selection screen saves, the one on the list goes Home and may be followed by the question.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppFixture } from './fixtures';

/**
 * Matches on the start of the path because these tests don't fix the user id that follows it.
 */
const profilePuts = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/mobile/users/'));

/** Home, then the team tile: its path "contacts" opens the representatives. */
async function openStaff(page: Page, app: AppFixture, query?: string) {
  await page.addInitScript(() => {
    // A fresh time stamp at each page load marks Home's profile prompt as just shown, so it
    // doesn't cover the tile tapped below.
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
  await page.goto(app.url('single', query));
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home.tile.qm-team').click();
  await expect(page.getByRole('heading', { name: 'Your Representatives' })).toBeVisible();
}

async function chooseNorthgate(page: Page) {
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Representatives' })).toBeVisible();
  await page.getByPlaceholder('Type to search...').fill('northgate');
  // Waiting for a count of 1 in both groups makes sure the search has narrowed the list before
  // anyone is ticked.
  await expect(page.getByText('Sales (1)')).toBeVisible();
  await expect(page.getByText('Service & Parts (1)')).toBeVisible();
  await page.getByRole('checkbox', { name: /Bianca Nolan/ }).click();
  await page.getByRole('checkbox', { name: /Dana Okafor/ }).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
}

test('two representatives chosen by search are saved in one PUT and listed', async ({ page, app }) => {
  await openStaff(page, app);
  // Nobody chosen yet: the dealership's defaults.
  await expect(page.getByTestId('staff.member.qm-staff-avery')).toBeVisible();
  await expect(page.getByTestId('staff.member.qm-staff-chen')).toBeVisible();

  await chooseNorthgate(page);
  await page.screenshot({ path: 'e2e/artifacts/staff-selection.png' });
  await page.getByTestId('staff.ok').click();

  await expect(page.getByRole('heading', { name: 'Your Representatives' })).toBeVisible();
  await expect(page.getByTestId('staff.member.qm-staff-bianca')).toBeVisible();
  await expect(page.getByTestId('staff.member.qm-staff-dana')).toBeVisible();
  // A default member is gone, so the choice replaces the defaults instead of adding to them.
  await expect(page.getByTestId('staff.member.qm-staff-avery')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/staff-representatives.png' });

  const puts = await profilePuts(app);
  // Ticking sends nothing by itself: two ticks and one Ok must add up to a single PUT with both
  // ids.
  expect(puts).toHaveLength(1);
  expect((puts[0].body as { staffMembers: string[] }).staffMembers).toEqual([
    'qm-staff-bianca',
    'qm-staff-dana',
  ]);

  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a failed save says so and keeps the choice on screen', async ({ page, app }) => {
  await openStaff(page, app);
  await chooseNorthgate(page);
  // 503 is not retried, so the failure comes at once.
  await app.setFaults({ rules: [{ pattern: '/mobile/users/*', method: 'PUT', status: 503 }] });
  await page.getByTestId('staff.ok').click();

  await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
  // The spinner is gone and the label is back, so the button has left its loading state after the
  // failure.
  await expect(page.getByTestId('staff.ok.loading')).toHaveCount(0);
  await expect(page.getByTestId('staff.ok')).toHaveText('Ok');
  await expect(page.getByRole('heading', { name: 'Select Your Representatives' })).toBeVisible();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await page.screenshot({ path: 'e2e/artifacts/staff-failed.png' });
});

const EXPLANATION =
  'Quillmarsh Motors collects location data in the background to enable real-time notifications when you arrive at the dealership.';

test('on Android, Ok goes Home and a second later explains the location question, then not again for 7 days', async ({
  page,
  app,
}) => {
  await openStaff(page, app, 'platform=android');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  const dialog = page.getByTestId('dialog');
  // Together with the next check this tests the delay: no dialog when Home appears, then a
  // retrying wait until the text shows. Swapping the two would lose the first half.
  await expect(dialog).toHaveCount(0);
  await expect(dialog).toContainText(EXPLANATION);
  await page.screenshot({ path: 'e2e/artifacts/staff-location-explanation.png' });
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog has to leave an entry in storage. It is polled because it may be written a
  // moment later, and the second visit below needs it in place.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('android-location-permission')))
    .not.toBeNull();

  await page.getByTestId('home.tile.qm-team').click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // Longer than the second after which the dialog came the first time, so its absence now means
  // something.
  await page.waitForTimeout(1500);
  await expect(dialog).toHaveCount(0);
});

// Each row becomes a test of its own. "as const" keeps the rows as tuples, so "allowed" is typed
// as a boolean and "query" as a string.
for (const [label, query, allowed] of [
  ['on Android with the location allowed', 'platform=android', true],
  ['on iOS', 'platform=ios', false],
] as const) {
  test(`${label}, Ok asks nothing`, async ({ page, context, app }) => {
    // Granted before the app loads, so the location is already allowed when Ok is tapped.
    if (allowed) await context.grantPermissions(['geolocation']);
    await openStaff(page, app, query);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    // Past the second after which the question would come.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
}
