/*
 * Starts the app in its single-app and multi-app builds with the API up, cut off or failing in
 * part, and checks which screen comes up. Failures are made in two ways: apiDown aborts requests
 * inside the browser, while setFaults has the API answer with an error status. A restart is a
 * second load in the same page, so browser storage survives and the app can find its stored copy
 * or the app chosen before. The API's request log shows the headers and paths that were sent.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test } from './fixtures';

const IDENTIFYING = ['x-app', 'x-app-platform', 'x-app-version', 'x-app-userid'];

async function apiDown(page: Page, api: string) {
  // An aborted request fails like a lost connection, with no status at all. The block stays until
  // unroute is called with the same pattern.
  await page.route(`${api}/**`, (route) => route.abort());
}

const home = (page: Page) => page.getByTestId('home');

// Home's profile prompt would open the sign-in screen over Home on a first start.
test.beforeEach(async ({ page }) => {
  // Runs again at each load, so restarts within a test are covered too.
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
});

test('a single-app cold start reaches Home and identifies itself in the start-up requests', async ({
  page,
  app,
}) => {
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  const requests = await app.requests();
  const startup = [
    requests.find((r) => r.method === 'GET' && r.path === '/mobile/app'),
    requests.find((r) => r.method === 'GET' && r.path === '/mobile/app/staff-members'),
    requests.find((r) => r.method === 'GET' && r.path.startsWith('/mobile/users/')),
  ];
  for (const request of startup) {
    // A request that was not found is undefined; this check fails first, with a clear label,
    // before the headers are read.
    expect(request, 'start-up request').toBeDefined();
    for (const header of IDENTIFYING) expect(request!.headers[header], header).toBeTruthy();
    expect(request!.headers['x-app']).toBe(SAMPLE_APP_IDS.quillmarsh);
    expect(request!.headers['x-app-platform']).toBe('ios');
  }
});

test('a restart with the API down reaches Home from the stored copy', async ({ page, app }) => {
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  // Cut off only after a full first start, since that start is what leaves the stored copy.
  await apiDown(page, app.api);
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
});

test('a first start with the API down shows the error, and a tap on the logo retries', async ({
  page,
  app,
}) => {
  await apiDown(page, app.api);
  await page.goto(app.url('single'));
  await expect(page.getByText('Something went wrong, please tap logo to try again')).toBeVisible({
    timeout: 30_000,
  });
  // Unblocking alone changes nothing on the screen; the tap on the logo starts the retry.
  await page.unroute(`${app.api}/**`);
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.quillmarsh}`).click();
  await expect(home(page)).toBeVisible();
});

test('the multi-app grid enters a chosen app, backs out to the picker, and a restart enters the stored app', async ({
  page,
  app,
}) => {
  await page.goto(app.url('multi'));
  for (const id of Object.values(SAMPLE_APP_IDS)) {
    await expect(page.getByTestId(`splash.picker.app.${id}`)).toBeVisible();
  }
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.ironvale}`).click();
  await expect(home(page)).toBeVisible();
  await page.getByTestId('home.backToApps').click();
  await expect(page.getByTestId('splash.picker')).toBeVisible();
  // The picker being visible isn't enough, as Home could still be showing along with it.
  await expect(home(page)).toBeHidden();

  await page.goto(app.url('multi'));
  await expect(home(page)).toBeVisible();
  // The log holds the requests of both starts, and pop takes the latest: the one from the restart,
  // where no app was tapped.
  const last = (await app.requests()).filter((r) => r.path === '/mobile/app').pop();
  expect(last?.headers['x-app']).toBe(SAMPLE_APP_IDS.ironvale);
});

test("the browser's back on Home of a multi-app build returns to the picker", async ({ page, app }) => {
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.quillmarsh}`).click();
  await expect(home(page)).toBeVisible();
  // The browser's own back button must act as a step inside the app, with the same result as the
  // button on Home.
  await page.goBack();
  await expect(page.getByTestId('splash.picker')).toBeVisible();
  await expect(home(page)).toBeHidden();
});

test('the French app shows the French start-up error', async ({ page, app }) => {
  await page.goto(app.url('multi'));
  // The block comes after the picker's page has loaded, so the failure hits the start of the
  // tapped app, whose language the message must use.
  await apiDown(page, app.api);
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.boreal}`).click();
  await expect(
    page.getByText("Une erreur s'est produite, veuillez sélectionner l'application pour réessayer"),
  ).toBeVisible({ timeout: 30_000 });
});

test('with platform=android the requests say android and the features follow the platform', async ({
  page,
  app,
}) => {
  await page.goto(app.url('single', 'platform=android'));
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('home.tile.qm-rate-android')).toBeVisible();
  await expect(page.getByTestId('home.tile.qm-rate-ios')).toHaveCount(0);
  // Read before the iOS load below, whose requests would carry another platform and fail the loop.
  const requests = await app.requests();
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(request.headers['x-app-platform']).toBe('android');

  await page.goto(app.url('single', 'platform=ios'));
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('home.tile.qm-rate-ios')).toBeVisible();
  await expect(page.getByTestId('home.tile.qm-rate-android')).toHaveCount(0);
});

test('a first start with the staff list failing reaches Home, and the next start asks for the staff again', async ({
  page,
  app,
}) => {
  await app.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', status: 503 }] });
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  // An empty set of faults lets the staff list answer again before the next start.
  await app.setFaults({});
  const staffAsked = async () =>
    (await app.requests()).filter((r) => r.path === '/mobile/app/staff-members').length;
  const before = await staffAsked();
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  // Polled because the request for the staff may be recorded only after Home is visible.
  await expect.poll(staffAsked).toBeGreaterThan(before);
});

test('a failed first start keeps its message and a stopped spinner until the logo is tapped', async ({
  page,
  app,
}) => {
  // The fake clock has to be installed before the page loads, so that the timers the app sets
  // during start-up run on it.
  await page.clock.install();
  await apiDown(page, app.api);
  await page.goto(app.url('single'));
  const message = page.getByTestId('splash.error');
  await expect(message).toHaveText('Something went wrong, please tap logo to try again', { timeout: 30_000 });
  await expect(page.getByRole('progressbar')).toBeHidden();
  // Long past the few seconds a passing message stays.
  await page.clock.runFor(10_000);
  await expect(message).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/startup/failed-start.png' });
  await page.unroute(`${app.api}/**`);
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.quillmarsh}`).click();
  await expect(home(page)).toBeVisible();
});
