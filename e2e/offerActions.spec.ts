/*
 * Covers what a user can do from a coupon or an event: follow its link, send a lead to the dealer,
 * and read the disclaimer. Each test seeds the storage through prepare, opens the single build and
 * walks from Home to one item with openItem. Leads are typed in by fillLead and then compared with
 * what the API logged, including under a forced server error.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppFixture } from './fixtures';

/**
 * Must equal the id of the app in the single build, as it is part of the lead's path and is
 * expected in its body.
 */
const APP_ID = '3f1c2a9e-7b4d-4e21-9a6f-1d2e3c4b5a60';
const LEAD_PATH = `/mobile/apps/${APP_ID}/rsvp`;
const DEALER_MAILBOX = 'service@quillmarsh-motors.example';

/** The profile prompt counts as just shown, so that Home stays in front. */
async function prepare(page: Page) {
  await page.addInitScript(() => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
  });
}

/** From Home, through the feature's pop-up, to one item of its list. */
async function openItem(page: Page, featureId: string, entry: string, listId: string, itemId: string) {
  // Three clicks, each on something the one before brings up: the tile, the pop-up entry, the list
  // row. The row's test id is composed, for example "coupons.item.qm-coupon-oil".
  await page.getByTestId(`home.tile.${featureId}`).click();
  await page.getByTestId('home.menu').getByText(entry, { exact: true }).click();
  await page.getByTestId(`${listId}.item.${itemId}`).click();
}

const openOilCoupon = (page: Page) => openItem(page, 'qm-coupons', 'All Coupons', 'coupons', 'qm-coupon-oil');

/**
 * Filters by path alone, so a request with another method would be counted too.
 */
const leads = async (app: AppFixture) => (await app.requests()).filter((r) => r.path === LEAD_PATH);

/** Fills the lead dialog as a user types it: the phone as bare digits, masked while typing. */
async function fillLead(
  page: Page,
  texts: { name: string; email: string; phone: string; comments?: string },
) {
  await page.getByTestId('lead.name.input').fill(texts.name);
  await page.getByTestId('lead.email.input').fill(texts.email);
  // Typed key by key so that the mask works on each digit; 5550101234 ends up as 555-010-1234.
  await page.getByTestId('lead.phone.input').pressSequentially(texts.phone);
  // Without comments the field is left untouched.
  if (texts.comments) await page.getByTestId('lead.comments.input').fill(texts.comments);
}

test.describe('Offer actions', () => {
  // Declared on the outer group, so it also runs for the tests of the nested one.
  test.beforeEach(async ({ page }) => {
    await prepare(page);
  });

  test.describe('"More Info" opens the link in the app and "Home" comes back', () => {
    // The expected address is a function because the API's base is known only inside a running
    // test, while this table is built when the tests are collected.
    const cases = [
      {
        name: 'an event whose link is a page',
        open: (page: Page) => openItem(page, 'qm-events', 'All Events', 'events', 'qm-event-open-house'),
        src: (api: string) => `${api}/pages/open-house.html`,
      },
      {
        name: 'a coupon whose link is a web link feature',
        open: (page: Page) => openItem(page, 'qm-coupons', 'All Coupons', 'coupons', 'qm-coupon-tires'),
        src: (api: string) => `${api}/pages/inventory.html`,
      },
    ];
    // Registers one test per case, so the names have to differ.
    for (const { name, open, src } of cases) {
      test(name, async ({ page, app }) => {
        await page.goto(app.url('single'));
        await open(page);
        const button = page.getByRole('button', { name: 'More Info' });
        await expect(button).toBeVisible();
        await button.click();

        const frame = page.locator('[data-testid="webLink.page"] iframe');
        await expect(frame).toHaveAttribute('src', src(app.api));
        // Headers of several screens can be in the page at once; last() takes the one latest in
        // the document and avoids an ambiguous match.
        await page.getByTestId('header.right').last().click();
        await expect(page.getByTestId('home.tile.qm-coupons')).toBeVisible();
        // The frame has to be gone, not merely covered by Home.
        await expect(frame).toHaveCount(0);
      });
    }
  });

  test('the lead dialog asks for the missing fields and a valid address before it sends', async ({
    page,
    app,
  }) => {
    await page.goto(app.url('single'));
    await openOilCoupon(page);
    await page.getByTestId('offer.action.0').click();
    const dialog = page.getByTestId('lead');
    await expect(dialog).toContainText(
      'Please provide your contact info and we will get back to you as soon as possible.',
    );

    await page.getByTestId('lead.ok').click();
    await expect(page.getByText('Please fill in the form')).toBeVisible();

    // The form is complete this time, so only the address can stop it: "dana@example" has no dot
    // after the @.
    await fillLead(page, { name: 'Dana Reyes', email: 'dana@example', phone: '5550101234' });
    await page.getByTestId('lead.ok').click();
    await expect(page.getByText('Email address is invalid :(')).toBeVisible();
    await expect(page.getByTestId('lead.name.input')).toHaveValue('Dana Reyes');
    // Checked after both refusals, so it covers the empty attempt and the one with the bad
    // address.
    expect(await leads(app)).toHaveLength(0);
  });

  test("a filled lead goes to the link's address once, says thank you and reopens empty", async ({
    page,
    app,
  }) => {
    await page.goto(app.url('single'));
    await openOilCoupon(page);
    await page.getByTestId('offer.action.0').click();
    await fillLead(page, {
      name: 'Dana Reyes',
      email: 'dana.reyes@example.com',
      phone: '5550101234',
      comments: 'Saturday morning please',
    });
    await expect(page.getByTestId('lead.phone.input')).toHaveValue('555-010-1234');
    await page.getByTestId('lead.ok').click();

    await expect(page.getByText('Thank you!')).toBeVisible();
    // The missing input shows that the dialog closed after the thanks.
    await expect(page.getByTestId('lead.name.input')).toHaveCount(0);
    const sent = await leads(app);
    expect(sent).toHaveLength(1);
    // Only the listed fields are compared; others may be present. The outer email is the mailbox
    // that receives the lead, the inner one belongs to the customer, and the phone is sent in its
    // masked form.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      status: 200,
      body: {
        title: '$20 Off Oil Change',
        email: DEALER_MAILBOX,
        comments: 'Saturday morning please',
        lead: {
          appId: APP_ID,
          name: 'Dana Reyes',
          email: 'dana.reyes@example.com',
          phone: '555-010-1234',
          source: 'App',
        },
      },
    });

    // Reopened on the same item without a reload, so texts kept in memory would show up here.
    await page.getByTestId('offer.action.0').click();
    for (const field of ['name', 'email', 'phone', 'comments']) {
      await expect(page.getByTestId(`lead.${field}.input`)).toHaveValue('');
    }
  });

  test('a lead the server refuses keeps the dialog and the texts and says so', async ({ page, app }) => {
    // The rule is in place before the page opens and answers only POST on the lead path, so the
    // event itself still loads normally.
    await app.setFaults({ rules: [{ pattern: LEAD_PATH, method: 'POST', status: 500 }] });
    await page.goto(app.url('single'));
    await openItem(page, 'qm-events', 'All Events', 'events', 'qm-event-clinic');
    await page.getByTestId('offer.action.0').click();
    await fillLead(page, { name: 'Dana Reyes', email: 'dana.reyes@example.com', phone: '5550101234' });
    await page.getByTestId('lead.ok').click();

    await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
    // The spinner has to stop as well, or the user could not see that the attempt is over.
    await expect(page.getByTestId('lead.ok.loading')).toHaveCount(0);
    await expect(page.getByTestId('lead.name.input')).toHaveValue('Dana Reyes');
    await expect(page.getByTestId('lead.email.input')).toHaveValue('dana.reyes@example.com');
    await expect(page.getByTestId('lead.phone.input')).toHaveValue('555-010-1234');
    await expect(page.getByText('Thank you!')).toHaveCount(0);
    const refused = await leads(app);
    // The number is left open, so repeated attempts are allowed as long as each was refused. The
    // length check is needed because every() is true for an empty list.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((r) => r.status === 500)).toBe(true);
  });

  test('"Offer Details" shows the disclaimer and "Ok" closes it', async ({ page, app }) => {
    await page.goto(app.url('single'));
    await openOilCoupon(page);
    await page.getByRole('link', { name: 'Offer Details' }).click();
    const dialog = page.getByTestId('offer.details.dialog');
    await expect(dialog).toContainText('$20 Off Oil Change');
    await expect(dialog).toContainText('One coupon per visit. Not valid with other offers. Up to 5 quarts.');
    await page.getByTestId('offer.details.ok').click();
    // Matched as a part of the text, since the sentence is only the start of the disclaimer.
    await expect(page.getByText('One coupon per visit.', { exact: false })).toHaveCount(0);
    // Closing the details returns to the coupon and does not leave it.
    await expect(page.getByTestId('coupon.redeem')).toBeVisible();
  });

  test('an item without a disclaimer has no "Offer Details"', async ({ page, app }) => {
    await page.goto(app.url('single'));
    await openItem(page, 'qm-coupons', 'All Coupons', 'coupons', 'qm-coupon-tires');
    // Waits for the coupon first; a count of 0 would also pass on a screen that is not drawn yet.
    await expect(page.getByTestId('coupon.redeem')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Offer Details' })).toHaveCount(0);
  });

  // No size is set here, so the viewport is the one the test setup provides.
  test('phone-sized view of the open lead dialog', async ({ page, app }, testInfo) => {
    await page.goto(app.url('single'));
    await openOilCoupon(page);
    await page.getByTestId('offer.action.0').click();
    await expect(page.getByTestId('lead.ok')).toBeVisible();
    // Gives the dialog half a second to come to rest before the picture is taken.
    await page.waitForTimeout(500);
    // outputPath points into this test's own result folder, so parallel runs do not overwrite each
    // other's picture.
    await page.screenshot({ path: testInfo.outputPath('lead-dialog.png') });
  });
});
