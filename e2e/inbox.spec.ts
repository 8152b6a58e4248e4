/*
 * Tests the notification inbox in the side menu, together with signing out from the same menu. The
 * unread marker, the rows and the number of fetches are compared with the demo API's
 * notifications, which are reset before each test. prepare fills the browser's storage before the
 * app starts, and signInOnApi opens the session on the server side, so a signed-in user needs
 * both. Time matters in several tests: one counts fetches across a quick reopening, another moves
 * the page's clock forward by hand.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const QM = SAMPLE_APP_IDS.quillmarsh;

/** The profile prompt is marked as just shown, so that Home stays in front; a fixed user id when given. */
async function prepare(page: Page, userId?: string, profile?: unknown) {
  // The script runs in the page and cannot see the test's variables, so they are handed over as
  // one object. It runs on each load: a reload after signing out would write the profile back.
  await page.addInitScript(
    ({ id, stored, key }) => {
      window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
      // Without an id or a profile nothing is stored, and the app starts as for a visitor who has
      // not signed in.
      if (id) window.localStorage.setItem('user-id', id);
      if (stored) window.localStorage.setItem(key, JSON.stringify(stored));
    },
    { id: userId, stored: profile, key: `${QM}\\profile` },
  );
}

/** Signs the user in on the demo API with its e-mailed code, as the sign-in screens would. */
async function signInOnApi(app: AppFixture, userId: string, email: string) {
  // Each step checks its answer, so a refused sign-in stops the test here and not later at a
  // missing name in the menu.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${app.api}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-App': QM,
        'X-App-Platform': 'ios',
        'X-App-Version': '4.31.0',
        'X-App-UserId': userId,
      },
      body: JSON.stringify(body),
    });
    expect(res.ok).toBe(true);
  };
  // The confirmation has to be asked for first, as it produces the code that is then read from the
  // fixture and exchanged in the sign-in.
  await post('/mobile/users/auth/email-confirmation', { email });
  const code = await app.signInCode(email);
  await post('/mobile/users/auth/sign-in', { email, code, userId });
}

/**
 * Counts the GET requests in the API's log, whatever their answer was.
 */
const inboxFetches = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.method === 'GET' && r.path === '/mobile/app/push-notifications')
    .length;

test.describe('notification inbox', () => {
  // The tests expect certain texts at certain positions, which holds only from the API's starting
  // state.
  test.beforeEach(async ({ app }) => app.resetApi());

  test('the demo notifications light the marker; the open menu lists 20, newest first, and clears it', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    // The marker must be seen lit before the menu opens, or its absence afterwards would prove
    // nothing.
    await expect(page.getByTestId('home.unread')).toBeVisible();

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('home.unread')).toHaveCount(0);
    // Matches each element whose test id starts with this prefix, so the count covers the whole
    // list and not just the rows in view.
    const rows = page.locator('[data-testid^="sidemenu.inbox."]');
    await expect(rows).toHaveCount(20);
    await expect(page.getByTestId('sidemenu.inbox.0')).toContainText(
      'Your oil change coupon ends in two days.',
    );
    await expect(page.getByTestId('sidemenu.inbox.19')).toContainText('Car wash coupon inside.');
    // allInnerTexts does not wait, so it depends on the count of 20 having been reached above.
    for (const text of await rows.allInnerTexts()) expect(text).toMatch(/\S+ ago$/);
    await expect(page.getByText('Read our latest news.')).toHaveCount(0);

    // Seen in the open menu: after a reload the marker stays off.
    await page.reload();
    await expect(page.getByTestId('home.menuButton')).toBeVisible();
    // An absent marker cannot be waited for, so the app gets a fixed second in which a wrong one
    // could light up.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('home.unread')).toHaveCount(0);
  });

  test('a row opens its feature; reopening within a minute sends no new fetch', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('sidemenu.inbox.0')).toBeVisible();
    // Taken once a row is visible, so the fetch that filled the list is already included and only
    // a further one would change the number.
    const before = await inboxFetches(app);

    await page.getByTestId('home.sideMenu.close').click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('sidemenu.inbox.1')).toContainText('Tell us about your last visit.');
    expect(await inboxFetches(app)).toBe(before);

    await page.getByTestId('sidemenu.inbox.1').click();
    await expect(page.getByTestId('form.submit')).toBeVisible();
  });

  test('a menu left open shows the notifications that a later fetch brings', async ({ page, app }) => {
    // The clock is replaced before the app loads, so that the timers it sets are the ones that
    // runFor moves.
    await page.clock.install();
    await prepare(page);
    // The first fetch is made to fail, which gives an empty list that a later success can visibly
    // fill.
    await app.setFaults({ rules: [{ pattern: '/mobile/app/push-notifications', status: 500 }] });
    await page.goto(app.url('single'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByText('No notifications')).toBeVisible();
    await app.setFaults({});
    // Past the fetch's five minutes with the menu open all along, then on in small steps, so that the
    // request runs on real time between them.
    await page.clock.runFor(5 * 60_000);
    // toPass repeats the block until it succeeds. Each round moves the page 5 seconds ahead and
    // then leaves up to 500 ms of real time for the answer to arrive and be drawn.
    await expect(async () => {
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('sidemenu.inbox.0')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(page.getByText('No notifications')).toHaveCount(0);
  });

  test('sign out from the menu: the confirmation, the sign-out request, then "Sign In"', async ({
    page,
    app,
  }) => {
    const userId = 'e2e-inbox-jordan';
    const email = 'jordan@example.com';
    const profile = { email, profileEmail: email, name: 'Jordan Avery' };
    // The server gets its session and the browser its stored id and profile, both under the same
    // user id, which the sign-out address below contains.
    await signInOnApi(app, userId, email);
    await prepare(page, userId, profile);
    await page.goto(app.url('single'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('home.sideMenu').getByText('Jordan Avery')).toBeVisible();

    await page.getByTestId('sidemenu.signOut').click();
    await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
    // Cancel has to leave the user signed in, so the sign-out entry must still be there.
    await page.getByTestId('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('sidemenu.signOut')).toBeVisible();

    await page.getByTestId('sidemenu.signOut').click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Sign Out' }).click();
    // The request goes out after the click has returned, so the log is polled until it holds a
    // DELETE for this user.
    await expect
      .poll(async () =>
        (await app.requests()).some(
          (r) => r.method === 'DELETE' && r.path === `/mobile/users/auth/sign-out/${userId}`,
        ),
      )
      .toBe(true);
    // Signing out closes the menu.
    await expect(page.getByTestId('home.sideMenu.close')).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByTestId('sidemenu.signIn')).toBeVisible();
    await expect(page.getByTestId('home.sideMenu').getByText('Jordan Avery')).toHaveCount(0);
    // getItem gives null only for a key that does not exist, so the profile must be removed and
    // not just emptied.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), `${QM}\\profile`)).toBeNull();
  });
});
