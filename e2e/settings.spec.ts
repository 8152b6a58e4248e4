/*
 * Checks the settings screen through three uses: notification categories, the developer code
 * behind the version label, and deleting the account. `prepare` stores a user id per test, and
 * `start` picks the app and reaches Settings from Home. The screen's state is then compared with
 * the API's request log or with localStorage. After a reload `openSettings` is called alone, since
 * the stored app leads straight to Home.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
/**
 * Deletion is checked against the storage keys of each sample app, not just the one in use.
 */
const ALL_APPS = Object.values(SAMPLE_APP_IDS);

async function prepare(page: Page, userId: string) {
  // Runs again on a reload, so the same user returns and the server's copy of the profile can be
  // recognised.
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, userId);
}

/** Opens Settings from Home through the side menu. */
async function openSettings(page: Page) {
  // The menu button belongs to Home, so Home has to be in front before it is pressed.
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('home.menuButton').click();
  await page.getByRole('button', { name: 'Settings & Privacy' }).click();
  await expect(page.getByTestId('header.title')).toHaveText('Settings & Privacy');
}

async function start(page: Page, app: AppFixture) {
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  await openSettings(page);
}

/**
 * The category's visible name is part of the test id, spaces included, as in `Fleet News`.
 */
const category = (page: Page, appId: string, name: string) =>
  page.getByTestId(`settings.app.${appId}.category.${name}`);

test.describe('Settings & Privacy', () => {
  test('unticking a category sends the others; the next visit shows it unticked', async ({ page, app }) => {
    await prepare(page, 'settings-categories');
    await start(page, app);
    const fleet = category(page, IRONVALE, 'Fleet News');
    await expect(fleet).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'e2e/artifacts/settings-notifications.png' });
    await fleet.click();
    await expect(fleet).toHaveAttribute('aria-checked', 'false');

    const saves = (await app.requests()).filter(
      (r) => r.method === 'PUT' && r.path === '/mobile/users/settings-categories',
    );
    // A single PUT also shows that opening the screen does not save anything by itself.
    expect(saves).toHaveLength(1);
    // The request carries the categories that remain ticked, not the one that changed: without
    // `Fleet News`, `Service` and `Parts` are left.
    expect((saves[0].body as { categories?: string[] }).categories).toEqual(['Service', 'Parts']);
    expect(saves[0].headers['x-app']).toBe(IRONVALE);

    // A new start: the stored app opens Home again and the profile comes from the server.
    await page.reload();
    await openSettings(page);
    await expect(category(page, IRONVALE, 'Service')).toHaveAttribute('aria-checked', 'true');
    await expect(category(page, IRONVALE, 'Fleet News')).toHaveAttribute('aria-checked', 'false');
  });

  test('five taps on the version ask for the dev code; a wrong one is refused', async ({ page, app }) => {
    await prepare(page, 'settings-dev');
    await start(page, app);
    const version = page.getByTestId('settings.version');
    // Stops one tap short, so the check that follows proves that four taps are not enough and the
    // fifth makes the difference.
    for (let i = 0; i < 4; i += 1) await version.click();
    await expect(page.getByText('Enter dev code')).toHaveCount(0);
    await version.click();
    await expect(page.getByText('Enter dev code')).toBeVisible();
    await page.getByPlaceholder('Code').fill('nope');
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('Invalid code');
    await page.screenshot({ path: 'e2e/artifacts/settings-dev-code.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Closing the error leaves the code prompt open for another try; it goes away on Cancel.
    await expect(page.getByText('Enter dev code')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Enter dev code')).toHaveCount(0);
  });

  test('deletion: the switch must be on; then token, delete, sign-out and Home, with nothing left', async ({
    page,
    app,
  }) => {
    const userId = 'settings-delete';
    await app.signIn(IRONVALE, userId, 'dana@example.com');
    await prepare(page, userId);
    await start(page, app);
    // Confirms that the address is in storage before the deletion. Without this, its absence at
    // the end would prove nothing.
    const signedIn = await page.evaluate((key) => window.localStorage.getItem(key), `${IRONVALE}\\profile`);
    expect(signedIn).toContain('dana@example.com');
    await page.getByTestId('settings.tab.manageData').click();
    await expect(page.getByTestId('settings.warning')).toContainText('• Personalized Specials given to you.');
    await page.getByTestId('settings.delete').click();
    const panel = page.getByTestId('settings.deletePanel');
    await expect(panel).toContainText('Delete Account');
    // Pressed with the switch still off: the panel has to stay open, and the empty call list below
    // shows that nothing was sent.
    await page.getByTestId('settings.deletePanel.ok').click();
    await expect(page.getByTestId('settings.deletePanel.understand')).toBeVisible();
    // A function, because the log is read before and after the deletion. It keeps token reads and
    // deletes under `/users/`, so profile reads and saves made by other screens do not disturb the
    // expected list.
    const deletionCalls = async () =>
      (await app.requests())
        .filter((r) => r.path.includes('/token') || (r.method === 'DELETE' && r.path.includes('/users/')))
        .map((r) => `${r.method} ${r.path}`);
    expect(await deletionCalls()).toEqual([]);

    await page.getByTestId('settings.deletePanel.understand').click();
    await page.screenshot({ path: 'e2e/artifacts/settings-delete.png' });
    await page.getByTestId('settings.deletePanel.ok').click();
    // Home comes back at the end of the deletion, so waiting for it lets the calls finish before
    // they are listed.
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('home.menuButton')).toContainText('Sign In');
    // Order matters here: the token is fetched first, then the user is deleted, then signed out.
    // The sign-out is a DELETE under `/users/` too, which is why the filter catches it.
    expect(await deletionCalls()).toEqual([
      `GET /public/apps/${IRONVALE}/users/${userId}/token`,
      `DELETE /mobile/users/${userId}`,
      `DELETE /mobile/users/auth/sign-out/${userId}`,
    ]);
    // Spreading copies the entries into a plain object, which can be passed back to the test where
    // the live storage object cannot.
    const stored = await page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);
    const inboxes = Object.keys(stored).filter((key) =>
      ALL_APPS.some((id) => key === `${id}\\push-notifications`),
    );
    expect(inboxes).toEqual([]);
    // Home reads the profile again once it is shown: what it finds is the server's anonymous record.
    const profiles = Object.keys(stored).filter((key) => ALL_APPS.some((id) => key === `${id}\\profile`));
    // Holds whether or not Home has stored a profile yet: with no matching key the loop has
    // nothing to check.
    for (const key of profiles) expect(JSON.parse(stored[key])).toEqual({ vehicles: [], staffMembers: [] });
    // Searches the values under whatever key they are stored, so a copy of the address outside the
    // profile would be found as well.
    expect(Object.values(stored).join('\n')).not.toContain('dana@example.com');
  });
});
