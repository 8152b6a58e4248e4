/*
 * Checks what the Share button of the referral screen does with the entered name: nothing for a
 * blank one, a portal link when the program has a contact e-mail, and a picture when it has none.
 * `prepare` replaces the browser's share functions with recorders, and `withoutContactEmail`
 * alters the app definition on its way to the page. Both must be called before `openReferral`,
 * which loads the page. `shared` and `lootRequests` then tell what went to the share sheet and
 * what went to the API.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Describes each file by name, type and size, because `File` objects do not survive the trip from
 * the page to the test.
 */
type Shared = {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; type: string; size: number }[];
};
type ShareWindow = Window & { __cwShared?: Shared[] };

/**
 * The page gets a share sheet that records what it was given; `files` says whether it takes files.
 * The profile prompt is marked as just shown, so that Home stays in front.
 */
async function prepare(page: Page, { files }: { files: boolean }) {
  await page.addInitScript((takesFiles) => {
    const w = window as ShareWindow;
    w.__cwShared = [];
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    type Data = { title?: string; text?: string; url?: string; files?: File[] };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: Data) => {
        w.__cwShared!.push({
          title: data.title,
          text: data.text,
          url: data.url,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
      },
    });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Data without files can be shared in either mode. With `takesFiles` false, one file gives
      // false, while an empty or absent list gives true.
      value: (data?: Data) => takesFiles || !data?.files?.length,
    });
  }, files);
}

const shared = (page: Page) => page.evaluate(() => (window as ShareWindow).__cwShared ?? []);

/** The definition as the API sends it, with the referral program's contact e-mail removed. */
async function withoutContactEmail(page: Page) {
  // Matches `/mobile/app` at the end of the URL or before a query, but not `/mobile/apps` or
  // `/mobile/app/x`.
  await page.route(/\/mobile\/app(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Walks the whole definition, so the program is found at whatever depth it sits.
    const strip = (value: unknown): void => {
      // Arrays are handled first because `typeof` calls them objects too.
      if (Array.isArray(value)) value.forEach(strip);
      else if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (record.type === 'ReferralProgram') delete record.contactFormEmail;
        Object.values(record).forEach(strip);
      }
    };
    strip(body);
    // Status and headers come from the real response; `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
}

async function openReferral(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('home.tile.qm-referral').click();
  await expect(page.getByText('Friends of Quillmarsh')).toBeVisible();
}

/**
 * Takes the reading function, not its result, so each call sees the log as it is then.
 * `app.requests` is handed over detached from `app` and so has to work without `this`.
 */
const lootRequests = async (requests: () => Promise<{ method: string; path: string; body?: unknown }[]>) =>
  (await requests()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/loot'));

test.describe('Referral', () => {
  test('a blank name shows the toast and sends nothing', async ({ page, app }) => {
    await prepare(page, { files: true });
    await openReferral(page, app.url('single'));
    // Spaces alone are not an empty string, so this tests that the name is trimmed before it is
    // judged.
    await page.getByLabel('Enter Your Full Name').fill('   ');
    await page.getByRole('button', { name: 'Share' }).click();
    // The toast repeats the words of the field, so more than one element may match; `last()` takes
    // the one latest in the document.
    await expect(page.getByText('Enter Your Full Name', { exact: true }).last()).toBeVisible();
    expect(await lootRequests(app.requests)).toHaveLength(0);
    expect(await shared(page)).toEqual([]);
  });

  test('a name sends one referral and shares its portal link', async ({ page, app }) => {
    await prepare(page, { files: true });
    await openReferral(page, app.url('single'));
    await page.getByLabel('Enter Your Full Name').fill('  Ann Lee ');
    await page.getByRole('button', { name: 'Share' }).click();
    // The sheet is the last step to wait for: once it has the link, the request behind it can be
    // counted.
    await expect.poll(() => shared(page)).toHaveLength(1);
    const loot = await lootRequests(app.requests);
    expect(loot).toHaveLength(1);
    // `  Ann Lee ` was typed; the outer spaces are gone and the inner one stays.
    expect(loot[0].body).toMatchObject({ name: 'Ann Lee', featureId: 'qm-referral' });
    const [sheet] = await shared(page);
    expect(sheet).toMatchObject({
      title: 'Friends of Quillmarsh',
      text: 'Your friend gets $100 off their next car, and so do you.',
      files: [],
    });
    // The link must end in a non-empty id made of letters, digits, `_` and `-`, with no query
    // after it.
    expect(sheet.url).toMatch(/\/referral\/[A-Za-z0-9_-]+$/);
  });

  test('without a contact e-mail the picture of the certificate goes to a sheet that takes files', async ({
    page,
    app,
  }) => {
    await prepare(page, { files: true });
    await withoutContactEmail(page);
    await openReferral(page, app.url('single'));
    await page.getByLabel('Enter Your Full Name').fill('Ann Lee');
    await page.getByRole('button', { name: 'Share' }).click();
    // The longer limit leaves time for the picture to be made before the sheet gets it.
    await expect.poll(() => shared(page), { timeout: 20_000 }).toHaveLength(1);
    const [sheet] = await shared(page);
    expect(sheet.url).toBeUndefined();
    expect(sheet.files).toHaveLength(1);
    expect(sheet.files[0]).toMatchObject({ type: 'image/jpeg', name: 'Friends-of-Quillmarsh.jpg' });
    // A lower bound that rules out an empty or nearly empty picture without tying the test to an
    // exact size.
    expect(sheet.files[0].size).toBeGreaterThan(1000);
    expect(await lootRequests(app.requests)).toHaveLength(0);
  });

  test('without a contact e-mail and without file sharing the picture is downloaded', async ({
    page,
    app,
  }) => {
    await prepare(page, { files: false });
    await withoutContactEmail(page);
    await openReferral(page, app.url('single'));
    await page.getByLabel('Enter Your Full Name').fill('Ann Lee');
    // Started but not awaited before the click, so the download cannot slip past; it is awaited
    // once Share is pressed.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Friends-of-Quillmarsh.jpg');
    const bytes = await (await file.createReadStream()).toArray();
    const jpeg = Buffer.concat(bytes as Buffer[]);
    // JPEG data starts with these bytes, so the content is checked as well as the file name.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
    expect(await shared(page)).toEqual([]);
  });
});
