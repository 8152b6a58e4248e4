/*
 * Checks the developer panel: how it is unlocked, its simulated geofence visits, the test push and
 * the log viewer. Each flow goes through start, which fixes the device's position and waits for
 * the geofence list to be fetched, and then reaches the panel through Settings with the developer
 * code. Results are read from three places: the screen, the page's localStorage and the demo API's
 * request log.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { defaultSettings } from '../src/config/builds/common';
import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

// Outside every sample geofence: the start-up processing fetches the list and matches nothing.
const NOWHERE = { latitude: 45.4, longitude: -122.9 };
const TOKEN = 'e2e-push-token-7f3a';
const QM = SAMPLE_APP_IDS.quillmarsh;

/**
 * Permission, position and token are all set before the page loads, because the app's start-up
 * already uses them. Without a token the storage key stays unset, which is the "no token" case of
 * the push flows.
 */
async function start(page: Page, context: BrowserContext, app: AppFixture, token?: string) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NOWHERE);
  if (token)
    await page.addInitScript((value) => window.localStorage.setItem('push-device-token', value), token);
  await page.goto(app.url('single'));
  await expect(page.getByTestId('home')).toBeVisible();
  // The presets match against the stored list only while the last fetch is recent.
  await expect
    .poll(async () => (await app.requests()).some((r) => r.path === '/mobile/apps/geofences'))
    .toBe(true);
}

const panelTitle = (page: Page) => page.getByRole('heading', { name: 'Developer Panel' });

const menu = (page: Page) => page.getByTestId('home.menuButton').click();

/**
 * Expects the code prompt to be open already; it neither opens it nor checks the outcome, so it
 * serves for wrong and right codes alike.
 */
async function typeDevCode(page: Page, code: string) {
  await page.getByPlaceholder('Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Settings, five taps on the version line, the developer code: the panel. */
async function openPanel(page: Page) {
  await menu(page);
  await page.getByRole('button', { name: 'Settings & Privacy' }).click();
  const version = page.getByTestId('settings.version');
  // The taps run one after another without a pause, so that they count as one series.
  for (let i = 0; i < 5; i += 1) await version.click();
  await typeDevCode(page, defaultSettings.developerAccessCode);
  await expect(panelTitle(page)).toBeVisible();
}

/**
 * Loops instead of counting steps, since the panel can be reached through Settings or straight
 * from the side menu, and the number of screens to leave differs.
 */
async function backHome(page: Page) {
  // Panel, Settings, Home: each back arrow is the top screen's, the last one drawn.
  while (!(await page.getByTestId('home').isVisible())) await page.getByTestId('header.back').last().click();
}

const simulatedEntries = (page: Page) =>
  page.locator('[data-testid^="sidemenu.inbox."]').filter({ hasText: 'Simulated geofence' });

async function runPreset(page: Page, label: string) {
  // Without exact, the name would match as a substring, so "100m" could also hit a longer label
  // that contains it.
  const button = page.getByRole('button', { name: label, exact: true });
  await button.click();
  // Passes once aria-busy is "false" or gone, so it waits for the run to end in either case.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  // The notification follows the processing; give it the time it takes.
  await page.waitForTimeout(1_000);
}

test('five taps and a wrong code say "Invalid code"; the right code opens the panel, listed in the side menu from then on', async ({
  page,
  context,
  app,
}) => {
  await start(page, context, app);
  await menu(page);
  // The menu entry must be absent before the code is entered; otherwise finding it at the end
  // would prove nothing.
  await expect(page.getByRole('button', { name: 'Developer Panel' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings & Privacy' }).click();
  const version = page.getByTestId('settings.version');
  for (let i = 0; i < 5; i += 1) await version.click();
  await typeDevCode(page, 'zzzz');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Invalid code');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The prompt is still open after the wrong code, so no further five taps are needed.
  await typeDevCode(page, defaultSettings.developerAccessCode);
  await expect(panelTitle(page)).toBeVisible();
  await expect(page.getByText('Location simulation')).toBeVisible();
  await expect(page.getByText('Enter dev code')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/devpanel/devpanel.png' });
  await page.getByTestId('dev.userId').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('dev.userId')).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/devpanel/devpanel-bottom.png' });
  // The mode lives in this page's memory only: neither stored nor sent, and the code with it.
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // The copy of localStorage holds keys as well as values, so a telling key name would fail this
  // too.
  expect(stored).not.toMatch(/developer/i);
  expect(stored).not.toContain(defaultSettings.developerAccessCode);
  // Whole log entries are turned into text, so a code would be found in a path or a body alike.
  const sent = (await app.requests()).map((r) => JSON.stringify(r));
  expect(
    sent.filter((line) => line.includes('zzzz') || line.includes(defaultSettings.developerAccessCode)),
  ).toEqual([]);

  // Goes back inside the app without a reload, which would clear a mode that is held in memory
  // only.
  await backHome(page);
  await menu(page);
  await page.getByRole('button', { name: 'Developer Panel' }).click();
  await expect(panelTitle(page)).toBeVisible();
});

test('"100m" puts a simulated geofence in the inbox; "600m" adds none', async ({ page, context, app }) => {
  await start(page, context, app);
  await openPanel(page);
  // The chooser lists the dealership's geofences from the API.
  await page.getByRole('button', { name: 'Select geofence from list' }).click();
  // The accessible name must end in the dealership's id in brackets and the visit wording, so
  // entries of another app would not be counted.
  await expect(
    page
      .getByTestId('dev.fences')
      .getByRole('button', { name: new RegExp(`\\(${QM}\\), simulate a visit$`) }),
  ).toHaveCount(3);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/devpanel/devpanel-fences.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The chooser has to be gone before a preset button behind it can be tapped.
  await expect(page.getByTestId('dev.fences')).toHaveCount(0);
  await runPreset(page, '100m');
  await backHome(page);
  await menu(page);
  await expect(simulatedEntries(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Developer Panel' }).click();
  await runPreset(page, '600m');
  await backHome(page);
  await menu(page);
  // Still one entry, the one from "100m". This would pass at once even if a second were on its
  // way, which is why runPreset waits a second before returning.
  await expect(simulatedEntries(page)).toHaveCount(1);
  // The real list is back in the store once the simulation is over.
  const stored = await page.evaluate(() => window.localStorage.getItem('geofences') ?? '');
  expect(stored).toContain('qm-geo-downtown');
  expect(stored).not.toContain('Simulated geofence');
});

test('"Send Test Push" without a token says so and sends nothing', async ({ page, context, app }) => {
  await start(page, context, app);
  await openPanel(page);
  await expect(page.getByTestId('dev.push.token')).toHaveText('no token');
  await page.getByRole('button', { name: 'Send Test Push' }).click();
  await expect(page.getByText('No push token on this device')).toBeVisible();
  // Leaves time for a late request to reach the log; read at once, the log could look empty too
  // early.
  await page.waitForTimeout(500);
  expect((await app.requests()).filter((r) => r.path.startsWith('/testing/push'))).toEqual([]);
});

test('with a token the test push goes to the API; a failing API is reported', async ({
  page,
  context,
  app,
}) => {
  await start(page, context, app, TOKEN);
  await openPanel(page);
  await expect(page.getByTestId('dev.push.token')).toHaveText(TOKEN);
  await page.getByLabel('Message', { exact: true }).fill('Ping');
  await page.getByRole('button', { name: 'Send Test Push' }).click();
  await expect(page.getByText('Test push sent!')).toBeVisible();
  const pushes = (await app.requests()).filter((r) => r.path.startsWith('/testing/push'));
  // Comparing the whole list also proves that exactly one push was sent. The message is the one
  // typed; the delay of 5 was not entered here and comes from the panel.
  expect(pushes.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', `/testing/push/ios/${TOKEN}`, { message: 'Ping', delay: 5 }],
  ]);

  // Set only after the first push has succeeded, so the same panel shows both outcomes. The
  // wildcard covers the platform and token in the path.
  await app.setFaults({ rules: [{ pattern: '/testing/push/*', status: 500 }] });
  await page.getByRole('button', { name: 'Send Test Push' }).click();
  await expect(page.getByText('Something went wrong. Try again')).toBeVisible();
});

test('"Open Log" lists the trace; "Search Logs" filters it', async ({ page, context, app }) => {
  await start(page, context, app);
  await openPanel(page);
  await page.getByRole('button', { name: 'Open Log' }).click();
  const entries = page.locator('[data-testid="dev.log.info"], [data-testid="dev.log.error"]');
  await expect(entries.first()).toBeVisible();
  // count() does not wait, so it is taken only after the first entry is visible.
  const all = await entries.count();
  await expect(page.getByText('Enter dev code')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/devpanel/devpanel-log.png' });
  expect(all).toBeGreaterThan(1);
  // Start-up has fetched the geofence list, so the trace holds matching entries. The upper-case
  // search against lower-cased text shows that case doesn't matter.
  await page.getByPlaceholder('Search Logs').fill('GEOFENCE: FETCHING');
  // Polls because the list narrows some time after the typing; the full count is the yardstick.
  await expect.poll(() => entries.count()).toBeLessThan(all);
  const found = await entries.allTextContents();
  // An empty result would let the loop below pass without checking anything.
  expect(found.length).toBeGreaterThan(0);
  for (const text of found) expect(text.toLowerCase()).toContain('geofence: fetching');
  await page.getByPlaceholder('Search Logs').fill('no entry says this');
  await expect(entries).toHaveCount(0);
  await expect(page.getByText('No log entries')).toBeVisible();
  await page.getByRole('button', { name: 'Close Log' }).click();
  await expect(page.getByPlaceholder('Search Logs')).toHaveCount(0);
});
