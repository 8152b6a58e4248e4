/*
 * Drives the Home screen in a browser: tiles, carousel, links, pop-up menu, side menu, theme
 * colours and phone layout. Each test calls prepare before page.goto, because the values it plants
 * must be there when the app starts. Tests on links then read the recorded list through
 * openedLinks, and two tests rewrite the app definition on its way to the page. Results that
 * arrive late, such as links and analytics, are polled and not read once.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean };

/** Links are only recorded, and the profile prompt is marked as just shown, so that Home stays in front. */
async function prepare(page: Page, { stubLinks = true } = {}) {
  // The init script runs before the page's own scripts on each load, so the list of links starts
  // empty again after a navigation.
  await page.addInitScript((stub) => {
    const w = window as LinkWindow;
    w.__cwLinks = [];
    w.__cwStubLinks = stub;
    // The time is stored as a JSON string, quotes included, because String() is applied before
    // JSON.stringify.
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  }, stubLinks);
}

/** Share of an element's drawn pixels that are close to a colour, from a screenshot of it. */
async function shareOfColour(page: Page, selector: string, [r, g, b]: [number, number, number]) {
  // Arguments of page.evaluate are serialised, so the picture travels as base64 and is decoded on
  // a canvas in the page, which gives access to its pixels.
  const png = (await page.locator(selector).first().screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, r, g, b }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let close = 0;
      // Four bytes make a pixel, and the alpha byte is ignored. Against (255, 138, 0), a pixel of
      // (240, 130, 10) differs by 15 + 8 + 10 = 33 and counts as close, while black differs by 393
      // and does not.
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 60) close += 1;
      }
      return close / (data.length / 4);
    },
    { png, r, g, b },
  );
}

/**
 * The fallback to an empty list lets callers poll even on a page where the list was not set.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as LinkWindow).__cwLinks ?? []);

test.describe('Home', () => {
  test('shows the supported features without those a Menu hides', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    // The visible tiles are awaited first; the counts of 0 further down would also hold on a page
    // that has not drawn its tiles yet.
    await expect(page.getByTestId('home.tile.qm-call')).toBeVisible();
    await expect(page.getByTestId('home.tile.qm-menu')).toBeVisible();
    await expect(page.getByTestId('home.tile.qm-coupons')).toBeVisible();
    // Trade-In Value and Roadside Help live in the "More" menu only.
    await expect(page.getByTestId('home.tile.qm-link')).toHaveCount(0);
    await expect(page.getByTestId('home.tile.qm-external')).toHaveCount(0);
    // An Android-only feature is not shown on the (default iOS) web build.
    await expect(page.getByTestId('home.tile.qm-rate-android')).toHaveCount(0);
    await expect(page.getByTestId('home.backToApps')).toHaveCount(0);
  });

  test('the carousel advances', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    const slider = page.getByTestId('home.cover.slider');
    await expect(slider).toHaveAttribute('data-slide', '0');
    // Nothing touches the slider, so only its own timing can move it from 0 to 1 within the 12
    // seconds allowed.
    await expect(slider).toHaveAttribute('data-slide', '1', { timeout: 12_000 });
  });

  test('a ClickToCall tile hands tel: to the browser and reports clickToCall', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await page.getByTestId('home.tile.qm-call').click();
    // The link is recorded some time after the click returns, so the list is polled.
    await expect.poll(() => openedLinks(page)).toContain('tel:+15550101234');
    await expect
      .poll(async () => JSON.stringify(await app.analytics()), { timeout: 20_000 })
      .toContain('clickToCall');
  });

  test('a Menu tile opens its pop-up and an entry opens its target', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await page.getByTestId('home.tile.qm-menu').click();
    const menu = page.getByTestId('home.menu');
    await expect(menu.getByText('Trade-In Value')).toBeVisible();
    await expect(menu.getByText('Our Team')).toBeVisible();
    await page.getByTestId('home.menu.item.0').click();
    // Choosing an entry must also close the pop-up.
    await expect(page.getByTestId('home.menu')).toHaveCount(0);
    // "Trade-In Value" is a ClickToLink: its address goes to the browser.
    await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
    expect((await openedLinks(page))[0]).toMatch(/^https:\/\//);
  });

  test('a WebLink with openInBrowser opens a new tab', async ({ page, app, context }) => {
    // Links are not stubbed here, since the test needs the browser to open a real tab; the address
    // is still recorded.
    await prepare(page, { stubLinks: false });
    await page.goto(app.url('single'));
    // The wait is set up before the click, as a tab that opens at once would otherwise be missed.
    const tab = context.waitForEvent('page');
    await page.getByTestId('home.tile.qm-blog').click();
    await expect.poll(() => openedLinks(page)).toContain('https://quillmarsh-motors.example/news');
    // The address cannot load on a closed network: that a tab opened is what counts.
    const opened = await tab;
    await opened.close();
  });

  test('an unknown feature type and a malformed feature still give Home', async ({ page, app }) => {
    await prepare(page);
    // The pattern takes /mobile/app only at the end of the address or before a query, so deeper
    // paths such as /mobile/app/push-notifications are left alone. The route has to be in place
    // before goto.
    await page.route(/\/mobile\/app(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const definition = body.data.definition;
      // The bad entries go in front of the real ones: a null, an unknown type and a title that is
      // an object. If one of them stopped the reading of the list, the qm-call tile behind them
      // would not appear.
      definition.features = [
        null,
        { id: 'qm-hologram', type: 'Hologram', title: 'Hologram' },
        { id: 'qm-broken', type: 'ClickToCall', title: { en: 'Broken' }, phoneNumber: '1' },
        ...definition.features,
      ];
      // Passing the fetched response keeps its status and headers, and only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-call')).toBeVisible();
    await expect(page.getByTestId('home.tile.qm-hologram')).toHaveCount(0);
    await expect(page.getByTestId('home.tile.qm-broken')).toHaveCount(0);
  });

  test('the menu button slides the side menu in, and a tap beside it closes it', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    const menu = page.getByTestId('home.sideMenu');
    // Position is checked, not visibility, because a panel parked outside the screen can still
    // count as visible to Playwright.
    await expect(menu).not.toBeInViewport();
    await page.getByTestId('home.menuButton').click();
    // A ratio of 0.9 waits until nearly the whole panel has slid in, not just its first edge.
    await expect(menu).toBeInViewport({ ratio: 0.9 });
    await expect(menu.getByTestId('sidemenu.profile')).toBeVisible();
    await page.getByTestId('home.sideMenu.close').click();
    await expect(menu).not.toBeInViewport();
  });

  test('the French equipment dealer shows its logo over the cover and its French tiles', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await page.goto(app.url('multi'));
    // This start offers several apps, so one has to be picked before Home appears; that is also
    // why the way back to the apps is expected here and not in the single-app test.
    await page.getByTestId('splash.picker.app.8a7b6c5d-4e3f-4a1b-9c2d-0e1f2a3b4c5d').click();
    await expect(page.getByTestId('home.logo')).toBeVisible();
    await expect(page.getByText('Appelez-nous')).toBeVisible();
    await expect(page.getByTestId('home.backToApps')).toBeVisible();
  });

  test('on a dark theme the tile icons are drawn in the icon colour', async ({ page, app }) => {
    await prepare(page);
    await page.route(/\/mobile\/app(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only these four theme values are overwritten; the rest of the definition stays as the API
      // sent it.
      Object.assign(body.data.definition.theme, {
        backgroundColor: '#121212',
        textColor: '#f0f0f0',
        iconColor: '#ff8a00',
        iconBackgroundColor: '#262626',
      });
      await route.fulfill({ response, json: body });
    });
    await page.goto(app.url('single'));
    const box = '[data-testid="home.tile.qm-call.box"]';
    await expect(page.locator(`${box} img`)).toBeAttached();
    // The web image tints through an SVG filter that floods the icon's shape with the colour.
    const tint = await page.locator(box).evaluate((root) => {
      // Walks the box and its descendants until one has a computed filter of the form url("#id"),
      // quoted or not, whose target holds a feFlood. Elements without such a filter are passed
      // over.
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const id = /url\("?#([^")]+)"?\)/.exec(getComputedStyle(element).filter)?.[1];
        const flood = id ? document.getElementById(id)?.querySelector('feFlood') : null;
        if (flood) return getComputedStyle(flood).floodColor;
      }
      // A readable text instead of null makes the failed comparison below explain itself.
      return 'no tint filter';
    });
    // #ff8a00 in decimal is 255, 138, 0, the same triple that the pixel check uses.
    expect(tint).toBe('rgb(255, 138, 0)');
    // And the pixels say so: part of the box is orange, where an untinted icon would be black.
    await expect
      .poll(() => shareOfColour(page, '[data-testid="home.tile.qm-call.box"]', [255, 138, 0]))
      .toBeGreaterThan(0.1);
  });

  test('on a phone the page is as wide as the screen and a Menu pop-up opens on it', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await expect(page.getByTestId('home.tile.qm-menu')).toBeVisible();
    const viewport = page.viewportSize()!;
    // A scroll width above the window's inner width means that something sticks out sideways. It
    // is measured before the pop-up opens and again with it open, as the pop-up could widen the
    // page too.
    const widths = () =>
      page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, inner: window.innerWidth }));
    expect(await widths()).toEqual({ scroll: viewport.width, inner: viewport.width });
    await page.getByTestId('home.tile.qm-menu').click();
    const menu = page.getByTestId('home.menu');
    await expect(menu.getByText('Trade-In Value')).toBeVisible();
    // boundingBox gives null for an element that is not shown, so the visibility check above has
    // to come first.
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await expect(menu).toBeInViewport({ ratio: 1 });
    expect(await widths()).toEqual({ scroll: viewport.width, inner: viewport.width });
  });
});
