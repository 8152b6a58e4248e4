/*
 * Opens the rewards tile signed out and signed in, and checks which token requests go out and
 * which portal address the embedded page gets. `prepare` fixes the user id and answers for the
 * portal, so it runs before `openRewards` loads the page. In the signed-in tests `app.signIn`
 * comes first with that same id. `tokenRequests` reduces the API's log to the `createCustomer`
 * flags in the order they were sent.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
const PORTAL = 'https://portal.carrowmind.app';

/** The profile prompt is marked as just shown, so that Home stays in front; a fixed user id. */
async function prepare(page: Page, userId: string) {
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, userId);
  // The portal is outside this machine: a stand-in page answers for it.
  await page.route(`${PORTAL}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1 id="portal">My Rewards</h1>' }),
  );
}

async function openRewards(page: Page, app: AppFixture) {
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  await page.getByTestId('home.tile.iv-rewards').click();
}

/**
 * Query values are strings, so the results are compared with 'false' and 'true', not with
 * booleans.
 */
const tokenRequests = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.path === '/mobile/rewards/token').map((r) => r.query.createCustomer);

test.describe('My Rewards', () => {
  test('signed out, the join dialog asks to sign in and no token is requested', async ({ page, app }) => {
    await prepare(page, 'rewards-out');
    await openRewards(page, app);
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('Join Ironvale Trucks Rewards Program');
    await expect(dialog).toContainText('Please sign in to join Ironvale Trucks Rewards Program.');
    await expect(dialog.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/rewards-join.png' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog is gone, so that the next tap reaches the tile and the next dialog is
    // a new one.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home.tile.iv-rewards')).toBeVisible();
    // A tap beside the card closes it too.
    await page.getByTestId('home.tile.iv-rewards').click();
    await expect(dialog).toBeVisible();
    // A click lands in the middle of an element by default, where the card may cover it; the point
    // near the corner stays beside the card.
    await page.getByTestId('dialog.outside').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    // Covers both openings of the dialog above, the cancelled one and the one dismissed from
    // outside.
    expect(await tokenRequests(app)).toEqual([]);
  });

  test('signed in for the first time, the customer is created and the portal opens with the token', async ({
    page,
    app,
  }) => {
    await app.signIn(IRONVALE, 'rewards-in', 'pat@example.com');
    await prepare(page, 'rewards-in');
    await openRewards(page, app);

    await expect(page.getByTestId('header.title')).toHaveText('My Rewards');
    const frame = page.locator('[data-testid="webLink.page"] iframe');
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^${PORTAL}/myrewards\\?token=rwd_[\\w-]+&preview=1$`),
    );
    // The `src` alone does not prove that the page loaded; the `#portal` heading comes from the
    // routed answer inside the frame.
    await expect(page.frameLocator('[data-testid="webLink.page"] iframe').locator('#portal')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/rewards-portal.png' });
    // The first request asks without creating a customer; the second, with 'true', creates one and
    // leads to the token.
    expect(await tokenRequests(app)).toEqual(['false', 'true']);
  });

  test('a token that needs encoding reaches the portal intact', async ({ page, app }) => {
    await app.signIn(IRONVALE, 'rewards-enc', 'lee@example.com');
    await prepare(page, 'rewards-enc');
    // Answers in the browser in place of the API, to supply a token full of characters that mean
    // something in a query.
    await page.route('**/mobile/rewards/token?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: 'a+b/c=d&e' }) }),
    );
    await openRewards(page, app);
    const frame = page.locator('[data-testid="webLink.page"] iframe');
    // `+`, `/`, `=` and `&` become `%2B`, `%2F`, `%3D` and `%26`. Left as it is, the `&` would cut
    // the token off after `d`, and the `+` could be read as a space.
    await expect(frame).toHaveAttribute('src', `${PORTAL}/myrewards?token=a%2Bb%2Fc%3Dd%26e&preview=1`);
  });
});
