/*
 * Feeds files to the photo picker of the complaint editor and checks which ones it takes. The
 * setup signs a user in, stores a profile through the API and walks from the app picker to the
 * editor; each later step hands one in-memory file to the browser's file chooser. Everything
 * happens in one page, so the alert count and the photo grid carry over from file to file. The
 * refusals therefore come first, while the grid must still be absent, and the accepted pictures
 * follow.
 */
import type { FileChooser, Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';
import { alertsShown, countAlerts } from './harness/alerts';
import { pictureOf, pngOf } from './harness/pictures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
const USER = 'pictures-user';
const EMAIL = 'pictures@example.com';
const NOT_PICTURE = 'This file is not a picture the app can use (JPEG, PNG or WebP)';
const TOO_LARGE = 'This picture is too large. Pictures should be at most 40 megapixels';
const PHOTOS = 'i360Service.complaints.editor.photos';

type File = { name: string; mimeType: string; buffer: Buffer };

const SVG: File = {
  name: 'logo.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20"/></svg>',
  ),
};
// A 1 × 1 GIF, whole.
const GIF: File = {
  name: 'wave.gif',
  mimeType: 'image/gif',
  buffer: Buffer.from(
    '47494638396101000100800000ffffff00000021f90401000000002c00000000010001000002024401003b',
    'hex',
  ),
};
/**
 * Name and type both say JPEG, so only a look at the bytes can tell that this is plain text.
 */
const TEXT_AS_JPEG: File = {
  name: 'dash.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('The lamp came on again this morning.\n'),
};

/** A drawn PNG whose header is made to claim another size: the pixels after it are not what it says. */
async function pngClaiming(page: Page, width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await pngOf(page, 30, 20));
  // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
  // the 4-byte length and 4-byte type of the first chunk; the height follows at byte 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

/** A signed-in user whose profile i360 accepts, in the editor of a new complaint. */
async function openComplaintEditor(page: Page, app: AppFixture) {
  await app.signIn(IRONVALE, USER, EMAIL);
  const saved = await fetch(`${app.api}/mobile/users/${USER}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      'X-App': IRONVALE,
      'X-App-Platform': 'ios',
      'X-App-Version': '4.31.0',
      'X-App-UserId': USER,
    },
    body: JSON.stringify({
      email: EMAIL,
      name: 'Pat Lee Moss',
      company: 'Moss Haulage',
      vehicles: [{ vin: '3HSDZAPR5KN123456', make: 'International', model: 'LT625', year: 2021, unit: '12' }],
    }),
  });
  expect(saved.ok).toBe(true);
  // Init scripts run before the page's own scripts, so both entries are in place when the app
  // starts. The id has to be the one the profile was stored under, or the app would start as
  // another user.
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    window.localStorage.setItem('user-id', id);
  }, USER);
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  await page.getByTestId('home.tile.iv-i360').click();
  await page.getByRole('button', { name: 'Request Service' }).click();
  await page.getByRole('button', { name: 'Complaints' }).click();
  await page.getByText('Engine warning lamp', { exact: true }).click();
  await expect(page.getByLabel('Notes')).toBeVisible();
}

async function addPhoto(page: Page, file: File) {
  // The wait is created before the click and awaited after it: created later it could miss the
  // event, awaited earlier it would block the click that causes it.
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await (await chooser).setFiles(file);
}

test.describe('Photo picker', () => {
  test('SVG, GIF, a text named .jpg and oversize or lying PNGs are refused with a message; PNG, JPEG and WebP are taken', async ({
    page,
    app,
    context,
  }) => {
    await countAlerts(context);
    await openComplaintEditor(page, app);

    // The 12000 × 9000 header claims 108 million pixels, above the 40 megapixels in the message.
    // The 300 × 200 one claims only 60,000, so it gets the other message.
    const refusals: [File, string][] = [
      [SVG, NOT_PICTURE],
      [GIF, NOT_PICTURE],
      [TEXT_AS_JPEG, NOT_PICTURE],
      [
        { name: 'panorama.png', mimeType: 'image/png', buffer: await pngClaiming(page, 12000, 9000) },
        TOO_LARGE,
      ],
      // The header says 300 × 200, but the pixels are those of a 30 × 20 picture: it does not decode.
      [{ name: 'broken.png', mimeType: 'image/png', buffer: await pngClaiming(page, 300, 200) }, NOT_PICTURE],
    ];
    for (const [at, [file, message]] of refusals.entries()) {
      await addPhoto(page, file);
      // The count adds up over the loop: the file at index 0 must bring it to 1, the fifth to 5.
      // The text alone would prove little, because several files in a row share a message.
      await expect.poll(() => alertsShown(page), { message: file.name }).toBe(at + 1);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByTestId(`${PHOTOS}.busy`)).toHaveCount(0);
      await expect(page.getByTestId(`${PHOTOS}.grid`)).toHaveCount(0);
    }
    await page.screenshot({ path: 'e2e/artifacts/pictures-refused.png' });

    await addPhoto(page, { name: 'dash.png', mimeType: 'image/png', buffer: await pngOf(page, 300, 200) });
    await expect(page.getByTestId(`${PHOTOS}.image.0`)).toBeVisible();
    // Told by its bytes, not its name.
    await addPhoto(page, {
      name: 'lamp.png',
      mimeType: 'image/png',
      buffer: await pictureOf(page, 300, 200, 'image/jpeg'),
    });
    await expect(page.getByTestId(`${PHOTOS}.image.1`)).toBeVisible();

    await page.getByTestId(`${PHOTOS}.image.0`).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // Tapping a picture and answering Yes removes it. The pattern accepts any single-digit index,
    // so it counts the pictures left without relying on how they are numbered afterwards.
    await expect(page.getByTestId(/\.photos\.image\.\d$/)).toHaveCount(1);
    await addPhoto(page, {
      name: 'cab.webp',
      mimeType: 'image/webp',
      buffer: await pictureOf(page, 300, 200, 'image/webp'),
    });
    await expect(page.getByTestId(/\.photos\.image\.\d$/)).toHaveCount(2);
    // Still 5, the number of refusals: neither the three accepted pictures nor the removal added
    // an alert.
    expect(await alertsShown(page)).toBe(refusals.length);
    await page.screenshot({ path: 'e2e/artifacts/pictures-taken.png' });
  });
});
