import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const CARD = 'qm-loyalty';

// The code past Home comes in these chunks of the web export.
const CHUNKS = ['appScreens', 'pageScreens', 'SideMenuPanel'];

/** Resolves once each chunk has been fetched in full. */
function chunksFetched(page: Page) {
  return Promise.all(
    CHUNKS.map(async (name) => {
      const response = await page.waitForResponse((r) =>
        new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(r.url()),
      );
      expect(response.ok()).toBe(true);
      await response.finished();
    }),
  );
}

test('once Home has shown, a screen never opened in this page and the side menu open offline', async ({
  page,
  app,
  context,
}) => {
  // Online once, so that the card has a stored copy to show offline.
  await page.goto(app.url('single'));
  await page.getByTestId(`home.tile.${CARD}`).click();
  await expect(page.getByTestId('loyalty.card')).toBeVisible();
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('home')).toBeVisible();

  // A fresh start: no screen's code in memory, none asked for by a tap.
  const fetched = chunksFetched(page);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await fetched;

  await context.setOffline(true);
  await page.getByTestId(`home.tile.${CARD}`).click();
  await expect(page.getByTestId('loyalty.card')).toBeVisible();
  await expect(page.getByTestId('screen.loadFailed')).toHaveCount(0);
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByTestId('home.menuButton').click();
  await expect(page.getByTestId('home.sideMenu')).toBeVisible();
  await expect(page.getByTestId('sideMenu.loadFailed')).toHaveCount(0);
  await context.setOffline(false);
});
