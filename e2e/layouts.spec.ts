import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean; __cwRandom?: () => number };

const LAKESHORE = { appId: '9e8d7c6b-5a4f-4e3d-9c2b-1a0f9e8d7c61', appName: 'Lakeshore Cars' };
const HARROWGATE = { appId: '5d0a9b1e-2f3c-4d5e-8f6a-7b8c9d0e1f21', appName: 'Harrowgate Auto' };

/** The network build enters the dealer chosen earlier; links are only recorded and the profile prompt waits. */
async function enterNetworkApp(page: Page, entry: { appId: string; appName: string }) {
  await page.addInitScript((app) => {
    const w = window as LinkWindow;
    w.__cwLinks = [];
    w.__cwStubLinks = true;
    window.localStorage.setItem('network-app', JSON.stringify(app));
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  }, entry);
}

/** The closed drawer waits behind the tab bar: its rows start no higher than the bar. */
async function drawerTucked(page: Page, rowId: string): Promise<boolean> {
  const row = await page.getByTestId(rowId).boundingBox();
  const bar = await page.getByTestId('home.tabBar').boundingBox();
  return !!row && !!bar && row.y >= bar.y;
}

const openedLinks = (page: Page) => page.evaluate(() => (window as LinkWindow).__cwLinks ?? []);

test.describe('Home layouts', () => {
  test('single row: four tabs and More, whose drawer holds the fifth and sixth features', async ({
    page,
    app,
  }) => {
    await enterNetworkApp(page, LAKESHORE);
    await page.goto(app.url('network'));
    await expect(page.getByTestId('home.layout.singleRow')).toBeVisible();
    for (const id of ['call', 'directions', 'coupons', 'contact']) {
      await expect(page.getByTestId(`home.tab.lakeshore-${id}`)).toBeVisible();
    }
    await expect(page.getByTestId('home.tab.lakeshore-site')).toHaveCount(0);
    const more = page.getByRole('button', { name: 'More' });
    await expect(more).toBeVisible();
    await expect.poll(() => drawerTucked(page, 'home.drawer.lakeshore-site')).toBe(true);

    await more.click();
    const drawer = page.getByTestId('home.drawer');
    await expect.poll(() => drawerTucked(page, 'home.drawer.lakeshore-text')).toBe(false);
    await expect(drawer.getByTestId('home.drawer.lakeshore-site')).toBeInViewport();
    await expect(drawer.getByTestId('home.drawer.lakeshore-text')).toBeInViewport();
    await expect(drawer.getByText('Text Us')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/layouts/single-row-drawer.png' });

    await drawer.getByTestId('home.drawer.lakeshore-text').click();
    await expect.poll(() => openedLinks(page)).toContain('sms:+15550302000');

    // More closes it again: the browser has no hardware back.
    await more.click();
    await expect.poll(() => drawerTucked(page, 'home.drawer.lakeshore-site')).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/layouts/single-row.png' });
  });

  test('tiles: a tile opens its feature; five seconds on, a two-slide tile changes and a one-slide tile does not', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await enterNetworkApp(page, HARROWGATE);
    await page.goto(app.url('network'));
    await expect(page.getByTestId('home.layout.tiles')).toBeVisible();
    const twoSlides = page.getByTestId('home.tiles.0');
    const oneSlide = page.getByTestId('home.tiles.3');
    await expect(oneSlide).toBeVisible();
    await expect(page.getByTestId('home.tab.harrowgate-call')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/layouts/tiles.png' });

    await oneSlide.click();
    await expect.poll(() => openedLinks(page)).toContain('tel:+15550301000');

    // From here time moves only when the test says so. Turns pick only the one-slide tile until the
    // entry springs have settled; then the next turn picks tiles 0 and 3.
    await page.evaluate(() => {
      const w = window as LinkWindow;
      w.__cwRandom = () => 0.999;
      Math.random = () => w.__cwRandom!();
    });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(8000);
    await page.evaluate(() => {
      // Three delays, then three tile indices (of four): 0, 3, 3. Later turns only pick tile 3.
      const draws = [0.1, 0.2, 0.3, 0.1, 0.8, 0.8];
      (window as LinkWindow).__cwRandom = () => draws.shift() ?? 0.999;
    });
    const before = Number(await twoSlides.getAttribute('data-slide'));
    const stillBefore = await oneSlide.getAttribute('data-slide');
    const pictureBefore = await twoSlides.screenshot();

    await page.clock.runFor(5000);
    // The picked tiles move within the next second; the fade takes a moment more.
    await page.clock.runFor(1500);
    await expect(twoSlides).toHaveAttribute('data-slide', String((before + 1) % 2));
    expect((await twoSlides.screenshot()).equals(pictureBefore)).toBe(false);
    // The one-slide tile keeps its slide (its pixels may still settle from the entry spring).
    await expect(oneSlide).toHaveAttribute('data-slide', stillBefore ?? '0');
  });
});
