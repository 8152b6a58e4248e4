import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Focused = { testId: string | null; inDrawer: boolean; x: number; y: number; scrollLeft: number };

/** What has the focus now, where it is drawn, and how far the page has scrolled sideways. */
const focused = (page: Page) =>
  page.evaluate((): Focused => {
    const el = document.activeElement as HTMLElement | null;
    const box = el?.getBoundingClientRect();
    // A box that clips its overflow scrolls too when focus goes beyond its edge: none may be scrolled sideways.
    // Scrolling lists (the cover's slides) move on purpose and are left out.
    let scrollLeft = Math.max(document.scrollingElement?.scrollLeft ?? 0, window.scrollX);
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'hidden' || overflow === 'clip') scrollLeft = Math.max(scrollLeft, node.scrollLeft);
    }
    return {
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      inDrawer: !!el?.closest('[data-testid="home.sideMenu.drawer"]'),
      x: box?.x ?? 0,
      y: box?.y ?? 0,
      scrollLeft,
    };
  });

/** Presses Tab until the control with the test id has the focus. */
async function tabTo(page: Page, testId: string, limit = 60) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).testId === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

async function size(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

test.describe('Keyboard', () => {
  test('Tab walks Home in screen order, never into the closed side menu, and the page never scrolls sideways', async ({
    page,
    app,
  }) => {
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-coupons')).toBeVisible();
    const walk = async (count: number) => {
      const stops: Focused[] = [];
      for (let i = 0; i < count; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        expect(now.inDrawer, `Tab stop ${i} (${now.testId}) is in the closed menu`).toBe(false);
        expect(now.scrollLeft, `Tab stop ${i} (${now.testId}) scrolled the page sideways`).toBe(0);
        // Past the last control the focus comes round to the first again: the walk is over.
        if (now.testId && stops.some((stop) => stop.testId === now.testId)) break;
        stops.push(now);
      }
      return stops;
    };

    // Screen order from the top: the menu button before the tiles, and the tiles row by row going down.
    const stops = await walk(30);
    const ids = stops.map((stop) => stop.testId ?? '');
    const firstTile = ids.findIndex((id) => id.startsWith('home.tile.'));
    expect(firstTile).toBeGreaterThan(-1);
    expect(ids.indexOf('home.menuButton')).toBeGreaterThan(-1);
    expect(ids.indexOf('home.menuButton')).toBeLessThan(firstTile);
    const tiles = stops.filter((stop) => stop.testId?.startsWith('home.tile.'));
    tiles.slice(1).forEach((stop, i) => {
      expect(stop.y, `${stop.testId} comes after ${tiles[i].testId}, further down`).toBeGreaterThan(
        tiles[i].y - 30,
      );
    });

    // Opened and closed once, the menu's entries are on the page, and still out of reach.
    const menu = page.getByTestId('home.sideMenu');
    await page.getByTestId('home.menuButton').click();
    await expect(menu.getByTestId('sidemenu.profile')).toBeInViewport();
    await page.getByTestId('home.sideMenu.close').click();
    await expect(menu).not.toBeInViewport();
    await walk(40);
    await expect(menu).not.toBeInViewport();
  });

  test('the side menu takes the focus when it opens; Escape closes it and gives the focus back to its button', async ({
    page,
    app,
  }) => {
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-coupons')).toBeVisible();
    await tabTo(page, 'home.menuButton');
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('home.sideMenu');
    await expect(menu).toBeInViewport({ ratio: 0.9 });
    await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);

    // Tab stays in the menu and its close area, off the page behind it.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDrawer || now.testId === 'home.sideMenu.close', `${now.testId} is behind the menu`).toBe(
        true,
      );
      expect(now.scrollLeft).toBe(0);
    }

    await page.keyboard.press('Escape');
    await expect(menu).not.toBeInViewport();
    await expect.poll(async () => (await focused(page)).testId).toBe('home.menuButton');
    expect((await focused(page)).scrollLeft).toBe(0);

    // Space opens it as well.
    await page.keyboard.press('Space');
    await expect(menu).toBeInViewport({ ratio: 0.9 });
  });

  test("the Menu tile's pop-up takes the focus and gives it back when it closes", async ({ page, app }) => {
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-menu')).toBeVisible();
    await tabTo(page, 'home.tile.qm-menu');
    await page.keyboard.press('Enter');
    const popup = page.getByTestId('home.menu');
    await expect(popup).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')))
      .toBe(true);
    // Escape reaches the pop-up once it has faded in.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect.poll(async () => (await focused(page)).testId).toBe('home.tile.qm-menu');
  });

  for (const key of ['Enter', 'Space']) {
    test(`a Home tile opens with ${key}`, async ({ page, app }) => {
      await page.goto(app.url('single'));
      await expect(page.getByTestId('home.tile.qm-inventory')).toBeVisible();
      await tabTo(page, 'home.tile.qm-inventory');
      await page.keyboard.press(key);
      await expect(page.getByTestId('header.title')).toHaveText('Our Inventory');
      // The page header's "Home" is a finger-sized target, and works from the keyboard too.
      const home = await size(page, 'header.right');
      expect(home.width).toBeGreaterThanOrEqual(44);
      expect(home.height).toBeGreaterThanOrEqual(44);
      const back = await size(page, 'header.back');
      expect(back.width).toBeGreaterThanOrEqual(44);
      expect(back.height).toBeGreaterThanOrEqual(44);
      await tabTo(page, 'header.right');
      await page.keyboard.press(key);
      await expect(page.getByTestId('home.tile.qm-inventory')).toBeVisible();
    });
  }

  test("a form's picker takes the focus, closes on Escape, picks with Space, and gives the focus back", async ({
    page,
    app,
  }) => {
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-form')).toBeVisible();
    await tabTo(page, 'home.tile.qm-form');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('form.submit')).toBeVisible();
    const box = 'field.Service.input';
    await tabTo(page, box);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`${box}.option.Tires`)).toBeVisible();
    // The focus lands on the first option, not on the dimmed backdrop.
    await expect.poll(async () => (await focused(page)).testId ?? '').toMatch(`${box}.option.`);
    // Escape reaches the list once it has faded in.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(`${box}.option.Tires`)).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect.poll(async () => (await focused(page)).testId).toBe(box);

    await page.keyboard.press('Space');
    await expect(page.getByTestId(`${box}.option.Tires`)).toBeVisible();
    await expect.poll(async () => (await focused(page)).testId ?? '').toMatch(`${box}.option.`);
    await tabTo(page, `${box}.option.Tires`, 20);
    await page.keyboard.press('Space');
    await expect(page.getByTestId(`${box}.option.Tires`)).toHaveCount(0);
    await expect(page.getByTestId(box)).toContainText('Tires');
    await expect.poll(async () => (await focused(page)).testId).toBe(box);
  });

  test('the dealership search closes with a finger-sized "×", reached and pressed from the keyboard', async ({
    page,
    app,
  }) => {
    await page.goto(app.url('network'));
    const input = page.getByTestId('network.search.input');
    await expect(input).toBeVisible();
    await tabTo(page, 'network.search.input');
    await page.keyboard.type('Harrow');
    const close = page.getByTestId('network.search.close');
    await expect(close).toBeVisible();
    const target = await size(page, 'network.search.close');
    expect(target.width).toBeGreaterThanOrEqual(44);
    expect(target.height).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(close).toHaveCount(0);
  });
});
