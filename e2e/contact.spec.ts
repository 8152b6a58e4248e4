/*
 * Drives the contact screen of a sample app in the browser and checks its two layouts, copying by
 * long press and the grouping of staff. Each flow installs its page scripts, and where needed a
 * changed app record, before it navigates, because both have to be in place when the app loads.
 * Taps are judged by the addresses recorded in the page's link list, not by what the browser
 * opens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean };
type Json = Record<string, unknown>;

/** Links are only recorded, and the profile prompt is marked as just shown, so that the page stays. */
async function prepare(page: Page) {
  await page.addInitScript(() => {
    const w = window as LinkWindow;
    w.__cwLinks = [];
    w.__cwStubLinks = true;
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
}

/** Rewrites the contact feature of the app record as the server would send it. */
async function rewriteContact(page: Page, api: string, change: (feature: Json) => void) {
  // Has to be registered before the page loads, or the app would already have read the unchanged
  // record.
  await page.route(
    (url) => url.href.startsWith(api) && url.pathname === '/mobile/app',
    async (route) => {
      // The request still reaches the demo API; its status and headers are passed on and only the
      // body is replaced.
      const response = await route.fetch();
      const body = (await response.json()) as { data: { definition: { features: Json[] } } };
      const feature = body.data.definition.features.find((entry) => entry.id === 'qm-contact');
      if (feature) change(feature);
      await route.fulfill({ response, json: body });
    },
  );
}

async function openContact(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('home.tile.qm-contact').click();
  await expect(page.getByTestId('contact')).toBeVisible();
}

/**
 * The list can still be empty right after a tap, so flows that expect an address poll this.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as LinkWindow).__cwLinks ?? []);

test.describe('Contact us', () => {
  test('the full layout: a tap on the website hands its address to the browser', async ({ page, app }) => {
    await prepare(page);
    await openContact(page, app.url('single'));
    await expect(page.getByTestId('header.title')).toHaveText('Contact Us');
    // Sales has three ways of contact: every contact is a card with a labelled row per way.
    const call = page.getByTestId('contact.method.0.0');
    await expect(call).toContainText('Call');
    await expect(call).toContainText('(555) 010-1234, 101');
    // The row is named by what it shows: the address.
    await page.getByRole('link', { name: 'https://quillmarsh-motors.example', exact: true }).click();
    await expect.poll(() => openedLinks(page)).toContain('https://quillmarsh-motors.example');
  });

  test('the compact layout: one row per contact that acts for its one way of contact', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await rewriteContact(page, app.api, (feature) => {
      // One way of contact per entry brings up the compact layout; the sample's own Sales entry
      // has three and gets the full one.
      feature.contacts = [
        { name: 'Sales', methods: [{ type: 'PhoneNumber', value: '+15550101234' }] },
        { name: 'Parts', methods: [{ type: 'Email', value: 'parts@quillmarsh-motors.example' }] },
      ];
    });
    await openContact(page, app.url('single'));
    // Compact rows carry the contact's index alone, so 1 is Parts; full rows add the index of the
    // way, as in 0.0.
    const parts = page.getByTestId('contact.method.1');
    await expect(parts).toContainText('Parts');
    await expect(parts).toContainText('parts@quillmarsh-motors.example');
    await expect(page.getByTestId('contact.method.0.0')).toHaveCount(0);
    await parts.click();
    await expect.poll(() => openedLinks(page)).toContain('mailto:parts@quillmarsh-motors.example');
  });

  test('a long press copies the phone number and says "Copied"', async ({ page, app, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await prepare(page);
    await openContact(page, app.url('single'));
    const call = page.getByTestId('contact.method.0.0');
    const box = (await call.boundingBox())!;
    // Raw mouse events hold the button down for 900 ms at the middle of the row; a plain click
    // would release at once and count as a tap.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect(page.getByText('Copied')).toBeVisible();
    // The value, not the number as shown.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+15550101234');
    // Letting go after a long press must not also act as a tap, which would have recorded the tel:
    // address.
    expect(await openedLinks(page)).not.toContain('tel:+15550101234');
  });

  test('staff are grouped by location, those without one under "Corporate"', async ({ page, app }) => {
    await prepare(page);
    await openContact(page, app.url('single'));
    await page.getByTestId('staff.card.qm-staff-farah').scrollIntoViewIfNeeded();
    const headings = page.getByTestId(/^staff\.heading\./);
    // An array is compared by count and order as well, so "Corporate" has to come last and a
    // fourth heading would fail.
    await expect(headings).toHaveText(['Quillmarsh Downtown', 'Quillmarsh Northgate', 'Corporate']);
    await expect(page.getByTestId('staff.card.qm-staff-farah')).toContainText('Finance Director');
  });
});
