/*
 * Walks a fleet customer through i360 in the multi-app start: the list of service requests, their
 * details and photos, and the form that creates one. Users and profiles are set up by direct calls
 * to the demo API, while prepare plants the matching user id in the browser's storage. The app
 * reads the profile when it starts, so API changes must come before the page load that should show
 * them. The request log of the app fixture then shows what the app really sent.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';
import { alertsShown, countAlerts } from './harness/alerts';
import { pngOf } from './harness/pictures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
/**
 * Saved in the profile and expected again in the list query, so both sides of the first test
 * depend on this one value.
 */
const VIN = '3HSDZAPR5KN123456';

/**
 * The user id here must be the one in the address of the call and in the browser's storage, or the
 * app would show another user's data.
 */
const headers = (userId: string) => ({
  'Content-Type': 'application/json',
  'X-App': IRONVALE,
  'X-App-Platform': 'ios',
  'X-App-Version': '4.31.0',
  'X-App-UserId': userId,
});

/** Signs a user in on the demo API, as the sign-in screens would. */
async function prepare(page: Page, userId: string) {
  // Runs on each load before the app's scripts, so the id is still in place when a test starts the
  // app a second time.
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, userId);
}

/** Gives the user the profile i360 asks for: a name, a company and a truck with a 17-character VIN. */
async function completeProfile(app: AppFixture, userId: string, email: string) {
  // Sent from the test process and not from the page, so an app that is already open does not
  // notice the change until it is loaded again.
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
}

/** A signed-in user with a complete profile, on the request form. */
async function openForm(page: Page, app: AppFixture, userId: string) {
  const email = `${userId}@example.com`;
  // The order matters: sign in, save the profile, plant the id, and only then load the app.
  await app.signIn(IRONVALE, userId, email);
  await completeProfile(app, userId, email);
  await prepare(page, userId);
  await openI360(page, app);
  await page.getByRole('button', { name: 'Request Service' }).click();
  await expect(page.getByRole('heading', { name: 'Service Request', exact: true })).toBeVisible();
}

/** The truck, one complaint and an arrival today at 21:30 (a past hour of today is accepted). */
async function fillForm(page: Page) {
  // Leaves the form ready to submit but does not send it, so callers can add a photo or cut the
  // network first.
  await page.getByRole('button', { name: 'Pick a Vehicle' }).click();
  await page.getByTestId('i360Service.vehicle.picker.input.option.vehicle.0').click();
  await page.getByRole('button', { name: 'Complaints' }).click();
  await page.getByText('Engine warning lamp', { exact: true }).click();
  await page.getByLabel('Notes').fill('Amber lamp since Monday');
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Estimated Time of Arrival' }).click();
  // Enter accepts the day on which the picker opens; the time field is the second step.
  await page.getByTestId('i360Service.eta.input.date').press('Enter');
  await page.getByTestId('i360Service.eta.input.time').fill('21:30');
  await page.getByTestId('i360Service.eta.input.time').press('Enter');
  // Typed as 21:30 and shown as 9:30 PM. Waiting for the text makes sure that the picker has
  // handed its value to the form.
  await expect(page.getByTestId('i360Service.eta.input.text')).toContainText('9:30 PM');
}

/**
 * The list is read with GET on the same path, so the method has to be part of the filter.
 */
const createPosts = async (app: AppFixture) =>
  (await app.requests()).filter((r) => r.method === 'POST' && r.path === '/mobile/app/i360/service-requests');

async function openI360(page: Page, app: AppFixture) {
  await page.goto(app.url('multi'));
  // A second start goes straight to the app chosen before.
  const picker = page.getByTestId(`splash.picker.app.${IRONVALE}`);
  // Both locators are needed because the first start shows the picker and a later one goes to
  // Home.
  const tile = page.getByTestId('home.tile.iv-i360');
  // The splash stays in the page, hidden, under Home: wait for whichever of the two is shown.
  await expect(picker.or(tile).filter({ visible: true }).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is only meaningful after the wait above has
  // seen one of the two.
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
    // Signs in without completeProfile, which leaves the VIN, company and name for the app to
    // complain about.
    await app.signIn(IRONVALE, userId, email);
    await prepare(page, userId);
    await openI360(page, app);

    await expect(page.getByText('• VIN number needs to be 17 digits')).toBeVisible();
    await expect(page.getByText('• Fill in company name')).toBeVisible();
    await expect(page.getByText('• User name is required')).toBeVisible();
    await expect(page.getByRole('button', { name: 'User Profile' })).toBeVisible();
    // The screenshots in this suite are written as artifacts and are not compared with anything.
    await page.screenshot({ path: 'e2e/artifacts/i360-profile.png' });

    // Saves the missing data while the app still shows its complaints; the start that follows is
    // what picks it up.
    await completeProfile(app, userId, email);
    // The app reads the profile at start.
    await openI360(page, app);

    const card = page.getByTestId('i360.card.SR-50231');
    await expect(card).toContainText('Unit #: 12');
    await expect(card).toContainText('In Progress');
    await expect(card).toContainText('❗ACTION REQUIRED (APPROVE ESTIMATE)');
    await page.screenshot({ path: 'e2e/artifacts/i360-list.png' });

    // The body of a card is looked at only after its toggle is pressed.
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
    // Query values are strings, hence '3'. The first logged list request is checked, so one sent
    // earlier without the VIN, while the profile was incomplete, would make this fail.
    expect(asked[0].query).toMatchObject({ take: '3', vinList: VIN });
    expect(asked[0].query.skip).toBeUndefined();
  });

  test('a request opened from the inbox shows its photos full screen', async ({ page, app }) => {
    const userId = 'i360-details';
    const email = 'details@example.com';
    await app.signIn(IRONVALE, userId, email);
    await completeProfile(app, userId, email);
    await prepare(page, userId);
    await openI360(page, app);
    // Goes back to Home first, because the inbox row is reached through the menu there.
    await page.getByTestId('header.back').click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('SR-50231 needs your approval.').click();
    await expect(page.getByTestId('header.title')).toHaveText('SR# SR-50231');

    await page.getByRole('button', { name: 'Photo 1' }).click();
    await expect(page.getByTestId('imageViewer.image.0')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/i360-details-viewer.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('imageViewer')).toHaveCount(0);
    // The build names no explanatory video: nothing offers one.
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
  });

  test("a complaint's thumbnail opens full screen; a sent request is confirmed and listed", async ({
    page,
    app,
  }) => {
    await openForm(page, app, 'i360-sent');
    await expect(page.getByRole('button', { name: 'Learn More' })).toHaveCount(0);
    await fillForm(page);
    // Opens the editor of the complaint that fillForm has already added, so the photo joins that
    // complaint and no second one is made.
    await page.getByTestId('i360Service.complaints.item.0.name').click();
    // The wait for the file chooser starts before the click that opens it; after the click the
    // event could already be gone.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'dash.png', mimeType: 'image/png', buffer: await pngOf(page, 300, 200) });
    await expect(page.getByTestId('i360Service.complaints.editor.photos.image.0')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();

    // This thumbnail belongs to the form's list of complaints, not to the editor that was just
    // closed.
    await page.getByTestId('i360Service.complaints.item.0.photos.0').click();
    await expect(page.getByTestId('imageViewer.image.0')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/i360form-viewer.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('imageViewer')).toHaveCount(0);

    await page.getByRole('button', { name: 'Submit Service Request' }).click();
    await expect(page.getByText('Your service request has been sent')).toBeVisible();
    await expect(page.getByTestId('i360.screen')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/i360-sent.png' });
    // Exactly one POST shows that the submit was not sent twice.
    expect(await createPosts(app)).toHaveLength(1);
  });

  test('offline, a submit says "No internet connection :(" once and keeps the form', async ({
    page,
    app,
    context,
  }) => {
    // Counting is set up before openForm loads the page, so the whole run of the app is covered.
    await countAlerts(context);
    await openForm(page, app, 'i360-offline');
    await fillForm(page);
    // The network is cut only after the form is open and filled, since loading the app needs it.
    // It affects the browser context and not the test's own calls to the API.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Submit Service Request' }).click();
    await expect(page.getByText('No internet connection :(')).toBeVisible();
    // Once the loading sign is gone the submit has ended, so the alert count read next is not
    // taken halfway.
    await expect(page.getByTestId('i360Service.submit.loading')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/i360form-offline.png' });
    expect(await alertsShown(page)).toBe(1);
    await context.setOffline(false);
    // The complaint is still listed, so the failed submit did not clear what the user had entered.
    await expect(page.getByTestId('i360Service.complaints.item.0.name')).toHaveText('• Engine warning lamp');
    expect(await createPosts(app)).toHaveLength(0);
  });
});
