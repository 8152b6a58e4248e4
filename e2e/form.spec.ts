/*
 * Runs the form screen from start to finish: marking and checking required fields, the pickers,
 * sending, failures, and the vehicle fields that are tied to the user's stored profile. A flow
 * prepares the page and, where it needs one, seeds a profile before it opens a form, since the app
 * reads both when it starts. It then fills fields through the helpers, taps send, and compares the
 * screen with the body the demo API logged. The single build serves the service form, while the
 * multi build goes through the app picker to the truck and equipment forms.
 */
import type { Page } from '@playwright/test';

import { SAMPLE_APP_IDS } from '../src/config/builds/defaults';
import { expect, test, type AppFixture, type DemoRequest } from './fixtures';

const QM_SERVICE = 'service@quillmarsh-motors.example';
const QM_DOWNTOWN = 'downtown@quillmarsh-motors.example';

/** The profile prompt is marked as just shown, so that Home stays in front; a fixed user id when given. */
async function prepare(page: Page, userId?: string) {
  // The script is serialised and run in the page, so it can't see this function's variables; the
  // id has to be handed over as an argument. Without an id nothing is stored and the app uses one
  // of its own.
  await page.addInitScript((id) => {
    window.localStorage.setItem('profile-skip', JSON.stringify(String(Date.now())));
    if (id) window.localStorage.setItem('user-id', id);
  }, userId);
}

/** Stores a profile for a user on the demo API, as the app itself would save it. */
async function seedProfile(app: AppFixture, appId: string, userId: string, profile: unknown) {
  // Sent from the test process, not from the page. The user id in the path and header must be the
  // one given to prepare, or the app would load a different user without this profile.
  const res = await fetch(`${app.api}/mobile/users/${userId}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      'X-App': appId,
      'X-App-Platform': 'ios',
      'X-App-Version': '4.31.0',
      'X-App-UserId': userId,
    },
    body: JSON.stringify(profile),
  });
  // Stops here if seeding failed, since the flow would otherwise fail later on an empty field with
  // no hint of the cause.
  expect(res.ok).toBe(true);
}

async function openSingle(page: Page, app: AppFixture) {
  await page.goto(app.url('single'));
  await page.getByTestId('home.tile.qm-form').click();
  await expect(page.getByTestId('form.submit')).toBeVisible();
}

/**
 * The multi build opens on a picker of apps, so an app has to be chosen before its home screen and
 * tiles exist.
 */
async function openTruckForm(page: Page, app: AppFixture) {
  await page.goto(app.url('multi'));
  await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.ironvale}`).click();
  await page.getByTestId('home.tile.iv-form').click();
  await expect(page.getByTestId('form.submit')).toBeVisible();
}

/**
 * Gives the control itself. The label and mark are in field.<name> and the message in
 * field.<name>.error, so checks of those don't go through this helper.
 */
const field = (page: Page, name: string) => page.getByTestId(`field.${name}.input`);

/**
 * Takes option values, not the labels shown: "wash" for "Car wash". The list must hold at least
 * one value. A single value is taken to close the list by itself; only two or more are confirmed,
 * so picking just one in a field with several choices would leave its list open.
 */
async function choose(page: Page, name: string, values: string[]) {
  await field(page, name).click();
  await expect(page.getByTestId(`field.${name}.input.option.${values[0]}`)).toBeVisible();
  for (const value of values) await page.getByTestId(`field.${name}.input.option.${value}`).click();
  if (values.length > 1) await page.getByTestId(`field.${name}.input.confirm`).click();
}

/**
 * Types into the browser's date input (and then its time input) and confirms each with Enter; a null date
 * confirms the day the input opens on.
 */
async function pickDate(page: Page, name: string, date: string | null, time?: string) {
  await field(page, name).click();
  const dateInput = page.getByTestId(`field.${name}.input.date`);
  // Skipped for null, so Enter confirms the input's own starting day without any change event from
  // typing.
  if (date !== null) await dateInput.fill(date);
  await dateInput.press('Enter');
  // The input has to close before the flow goes on; for a day with a time, the time input comes
  // only after it.
  await expect(dateInput).toHaveCount(0);
  // A field that also asks for a time must be given one here, or its time input stays open over
  // the form.
  if (!time) return;
  const timeInput = page.getByTestId(`field.${name}.input.time`);
  await timeInput.fill(time);
  await timeInput.press('Enter');
  await expect(timeInput).toHaveCount(0);
}

/**
 * Dates are built from local parts, not from an ISO string, which would give the UTC day and could
 * be one off near midnight. The month counts from 0, so March is 2, plus 1 is 3, padded to "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A day as the browser's date input holds it, and as the app shows it in English. */
const inputDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const longDay = (d: Date) =>
  d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** The required fields of Quillmarsh's "Book a Service". */
async function fillRequired(page: Page) {
  // Together these satisfy each required field, so a flow can add one bad or optional value and
  // know that nothing else blocks the send.
  await field(page, 'Full Name').fill('Kim Doe');
  await field(page, 'Email').fill('kim@example.com');
  await pickDate(page, 'Preferred day', '2025-03-05');
  await expect(field(page, 'Preferred day')).toHaveText('March 5, 2025');
  await choose(page, 'Service', ['Tires']);
}

/**
 * The log also holds the app's other requests and any seeding, so it is narrowed to POSTs of form
 * data.
 */
const formPosts = async (app: AppFixture): Promise<DemoRequest[]> =>
  (await app.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/form-data'));

/**
 * The value is optional because a field left without a choice is sent with its name alone.
 */
type Entry = { name: string; value?: string };
type FormBody = { recipients: string[]; fields: Entry[]; title: string };

test.describe('Form', () => {
  test('empty required fields each say "Enter <name>" and nothing is sent', async ({ page, app }, info) => {
    await prepare(page);
    await openSingle(page, app);
    // Marked before the first tap on send, and named so by the inputs too.
    for (const name of ['Full Name', 'Email']) {
      await expect(page.getByTestId(`field.${name}`)).toContainText(`${name} (required)`);
      await expect(page.getByLabel(`${name} (required)`, { exact: true })).toBeVisible();
    }
    // Guards against a mark on every field: Company is optional and must have neither the mark
    // nor, further down, an error.
    await expect(page.getByTestId('field.Company')).not.toContainText('(required)');
    await page.getByTestId('form.submit').click();
    // Includes the date and the choice, so the check covers pickers as well as text inputs.
    for (const name of ['Full Name', 'Email', 'Preferred day', 'Service']) {
      await expect(page.getByTestId(`field.${name}.error`)).toHaveText(`Enter ${name}`);
    }
    await expect(page.getByTestId('field.Company.error')).toHaveCount(0);
    // The form goes back to its top, where the first error is.
    await expect(page.getByTestId('field.Full Name.error')).toBeInViewport();
    await page.screenshot({ path: info.outputPath('form-errors.png') });
    // Read after the errors are shown, when the tap has been dealt with.
    expect(await formPosts(app)).toHaveLength(0);
  });

  test('offline: "No internet connection :(" and nothing is sent', async ({ page, app, context }) => {
    await prepare(page);
    await openSingle(page, app);
    await fillRequired(page);
    // Cut off only now, because loading the form needs the network. The request log is read by the
    // test process, which this doesn't affect.
    await context.setOffline(true);
    await page.getByTestId('form.submit').click();
    await expect(page.getByText('No internet connection :(')).toBeVisible();
    await context.setOffline(false);
    expect(await formPosts(app)).toHaveLength(0);
  });

  test('a filled form shows "Sending...", posts once without titles, then thanks', async ({
    page,
    app,
  }, info) => {
    await prepare(page);
    await openSingle(page, app);
    await fillRequired(page);
    // The date input takes 2025-03-05 and the time input 14:30; the field then shows them joined
    // as "March 5, 2025 2:30 PM", and the same text is sent.
    await pickDate(page, 'Drop-off time', '2025-03-05', '14:30');
    await expect(field(page, 'Drop-off time')).toHaveText('March 5, 2025 2:30 PM');
    await choose(page, 'Send to', [QM_DOWNTOWN]);
    // Slows the answer by 1.5 seconds so that "Sending..." stays long enough to be seen. Set after
    // the form has loaded, so opening it isn't slowed.
    await app.setFaults({ latencyMs: 1500 });
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.submit')).toHaveText('Sending...');
    await expect(
      page.getByText('Thank you! We received your request and will get back to you soon.'),
    ).toBeVisible();
    await expect(page.getByTestId('form.submit')).toHaveCount(0);
    // A ratio of 1 asks for the whole message to be in view, not just an edge of it.
    await expect(page.getByTestId('form.thanks')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('form-thanks.png') });

    const posts = await formPosts(app);
    // Exactly one, so a repeated send would fail here even though the thanks are shown.
    expect(posts).toHaveLength(1);
    const body = posts[0].body as FormBody;
    expect(body.title).toBe('Book a Service');
    // The service address was not chosen in this flow and comes first; the address picked under
    // "Send to" is added after it.
    expect(body.recipients).toEqual([QM_SERVICE, QM_DOWNTOWN]);
    expect(body.fields.map((f) => f.name)).not.toContain('About you');
    // The option was picked by its address, yet the value sent holds the label and the address
    // together.
    expect(body.fields).toContainEqual(
      expect.objectContaining({ name: 'Send to', value: `Downtown (to: ${QM_DOWNTOWN})` }),
    );
    // Entries may carry further keys; only the name and value are compared.
    expect(body.fields).toContainEqual(expect.objectContaining({ name: 'Full Name', value: 'Kim Doe' }));
    expect(body.fields).toContainEqual(
      expect.objectContaining({ name: 'Preferred day', value: 'March 5, 2025' }),
    );
    expect(body.fields).toContainEqual(
      expect.objectContaining({ name: 'Drop-off time', value: 'March 5, 2025 2:30 PM' }),
    );
  });

  test('today can be picked as a day and as a day and time, then only the time changed', async ({
    page,
    app,
  }, info) => {
    await prepare(page);
    await openSingle(page, app);
    // One instant gives today in both spellings, the one the date input holds and the one the app
    // shows.
    const now = new Date();
    const today = longDay(now);

    // Nothing is typed: confirming the day already offered must count as a choice, even though the
    // input's value never changed.
    await pickDate(page, 'Preferred day', null);
    await expect(field(page, 'Preferred day')).toHaveText(today);

    await field(page, 'Drop-off time').click();
    const dateInput = page.getByTestId('field.Drop-off time.input.date');
    const timeInput = page.getByTestId('field.Drop-off time.input.time');
    // Still empty, the field opens on today. This flow works the inputs by hand, because pickDate
    // doesn't look at the value they open with.
    await expect(dateInput).toHaveValue(inputDay(now));
    await dateInput.press('Enter');
    await timeInput.fill('14:30');
    await timeInput.press('Enter');
    await expect(timeInput).toHaveCount(0);
    await expect(field(page, 'Drop-off time')).toHaveText(`${today} 2:30 PM`);

    // Opened again on the day it holds: Enter keeps the day, and only the time changes.
    await field(page, 'Drop-off time').click();
    await expect(dateInput).toHaveValue(inputDay(now));
    await dateInput.press('Enter');
    // The earlier time is offered again, so 14:30 becomes 16:45 and the field goes from 2:30 PM to
    // 4:45 PM on the same day.
    await expect(timeInput).toHaveValue('14:30');
    await timeInput.fill('16:45');
    await timeInput.press('Enter');
    await expect(timeInput).toHaveCount(0);
    await expect(field(page, 'Drop-off time')).toHaveText(`${today} 4:45 PM`);
    await page.screenshot({ path: info.outputPath('form-today.png') });

    await field(page, 'Full Name').fill('Kim Doe');
    await field(page, 'Email').fill('kim@example.com');
    // Finishes the remaining required fields, so that the send tests the picked dates and isn't
    // stopped by an empty name or service.
    await choose(page, 'Service', ['Tires']);
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.thanks')).toBeVisible();
    const body = (await formPosts(app))[0].body as FormBody;
    expect(body.fields).toContainEqual(expect.objectContaining({ name: 'Preferred day', value: today }));
    expect(body.fields).toContainEqual(
      expect.objectContaining({ name: 'Drop-off time', value: `${today} 4:45 PM` }),
    );
  });

  test('a bad e-mail address or mileage says so and keeps what was typed; mended, the form goes', async ({
    page,
    app,
  }, info) => {
    await prepare(page);
    await openSingle(page, app);
    // Starts from a form that would be accepted, then spoils two fields, so the errors can come
    // only from those.
    await fillRequired(page);
    await field(page, 'Email').fill('kim@example');
    await field(page, 'Mileage').fill('12a');
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('field.Email.error')).toHaveText('Enter a valid e-mail address');
    await expect(page.getByTestId('field.Mileage.error')).toHaveText('Enter a number');
    // A good field must stay without an error while others have one.
    await expect(page.getByTestId('field.Full Name.error')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('form-invalid.png') });
    // The rejected text has to remain, so the user can mend it instead of typing it again.
    await expect(field(page, 'Email')).toHaveValue('kim@example');
    await expect(field(page, 'Mileage')).toHaveValue('12a');
    expect(await formPosts(app)).toHaveLength(0);

    await field(page, 'Email').fill('kim@example.com');
    await field(page, 'Mileage').fill('48000');
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.thanks')).toBeVisible();
    const body = (await formPosts(app))[0].body as FormBody;
    expect(body.fields).toContainEqual(expect.objectContaining({ name: 'Email', value: 'kim@example.com' }));
    // The mileage is checked as a number but sent as text.
    expect(body.fields).toContainEqual(expect.objectContaining({ name: 'Mileage', value: '48000' }));
  });

  test('"Please Select" after a vehicle sends no vehicle', async ({ page, app }) => {
    const userId = 'e2e-form-two-cars';
    // Two vehicles give the picker a real choice. The options count from 0 in this order, so
    // vehicle.1 is the 2022 Toyota.
    await seedProfile(app, SAMPLE_APP_IDS.quillmarsh, userId, {
      name: 'Kim Doe',
      vehicles: [
        { year: 2018, make: 'Honda', model: 'Civic' },
        { year: 2022, make: 'Toyota', model: 'RAV4' },
      ],
    });
    // Uses the same id as the seeding above; that is what links the page to the two cars.
    await prepare(page, userId);
    await openSingle(page, app);
    const picker = page.getByTestId('field.Your vehicle.picker.input');
    await picker.click();
    await page.getByTestId('field.Your vehicle.picker.input.option.vehicle.1').click();
    await expect(picker).toHaveText('2022 Toyota RAV4');
    await picker.click();
    await page.getByTestId('field.Your vehicle.picker.input.option.none').click();
    await expect(picker).toHaveText('Please Select');
    await fillRequired(page);
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.thanks')).toBeVisible();
    const body = (await formPosts(app))[0].body as FormBody;
    // The entry is still sent, but without a value: the Toyota chosen earlier must not linger. An
    // exact comparison is used because a partial one would overlook a leftover value.
    expect(body.fields.find((f) => f.name === 'Your vehicle')).toEqual({ name: 'Your vehicle' });
  });

  test('several Select choices confirmed are both sent; a change closed without "Confirm" is not', async ({
    page,
    app,
  }) => {
    await prepare(page);
    await openSingle(page, app);
    await fillRequired(page);
    // Two values, so choose also taps "Confirm"; only then do they become the field's value.
    await choose(page, 'Extras', ['wash', 'shuttle']);
    await expect(field(page, 'Extras')).toContainText('Car wash, Shuttle');

    await field(page, 'Extras').click();
    await page.getByTestId('field.Extras.input.option.loaner').click();
    // While the list is open the field already shows the unconfirmed choice, which makes the
    // return to the old text below a real check.
    await expect(field(page, 'Extras')).toContainText('Loaner car');
    // Outside the list, on the dimmed backdrop.
    await page.getByTestId('field.Extras.input.backdrop').click({ position: { x: 8, y: 8 } });
    await expect(page.getByTestId('field.Extras.input.confirm')).toHaveCount(0);
    // An exact match this time, so a leftover "Loaner car" at the end would fail.
    await expect(field(page, 'Extras')).toHaveText('Car wash, Shuttle');
    // Opened once more to see that the ticks were reset too, not just the text in the field.
    await field(page, 'Extras').click();
    await expect(page.getByTestId('field.Extras.input.option.wash.check')).toBeVisible();
    await expect(page.getByTestId('field.Extras.input.option.loaner.check')).toHaveCount(0);
    await page.getByTestId('field.Extras.input.backdrop').click({ position: { x: 8, y: 8 } });
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.thanks')).toBeVisible();
    const body = (await formPosts(app))[0].body as FormBody;
    // What goes out are the option values joined by a comma, not the labels "Car wash, Shuttle"
    // seen on screen.
    expect(body.fields).toContainEqual(expect.objectContaining({ name: 'Extras', value: 'wash, shuttle' }));
  });

  test('a failed send toasts, keeps what was typed and gives the button back', async ({ page, app }) => {
    await prepare(page);
    await openSingle(page, app);
    await fillRequired(page);
    // Limited to POSTs of form data, so the rest of the app keeps working and only the send fails.
    await app.setFaults({ rules: [{ pattern: '*/form-data', method: 'POST', status: 500 }] });
    await page.getByTestId('form.submit').click();
    // Allows up to 30 seconds for the failure to be reported.
    await expect(page.getByText('Something went wrong, please try again')).toBeVisible({ timeout: 30_000 });
    // The button must be back under its normal label, not stuck on "Sending...", so that the user
    // can try again.
    await expect(page.getByTestId('form.submit')).toHaveText('Send Request');
    await expect(field(page, 'Full Name')).toHaveValue('Kim Doe');
    await expect(page.getByTestId('form.thanks')).toHaveCount(0);
  });

  test('a stored profile fills the names and the one truck; a new vehicle is saved beside it', async ({
    page,
    app,
  }) => {
    const userId = 'e2e-form-pat';
    await seedProfile(app, SAMPLE_APP_IDS.ironvale, userId, {
      name: 'Pat Lee Moss',
      profileEmail: 'pat@example.com',
      vehicles: [{ year: 2019, make: 'International', model: 'LT625', unit: '12' }],
    });
    await prepare(page, userId);
    await openTruckForm(page, app);
    // The stored name is one string, split at the first space: "Pat" is the first name and all
    // that follows, "Lee Moss", the last.
    await expect(field(page, 'First Name')).toHaveValue('Pat');
    await expect(field(page, 'Last Name')).toHaveValue('Lee Moss');
    await expect(field(page, 'Email')).toHaveValue('pat@example.com');
    // Each vehicle field is labelled by its own name.
    await expect(page.getByTestId('field.Truck.picker')).toContainText('Truck (required)');
    await expect(page.getByTestId('field.Other truck.picker')).toContainText('Other truck');
    await expect(page.getByText('Pick a Vehicle')).toHaveCount(0);

    // The profile's only vehicle went into "Truck" by itself, so the new one is entered in the
    // second vehicle field.
    await page.getByTestId('field.Other truck.picker.input').click();
    await page.getByTestId('field.Other truck.picker.input.option.add').click();
    await page.getByTestId('field.Other truck.fields.year.input').click();
    await page.getByTestId('field.Other truck.fields.year.input.option.2020').click();
    // Only year and make are given. The model is left open on purpose of the check below, where it
    // is saved as null.
    await page.getByTestId('field.Other truck.fields.make.input').click();
    await page.getByTestId('field.Other truck.fields.make.input.option.Freightliner').click();
    await field(page, 'Parts needed').fill('Air filter');
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('form.thanks')).toBeVisible();

    const body = (await formPosts(app))[0].body as FormBody;
    // The vehicle is sent as one line of text, with the unit number 12 added as "#12".
    expect(body.fields).toContainEqual(
      expect.objectContaining({ name: 'Truck', value: '2019 International LT625, #12' }),
    );
    // Seeding was a PUT to this same path, so the last one is taken as the app's own save.
    const puts = (await app.requests()).filter(
      (r) => r.method === 'PUT' && r.path === `/mobile/users/${userId}`,
    );
    const saved = (puts.at(-1)?.body as { vehicles?: unknown[] } | undefined)?.vehicles;
    // The list is saved whole: the stored truck has to come first and unchanged, with the new one
    // after it. Sending just the new truck would fail here.
    expect(saved).toEqual([
      expect.objectContaining({ year: 2019, make: 'International', model: 'LT625', unit: '12' }),
      expect.objectContaining({ year: 2020, make: 'Freightliner', model: null }),
    ]);
  });

  test("a truck app's vehicle editor asks for the unit and leaves out engine and mileage", async ({
    page,
    app,
  }) => {
    // The profile has no vehicles, so the editor is reached through the "add" option.
    await seedProfile(app, SAMPLE_APP_IDS.ironvale, 'e2e-form-truck', { name: 'Dee' });
    await prepare(page, 'e2e-form-truck');
    await openTruckForm(page, app);
    await page.getByTestId('field.Other truck.picker.input').click();
    await page.getByTestId('field.Other truck.picker.input.option.add').click();
    const editor = page.getByTestId('field.Other truck.fields');
    await expect(editor.getByText('Unit #', { exact: true })).toBeVisible();
    // The make is chosen before the model, whose options include LT625 for International.
    await page.getByTestId('field.Other truck.fields.make.input').click();
    await page.getByTestId('field.Other truck.fields.make.input.option.International').click();
    await page.getByTestId('field.Other truck.fields.model.input').click();
    await page.getByTestId('field.Other truck.fields.model.input.option.LT625').click();
    // The VIN field is awaited first, so the two absences below are checked on an editor that has
    // been drawn.
    await expect(page.getByTestId('field.Other truck.fields.vin')).toBeVisible();
    await expect(page.getByTestId('field.Other truck.fields.engineType')).toHaveCount(0);
    await expect(page.getByTestId('field.Other truck.fields.mileage')).toHaveCount(0);
  });

  test("an equipment app's vehicle editor uses the equipment wording", async ({ page, app }) => {
    await prepare(page);
    await page.goto(app.url('multi'));
    await page.getByTestId(`splash.picker.app.${SAMPLE_APP_IDS.boreal}`).click();
    // This app's tiles and fields have French names, and the test ids carry them, accents
    // included.
    await page.getByTestId('home.tile.eb-formulaire').click();
    await page.getByTestId('field.Équipement.picker.input').click();
    await page.getByTestId('field.Équipement.picker.input.option.add').click();
    const editor = page.getByTestId('field.Équipement.fields');
    // The same wording may appear more than once in the editor, for instance as label and
    // placeholder, so the first match is enough.
    await expect(editor.getByText('Fabricant', { exact: true }).first()).toBeVisible();
    await expect(editor.getByText('Année', { exact: true }).first()).toBeVisible();
    // The unit belongs to the truck editor checked in the flow before; equipment must not ask for
    // it.
    await expect(page.getByTestId('field.Équipement.fields.unit')).toHaveCount(0);
  });
});
