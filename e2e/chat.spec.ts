/*
 * Checks the conversation of a service request, and a separate demo chat, through the browser.
 * Each test signs in under its own user id and picks the app before going to its screen. Notes on
 * the service request are checked both as messages on the page and as POST bodies in the fixture's
 * log, so a note that appears without being sent, or is sent twice, fails the test. The two tests
 * that send such notes attach a photo in the same way and differ in whether the server accepts the
 * note.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture } from './fixtures';
import { pngOf } from './harness/pictures';

const IRONVALE = SAMPLE_APP_IDS.ironvale;
const EMAIL = 'dispatch@example.com';
const NOTES_PATH = '/mobile/app/i360/service-requests/SR-50231/notes';
const SHOTS = 'e2e/artifacts/chat';

const shot = (page: Page, name: string) => {
  // With recursive set, mkdirSync accepts a folder that already exists, so each shot can call it.
  mkdirSync(SHOTS, { recursive: true });
  return page.screenshot({ path: `${SHOTS}/${name}.png` });
};

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean };

/** Starts signed in as the fleet customer, on Ironvale's Home. */
async function start(page: Page, app: AppFixture, userId: string) {
  await app.signIn(IRONVALE, userId, EMAIL);
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before goto. The id is passed as an argument because the function runs in the browser and
  // cannot see this scope.
  await page.addInitScript((id) => {
    window.localStorage.setItem('user-id', id);
  }, userId);
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${IRONVALE}`).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Opens the conversation of SR-50231 from its card. */
async function openChat(page: Page) {
  await page.getByTestId('home.tile.iv-i360').click();
  await page.getByTestId('i360.card.SR-50231.toggle').click();
  await page.getByTestId('i360.card.SR-50231.body.latest.chat').click();
  await expect(page.getByRole('heading', { name: '12 SR# SR-50231' })).toBeVisible();
}

/**
 * Refused notes are in the log as well, so the length counts attempts to send, not notes accepted.
 */
const noteBodies = async (app: AppFixture) =>
  (await app.requests())
    .filter((r) => r.method === 'POST' && r.path === NOTES_PATH)
    .map((r) => r.body as { noteText: string; attachments: { fileName: string }[] });

test.describe('Chat', () => {
  test('a request card opens its conversation; a note with a photo posts photo-1.jpeg and shows it', async ({
    page,
    app,
  }) => {
    await start(page, app, 'chat-photo');
    await openChat(page);

    const chat = page.getByTestId('i360Chat.chat');
    await expect(chat.getByText('Status: Checked in')).toBeVisible();
    await expect(chat.getByText('Status: Waiting for approval')).toBeVisible();
    await expect(page.getByTestId('i360Chat.chat.message.C-6902.document.ext')).toHaveText('pdf');
    await expect(page.getByTestId('i360Chat.chat.message.C-7001.image')).toBeVisible();
    await shot(page, 'chat-i360');

    // The PDF opens through the link wrapper, at the attachment address.
    await page.evaluate(() => {
      // The flag has to be on before the click; the opened address is then read back from the list
      // on the window.
      (window as LinkWindow).__cwStubLinks = true;
    });
    await page.getByRole('button', { name: 'Open the pdf document' }).click();
    const opened = await page.evaluate(() => (window as LinkWindow).__cwLinks ?? []);
    // Only the end of the address is anchored, so host and port may vary. The doubled backslash
    // leaves a literal question mark in the pattern.
    expect(opened.at(-1)).toMatch(
      new RegExp(
        `/view/apps/${IRONVALE}/i360/service-requests/SR-50231/attachments/F-290\\?userId=chat-photo$`,
      ),
    );
    // This fetch runs in the test process, not in the page, so the address must work without the
    // page's cookies.
    const pdf = await fetch(opened.at(-1) ?? '');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'cab.png', mimeType: 'image/png', buffer: await pngOf(page, 300, 200) });
    await expect(page.getByTestId('i360Chat.photo.preview')).toBeVisible();
    await page.getByLabel('Message').fill('Here is the cab');
    await page.getByRole('button', { name: 'Send' }).click();

    // The number is not fixed in the test, so the id is matched by pattern. The anchors keep out
    // child elements: an id ending in local-1 matches, one ending in local-1.image does not.
    const sent = page.getByTestId(/^i360Chat\.chat\.message\.local-\d+$/);
    await expect(sent).toContainText('Here is the cab');
    await expect(sent.getByTestId(/\.image$/)).toBeVisible();
    await expect(page.getByLabel('Message')).toHaveValue('');
    const bodies = await noteBodies(app);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].noteText).toBe('Here is the cab');
    expect(bodies[0].attachments.map((a) => a.fileName)).toEqual(['photo-1.jpeg']);
    await shot(page, 'chat-sent');

    await sent.getByTestId(/\.image$/).click();
    await expect(page.getByTestId('i360Chat.chat.viewer.image.0')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // Back on the card and in again: the note is now part of the record, shown once.
    await page.getByTestId('header.back').last().click();
    await page.getByTestId('i360.card.SR-50231.body.latest.chat').click();
    // A count of one rules out a local copy shown beside the stored note.
    await expect(chat.getByText('Here is the cab')).toHaveCount(1);
  });

  test('a note the API refuses goes back into the composer with its photo', async ({ page, app }) => {
    await start(page, app, 'chat-fail');
    await openChat(page);
    await app.setFaults({ rules: [{ pattern: '*/notes', method: 'POST', status: 500 }] });

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'cab.png', mimeType: 'image/png', buffer: await pngOf(page, 300, 200) });
    await expect(page.getByTestId('i360Chat.photo.preview')).toBeVisible();
    await page.getByLabel('Message').fill('Can you call me?');
    await page.getByRole('button', { name: 'Send' }).click();

    await expect(page.getByText('Something went wrong, please try again')).toBeVisible();
    await expect(page.getByLabel('Message')).toHaveValue('Can you call me?');
    await expect(page.getByTestId('i360Chat.photo.preview')).toBeVisible();
    await expect(page.getByTestId(/^i360Chat\.chat\.message\.local-\d+$/)).toHaveCount(0);
    // One logged POST means the app had not repeated the refused note by itself; the second send
    // below brings the count to two.
    expect(await noteBodies(app)).toHaveLength(1);
    await shot(page, 'chat-failed');

    // An empty rule set lifts the fault. Nothing is retyped before Send, so the text that arrives
    // must be what the composer got back.
    await app.setFaults({});
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId(/^i360Chat\.chat\.message\.local-\d+$/)).toContainText('Can you call me?');
    expect(await noteBodies(app)).toHaveLength(2);
  });

  test('the demo chat opens from the side menu in developer mode and keeps what is typed', async ({
    page,
    app,
  }) => {
    await start(page, app, 'chat-demo');
    await page.getByTestId('home.menuButton').click();
    // Checked before the code is entered, so that finding the button later shows the code brought
    // it.
    await expect(page.getByRole('button', { name: 'Demo Chat' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Settings & Privacy' }).click();
    const version = page.getByTestId('settings.version');
    for (let i = 0; i < 5; i += 1) await version.click();
    await page.getByPlaceholder('Code').fill('qmdv');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The code opens the developer panel over Settings: two steps back to Home.
    await expect(page.getByRole('heading', { name: 'Developer Panel' })).toBeVisible();
    await page.getByTestId('header.back').last().click();
    // Waiting for the panel to go before the second step keeps that click from landing on the
    // screen being left.
    await expect(page.getByRole('heading', { name: 'Developer Panel' })).toHaveCount(0);
    await page.getByTestId('header.back').last().click();

    await page.getByTestId('home.menuButton').click();
    await page.getByRole('button', { name: 'Demo Chat' }).click();
    await expect(page.getByRole('heading', { name: 'Demo Chat' })).toBeVisible();
    await expect(page.getByText('Status: EN-ROUTE')).toBeVisible();
    await expect(page.getByText(/approximate day and time of your arrival/)).toBeVisible();

    await page.getByLabel('Message').fill('Running 20 minutes late, see www.example.com');
    await page.getByRole('button', { name: 'Send' }).click();
    // Compares only the start of the text; the web address at its end is checked separately, as a
    // link.
    await expect(page.getByTestId('demoChat.chat.message.typed-1')).toContainText('Running 20 minutes late');
    await expect(page.getByRole('link', { name: 'www.example.com' })).toBeVisible();
    await shot(page, 'chat-demo');
  });
});
