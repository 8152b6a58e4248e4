/*
 * Drives the multi-app build in a browser and checks what a reader of the French dealer sees: the
 * page's lang attribute, uncut tile titles, a relative time, a street address, and a form's
 * labels, errors and date. Most flows go in through enterBoreal; the first takes the same steps
 * itself because it reads lang before an app is chosen. The demo API is reset before each test, so
 * no flow depends on what an earlier one left there.
 */
import type { Locator, Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test } from './fixtures';

/** Enters the French equipment dealer of the multi-app build. */
async function enterBoreal(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.boreal}`).click();
  await expect(page.getByTestId('home.tile.eb-appel')).toBeVisible();
}

/** Whether the browser cut the text short: an ellipsis on one line, or lines clamped below the last shown. */
const isCut = (text: Locator) =>
  text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);

/**
 * Each pair holds the end of a `home.tile.` test id and the title expected on that tile, matched
 * whole and with its accents.
 */
const TILES: [string, string][] = [
  ['eb-appel', 'Appelez-nous'],
  ['eb-courriel', 'Écrivez-nous'],
  ['eb-itineraire', 'Itinéraire'],
  ['eb-contact', 'Contactez-nous'],
  ['eb-formulaire', 'Demande de soumission'],
];

test.describe('French', () => {
  test.beforeEach(async ({ app }) => app.resetApi());

  test('Home tells the browser the page is in French and shows every tile title in full', async ({
    page,
    app,
  }, info) => {
    await page.goto(app.url('multi'));
    // The picker is still English here, so the later `fr` shows that choosing the app changed the
    // attribute.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.boreal}`).click();
    await expect(page.getByTestId('home.tile.eb-appel')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    for (const [id, title] of TILES) {
      const text = page.getByTestId(`home.tile.${id}`).getByText(title, { exact: true });
      await expect(text).toBeVisible();
      // isCut takes one reading without retrying, so the visibility wait has to come first. It
      // allows one pixel for rounding: in a box 120 wide, text 121 wide passes and 122 counts as
      // cut.
      expect(await isCut(text), `${title} is cut`).toBe(false);
    }
    await page.screenshot({ path: info.outputPath('home-fr.png') });

    // An English app chosen next turns the page back to English.
    await page.getByTestId('home.backToApps').click();
    await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.quillmarsh}`).click();
    await expect(page.getByText('Call Us', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the side menu gives the age of a notification the French way', async ({ page, app }) => {
    await enterBoreal(page, app.url('multi'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // The demo's newest French notification is half a day old.
    await expect(page.getByTestId('sidemenu.inbox.0')).toContainText('il y a 12 heures');
    // A count of zero passes at once on an undrawn menu, so this follows the check that found the
    // notification.
    await expect(page.getByText(/depuis/)).toHaveCount(0);
  });

  test('Contact us shows the whole street address', async ({ page, app }) => {
    await enterBoreal(page, app.url('multi'));
    await page.getByTestId('home.tile.eb-contact').click();
    const address = page
      .getByTestId('contact.address')
      .getByText('455 boulevard des Laurentides, Saint-Jérôme, QC J7Z 4L9', { exact: true });
    await expect(address).toBeVisible();
    expect(await isCut(address)).toBe(false);
  });

  test('a form speaks French: its labels, the required-field messages and the chosen date', async ({
    page,
    app,
  }, info) => {
    await enterBoreal(page, app.url('multi'));
    await page.getByTestId('home.tile.eb-formulaire').click();
    await expect(page.getByTestId('form.submit')).toBeVisible();
    await expect(page.getByText('Vos coordonnées', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Courriel/).first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('form-fr.png') });

    await page.getByTestId('form.submit').click();
    // The form is submitted untouched. Each name serves twice: `Nom` gives the test id
    // `field.Nom.error` and the message `Entrez Nom`.
    for (const name of ['Nom', 'Courriel', 'Date souhaitée']) {
      await expect(page.getByTestId(`field.${name}.error`)).toHaveText(`Entrez ${name}`);
    }
    // The telephone was left empty too but is optional; the errors found above show that
    // validation has already run.
    await expect(page.getByTestId('field.Téléphone.error')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('form-fr-errors.png') });

    await page.getByTestId('field.Date souhaitée.input').click();
    const day = page.getByTestId('field.Date souhaitée.input.date');
    // The date goes in as year-month-day and must read back in French long form.
    await day.fill('2026-12-27');
    await day.press('Enter');
    await expect(page.getByTestId('field.Date souhaitée.input')).toHaveText('27 décembre 2026');
  });
});
