/*
 * Drives the app in a browser from a Home tile to an outside page shown in an iframe: its way
 * back, a link without a scheme, and a tap while offline. Each test calls prepare before its first
 * goto, because an init script acts only on documents loaded after it is added. Expected addresses
 * are built from app.api, so they follow the demo server wherever it listens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The profile prompt is marked as just shown, so that Home stays in front. */
async function prepare(page: Page) {
  // The stamp is turned into a string and then JSON-encoded, so storage holds the digits inside
  // quotes, not a bare number.
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
}

test.describe('Web link', () => {
  test('a tile opens its page in the app, and "Home" comes back', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await page.getByTestId('home.tile.qm-inventory').click();

    await expect(page.getByTestId('header.title')).toHaveText('Our Inventory');
    const frame = page.locator('[data-testid="webLink.page"] iframe');
    await expect(frame).toHaveAttribute('src', `${app.api}/pages/inventory.html`);
    // An outside page gets an opaque origin: never the app's storage.
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
    await expect(page.frameLocator('[data-testid="webLink.page"] iframe').locator('#page-title')).toHaveText(
      'Inventory',
    );
    // This waits until the veil is gone, so the screenshot below is taken without it.
    await expect(page.getByTestId('webLink.veil')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/weblink-page.png' });

    await page.getByTestId('header.right').click();
    await expect(page.getByTestId('home.tile.qm-inventory')).toBeVisible();
  });

  test('a link without a scheme shows its http page in the app, not in the browser', async ({
    page,
    app,
  }) => {
    await prepare(page);
    const address = `${app.api}/pages/inventory.html`;
    const bare = address.replace(/^http:\/\//, '');
    // The dealership's definition names the page without its scheme.
    let rewritten = 0;
    // Set before goto, so that the first app record the page asks for is already rewritten.
    await page.route('**/mobile/app', async (route) => {
      const answer = await route.fetch();
      const text = await answer.text();
      // Matching the address with its JSON quotes replaces only whole string values; a longer
      // string that merely contains the address stays as it was.
      const body = text.split(JSON.stringify(address)).join(JSON.stringify(bare));
      if (body !== text) rewritten += 1;
      await route.fulfill({ response: answer, body });
    });
    await page.goto(app.url('single'));
    await page.getByTestId('home.tile.qm-inventory').click();
    // Without this count the test could pass on an answer that still held the full address.
    expect(rewritten).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="webLink.page"] iframe')).toHaveAttribute('src', address);
    await expect(page.frameLocator('[data-testid="webLink.page"] iframe').locator('#page-title')).toHaveText(
      'Inventory',
    );
    expect(await page.evaluate(() => (window as Window & { __cwLinks?: string[] }).__cwLinks ?? [])).toEqual(
      [],
    );
  });

  test('BACK leaves the page at once on the web', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await page.getByTestId('home.tile.qm-inventory').click();
    await expect(page.getByTestId('header.title')).toHaveText('Our Inventory');
    await page.getByTestId('header.back').click();
    await expect(page.getByTestId('home.tile.qm-inventory')).toBeVisible();
  });

  test('offline, the page says so, and Refresh opens it once the connection is back', async ({
    page,
    app,
    context,
  }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-inventory')).toBeVisible();
    // Home must be on screen before the connection is cut: the app itself is then loaded, and only
    // opening the page meets the lost network.
    await context.setOffline(true);
    await page.getByTestId('home.tile.qm-inventory').click();
    await expect(page.getByText('No internet connection :(')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/weblink-offline.png' });
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('[data-testid="webLink.page"] iframe')).toHaveAttribute(
      'src',
      `${app.api}/pages/inventory.html`,
    );
  });
});
