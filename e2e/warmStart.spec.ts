import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

const tile = (page: Page, id: string) => page.getByTestId(`home.tile.${id}`);
const isAppRecord = (url: URL) => url.pathname === '/mobile/app';

test('with the app data stored, a reload shows Home while the app record request hangs', async ({
  page,
  app,
}) => {
  await page.goto(app.url('single'));
  await expect(tile(page, 'qm-coupons')).toBeVisible();

  // A glob must cover the whole path: this one is the app record alone, not its staff or the dealer search.
  await app.setFaults({ rules: [{ pattern: '/mobile/ap?', hang: true }] });
  await page.reload();
  await expect(tile(page, 'qm-coupons')).toBeVisible();
  await expect(tile(page, 'qm-call')).toBeVisible();
  const hung = (await app.requests()).filter((r) => r.path === '/mobile/app' && r.status === 0);
  expect(hung.length, 'app record requests left unanswered').toBeGreaterThan(0);
});

test('a fresh answer that differs from the stored copy redraws Home', async ({ page, app }) => {
  await page.goto(app.url('single'));
  await expect(tile(page, 'qm-call')).toBeVisible();

  // The next answer lacks one tile, and is held until Home has shown the stored copy.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(isAppRecord, async (route: Route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.definition.features = body.data.definition.features.filter(
      (feature: { id: string }) => feature.id !== 'qm-call',
    );
    await released;
    await route.fulfill({ response: answer, json: body });
  });
  await page.reload();
  await expect(tile(page, 'qm-call')).toBeVisible();
  release();
  await expect(tile(page, 'qm-call')).toHaveCount(0);
  await expect(tile(page, 'qm-coupons')).toBeVisible();
});
