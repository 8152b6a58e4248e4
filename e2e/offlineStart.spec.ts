/*
 * Runs the exported web app with its service worker: a reload with the network off must still
 * reach Home, API answers must come from the network, and scripts must arrive in the encoding
 * asked for. The first two tests keep one order: load the page, wait until the worker controls it,
 * then reload, since a page that the worker doesn't control gets nothing from it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// This flow alone lets the export's service worker run (the other flows block it).
test.use({ serviceWorkers: 'allow' });

const home = (page: Page) => page.getByTestId('home');

/** Until the worker has installed its precache and controls the page: what a first visit leaves. */
async function workerInControl(page: Page) {
  await page.evaluate(async () => {
    // An active worker is enough for this promise, but it may not control this page yet; the wait
    // for a controller covers that gap.
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after a first visit, a reload without a network starts the app and reaches Home from the stored data', async ({
  page,
  context,
  app,
}) => {
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  await workerInControl(page);
  // Taken while still online, as the baseline: an equal count after the offline reload means that
  // no further API request was recorded.
  const before = (await app.requests()).length;

  await context.setOffline(true);
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await expect(home(page)).toBeVisible();
  await expect(page.getByText('No internet connection :(')).toHaveCount(0);
  expect((await app.requests()).length).toBe(before);

  // Another address of the app, never fetched online, is the same page from the worker.
  const other = await page.goto(app.url('single', 'platform=android'));
  expect(other?.fromServiceWorker()).toBe(true);
  await expect(home(page)).toBeVisible();
});

test('the worker never answers for the API: API calls still go to the network', async ({ page, app }) => {
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  await workerInControl(page);
  // The wait starts before the reload, so an early response can't slip past it.
  const appRequest = page.waitForResponse((r) => r.url().startsWith(`${app.api}/mobile/app`));
  await page.reload();
  const response = await appRequest;
  expect(response.fromServiceWorker()).toBe(false);
  await expect(home(page)).toBeVisible();
});

test('the export is sent compressed, with the manifest linked from the page', async ({
  page,
  app,
  request,
}) => {
  await page.goto(app.url('single'));
  await expect(home(page)).toBeVisible();
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
  expect(scripts.length).toBeGreaterThan(0);
  for (const [encoding, expected] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    for (const src of scripts) {
      // The header is set by hand to steer the server's choice: with "br, gzip" it must pick br,
      // with gzip alone it must fall back to gzip.
      const answer = await request.get(src, { headers: { 'Accept-Encoding': encoding } });
      expect(answer.headers()['content-encoding'], src).toBe(expected);
    }
  }
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(new URL(manifest!, page.url()).href);
  expect(await answer.json()).toMatchObject({ name: 'Quillmarsh Motors', display: 'standalone' });
});
