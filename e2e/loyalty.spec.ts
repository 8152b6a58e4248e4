/*
 * Drives a dealership's loyalty card in the browser, from its Home tile to a stamp that is
 * accepted, refused or lost. The hook before each test sets the stamp code on the demo server and
 * then loads Home. The failure tests open the card first and bring in their server fault, aborted
 * request or lost connection afterwards, so that only the step under test is hit. They check two
 * sides: what the page shows, and which stamp requests the server has logged.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const CARD = 'qm-loyalty';
/**
 * The star stands for the path segment after users, which the tests do not fix.
 */
const STAMP_PATH = `/mobile/app/users/*/loyalty/${CARD}/stamp`;

/** The stamp code is known to the flow only through the demo's test endpoint, never to the app. */
async function setStampCode(app: AppFixture, code: string) {
  // Sent from the test process and not from the page, so the page's routes and offline state do
  // not touch it.
  const res = await fetch(`${app.api}/__test/loyalty-codes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appId: SAMPLE_APP_IDS.quillmarsh, cardId: CARD, code }),
  });
  // Stops the test here if the code was not set; otherwise it would show up later as a puzzling
  // rejected stamp.
  expect(res.status).toBe(200);
}

async function openCard(page: Page) {
  await page.getByTestId(`home.tile.${CARD}`).click();
  await expect(page.getByTestId('loyalty.card')).toBeVisible();
  // The card counts as open only when its loading is over. Callers add faults or go offline after
  // this, and must not hit the load itself.
  await expect(page.getByTestId('loyalty.busy')).toHaveCount(0);
}

/**
 * Direct children only: a mark nested inside a cell may share the id prefix and would be counted
 * as one more cell.
 */
const cells = (page: Page) =>
  page.locator('[data-testid="loyalty.stamps"] > [data-testid^="loyalty.stamp."]');
const stamped = (page: Page) => page.locator('[data-testid="loyalty.stamps"] [data-testid$=".stamped"]');
/**
 * Reads the server's log, so a request aborted inside the browser does not appear here.
 */
const stampRequests = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(`/loyalty/${CARD}/stamp`));

test.beforeEach(async ({ page, app }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
  // Set before the page loads, so the code is in place by the time a test can send a stamp.
  await setStampCode(app, 'abc');
  await page.goto(app.url('single'));
  await expect(page.getByTestId('home')).toBeVisible();
});

test('an empty code is not sent; "abc" goes in Base64 and adds a stamp', async ({ page, app }) => {
  await openCard(page);
  await expect(page.getByRole('heading', { name: 'Service Club' })).toBeVisible();
  await expect(cells(page)).toHaveCount(5);
  await expect(stamped(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Stamp card' }).click();
  await expect(page.getByText('Enter Code')).toBeVisible();
  // The message above has been waited for, so the app has already dealt with the tap when the log
  // is read.
  expect(await stampRequests(app)).toHaveLength(0);

  await page.getByTestId('loyalty.code.input').fill('abc');
  await page.getByTestId('loyalty.code.input').press('Enter');
  await expect(page.getByText('Thank you!')).toBeVisible();
  await expect(stamped(page)).toHaveCount(1);
  // An accepted code is cleared from the input; the failure tests expect it to stay.
  await expect(page.getByTestId('loyalty.code.input')).toHaveValue('');
  const sent = await stampRequests(app);
  expect(sent).toHaveLength(1);
  // The three bytes of "abc" become the four Base64 characters "YWJj", with no padding.
  expect(sent[0].body).toEqual({ code: 'YWJj' });
  await page.screenshot({ path: 'e2e/artifacts/loyalty-card.png' });
});

test('a rejected code says so and stays in the input', async ({ page, app }) => {
  await openCard(page);
  // The code typed below is the right one, so the refusal comes from this rule alone.
  await app.setFaults({ rules: [{ pattern: STAMP_PATH, method: 'POST', status: 403 }] });
  await page.getByTestId('loyalty.code.input').fill('abc');
  await page.getByRole('button', { name: 'Stamp card' }).click();
  await expect(page.getByText('The code is incorrect :(')).toBeVisible();
  await expect(page.getByTestId('loyalty.code.input')).toHaveValue('abc');
  await expect(stamped(page)).toHaveCount(0);
  // Exactly one request: a 403 is final and is not retried, unlike the 500 in the next test.
  expect(await stampRequests(app)).toHaveLength(1);
});

test('a stamp whose retries run out on a 500 storm online says try again, not no connection', async ({
  page,
  app,
}) => {
  await openCard(page);
  await app.setFaults({ rules: [{ pattern: STAMP_PATH, method: 'POST', status: 500 }] });
  await page.getByTestId('loyalty.code.input').fill('abc');
  await page.getByRole('button', { name: 'Stamp card' }).click();
  await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
  await expect(page.getByText('No internet connection :(')).toHaveCount(0);
  await expect(page.getByText('The code is incorrect :(')).toHaveCount(0);
  await expect(page.getByTestId('loyalty.code.input')).toHaveValue('abc');
  await expect(stamped(page)).toHaveCount(0);
  // More than one request proves that the app retried before it showed the message.
  expect((await stampRequests(app)).length).toBeGreaterThan(1);
});

test('a stamp that gets no answer because the device went offline says no connection', async ({
  page,
  app,
  context,
}) => {
  await openCard(page);
  // The connection drops while the stamp is on its way.
  await page.route(`**/loyalty/${CARD}/stamp`, async (route) => {
    // Other methods on the same address pass through untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    // Offline comes before the abort. The other way round, the app could see the failure while
    // still online, which is the "try again" case.
    await context.setOffline(true);
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('loyalty.code.input').fill('abc');
  await page.getByRole('button', { name: 'Stamp card' }).click();
  await expect(page.getByText('No internet connection :(')).toBeVisible();
  await expect(page.getByText('Something went wrong, please try again')).toHaveCount(0);
  await expect(page.getByTestId('loyalty.code.input')).toHaveValue('abc');
  await expect(stamped(page)).toHaveCount(0);
  // The request was aborted in the browser, so it never reached the server.
  expect(await stampRequests(app)).toHaveLength(0);
  await context.setOffline(false);
});

test('offline, the card opens from the stored copy', async ({ page, app, context }) => {
  await openCard(page);
  await page.getByTestId('loyalty.code.input').fill('abc');
  await page.getByRole('button', { name: 'Stamp card' }).click();
  // Waits for the stamp before leaving, so that the copy opened later has one to show.
  await expect(stamped(page)).toHaveCount(1);
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('home')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId(`home.tile.${CARD}`).click();
  // The message shows that fresh data could not be had, so the stamp below comes from the copy the
  // app kept.
  await expect(page.getByText('No internet connection :(')).toBeVisible();
  await expect(stamped(page)).toHaveCount(1);
  await context.setOffline(false);
});

test('a list of several cards opens the one tapped', async ({ page }) => {
  await page.getByTestId('home.tile.qm-loyalty2').click();
  await page.getByRole('button', { name: 'Coffee Card' }).click();
  await expect(page.getByRole('heading', { name: 'Coffee Card' })).toBeVisible();
  // Ten cells, against five on the other card, show that the card's own content was opened and not
  // just its heading.
  await expect(cells(page)).toHaveCount(10);
});
