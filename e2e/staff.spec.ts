/*
 * Runs the choice of representatives in the browser, from Home to the saved profile. Both tests
 * take the same path: openStaff reaches the list, chooseNorthgate ticks two people, and the test
 * then presses Ok with the demo API either healthy or failing. The screen shows what the user
 * sees, while the API's request log shows what was really sent. The helpers must run in that
 * order, because each starts on the screen where the one before it ended.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppFixture } from './fixtures';

/**
 * Filters the demo API's request log down to profile saves, so a test can count how many were sent
 * and read their bodies.
 */
const profilePuts = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/mobile/users/'));

/** Home, then the team tile: its path "contacts" opens the representatives. */
async function openStaff(page: Page, app: AppFixture) {
  // The script runs before the app's own code on each navigation, so the stamp is in place when
  // Home first reads it.
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
  await page.goto(app.url('single'));
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home.tile.qm-team').click();
  await expect(page.getByRole('heading', { name: 'Your Representatives' })).toBeVisible();
}

async function chooseNorthgate(page: Page) {
  // Without exact, the name would match as a substring and could hit other buttons containing
  // "Select".
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Representatives' })).toBeVisible();
  await page.getByPlaceholder('Type to search...').fill('northgate');
  // Waiting for both counts makes sure the search has been applied before anyone is ticked.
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
  // A saved choice replaces the defaults instead of adding to them.
  await expect(page.getByTestId('staff.member.qm-staff-avery')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/staff-representatives.png' });

  const puts = await profilePuts(app);
  // Ticking two people must not save twice: the single PUT carries both ids, in the order they
  // were ticked.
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
  // The button must leave its loading state, or the user could not press Ok again.
  await expect(page.getByTestId('staff.ok.loading')).toHaveCount(0);
  await expect(page.getByTestId('staff.ok')).toHaveText('Ok');
  await expect(page.getByRole('heading', { name: 'Select Your Representatives' })).toBeVisible();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await page.screenshot({ path: 'e2e/artifacts/staff-failed.png' });
});
