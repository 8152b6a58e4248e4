/*
 * Checks the service request form from both ends: what it shows in the browser and what reaches
 * the demo API. Both tests enter through openForm, which signs the user in, starts the app and
 * goes through Home and the request list. One test submits nothing and expects errors; the other
 * fills in everything, then reads the stored record back from the API. The photo is judged by its
 * bytes, with jpegSize reading the dimensions out of the JPEG itself.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';
import { pngOf } from './harness/pictures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
const EMAIL = 'dispatch@example.com';

const headers = (userId: string) => ({
  'Content-Type': 'application/json',
  'X-App': IRONVALE,
  'X-App-Platform': 'ios',
  'X-App-Version': '4.31.0',
  'X-App-UserId': userId,
});

/** Signs the fleet customer in on the demo API, as the sign-in screens would. */
async function openForm(page: Page, app: AppFixture, userId: string) {
  // No profile is written here, so the photo test depends on this account already having a vehicle
  // for the picker to offer.
  await app.signIn(IRONVALE, userId, EMAIL);
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, userId);
  await page.goto(app.url('multi'));
  // Clicks the picker without checking whether it is shown, so this helper fits only a first
  // start, when no app has been chosen before.
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  // The cover leads to the request list, whose first button opens the form.
  await page.getByTestId('home.cover.image').click();
  await page.getByTestId('i360.requestService').click();
  await expect(page.getByRole('heading', { name: 'Service Request', exact: true })).toBeVisible();
}

/** The pixel size in a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG begins with the bytes ff d8, so a picture sent on as PNG fails here, before any size is
  // read.
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  // The first segment follows those two bytes. Each one starts with a two-byte marker and a
  // two-byte big-endian length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // In a frame segment the length is followed by one byte of sample precision, which puts the
    // height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's. A segment at 2 with length 16
    // therefore puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

test.describe('Service request form', () => {
  test('an empty submit shows "Required" at each field and sends nothing', async ({ page, app }) => {
    await openForm(page, app, 'i360form-empty');
    await page.getByRole('button', { name: 'Submit Service Request' }).click();
    await expect(page.getByTestId('i360Service.vehicle.picker.error')).toHaveText('Required');
    await expect(page.getByTestId('i360Service.complaints.select.error')).toHaveText('Required');
    await expect(page.getByTestId('i360Service.eta.error')).toHaveText('Required');
    // The log is read only after the three errors have appeared, when the form has dealt with the
    // click.
    const posts = (await app.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/mobile/app/i360/service-requests',
    );
    expect(posts).toEqual([]);
  });

  test('a complaint with a 3000 × 2000 photo sends an 800 × 533 JPEG named photo-1-1.jpeg', async ({
    page,
    app,
  }) => {
    const userId = 'i360form-photo';
    await openForm(page, app, userId);

    await page.getByRole('button', { name: 'Pick a Vehicle' }).click();
    await page.getByTestId('i360Service.vehicle.picker.input.option.vehicle.0').click();

    await page.getByRole('button', { name: 'Complaints' }).click();
    await page.getByText('Engine warning lamp', { exact: true }).click();
    const editor = page.getByTestId('i360Service.complaints.editor');
    await expect(page.getByTestId('i360Service.complaints.editor.title')).toHaveText('Engine warning lamp');
    await page.getByLabel('Notes').fill('Amber lamp since Monday');

    // The picture is far larger than the expected result, so the size check at the end proves that
    // it was scaled down.
    const png = await pngOf(page, 3000, 2000);
    // Registered before the button is pressed, so that the chooser event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await (await chooser).setFiles({ name: 'dash.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('i360Service.complaints.editor.photos.image.0')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/i360form-editor.png' });
    await page.getByRole('button', { name: 'Ok' }).click();
    // The editor has to be gone before the form behind it is used again.
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('i360Service.complaints.item.0.name')).toHaveText('• Engine warning lamp');

    // Today, at a time in two steps: the day the picker opens on, confirmed as it stands, then the time.
    const today = new Date();
    await page.getByRole('button', { name: 'Estimated Time of Arrival' }).click();
    await page.getByTestId('i360Service.eta.input.date').press('Enter');
    await page.getByTestId('i360Service.eta.input.time').fill('21:30');
    await page.getByTestId('i360Service.eta.input.time').press('Enter');
    await expect(page.getByTestId('i360Service.eta.input.text')).toContainText('9:30 PM');
    await page.screenshot({ path: 'e2e/artifacts/i360form-filled.png' });

    await page.getByRole('button', { name: 'Submit Service Request' }).click();
    // The request list comes back after a successful send, so this wait has to precede the look at
    // the log.
    await expect(page.getByTestId('i360.screen')).toBeVisible();

    const posts = (await app.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/mobile/app/i360/service-requests',
    );
    expect(posts).toHaveLength(1);
    // Asks the API directly, as the same user, and relies on the newest request standing first in
    // the list.
    const list = await (
      await fetch(
        `${app.api}/mobile/app/i360/service-requests?take=5&vinList=3HSDZAPR5KN123456,1HTMMAAL4JH556677`,
        { headers: headers(userId) },
      )
    ).json();
    const newest = list.data[0];
    // Only the id is taken from the list; the fields to compare are read from the record itself.
    const record = (
      await (
        await fetch(`${app.api}/mobile/app/i360/service-requests/${newest.serviceRequestId}`, {
          headers: headers(userId),
        })
      ).json()
    ).data;
    expect(record.vehicleVIN).toBe('3HSDZAPR5KN123456');
    expect(record.vehicleUnit).toBe('12');
    const [job] = record.jobsDetail;
    expect(job).toMatchObject({ jobDescription: 'Engine warning lamp', note: 'Amber lamp since Monday' });
    expect(job.photos).toHaveLength(1);
    // The chosen file was dash.png, so the name is made anew and its ending fits the converted
    // content.
    expect(job.photos[0].photoName).toBe('photo-1-1.jpeg');
    // The longer side goes from 3000 to 800, and the shorter one follows: 2000 × 800 / 3000 =
    // 533.3, so 533.
    expect(jpegSize(Buffer.from(job.photos[0].photoContent, 'base64'))).toEqual({ width: 800, height: 533 });
    // The parts are read in the time zone of the test process, so 21:30 comes out only if the
    // browser runs in the same zone.
    const eta = new Date(record.roeta);
    expect([eta.getFullYear(), eta.getMonth(), eta.getDate(), eta.getHours(), eta.getMinutes()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      21,
      30,
    ]);
  });
});
