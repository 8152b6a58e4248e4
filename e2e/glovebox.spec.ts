/*
 * Opens the Glovebox of one app of the multi-app build as a signed-in user and checks its
 * invoices, repair orders and contracts. Each flow enters through openGlovebox with a user id of
 * its own. The payment flow joins hideAndShow and invoiceRequests to show that returning to the
 * page loads the invoices again, and the failure flow switches an API fault on before entry and
 * off before the retry.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
const EMAIL = 'dispatch@example.com';

async function openGlovebox(page: Page, app: AppFixture, userId: string) {
  await app.signIn(IRONVALE, userId, EMAIL);
  // Init scripts run before the page's own code, so this must be registered ahead of goto for the
  // app to find the values at its first start. `profile-skip` is a JSON string of the time in
  // milliseconds, quotes included, while `user-id` is stored as plain text.
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
    (window as Window & { __cwStubLinks?: boolean }).__cwStubLinks = true;
  }, userId);
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  await page.getByTestId('home.tile.iv-glovebox').click();
  await expect(page.getByTestId('header.title')).toHaveText('Glovebox');
}

/** Puts the page in the background and back, as leaving for the payment tab and returning does. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // visibilityState is read-only, so an own property on the document hides the built-in one.
      // It must be configurable, or the second pass could not redefine it as `visible`. Redefining
      // it fires nothing, so the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const invoiceRequests = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.path.endsWith('/glovebox/invoices')).length;

test.describe('Glovebox', () => {
  test('lists the open invoice, the paid invoice and the closed repair order in that order', async ({
    page,
    app,
  }) => {
    await openGlovebox(page, app, 'glovebox-order');
    const open = page.getByTestId('glovebox.invoice.INV-20417');
    const paid = page.getByTestId('glovebox.invoice.INV-20233');
    const closed = page.getByTestId('glovebox.ro.RO-87710');
    await expect(open.getByTestId('glovebox.invoice.INV-20417.status')).toHaveText('Balance Due');
    await expect(open.getByText('($12.50)')).toBeVisible();
    await expect(paid.getByTestId('glovebox.invoice.INV-20233.status')).toHaveText('Paid');
    await expect(closed.getByTestId('glovebox.ro.RO-87710.status')).toHaveText('Complete');
    const tops = await Promise.all(
      [open, paid, closed].map(async (card) => (await card.boundingBox())?.y ?? -1),
    );
    // y grows down the page, so rising tops mean the cards stand in the expected order.
    expect(tops[0]).toBeLessThan(tops[1]);
    expect(tops[1]).toBeLessThan(tops[2]);
    await page.screenshot({ path: 'e2e/artifacts/glovebox-service.png' });
  });

  test('Make Secure Payment opens the payment page; coming back fetches the invoices again', async ({
    page,
    app,
  }) => {
    await openGlovebox(page, app, 'glovebox-pay');
    await expect(page.getByTestId('glovebox.invoice.INV-20417.status')).toHaveText('Balance Due');
    // Counted once a status is on screen, so the first load is already included and the return
    // must add exactly one request.
    const before = await invoiceRequests(app);
    await page.getByRole('button', { name: 'Make Secure Payment' }).click();
    // The opened address is read from a list on the window, polled because the click may return
    // before the link is recorded.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { __cwLinks?: string[] }).__cwLinks ?? []))
      .toContain('https://pay.carrowmind.app/secure/INV-20417');
    await hideAndShow(page);
    await expect.poll(() => invoiceRequests(app)).toBe(before + 1);
  });

  test('when the repair orders fail, an error with a retry shows, and no invoice claims a balance it may not have', async ({
    page,
    app,
  }) => {
    // The fault is set before the page opens so that the first load meets it. Its pattern names
    // only the repair orders, so invoices still arrive.
    await app.setFaults({ rules: [{ pattern: 'glovebox/repair-orders', status: 500 }] });
    await openGlovebox(page, app, 'glovebox-fault');
    const banner = page.getByTestId('glovebox.items.partial');
    await expect(banner).toContainText('Something went wrong, please try again');
    await expect(page.getByText('No Records')).toHaveCount(0);
    // Complete by its closed repair order, which did not load: no status, no payment.
    const complete = page.getByTestId('glovebox.invoice.INV-20105');
    // The card is opened first; otherwise a missing payment button could just mean that the
    // content was collapsed.
    await complete.getByTestId('glovebox.invoice.INV-20105.collapsible.header').click();
    await expect(complete.getByTestId('glovebox.invoice.INV-20105.collapsible.content')).toBeVisible();
    await expect(complete.getByTestId('glovebox.invoice.INV-20105.status')).toHaveCount(0);
    await expect(complete.getByRole('button', { name: 'Make Secure Payment' })).toHaveCount(0);
    // With its repair orders loaded this invoice reads Balance Due, as the end of this flow shows;
    // until then it must show neither a status nor a way to pay.
    await expect(page.getByTestId('glovebox.invoice.INV-20417.status')).toHaveCount(0);
    await expect(page.getByTestId('glovebox.invoice.INV-20417.pay')).toHaveCount(0);
    // Due without any order: that needs no repair order to be told.
    await expect(page.getByTestId('glovebox.invoice.INV-19988.status')).toHaveText('Balance Due');
    // The single match is INV-19988, checked just above.
    await expect(page.getByText('Balance Due')).toHaveCount(1);
    // Paid needs no repair order to be told.
    await expect(page.getByTestId('glovebox.invoice.INV-20233.status')).toHaveText('Paid');
    await page.screenshot({ path: 'e2e/artifacts/glovebox-orders-failed.png' });

    // The rules are cleared before Refresh is pressed, so the retry gets a real answer.
    await app.setFaults({ rules: [] });
    await banner.getByRole('button', { name: 'Refresh' }).click();
    await expect(banner).toHaveCount(0);
    // The list draws the cards near the view: the closed order, last, shows once scrolled to.
    await expect(async () => {
      // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
      // first. toPass repeats the round, 1500 pixels at a time, and the short timeout keeps a
      // round that has not reached the card from using up the test's time.
      await page.getByTestId('glovebox.items').hover();
      await page.mouse.wheel(0, 1500);
      await expect(page.getByTestId('glovebox.ro.RO-87710')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId('glovebox.invoice.INV-20105.status')).toHaveText('Complete');
    await expect(page.getByTestId('glovebox.invoice.INV-20417.status')).toHaveText('Balance Due');
  });

  test('the contracts tab shows the mileage bar', async ({ page, app }) => {
    await openGlovebox(page, app, 'glovebox-tca');
    await page.getByRole('tab', { name: 'TCA Contracts' }).click();
    await expect(page.getByTestId('tca.name')).toHaveText('Pat Lee Moss');
    await expect(page.getByTestId('tca.contract.0.coupons')).toHaveText('Remaining Coupons: 7');
    await expect(page.getByTestId('tca.contract.0.mileage')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/glovebox-tca.png' });
  });
});
