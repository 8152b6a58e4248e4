import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const APP_ID = '3f1c2a9e-7b4d-4e21-9a6f-1d2e3c4b5a60';
/**
 * The doubled backslash is an escape: the key holds the app id, one backslash and "coupons".
 */
const HISTORY_KEY = `${APP_ID}\\coupons`;

type ShareWindow = Window & { __shared?: { title?: string; text?: string; url?: string }[] };

/** The profile prompt counts as just shown, so that Home stays in front. */
async function prepare(page: Page) {
  // Must be called before the page is opened. The script then runs ahead of the app's own on each
  // load, reloads included.
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
}

/** From Home, through the feature's pop-up, to its list: all items, or one category by its name. */
async function openList(page: Page, featureId: string, entry: string) {
  // The entry's text is matched whole, so a category name cannot also pick a longer entry that
  // contains it.
  await page.getByTestId(`home.tile.${featureId}`).click();
  await page.getByTestId('home.menu').getByText(entry, { exact: true }).click();
}

/** The back arrow of the screen in front (the screens under it keep theirs). */
const back = (page: Page) => page.getByTestId('header.back').last().click();

/** Whether a tap on the middle of the front screen's back arrow lands on the arrow itself. */
const backIsReachable = (page: Page) =>
  page.evaluate(() => {
    // The last arrow in document order, the same one that back clicks.
    const arrow = Array.from(document.querySelectorAll('[data-testid="header.back"]')).at(-1);
    if (!arrow) return false;
    const box = arrow.getBoundingClientRect();
    // Asks the browser what is topmost at the arrow's centre: for a box at x 10 that is 44 wide,
    // the point is x 32. An icon inside the arrow counts as the arrow; a message lying over it, or
    // nothing at that point, gives false.
    return arrow.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });

/**
 * Computed opacity is text, so callers compare it with strings such as '0.68'.
 */
const opacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).opacity);

/**
 * The ids of the rows in page order. "coupons.item.qm-coupon-oil" has three parts and is kept; its
 * ".status" and ".content" children have four and are dropped, so an item id must not contain a
 * dot itself. The list is read as it stands, without waiting, which is why callers poll.
 */
const listIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}.item."]`)
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!).filter((id) => id.split('.').length === 3),
    );

test.describe('Coupons and events', () => {
  test('redeeming a coupon asks first, dims it in the list, survives a reload and is reported', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await openList(page, 'qm-coupons', 'All Coupons');
    await page.getByTestId('coupons.item.qm-coupon-oil').click();
    await page.getByTestId('coupon.redeem').click();

    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('$20 Off Oil Change');
    await expect(dialog).toContainText(
      'Present this coupon to our staff, click on the redeem button, and show the redeemed coupon to our staff to claim your offer. Ready to redeem?',
    );
    await expect(page.getByTestId('dialog.button.0')).toHaveText('Redeem');
    await expect(page.getByTestId('dialog.button.1')).toHaveText('Cancel');
    await page.getByTestId('dialog.button.0').click();
    await expect(page.getByTestId('coupon.redeem')).toHaveText('Redeemed');
    // Checks the shape only: a word for the month, the day, a four-digit year and the first digit
    // of what follows.
    await expect(page.getByTestId('coupon.status')).toHaveText(/^Redeemed on \w+ \d{1,2}, \d{4} \d/);

    await back(page);
    // Dimmed, though not to half: its blue title still reads on white.
    await expect.poll(() => opacity(page, 'coupons.item.qm-coupon-oil.content')).toBe('0.68');
    await expect(page.getByTestId('coupons.item.qm-coupon-oil.status')).toHaveText(/^Redeemed on /);
    // A neighbouring coupon stays at full strength, so the dimming belongs to the redeemed one and
    // not to the list.
    expect(await opacity(page, 'coupons.item.qm-coupon-tires.content')).toBe('1');
    await expect(page.getByTestId('coupons.item.qm-coupon-tires.status')).toHaveCount(0);
    // The next batch carries it (a reload before the batch leaves would lose it).
    await expect
      .poll(async () => JSON.stringify(await app.analytics()), { timeout: 20_000 })
      .toContain('"name":"couponRedeem","data":{"featureId":"qm-coupon-oil"');

    // Clears the page's memory, so the redeemed state seen below has to come from what was stored.
    await page.reload();
    await openList(page, 'qm-coupons', 'All Coupons');
    await expect.poll(() => opacity(page, 'coupons.item.qm-coupon-oil.content')).toBe('0.68');
    await page.getByTestId('coupons.item.qm-coupon-oil').click();
    await expect(page.getByTestId('coupon.redeem')).toHaveText('Redeemed');
    await expect(page.getByTestId('coupon.status')).toHaveText(/^Redeemed on /);
  });

  test('a personalised special is listed first and redeemed through the API only', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await openList(page, 'qm-coupons', 'All Coupons');
    // The special comes ahead of the three ordinary coupons; the order is part of the check.
    await expect
      .poll(() => listIds(page, 'coupons'))
      .toEqual([
        'coupons.item.qm-special-brakes',
        'coupons.item.qm-coupon-oil',
        'coupons.item.qm-coupon-tires',
        'coupons.item.qm-coupon-wash',
      ]);
    await expect(page.getByTestId('coupons.item.qm-special-brakes.special')).toBeVisible();

    await page.getByTestId('coupons.item.qm-special-brakes').click();
    await page.getByTestId('coupon.redeem').click();
    await expect(page.getByTestId('dialog')).toContainText(
      'Please show this special to your service advisor at the dealership. Are you ready to redeem it now?',
    );
    await page.getByTestId('dialog.button.0').click();
    await expect(page.getByTestId('coupon.redeem')).toHaveText('Redeemed');

    const redemptions = (await app.requests()).filter((r) => r.path.includes('personalized-specials'));
    // One tap must give exactly one redemption, with no repeated request.
    expect(redemptions).toHaveLength(1);
    expect(redemptions[0]).toMatchObject({
      method: 'POST',
      path: '/mobile/personalized-specials/Coupons/qm-special-brakes/redemption',
      body: {},
    });
    // The key may not exist at all, since nothing else is redeemed in this test; null is then read
    // as an empty text and passes.
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), HISTORY_KEY);
    expect(stored ?? '').not.toContain('qm-special-brakes');
  });

  test('a failed personalised redemption says so and keeps Redeem', async ({ page, app }) => {
    await prepare(page);
    // Limited to POST, so only the redemption fails and the special can still be listed and
    // opened.
    await app.setFaults({ rules: [{ pattern: 'personalized-specials', method: 'POST', status: 503 }] });
    await page.goto(app.url('single'));
    await openList(page, 'qm-coupons', 'All Coupons');
    await page.getByTestId('coupons.item.qm-special-brakes').click();
    await page.getByTestId('coupon.redeem').click();
    await page.getByTestId('dialog.button.0').click();
    await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
    // The button keeps its first label, so a failed redemption is not shown as done.
    await expect(page.getByTestId('coupon.redeem')).toHaveText('Redeem');
    // The message shows under the header: its back control is the one a tap there reaches.
    expect(await backIsReachable(page)).toBe(true);

    await back(page);
    // The row must not be dimmed either, as nothing was redeemed.
    expect(await opacity(page, 'coupons.item.qm-special-brakes.content')).toBe('1');
  });

  test('sharing an event posts the event and shares its portal link', async ({ page, app }) => {
    await prepare(page);
    await page.addInitScript(() => {
      const w = window as ShareWindow;
      w.__shared = [];
      // Gives navigator a share function of the test's own before the app starts. It records the
      // data and resolves, so the app sees a share that went through and no system dialog opens.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { title?: string; text?: string; url?: string }) => {
          w.__shared!.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.goto(app.url('single'));
    await openList(page, 'qm-events', 'All Events');
    await page.getByTestId('events.item.qm-event-launch').click();
    await page.getByTestId('event.share').click();

    await expect.poll(() => page.evaluate(() => (window as ShareWindow).__shared?.length)).toBe(1);
    const [shared] = await page.evaluate(() => (window as ShareWindow).__shared!);
    expect(shared.title).toBe('Launch Night');
    expect(shared.text).toContain('Meet the new models');
    // Takes the last path segment after "/event/": a link ending in "/event/ab%20c" gives
    // "ab%20c". A further slash, a query or a hash makes the match fail, and the next line then
    // stops the test before the key is used.
    const key = /\/event\/([^/?#]+)$/.exec(shared.url ?? '')?.[1];
    expect(key).toBeTruthy();

    const loot = (await app.requests()).filter((r) => r.path.endsWith('/loot'));
    expect(loot).toHaveLength(1);
    // Extra fields in the body are allowed. The staff list has to be an array, but may be empty.
    expect(loot[0].body).toMatchObject({
      appId: APP_ID,
      event: { id: 'qm-event-launch', title: 'Launch Night' },
      staffMembers: expect.any(Array),
    });
    const state = (await (await fetch(`${app.api}/__test/state`)).json()) as { state: { loot: unknown } };
    // Ties the link to the server's record: the key is percent-decoded first, because the link
    // carries it encoded.
    expect(JSON.stringify(state.state.loot)).toContain(decodeURIComponent(key!));
  });

  test('Calendar downloads an .ics file of the event', async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await openList(page, 'qm-events', 'All Events');
    await page.getByTestId('events.item.qm-event-clinic').click();
    // Listening starts before the click; a download that began in between would otherwise be
    // missed and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('event.calendar').click(),
    ]);
    // The space in the title becomes a hyphen in the file name.
    expect(download.suggestedFilename()).toBe('Winter-Clinic.ics');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The chunks are joined before decoding, so a character whose bytes fall into two chunks stays
    // whole.
    const text = Buffer.concat(chunks).toString('utf8');
    expect(text).toContain('BEGIN:VEVENT');
    // The line break is part of the check: the title ends there, with the carriage return and line
    // feed that calendar files use.
    expect(text).toContain('SUMMARY:Winter Clinic\r\n');
    // Date, "T", time and a closing "Z" for UTC. The digits themselves are left open.
    expect(text).toMatch(/DTSTART:\d{8}T\d{6}Z/);
  });

  test('a category from the Home pop-up shows only that category, All shows every live coupon', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await openList(page, 'qm-coupons', 'Parts');
    await expect.poll(() => listIds(page, 'coupons')).toEqual(['coupons.item.qm-coupon-tires']);

    await back(page);
    await openList(page, 'qm-coupons', 'All Coupons');
    // Four rows: the special and the three ordinary coupons.
    await expect.poll(() => listIds(page, 'coupons')).toHaveLength(4);
  });

  test('phone-sized views of the list and a coupon', async ({ page, app }, testInfo) => {
    await prepare(page);
    await page.goto(app.url('single'));
    await openList(page, 'qm-coupons', 'All Coupons');
    await expect(page.getByTestId('coupons.item.qm-coupon-oil')).toBeVisible();
    // Lets screen transitions settle, so the picture does not catch a screen half way in.
    await page.waitForTimeout(500);
    // Goes to this test's own output folder, so runs of other tests do not overwrite it.
    await page.screenshot({ path: testInfo.outputPath('coupons-list.png') });
    await page.getByTestId('coupons.item.qm-coupon-oil').click();
    await expect(page.getByTestId('coupon.redeem')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('coupon-details.png') });
    await back(page);
    // The details screen must be gone before going back again; until then, the last arrow may
    // still be the one on the screen that is leaving.
    await expect(page.getByTestId('coupon.redeem')).toHaveCount(0);
    await back(page);
    await openList(page, 'qm-events', 'All Events');
    await page.getByTestId('events.item.qm-event-clinic').click();
    await expect(page.getByTestId('event.calendar')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('event-details.png') });
  });
});
