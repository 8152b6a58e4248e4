/*
 * Drives the email sign-in screen in a browser and checks both what the user sees and which
 * requests were made. A test that needs a code first has the screen ask for one, then reads it
 * through the app fixture. Request counts come from a snapshot of the fixture's log, so a test
 * waits for a visible result, or polls, before it counts. Failures come from fault rules or from
 * taking the browser context offline, and the screen and any code must be obtained before the
 * network is cut.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppFixture } from './fixtures';

const EMAIL = 'jane.doe@example.com';
const CODE_REQUEST = '/mobile/users/auth/email-confirmation';
const SIGN_IN = '/mobile/users/auth/sign-in';

/**
 * The path must match exactly and the log is read afresh on each call, so a count covers the
 * requests logged so far, failed ones included.
 */
const requestsTo = async (app: AppFixture, method: string, path: string) =>
  (await app.requests()).filter((r) => r.method === method && r.path === path);

const message = (page: Page, text: string) => page.getByTestId('alertbar.message').filter({ hasText: text });

// These flows reach sign-in through Home's profile prompt on the first start.
test.use({ profilePrompt: true });

/** Home's profile prompt opens the sign-in screen on the first start. */
async function openSignIn(page: Page, app: AppFixture) {
  await page.goto(app.url('single'));
  await expect(page.getByTestId('auth.email.input')).toBeVisible();
}

async function requestCode(page: Page, app: AppFixture): Promise<string> {
  await page.getByTestId('auth.email.input').fill(EMAIL);
  // Clicks twice so that a second tap on the button would show up as an extra POST; the first test
  // expects exactly one.
  await page.getByRole('button', { name: 'Send Code' }).dblclick();
  await expect(page.getByTestId('auth.code.input')).toBeVisible();
  const code = await app.signInCode(EMAIL);
  // toMatch fails on a missing code, so the non-null assertion below cannot hide one.
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

/**
 * Adding one modulo 10000 always gives a different code, and the padding keeps four digits: 0041
 * becomes 0042, and 9999 wraps to 0000.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

test('"Send Code" posts the address once; the fourth digit of the code signs in without a tap', async ({
  page,
  app,
}) => {
  await openSignIn(page, app);
  await page.screenshot({ path: 'e2e/artifacts/auth-email.png' });
  const code = await requestCode(page, app);
  const sent = await requestsTo(app, 'POST', CODE_REQUEST);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ email: EMAIL });
  await expect(page.getByText(EMAIL)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/auth-code.png' });

  // Typing key by key lets the screen react to the fourth digit; no button is clicked, so the
  // sign-in must start by itself.
  await page.getByTestId('auth.code.input').pressSequentially(code);
  await expect(message(page, `Signed in as ${EMAIL}`)).toBeVisible();
  const signIns = await requestsTo(app, 'POST', SIGN_IN);
  expect(signIns).toHaveLength(1);
  expect(signIns[0].body).toMatchObject({ email: EMAIL, code });
  const saves = (await app.requests()).filter(
    (r) => r.method === 'PUT' && r.path.startsWith('/mobile/users/'),
  );
  // Looks at the last PUT only; if none was sent, at(-1) gives undefined and the match fails.
  expect(saves.at(-1)?.body).toMatchObject({ email: EMAIL, profileEmail: EMAIL });
  // The code travels only in the sign-in body: never in an address.
  expect((await app.requests()).some((r) => r.rawPath.includes(code) && r.path !== SIGN_IN)).toBe(false);
  expect(page.url()).not.toContain(code);

  // A profile screen, where the build has one, goes back to Home.
  await page.waitForURL(/\/(home|profile)(\?|$)/);
  if (page.url().includes('/profile')) await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('auth.email.input')).toHaveCount(0);
});

test('three wrong codes are refused; the fourth starts over at "Send Code"', async ({ page, app }) => {
  await openSignIn(page, app);
  const code = await requestCode(page, app);
  const input = page.getByTestId('auth.code.input');
  for (let attempt = 1; attempt <= 3; attempt++) {
    await input.pressSequentially(wrongFor(code));
    // The refusal text is the same each time and may still be showing from the previous try, so
    // the growing request count ties a pass to its own attempt. The field must also be empty
    // before the next pass, because pressSequentially adds to what is there.
    await expect.poll(async () => (await requestsTo(app, 'POST', SIGN_IN)).length).toBe(attempt);
    await expect(message(page, 'The code must be invalid :(')).toBeVisible();
    await expect(input).toHaveValue('');
  }
  await input.pressSequentially(wrongFor(code));
  await expect(message(page, "Let's start over...")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send Code' })).toBeVisible();
  await expect(page.getByTestId('auth.code.input')).toHaveCount(0);
  expect(await requestsTo(app, 'POST', SIGN_IN)).toHaveLength(4);
});

test('a failed code request clears the busy button and says why', async ({ page, app, context }) => {
  await openSignIn(page, app);
  await app.setFaults({ rules: [{ pattern: CODE_REQUEST, method: 'POST', status: 503 }] });
  await page.getByTestId('auth.email.input').fill(EMAIL);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(message(page, 'Something went wrong, please try again')).toBeVisible();
  await expect(page.getByTestId('auth.send.loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send Code' })).toBeEnabled();
  await expect(page.getByTestId('auth.code.input')).toHaveCount(0);

  // The 503 rule is still set, but an offline request never gets as far as the server, so a
  // different message has to appear.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(message(page, 'No internet connection :(')).toBeVisible();
  await expect(page.getByTestId('auth.send.loading')).toHaveCount(0);
  await expect(page.getByTestId('auth.email.input')).toHaveValue(EMAIL);
});

test('an address without a dot after "@" is refused without a request', async ({ page, app }) => {
  await openSignIn(page, app);
  await page.getByTestId('auth.email.input').fill('jane@example');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(message(page, 'Email is invalid :(')).toBeVisible();
  expect(await requestsTo(app, 'POST', CODE_REQUEST)).toHaveLength(0);
});

test('a sign-in whose answer is lost is no wrong code: "Confirm code" again signs in with the same key', async ({
  page,
  app,
}) => {
  await openSignIn(page, app);
  const code = await requestCode(page, app);
  // The server signs the user in and spends the code, then every attempt's answer is lost.
  await app.setFaults({
    rules: [{ pattern: SIGN_IN, method: 'POST', status: 500, afterApply: true, failTimes: 4 }],
  });
  const input = page.getByTestId('auth.code.input');
  await input.pressSequentially(code);
  await expect(message(page, 'Something went wrong, please try again')).toBeVisible();
  await expect(input).toHaveValue(code);
  await expect(page.getByText('The code must be invalid :(')).toHaveCount(0);

  await page.getByRole('button', { name: 'Confirm code' }).click();
  await expect(message(page, `Signed in as ${EMAIL}`)).toBeVisible();
  const signIns = await requestsTo(app, 'POST', SIGN_IN);
  // Four lost answers and the one that gets through make five. The shared key lets the server
  // recognise the repeat, and replayed shows that the last answer came from the sign-in already
  // done, not from spending the code twice.
  expect(signIns).toHaveLength(5);
  expect(new Set(signIns.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  expect(signIns.at(-1)?.replayed).toBe(true);
});

test('a sign-in that gets no answer offline says so and counts no try', async ({ page, app, context }) => {
  await openSignIn(page, app);
  const code = await requestCode(page, app);
  await context.setOffline(true);
  const input = page.getByTestId('auth.code.input');
  // Four rounds, because a fourth wrong code would lead back to "Send Code"; still having the
  // field and its value afterwards shows that no round was counted. Only the first round types,
  // since the code stays in the field.
  for (let attempt = 1; attempt <= 4; attempt++) {
    if (attempt === 1) await input.pressSequentially(code);
    else await page.getByRole('button', { name: 'Confirm code' }).click();
    await expect(message(page, 'No internet connection :(')).toBeVisible();
    await expect(page.getByTestId('auth.confirm.loading')).toHaveCount(0);
  }
  await expect(input).toHaveValue(code);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Confirm code' }).click();
  await expect(message(page, `Signed in as ${EMAIL}`)).toBeVisible();
});
