import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
const VIN = '3HSDZAPR5KN123456';

const headers = (userId: string) => ({
  'Content-Type': 'application/json',
  'X-App': IRONVALE,
  'X-App-Platform': 'ios',
  'X-App-Version': '4.31.0',
  'X-App-UserId': userId,
});

/** Signs a user in on the demo API, as the sign-in screens would. */
async function prepare(page: Page, userId: string) {
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, userId);
}

async function openI360(page: Page, app: AppFixture) {
  await page.goto(app.url('multi'));
  // A second start goes straight to the app chosen before.
  const picker = page.getByTestId(`splash.picker.app.${IRONVALE}`);
  const tile = page.getByTestId('home.tile.iv-i360');
  // The splash stays in the page, hidden, under Home: wait for whichever of the two is shown.
  await expect(picker.or(tile).filter({ visible: true }).first()).toBeVisible();
  if (await picker.isVisible()) await picker.click();
  await page.getByTestId('home.tile.iv-i360').click();
  await expect(page.getByTestId('header.title')).toHaveText('International 360');
}

test.describe('i360 service requests', () => {
  test('a profile missing data shows what to fix; once fixed, the requests and their details', async ({
    page,
    app,
  }) => {
    const userId = 'i360-user';
    const email = 'fleet@example.com';
    await app.signIn(IRONVALE, userId, email);
    await prepare(page, userId);
    await openI360(page, app);

    await expect(page.getByText('• VIN number needs to be 17 digits')).toBeVisible();
    await expect(page.getByText('• Fill in company name')).toBeVisible();
    await expect(page.getByText('• User name is required')).toBeVisible();
    await expect(page.getByRole('button', { name: 'User Profile' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/i360-profile.png' });

    const saved = await fetch(`${app.api}/mobile/users/${userId}`, {
      method: 'PUT',
      headers: headers(userId),
      body: JSON.stringify({
        email,
        name: 'Pat Lee Moss',
        company: 'Moss Haulage',
        vehicles: [{ vin: VIN, make: 'International', model: 'LT625', year: 2021, unit: '12' }],
      }),
    });
    expect(saved.ok).toBe(true);
    // The app reads the profile at start.
    await openI360(page, app);

    const card = page.getByTestId('i360.card.SR-50231');
    await expect(card).toContainText('Unit #: 12');
    await expect(card).toContainText('In Progress');
    await expect(card).toContainText('❗ACTION REQUIRED (APPROVE ESTIMATE)');
    await page.screenshot({ path: 'e2e/artifacts/i360-list.png' });

    await page.getByTestId('i360.card.SR-50231.toggle').click();
    const body = page.getByTestId('i360.card.SR-50231.body');
    await expect(body).toContainText(
      '→ ABS lamp illuminated. Lamp comes on above 40 mph. Wheel speed sensor damaged',
    );
    await expect(body).toContainText('Ironvale Truck Centre, Ironvale, TX');
    await expect(body.getByRole('button', { name: 'Directions' })).toBeVisible();
    await expect(body.getByRole('button', { name: 'Calendar' })).toBeVisible();
    await expect(page.getByTestId('i360.card.SR-50231.body.latest.author')).toHaveText(
      'dispatch@example.com',
    );
    // Only the PNG of the two photos shows.
    await expect(page.getByTestId('i360.card.SR-50231.body.job.0.photos.1')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/i360-card.png' });

    await page.getByTestId('i360.card.SR-50231.body.job.0.photos.0').click();
    await expect(page.getByTestId('imageViewer.image.0')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/i360-viewer.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('imageViewer')).toHaveCount(0);

    // Only this user's VIN is asked for, and the first page carries no skip.
    const asked = (await app.requests()).filter((r) => r.path === '/mobile/app/i360/service-requests');
    expect(asked[0].query).toMatchObject({ take: '3', vinList: VIN });
    expect(asked[0].query.skip).toBeUndefined();
  });
});
