/*
 * Exercises the demo API over real HTTP. One shared server answers most tests, and a reset before
 * each test puts its state, faults and logs back to the start. Tests send app requests through
 * `call`, check and parse answers through `json`, and look inside the server through its
 * `/__test/` endpoints. Tests that need their own clock, latency, caller check or shutdown start a
 * separate server and close it themselves. Within a test the order of requests matters, because
 * codes, stamps, fault counts and log entries carry over from one request to the next.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import { SAMPLE_APP_IDS } from '@/config/builds/defaults';

import { startDemoApi, type DemoApi } from './server';

/**
 * Sent by `call` unless a test overrides them. The request log test expects exactly these six
 * names back in lower case, and several state checks expect `device-1` and the Quillmarsh id from
 * here.
 */
const HEADERS = {
  'X-App': SAMPLE_APP_IDS.quillmarsh,
  'X-App-Platform': 'ios',
  'X-App-Version': 'v4.31.0 app-users',
  'X-App-UserId': 'device-1',
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/**
 * Assigned only in `beforeAll`, so `it.each` tables and `describe` bodies, which run earlier, may
 * use it only inside functions that are called later.
 */
let api: DemoApi;
/**
 * Filled by the server's `log` callback and not emptied by the reset, so a check over the joined
 * lines also covers what earlier tests logged.
 */
let lines: string[];

beforeAll(async () => {
  lines = [];
  // Port 0 lets the operating system pick a free port, so tests must take the address from
  // `api.url` or `api.port`.
  api = await startDemoApi({ port: 0, log: (line) => lines.push(line) });
});

// Releases the listening socket, which would otherwise keep the event loop alive after the last
// test.
afterAll(() => api.close());

// Tests share one server, one device id and one loyalty card. Without this reset a stamp, a fault
// rule or a log entry of one test would change the counts in the next.
beforeEach(async () => {
  await fetch(`${api.url}/__test/reset`, { method: 'POST' });
});

/**
 * Joins the path to the server's address with a slash of its own, so a path that already starts
 * with one goes out with a doubled slash. Headers given here replace the defaults of the same
 * spelling, and `undefined` removes one.
 */
function call(
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string | undefined> } = {},
) {
  // Dropping the `undefined` entries is what makes a header absent; `fetch` would otherwise send
  // the text "undefined" as its value.
  const headers = Object.fromEntries(
    Object.entries({ ...HEADERS, ...init.headers }).filter((e): e is [string, string] => e[1] !== undefined),
  );
  // A string goes out as it stands, which lets a test send broken JSON or control the exact bytes.
  // Other values are serialised, and `undefined` sends no body.
  const body =
    init.body === undefined
      ? undefined
      : typeof init.body === 'string'
        ? init.body
        : JSON.stringify(init.body);
  return fetch(`${api.url}/${path}`, { method: init.method ?? 'GET', headers, body });
}

/**
 * Asserts the content type before parsing, so tests also call it on refusals just to prove that
 * the error is JSON. It consumes the body, so call it once per response.
 */
async function json(res: Response) {
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json();
}

/**
 * Posts a whole fault record and returns the response unchecked; a refused record shows only in a
 * test that looks at the status.
 */
const setFaults = (faults: unknown) =>
  fetch(`${api.url}/__test/faults`, { method: 'POST', body: JSON.stringify(faults) });

describe('requests the app must not get through', () => {
  // Each row holds a label, a path, header overrides, the expected status and a pattern for the
  // error text. The pattern tells apart refusals that share a status, such as the 404 for an
  // unknown app and the one for an unknown endpoint.
  it.each([
    ['without X-App', 'mobile/app', { 'X-App': undefined }, 400, /x-app/],
    ['without X-App-UserId', 'mobile/app/staff-members', { 'X-App-UserId': undefined }, 400, /x-app-userid/],
    [
      'without X-App-Platform on the dealer search',
      'mobile/apps?name=q',
      { 'X-App-Platform': undefined },
      400,
      /platform/,
    ],
    ['with an unknown app', 'mobile/app', { 'X-App': 'no-such-app' }, 404, /unknown app/],
    ['with an unknown app in the path', 'mobile/apps/no-such-app/rsvp', {}, 404, /unknown app/],
    ['to no endpoint', 'mobile/nothing-here', {}, 404, /no such endpoint/],
    ['with an over-long user id', 'mobile/app', { 'X-App-UserId': 'u'.repeat(300) }, 400, /too long/],
  ])('answers a request %s with a JSON error', async (_label, path, headers, status, error) => {
    // The rsvp row goes out as a POST, so that its 404 comes from the unknown app and not from a
    // method the path doesn't take.
    const res = await call(path, {
      headers,
      method: path.endsWith('rsvp') ? 'POST' : 'GET',
      body: undefined,
    });
    expect(res.status).toBe(status);
    expect((await json(res)).error).toMatch(error);
  });

  it('answers a malformed JSON body with 400', async () => {
    // The text breaks off after the colon. `call` passes strings through untouched, so the server
    // receives exactly this fragment.
    const res = await call('mobile/users/auth/email-confirmation', { method: 'POST', body: '{"email": ' });
    expect(res.status).toBe(400);
    expect((await json(res)).error).toMatch(/malformed JSON/);
  });

  it('lets the dealer search and the analytics batches through without X-App', async () => {
    const search = await call('mobile/apps?name=ironvale', { headers: { 'X-App': undefined } });
    expect((await json(search)).data.items.map((i: { name: string }) => i.name)).toEqual(['Ironvale Trucks']);

    const events = [{ name: 'page', time: new Date().toISOString(), data: { page: 'home' } }];
    // This request does carry `X-App`, as two ids joined by a comma. The stored batch must show
    // them split, in the order sent.
    const batch = await call('mobile/analytics/events', {
      method: 'POST',
      body: events,
      headers: { 'X-App': `${SAMPLE_APP_IDS.quillmarsh},${SAMPLE_APP_IDS.boreal}` },
    });
    expect((await json(batch)).data).toEqual({ received: 1 });
    // The exact match on a one-element array also proves that the batch was stored once.
    const received = await (await fetch(`${api.url}/__test/analytics`)).json();
    expect(received.batches).toEqual([
      expect.objectContaining({ appIds: [SAMPLE_APP_IDS.quillmarsh, SAMPLE_APP_IDS.boreal], events }),
    ]);
  });
});

it('answers CORS preflights and puts the CORS headers on answers', async () => {
  // The doubled slash checks that a preflight is answered for that form of the path too.
  const preflight = await fetch(`${api.url}//mobile/app`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'DELETE' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-methods')).toEqual(expect.stringContaining('DELETE'));
  // A browser blocks a cross-origin request when one of its custom headers is missing from this
  // list, so a header newly sent by the app needs an entry on the server as well as here.
  for (const header of [
    'X-App',
    'X-App-Platform',
    'X-App-Version',
    'X-App-UserId',
    'Content-Type',
    'Idempotency-Key',
  ]) {
    expect(preflight.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining(header));
  }
  // Without CORS headers on errors, a web page would see only a failed fetch and could read
  // neither the 400 nor its message.
  const error = await call('mobile/app', { headers: { 'X-App': undefined } });
  expect(error.headers.get('access-control-allow-origin')).toBe('*');
});

describe('GET mobile/app', () => {
  it.each([
    [SAMPLE_APP_IDS.quillmarsh, 'Quillmarsh Motors', 'Car', 'Default'],
    [SAMPLE_APP_IDS.boreal, 'Équipements Boréal', 'Equipment', 'LogoAndCover'],
    [SAMPLE_APP_IDS.ironvale, 'Ironvale Trucks', 'Truck', 'Default'],
  ])(
    'answers the record of %s (%s) with images served on its own address',
    async (appId, name, makeModelType, layout) => {
      const res = await call('mobile/app', { headers: { 'X-App': appId } });
      const { data } = await json(res);
      expect(data).toMatchObject({ makeModelType, definition: { name, theme: { layout } } });
      // Building the pattern from `api.url` ties the image to the port picked for this run; a
      // fixed host or port in the sample data would fail here.
      expect(data.definition.cover).toMatch(new RegExp(`^${api.url}/images/.+-size1200x600\\.svg$`));
      const icons: string[] = data.definition.features.map((f: { icon: string }) => f.icon);
      // Features may share an icon, so the set fetches each icon address once.
      for (const address of [data.definition.logo, data.definition.cover, ...new Set(icons)]) {
        const image = await fetch(address);
        // The address is part of the compared array so that a failure names the image that broke.
        expect([address, image.status, image.headers.get('content-type')]).toEqual([
          address,
          200,
          'image/svg+xml',
        ]);
      }
    },
  );

  it('gives Quillmarsh every feature type, per-platform features, a menu over other features and a colourful icon', async () => {
    const { data } = await json(await call('mobile/app'));
    const features: Record<string, unknown>[] = data.definition.features;
    const types = new Set(features.map((f) => f.type));
    // Checks only that these types are present; further feature types wouldn't fail the test.
    for (const type of [
      'ClickToCall',
      'ClickToText',
      'ClickToEmail',
      'ClickToReference',
      'ClickToDirections',
      'ClickToLink',
      'ClickToExternalApp',
      'WebLink',
      'ContactUs',
      'Events',
      'Coupons',
      'ReferralProgram',
      'Loyalty',
      'Form',
      'Loyalty2',
      'Menu',
    ]) {
      expect(types).toContain(type);
    }
    // Features without a platform become empty strings and are filtered out. What remains must be
    // exactly one Android and one iOS feature, in whatever letter case the record uses.
    expect(
      features
        .map((f) => String(f.platform ?? '').toLowerCase())
        .filter(Boolean)
        .sort(),
    ).toEqual(['android', 'ios']);
    const menu = features.find((f) => f.type === 'Menu') as {
      hideFromFeatures: boolean;
      items: { featureId?: string }[];
    };
    const ids = new Set(features.map((f) => f.id));
    // Items without a `featureId` are left out. The two that have one must name features of the
    // same record, or the menu entry would point at nothing.
    const pointed = menu.items.map((i) => i.featureId).filter(Boolean);
    expect(menu.hideFromFeatures).toBe(true);
    expect(pointed.length).toBe(2);
    pointed.forEach((id) => expect(ids).toContain(id));
    expect(features.some((f) => String(f.icon).includes('[colorful]'))).toBe(true);
    const form = features.find((f) => f.type === 'Form') as { fields: { type: string }[] };
    // Comparing sets ignores order and repeats, but a field type that is missing or added fails.
    expect(new Set(form.fields.map((f) => f.type))).toEqual(
      new Set(['Text', 'Email', 'Phone', 'Date', 'Title', 'Select', 'Recipient', 'Vehicle', 'VehicleMMY']),
    );
    expect(data.definition.coverSlides).toHaveLength(2);
  });

  it('answers the same for a path with a doubled leading slash, and logs the path as sent', async () => {
    const vins = '3HSDZAPR5KN123456,1HTMMAAL4JH556677';
    const headers = { 'X-App': SAMPLE_APP_IDS.ironvale };
    // `call` adds a slash of its own, so this goes out as `//mobile/...` and the next request as
    // `/mobile/...`.
    const doubled = await call(`/mobile/app/i360/service-requests?take=3&vinList=${vins}`, { headers });
    const single = await call(`mobile/app/i360/service-requests?take=3&vinList=${vins}`, { headers });
    expect(doubled.status).toBe(200);
    const answer = await json(doubled);
    // Pins the size before the two answers are compared, since two equally wrong answers would
    // also be equal.
    expect(answer.data).toHaveLength(3);
    expect(answer).toEqual(await json(single));

    // The log keeps the path as sent in `rawPath` and the one used for routing in `path`. Only the
    // two app requests appear, so calls to `/__test/` leave no entry.
    const log = (await (await fetch(`${api.url}/__test/requests`)).json()).requests;
    expect(log.map((r: { rawPath: string }) => r.rawPath)).toEqual([
      '//mobile/app/i360/service-requests',
      '/mobile/app/i360/service-requests',
    ]);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/mobile/app/i360/service-requests',
      query: { take: '3' },
    });
    expect(log[0].headers['x-app']).toBe(SAMPLE_APP_IDS.ironvale);
  });
});

describe('sign-in with an e-mailed code', () => {
  const email = 'jane.doe@example.com';

  // The address goes into a query string, so its `@` has to be encoded. The endpoint answers 204
  // while no code is waiting for it.
  const codeUrl = () => `${api.url}/__test/codes?email=${encodeURIComponent(email)}`;

  // Stands in for reading the mail: it asks for a code, then fetches it from the test endpoint.
  // The first assertion demands that no code is waiting yet, so it can't be called twice in a row
  // without using up the code in between.
  async function requestCode(): Promise<string> {
    expect((await fetch(codeUrl())).status).toBe(204);
    const res = await call('mobile/users/auth/email-confirmation', { method: 'POST', body: { email } });
    expect(res.status).toBe(200);
    return (await (await fetch(codeUrl())).json()).code;
  }

  it('rejects a wrong code, accepts the right one once, and keeps the code out of the user record', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{4}$/);
    // The next number, wrapped and padded, differs from the right code and keeps four digits: 0041
    // gives 0042, and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');

    const rejected = await call('mobile/users/auth/sign-in', {
      method: 'POST',
      body: { email, code: wrong, userId: 'device-1' },
    });
    expect(rejected.status).toBe(401);
    expect((await json(rejected)).error).toBeTruthy();

    const accepted = await call('mobile/users/auth/sign-in', {
      method: 'POST',
      body: { email, code, userId: 'device-1' },
    });
    expect(accepted.status).toBe(200);
    const { data: user } = await json(accepted);
    expect(user.email).toBe(email);
    // Searching the serialised record finds the code in whatever field it might have ended up.
    expect(JSON.stringify(user)).not.toContain(code);

    // The same right code a second time must fail, which shows that the successful sign-in used it
    // up.
    const again = await call('mobile/users/auth/sign-in', {
      method: 'POST',
      body: { email, code, userId: 'device-1' },
    });
    expect(again.status).toBe(401);

    // With the address in the query the profile is answered only because this device has just
    // signed in with it; the tests below get 401 for the same kind of request without a sign-in.
    const profile = await json(
      await call(`mobile/users/device-1?token=userId-device-1&email=${encodeURIComponent(email)}`),
    );
    expect(profile.data.email).toBe(email);
    // The log line has to carry the code, so that a developer can sign in, but the address only in
    // masked form. The next check makes sure that the full address is in none of the lines.
    expect(lines.some((l) => l.includes(code) && l.includes('j***@example.com'))).toBe(true);
    expect(lines.join('\n')).not.toContain(email);
  });

  it('never takes a verified address from a profile PUT, neither a new one nor over a signed-in one', async () => {
    const put = (userId: string, body: object) => call(`mobile/users/${userId}`, { method: 'PUT', body });
    // `device-7` never signs in. Its PUT succeeds, yet only `profileEmail` and `name` are kept,
    // while `email` is silently dropped.
    expect((await put('device-7', { email, profileEmail: email, name: 'Pat' })).status).toBe(200);
    const anonymous = (await json(await call('mobile/users/device-7?token=t'))).data;
    expect(anonymous).toMatchObject({ profileEmail: email, name: 'Pat' });
    expect(anonymous).not.toHaveProperty('email');
    // Asking as the holder of that address fails, since a saved profile doesn't count as a
    // sign-in.
    expect((await call(`mobile/users/device-7?token=t&email=${encodeURIComponent(email)}`)).status).toBe(401);

    const code = await requestCode();
    await call('mobile/users/auth/sign-in', { method: 'POST', body: { email, code, userId: 'device-8' } });
    // `device-8` has signed in, so it has a verified address. The PUT tries to replace it, and the
    // read that follows must still show the one proven by the code.
    await put('device-8', { email: 'review@app.test', name: 'Pat' });
    expect((await json(await call('mobile/users/device-8?token=t'))).data.email).toBe(email);
  });

  it('signs out a device whose address the server no longer knows as signed in (401)', async () => {
    // An earlier test signed this device in, but the reset has wiped that, which is how a server
    // looks that has forgotten its sign-ins.
    const res = await call(`mobile/users/device-1?token=t&email=${encodeURIComponent(email)}`);
    expect(res.status).toBe(401);
    // Without an address the same device gets an empty profile and no error, so the 401 above
    // comes from the claimed address alone.
    expect((await json(await call('mobile/users/device-1?token=t'))).data).toEqual({
      vehicles: [],
      staffMembers: [],
    });
  });
});

describe('profile saves', () => {
  const put = (userId: string, body: unknown) => call(`mobile/users/${userId}`, { method: 'PUT', body });
  // Reads without `email` in the query, the form that works for a device that has not signed in.
  const read = async (userId: string) => (await json(await call(`mobile/users/${userId}?token=t`))).data;

  it('never takes a verified e-mail from a PUT', async () => {
    expect((await put('device-put-1', { name: 'Pat', email: 'pat@example.com' })).status).toBe(200);
    const stored = await read('device-put-1');
    expect(stored.name).toBe('Pat');
    expect(stored.email).toBeUndefined();
  });

  // Year and mileage are taken as whole numbers or null. A number written as text and a fraction
  // are refused, and the refusal covers the whole save.
  it.each([
    ['a year as a number', { year: 2024, mileage: 1200 }, 200],
    ['null year and mileage', { year: null, mileage: null }, 200],
    ['a year as a text', { year: '2024' }, 400],
    ['a mileage with a fraction', { mileage: 12.5 }, 400],
  ])('answers a vehicle with %s', async (_label, vehicle, status) => {
    const res = await put('device-put-2', { vehicles: [{ make: 'Ford', ...vehicle }] });
    expect(res.status).toBe(status);
  });

  // Gives `n` arrays inside each other as text. The object around them is a level too, so
  // `levels(63)` makes a body 64 deep, which is taken, and `levels(64)` one of 65, which is
  // refused.
  const levels = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  // The last two rows guard the depth count against brackets in texts. The JSON text `"\\"` is a
  // single backslash whose closing quote really closes it; reading that quote as escaped would
  // hide the arrays after it. The other row puts 200 opening brackets and an escaped quote inside
  // a text, where none of them may count.
  it.each([
    ['nested 170,000 levels deep', `{"name":"Deep","x":${levels(170_000)}}`, 400, 'Pat'],
    ['nested 65 levels deep', `{"name":"Deep","x":${levels(64)}}`, 400, 'Pat'],
    ['nested 64 levels deep', `{"name":"Deep","x":${levels(63)}}`, 200, 'Deep'],
    [
      'nested 65 levels deep after a text ending in a backslash',
      `{"a":"\\\\","x":${levels(64)}}`,
      400,
      'Pat',
    ],
    [
      'with brackets and escaped quotes in its texts',
      JSON.stringify({ name: 'Deep', x: `\\"${'[{'.repeat(100)}` }),
      200,
      'Deep',
    ],
  ])('answers a profile %s, storing only what it takes', async (_label, text, status, name) => {
    // Stores a known name first, so the final read tells a refused save, which leaves "Pat", from
    // an accepted one, which gives "Deep".
    await put('device-deep', { name: 'Pat' });
    const res = await put('device-deep', text);
    expect(res.status).toBe(status);
    expect(JSON.stringify(await json(res))).toMatch(
      status === 400 ? /nested deeper than 64 levels/ : /"data"/,
    );
    // Reading back after the deep body also shows that the server survived it and that the stored
    // profile can still be written out.
    const stored = await call('mobile/users/device-deep?token=t');
    expect(stored.status).toBe(200);
    expect((await json(stored)).data.name).toBe(name);
  });

  it('lists the models of a make whose name has a blank', async () => {
    // `%20` has to be decoded before the make is looked up. The answer is the bare list, without
    // the `data` wrapper that other endpoints use.
    const models = await json(await call('mobile/cars/makes/Land%20Rover/models'));
    expect(models).toContain('Defender 110');
  });
});

describe('loyalty stamps', () => {
  const path = 'mobile/app/users/device-1/loyalty/qm-loyalty';
  const base64 = (text: string) => Buffer.from(text).toString('base64');

  // The `!` is outside the Base64 alphabet, so the third row fails on its form with 400, while a
  // well-formed wrong code gets 403. Neither may add a stamp, which the last column checks.
  it.each([
    ['the right code in Base64', base64('2468'), 200, 1],
    ['a wrong code', base64('1111'), 403, 0],
    ['the right code not in Base64', '2468!', 400, 0],
  ])('answers %s', async (_label, code, status, stamps) => {
    const res = await call(`${path}/stamp`, { method: 'POST', body: { code } });
    expect(res.status).toBe(status);
    await json(res);
    expect((await json(await call(path))).data.stamps).toBe(stamps);
  });

  it('takes a code set through the test endpoint in place of the sample one, until a reset', async () => {
    const setCode = (body: unknown) =>
      fetch(`${api.url}/__test/loyalty-codes`, { method: 'POST', body: JSON.stringify(body) });
    // Leaves out `code`, which must be refused and so leaves the sample code in force.
    expect((await setCode({ appId: SAMPLE_APP_IDS.quillmarsh, cardId: 'qm-loyalty' })).status).toBe(400);
    const set = await setCode({ appId: SAMPLE_APP_IDS.quillmarsh, cardId: 'qm-loyalty', code: 'abc' });
    // The exact match shows that the answer names the card but doesn't repeat the code.
    expect(await set.json()).toEqual({ appId: SAMPLE_APP_IDS.quillmarsh, cardId: 'qm-loyalty' });
    const stamp = (code: string) => call(`${path}/stamp`, { method: 'POST', body: { code: base64(code) } });
    // The new code replaces the sample one and is not accepted beside it.
    expect((await stamp('2468')).status).toBe(403);
    expect((await json(await stamp('abc'))).data.stamps).toBe(1);
    await fetch(`${api.url}/__test/reset`, { method: 'POST' });
    expect((await stamp('abc')).status).toBe(403);
  });
});

describe('faults', () => {
  it('holds answers back by the latency, but not the test endpoints', async () => {
    const releases: (() => void)[] = [];
    // Replaces the real timer: each held answer parks its resolver in `releases`, so the test
    // decides when the latency ends and no time passes.
    const delay = jest.fn((_ms: number) => new Promise<void>((resolve) => releases.push(resolve)));
    const slow = await startDemoApi({ port: 0, latencyMs: 250, delay });
    try {
      let answered = false;
      const pending = fetch(`${slow.url}/mobile/app`, { headers: HEADERS }).then((res) => {
        answered = true;
        return res;
      });
      // Waits until the server has received the request and asked for the delay. Going round the
      // event loop through `setImmediate` gives the request time to arrive.
      while (delay.mock.calls.length === 0) await new Promise((r) => setImmediate(r));
      expect(delay).toHaveBeenCalledWith(250);
      // Answered while the app request is still parked, so the latency doesn't apply to test
      // endpoints. The check on `answered` then confirms that the app request is in fact being
      // held.
      expect((await fetch(`${slow.url}/__test/faults`)).status).toBe(200);
      expect(answered).toBe(false);
      releases[0]();
      expect((await pending).status).toBe(200);
    } finally {
      await slow.close();
    }
  });

  it('answers a status for the requests that match a pattern, and only those', async () => {
    // The trailing `*` stands for the rest of the path, so `staff-members` matches and plain
    // `/mobile/app` doesn't.
    await setFaults({ rules: [{ pattern: '/mobile/app/staff-*', status: 503 }] });
    const staff = await call('mobile/app/staff-members');
    expect(staff.status).toBe(503);
    expect(staff.headers.get('access-control-allow-origin')).toBe('*');
    expect((await json(staff)).error).toBeTruthy();
    expect((await call('mobile/app')).status).toBe(200);
  });

  it('fails N times and then lets the request through', async () => {
    // This pattern has neither a leading slash nor a star and still matches, because it occurs
    // within the path. Without a `status` the injected failure is a 500.
    await setFaults({ rules: [{ pattern: 'mobile/app/features/', failTimes: 2 }] });
    const statuses = [];
    // The requests run one after another, so each answer can be tied to the count: 2 left, 1 left,
    // none left.
    for (let i = 0; i < 3; i++) statuses.push((await call('mobile/app/features/qm-call')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A rule that is used up stays listed with `remaining` at 0 and simply stops matching.
    const faults = await (await fetch(`${api.url}/__test/faults`)).json();
    expect(faults.rules[0].remaining).toBe(0);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await setFaults({ rules: [{ pattern: '/mobile/app', malformed: true }] });
    const res = await call('mobile/app');
    expect(res.status).toBe(200);
    // The status alone looks like success, so only parsing the body reveals the fault.
    await expect(res.json()).rejects.toThrow();
  });

  it('never answers a hung request; closing the server ends it', async () => {
    // Uses its own server, because the only way this test ends the hung request is by closing the
    // server.
    const hanging = await startDemoApi({
      port: 0,
      faults: { rules: [{ pattern: 'staff-members', hang: true }] },
    });
    let settled = false;
    const pending = fetch(`${hanging.url}/mobile/app/staff-members`, { headers: HEADERS }).finally(() => {
      settled = true;
    });
    const log = async () => (await (await fetch(`${hanging.url}/__test/requests`)).json()).requests;
    // A hung request is logged although it has no answer, so polling the log tells when it has
    // arrived. Without the wait, `settled` could be false just because nothing had reached the
    // server.
    while ((await log()).length === 0) await new Promise((r) => setImmediate(r));
    expect((await fetch(`${hanging.url}/mobile/app`, { headers: HEADERS })).status).toBe(200);
    expect(settled).toBe(false);
    // Must finish although a request is still open. The client then sees its connection end, and
    // `pending` rejects.
    await hanging.close();
    await expect(pending).rejects.toThrow();
  });

  it('refuses an invalid fault record and keeps the old one', async () => {
    await setFaults({ rules: [{ pattern: '*/mobile/app', status: 502 }] });
    // Refused for its empty pattern, and the status is out of range as well. The earlier 502 rule
    // must still work afterwards, so an invalid record replaces nothing.
    const res = await setFaults({ rules: [{ pattern: '', status: 99 }] });
    expect(res.status).toBe(400);
    expect((await json(res)).error).toMatch(/pattern/);
    expect((await call('mobile/app')).status).toBe(502);
  });
});

it('puts state, faults and the logs back to the start on reset', async () => {
  // The setup puts something into each store that is checked after the reset: a stamp, an
  // analytics batch, faults and the request log.
  const stamp = { method: 'POST', body: { code: Buffer.from('2468').toString('base64') } };
  await call('mobile/app/users/device-1/loyalty/qm-loyalty/stamp', stamp);
  await call('mobile/analytics/events', { method: 'POST', body: [{ name: 'install' }] });
  await setFaults({ latencyMs: 5, rules: [{ pattern: 'geofences', status: 500 }] });

  await fetch(`${api.url}/__test/reset`, { method: 'POST' });

  expect(await (await fetch(`${api.url}/__test/faults`)).json()).toEqual({ latencyMs: 0, rules: [] });
  expect((await (await fetch(`${api.url}/__test/analytics`)).json()).batches).toEqual([]);
  // Has to be read before the app requests below, since those write log entries themselves.
  expect((await (await fetch(`${api.url}/__test/requests`)).json()).requests).toEqual([]);
  expect((await json(await call('mobile/app/users/device-1/loyalty/qm-loyalty'))).data.stamps).toBe(0);
  // The fault rule set above would have answered 500 here.
  expect((await call('mobile/apps/geofences')).status).toBe(200);
});

it('shows the remembered state and empties the request log on request', async () => {
  // This and the lead below are the only app requests of the test, which is why the log holds two
  // entries later.
  await call('mobile/personalized-specials/Coupons/qm-special-brakes/redemption', {
    method: 'POST',
    body: {},
  });
  await call(`mobile/apps/${SAMPLE_APP_IDS.quillmarsh}/rsvp`, {
    method: 'POST',
    body: { title: 'Winter Clinic', email: 'service@quillmarsh-motors.example', comments: '', lead: {} },
  });
  const { state } = await json(await fetch(`${api.url}/__test/state`));
  expect(state.redemptions).toEqual([
    expect.objectContaining({
      id: 'qm-special-brakes',
      userId: 'device-1',
      appId: SAMPLE_APP_IDS.quillmarsh,
    }),
  ]);
  expect(state.leads).toEqual([
    expect.objectContaining({ title: 'Winter Clinic', email: 'service@quillmarsh-motors.example' }),
  ]);

  const requests = async () => (await (await fetch(`${api.url}/__test/requests`)).json()).requests;
  expect(await requests()).toHaveLength(2);
  // Clears the request log alone, which the test endpoint confirms with `cleared`.
  expect(await json(await fetch(`${api.url}/__test/requests`, { method: 'DELETE' }))).toEqual({
    cleared: true,
  });
  expect(await requests()).toEqual([]);
});

describe('dealer search', () => {
  it.each([
    ['near the Quillmarsh showroom', 'lat=45.52&lng=-122.67', ['Quillmarsh Motors']],
    ['by a name without its accents', 'name=boreal', ['Équipements Boréal']],
    [
      'within a multi-app group',
      'multiappId=quillmarsh-group',
      ['Équipements Boréal', 'Ironvale Trucks', 'Quillmarsh Motors'],
    ],
  ])('finds dealerships %s', async (_label, query, names) => {
    const { data } = await json(await call(`mobile/apps?${query}&lock=true&take=100`));
    // Compares the whole list in order, so an extra hit or another sorting fails as well. The
    // accent row finds "Équipements Boréal" from "boreal".
    expect(data.items.map((i: { name: string }) => i.name)).toEqual(names);
    const [first] = data.items;
    expect(first.appId).toEqual(expect.any(String));
    expect(first.logo).toMatch(/^http:.+\.svg$/);
    expect(Array.isArray(first.locations)).toBe(true);
  });
});

describe('developer tools', () => {
  // Each row is a name and id pair from the constants, so an app added there is tested here
  // without further work.
  it.each(Object.entries(SAMPLE_APP_IDS))(
    'lists the geofences of %s under its app id, every place named',
    async (_name, appId) => {
      const { data } = await json(await call('mobile/apps/geofences', { headers: { 'X-App': appId } }));
      expect(data.map((entry: { appId: string }) => entry.appId)).toEqual([appId]);
      // A geofence may hold a single `location`, a list of `locations` or both; the places are
      // gathered from either.
      const places = data[0].geofences.flatMap(
        (g: { location?: { name?: string }; locations?: { name?: string }[] }) => [
          ...(g.location ? [g.location] : []),
          ...(g.locations ?? []),
        ],
      );
      // Without this an app with no places would pass, as the loop below would have nothing to
      // check.
      expect(places.length).toBeGreaterThan(0);
      for (const place of places) expect(place.name).toEqual(expect.stringMatching(/\S/));
    },
  );

  it('keeps a test push with its sender and delivery time, and answers 200', async () => {
    const res = await call('testing/push/ios/tok-1', {
      method: 'POST',
      body: { message: 'Hello!', delay: 5 },
    });
    expect(res.status).toBe(200);
    expect((await json(res)).data).toEqual({ queued: true });
    const { state } = await json(await fetch(`${api.url}/__test/state`));
    expect(state.testPushes).toEqual([
      expect.objectContaining({
        platform: 'ios',
        to: 'tok-1',
        message: 'Hello!',
        delay: 5,
        appId: SAMPLE_APP_IDS.quillmarsh,
        userId: 'device-1',
      }),
    ]);
    const [push] = state.testPushes;
    // The delay is in seconds: a push with `delay: 5` is due 5000 milliseconds after it was
    // received.
    expect(Date.parse(push.deliverAt) - Date.parse(push.receivedAt)).toBe(5000);
  });

  // The text '5' is refused and not converted, and the last row shows that a message is required
  // even when the delay is valid. The count afterwards proves that a refused push is not kept.
  it.each([
    ['an unknown platform', 'testing/push/web/tok-1', { message: 'x', delay: 5 }],
    ['a delay given as text', 'testing/push/ios/tok-1', { message: 'x', delay: '5' }],
    ['a negative delay', 'testing/push/android/tok-1', { message: 'x', delay: -1 }],
    ['no message', 'testing/push/android/tok-1', { delay: 1 }],
  ])('refuses a test push with %s and keeps nothing', async (_case, path, body) => {
    expect((await call(path, { method: 'POST', body })).status).toBe(400);
    const { state } = await json(await fetch(`${api.url}/__test/state`));
    expect(state.testPushes).toEqual([]);
  });

  it('a fault rule on the test push path fails only that path', async () => {
    // One failure is allowed. The geofences request between the two pushes must not use it up or
    // be hit by it, so the pushes answer 503 and then 200.
    await setFaults({ rules: [{ pattern: '/testing/push/*', status: 503, failTimes: 1 }] });
    const push = () => call('testing/push/ios/tok-1', { method: 'POST', body: { message: 'x', delay: 0 } });
    expect((await push()).status).toBe(503);
    expect((await call('mobile/apps/geofences')).status).toBe(200);
    expect((await push()).status).toBe(200);
  });
});

const QM = SAMPLE_APP_IDS.quillmarsh;
/**
 * Parses without the content type check of `json` and sends no app headers, which the test
 * endpoints don't need.
 */
const testGet = async (path: string) => (await fetch(`${api.url}/__test/${path}`)).json();

describe('request bodies', () => {
  // Puts `bytes` zero bytes after a fixed eight-byte start. Base64 adds a third, so 1,100,000
  // bytes become about 1.47 million characters and 2,400,000 about 3.2 million.
  const png = (bytes: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(bytes),
    ]).toString('base64');

  it('refuses a body over 1 MB with 413 and a JSON error, keeps only its size, and goes on serving', async () => {
    // The repeated part alone is 2 MB, well past the limit, and the text is valid JSON, so the
    // size is the only reason to refuse it.
    const big = JSON.stringify({ email: `${'x'.repeat(2 * 1024 * 1024)}@example.com` });
    const res = await call('mobile/users/auth/email-confirmation', { method: 'POST', body: big });
    expect(res.status).toBe(413);
    expect((await json(res)).error).toMatch(/larger than/);
    expect((await call('mobile/app')).status).toBe(200);
    // The log lists the oldest request first, so the first entry is the refused one and not the
    // `mobile/app` request after it.
    const [entry] = (await testGet('requests')).requests;
    // `bodyBytes` is the full length sent, so the server goes on counting after it has decided to
    // refuse.
    expect(entry).toMatchObject({ status: 413, bodyBytes: Buffer.byteLength(big) });
    expect(entry).not.toHaveProperty('body');
  });

  /** Streams `megabytes` of blanks, one 1 MB chunk written again and again; 'closed' if cut off. */
  const stream = (path: string, megabytes: number) =>
    new Promise<number | 'closed'>((resolve) => {
      // Uses the plain Node client, which can write a body piece by piece without ever holding 70
      // MB in memory.
      const req = request(`${api.url}/${path}`, { method: 'POST', headers: HEADERS });
      // The promise settles on whichever comes first, an answer or an error; later calls to
      // `resolve` have no effect.
      req.on('response', (res) => {
        // Discards the answer's body, which would otherwise stay unread and keep the connection
        // from finishing.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', () => resolve('closed'));
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < megabytes) {
          sent += 1;
          // `write` returning false means that the chunk was taken but the buffer is full. Pumping
          // stops until 'drain' and then resumes at the count reached, which keeps memory use low.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });

  // The second row shows that the cap holds for the test endpoints too. The timeout is raised to a
  // minute because 70 MB may take longer than the default allows.
  it.each([['mobile/users/auth/email-confirmation'], ['__test/faults']])(
    'cuts off a body past 64 MB on %s and goes on serving',
    async (path) => {
      // Both outcomes are right: the client may still read the 413, or find the connection closed
      // while it is writing.
      expect([413, 'closed']).toContain(await stream(path, 70));
      expect((await call('mobile/app')).status).toBe(200);
    },
    60_000,
  );

  // The header row carries 20,000 characters, above the 16 KB that Node allows by default for all
  // headers together.
  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['headers past the size limit', `GET /mobile/app HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s with a JSON error and goes on serving', async (_label, raw, status) => {
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket is needed, as an HTTP client would refuse to send such a request line. `end`
      // closes only the sending side, so the answer can still come back.
      const socket = connect(api.port, '127.0.0.1', () => socket.end(raw));
      let text = '';
      socket.on('data', (data) => (text += data.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    // The first blank line separates the headers from the JSON body.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body).error).toBeTruthy();
    expect((await call('mobile/app')).status).toBe(200);
  });

  // Both photos exceed the 1 MB that other routes take, so the accepted row proves that this route
  // has a larger limit, and the refused one that it still has a limit.
  it.each([
    ['a photo of about 1.5 MB', 1_100_000, 200],
    ['a photo over the upload limit', 2_400_000, 413],
  ])('takes or refuses %s on the i360 upload route', async (_label, bytes, status) => {
    const res = await call('/mobile/app/i360/images', {
      method: 'POST',
      headers: { 'X-App': SAMPLE_APP_IDS.ironvale },
      body: { base64Image: png(bytes) },
    });
    expect(res.status).toBe(status);
  });
});

it('keeps the newest 500 requests, small bodies decoded, large ones only measured, and the read headers only', async () => {
  // Eleven rounds of 50 make 550 requests, and the two below bring the total to 552, so the oldest
  // 52 must have been dropped. Working in rounds keeps at most 50 requests open at once.
  for (let batch = 0; batch < 11; batch++) {
    await Promise.all(Array.from({ length: 50 }, () => call('mobile/app/push-notifications/categories')));
  }
  const events = [{ name: 'page', data: { page: 'home' } }];
  await call('mobile/analytics/events', { method: 'POST', body: events });
  const large = [{ name: 'page', data: { note: 'n'.repeat(20_000) } }];
  await call('mobile/analytics/events', { method: 'POST', body: large });

  const { requests } = await testGet('requests');
  expect(requests).toHaveLength(500);
  // The two analytics requests were awaited in turn after the rest, so they are the last two
  // entries.
  const [small, measured] = requests.slice(-2);
  expect(small.body).toEqual(events);
  // About 20 KB is too much to be kept in the log although the endpoint accepts it; only the byte
  // count remains.
  expect(measured.body).toBeUndefined();
  expect(measured.bodyBytes).toBe(Buffer.byteLength(JSON.stringify(large)));
  // `fetch` also sends headers such as `host`, so the exact list shows that the log picks the
  // headers it keeps.
  expect(Object.keys(small.headers).sort()).toEqual(
    ['accept', 'content-type', 'x-app', 'x-app-platform', 'x-app-userid', 'x-app-version'].sort(),
  );
});

describe('test-only endpoints', () => {
  it('answer a caller on this machine, judged by its socket address', async () => {
    // The injected check records its argument, which lets the test see which address the server
    // judges.
    const isSameMachine = jest.fn(() => true);
    const local = await startDemoApi({ port: 0, isSameMachine });
    try {
      expect((await fetch(`${local.url}/__test/state`)).status).toBe(200);
      // A dual-stack socket reports an IPv4 caller with the `::ffff:` prefix, so both spellings
      // are accepted.
      expect(isSameMachine).toHaveBeenCalledWith(expect.stringMatching(/^(::ffff:)?127\.0\.0\.1$/));
    } finally {
      await local.close();
    }
  });

  it.each([
    ['GET', 'codes?email=jane@example.com'],
    ['GET', 'requests'],
    ['GET', 'state'],
    ['POST', 'reset'],
    ['POST', 'faults'],
  ])('refuse %s %s to a caller elsewhere, without CORS headers', async (method, path) => {
    // Makes the server treat this caller as remote without needing a second machine.
    const remote = await startDemoApi({ port: 0, isSameMachine: () => false });
    try {
      // `fetch` throws on a GET that has a body, so only the POST rows get one.
      const res = await fetch(`${remote.url}/__test/${path}`, {
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect((await json(res)).error).toMatch(/this machine/);
      // The refusal concerns the test endpoints only; the same caller can still use the app's own
      // endpoints.
      expect((await fetch(`${remote.url}/mobile/app`, { headers: HEADERS })).status).toBe(200);
    } finally {
      await remote.close();
    }
  });

  it('refuse pages in a browser and send no CORS headers, not even to a preflight', async () => {
    // The caller is on this machine, but an `Origin` header marks the request as coming from a web
    // page, and that alone leads to the 403.
    const fromPage = await fetch(`${api.url}/__test/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(fromPage.status).toBe(403);
    const preflight = await fetch(`${api.url}/__test/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The same request source without `Origin` gets through, again without any CORS header in the
    // answer.
    const own = await fetch(`${api.url}/__test/faults`);
    expect(own.status).toBe(200);
    expect([...own.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

describe('sign-in codes', () => {
  const email = 'Casey@Example.com';
  const MINUTE = 60_000;
  // Time for the separate server, in milliseconds. It moves only when a test adds to it and isn't
  // set back between tests.
  let clock = Date.parse('2031-05-01T08:00:00Z');
  let timed: DemoApi;
  // Goes to `timed`, which the reset before each test doesn't touch, as that clears `api` only.
  // Whatever these tests leave behind is still there in the next one.
  const timedCall = (path: string, body: unknown) =>
    fetch(`${timed.url}/${path}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  // Unlike the helper of the same name above, it accepts that an older code may still be waiting,
  // so a test can ask for a new one at any point.
  const requestCode = async () => {
    expect((await timedCall('mobile/users/auth/email-confirmation', { email })).status).toBe(200);
    const res = await fetch(`${timed.url}/__test/codes?email=${encodeURIComponent(email)}`);
    return (await res.json()).code as string;
  };
  const signIn = async (code: string) => {
    const res = await timedCall('mobile/users/auth/sign-in', { email, code, userId: 'device-9' });
    return { status: res.status, error: (await res.json()).error as string | undefined };
  };
  const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  beforeAll(async () => {
    // The arrow function reads `clock` at each call, so a change made by a test takes effect at
    // once.
    timed = await startDemoApi({ port: 0, now: () => clock });
  });
  afterAll(() => timed.close());

  it('lapse ten minutes after they were sent', async () => {
    const stale = await requestCode();
    // Exactly ten minutes is already too late; the code is valid only while its age is below that.
    clock += 10 * MINUTE;
    const late = await signIn(stale);
    expect(late).toEqual({ status: 401, error: expect.stringMatching(/expired/) });

    const fresh = await requestCode();
    // One millisecond less, an age of 599,999, is still accepted, which fixes the limit from the
    // other side.
    clock += 10 * MINUTE - 1;
    expect((await signIn(fresh)).status).toBe(200);
  });

  it('survive three wrong codes; the fourth voids the code until a new one is sent', async () => {
    let code = await requestCode();
    // Three misses are tolerated, so the right code still signs in afterwards.
    for (let i = 0; i < 3; i++) expect(await signIn(wrongFor(code))).toMatchObject({ status: 401 });
    expect((await signIn(code)).status).toBe(200);

    // A new code starts with a new count; otherwise the three misses above would already have
    // voided it.
    code = await requestCode();
    for (let i = 0; i < 3; i++) await signIn(wrongFor(code));
    expect(await signIn(wrongFor(code))).toEqual({ status: 401, error: expect.stringMatching(/too many/) });
    // Even the right code is refused once the fourth miss has voided it.
    expect((await signIn(code)).status).toBe(401);

    const next = await requestCode();
    expect((await signIn(next)).status).toBe(200);
  });
});

describe('mail recipients', () => {
  const post = (path: string, body: unknown) => call(`mobile/apps/${QM}/${path}`, { method: 'POST', body });
  // The title selects the form on the server, which then compares `recipients` with the addresses
  // that form names.
  const form = (recipients: string[], title = 'Book a Service') => ({
    userId: 'device-1',
    recipients,
    fields: [{ name: 'Full Name', value: 'Pat Lee' }],
    title,
  });

  // The statuses show what is at fault: 400 for an empty list, 403 for an address the form doesn't
  // name, and 404 for an unknown title. One foreign address among good ones is enough to refuse
  // the whole submission.
  it.each([
    ["the form's own recipient", form(['service@quillmarsh-motors.example']), 200],
    [
      'the addresses of its Recipient field, with the blank a multiple choice leaves',
      form([
        'service@quillmarsh-motors.example',
        'downtown@quillmarsh-motors.example',
        ' northgate@quillmarsh-motors.example',
      ]),
      200,
    ],
    [
      'an address the form does not name',
      form(['service@quillmarsh-motors.example', 'me@elsewhere.example']),
      403,
    ],
    ["another dealership's form recipient", form(['ventes@equipements-boreal.example']), 403],
    ['a title that no form has', form(['service@quillmarsh-motors.example'], 'Win a Car'), 404],
    ['no recipients at all', form([]), 400],
  ])('form data to %s', async (_label, body, status) => {
    const res = await post('form-data', body);
    expect(res.status).toBe(status);
    await json(res);
    const { state } = await testGet('state');
    // A refused submission must leave nothing behind, even when some of its addresses were valid.
    expect(state.formSubmissions).toHaveLength(status === 200 ? 1 : 0);
  });

  // The outer `email` is the address the lead is to be sent to, which the rows vary. The inner one
  // belongs to the person asking, and the third row shows that it is not accepted as a recipient.
  const lead = (title: string, email: string) => ({
    title,
    email,
    comments: '',
    lead: {
      appId: SAMPLE_APP_IDS.quillmarsh,
      name: 'Pat Lee',
      phone: '555-010-1234',
      email: 'pat@example.com',
      source: 'App',
    },
  });

  it.each([
    ["the offer's contact address", lead('Winter Clinic', 'service@quillmarsh-motors.example'), 200],
    [
      'the same address in other letter case',
      lead('$20 Off Oil Change', 'Service@Quillmarsh-Motors.example'),
      200,
    ],
    ['an address the offer does not name', lead('Winter Clinic', 'pat@example.com'), 403],
    ['an offer without a contact address', lead('Launch Night', 'service@quillmarsh-motors.example'), 403],
    ['no such offer', lead('Free Car', 'service@quillmarsh-motors.example'), 404],
  ])('a lead to %s', async (_label, body, status) => {
    const res = await post('rsvp', body);
    expect(res.status).toBe(status);
    await json(res);
    expect((await testGet('state')).state.leads).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('idempotency keys', () => {
  const card = 'mobile/app/users/device-1/loyalty/qm-loyalty';
  // Without a key `call` drops the header altogether. The card in the path stays that of
  // `device-1` whatever `userId` is sent, so stamps from another device are counted on the same
  // card.
  const stamp = (key?: string, code = '2468', userId = 'device-1') =>
    call(`${card}/stamp`, {
      method: 'POST',
      body: { code: Buffer.from(code).toString('base64') },
      headers: { 'Idempotency-Key': key, 'X-App-UserId': userId },
    });
  const stamps = async () => (await json(await call(card))).data.stamps;

  it('apply a repeated key once and answer the first answer again', async () => {
    const first = await stamp('7d0f3c52-key-1');
    const again = await stamp('7d0f3c52-key-1');
    expect(again.status).toBe(first.status);
    // Compares the raw text, so the replay has to be the same answer to the letter and not merely
    // an equal record.
    expect(await again.text()).toBe(await first.text());
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await stamps()).toBe(1);
  });

  it('apply two keys twice, and requests without a key every time', async () => {
    await stamp('key-a');
    await stamp('key-b');
    expect(await stamps()).toBe(2);
    // Two requests that are alike in everything and carry no key count separately, taking the
    // total from 2 to 4.
    await stamp();
    await stamp();
    expect(await stamps()).toBe(4);
    // Keys belong to a device: another one's same key is its own call (on the same card here).
    await stamp('key-a', '2468', 'device-2');
    expect(await stamps()).toBe(5);
  });

  it('replay a refusal, but not a server fault, which the retry gets past', async () => {
    const refused = await stamp('key-wrong', '1111');
    expect(refused.status).toBe(403);
    expect((await stamp('key-wrong', '1111')).status).toBe(403);

    await setFaults({ rules: [{ pattern: '*/stamp', failTimes: 1 }] });
    // The injected 500 is not remembered under the key, so the retry does the work, and only the
    // third request is a replay. One stamp in total confirms it.
    expect((await stamp('key-retry')).status).toBe(500);
    expect((await stamp('key-retry')).status).toBe(200);
    expect((await stamp('key-retry')).headers.get('idempotent-replayed')).toBe('true');
    expect(await stamps()).toBe(1);
  });

  describe('with the answer lost after the request was applied', () => {
    // With `afterApply` the request is carried out first and its answer is then replaced by the
    // fault. The spread comes last, so a test can add to the rule or override part of it.
    const lose = (fault: Record<string, unknown> = {}) =>
      setFaults({ rules: [{ pattern: '*/stamp', method: 'POST', afterApply: true, ...fault }] });

    it('replay the first answer to the same key and apply a new key again, logging what was sent', async () => {
      // Two failures cover the first request and its first retry; the third request finally
      // receives the stored answer.
      await lose({ failTimes: 2 });
      const first = await stamp('key-lost');
      expect(first.status).toBe(500);
      expect((await json(first)).error).toMatch(/injected/);
      // Reading the card doesn't use up a failure, because the rule matches only POST requests to
      // the stamp path.
      expect(await stamps()).toBe(1);
      expect((await stamp('key-lost')).status).toBe(500);
      const replay = await stamp('key-lost');
      expect(replay.status).toBe(200);
      expect(replay.headers.get('idempotent-replayed')).toBe('true');
      expect((await json(replay)).data.stamps).toBe(1);
      expect(await stamps()).toBe(1);

      expect((await stamp('key-new')).status).toBe(200);
      expect(await stamps()).toBe(2);
      // The reads made by `stamps()` are in the log as well and have to be filtered out.
      const posts = (await testGet('requests')).requests.filter(
        (entry: { method: string }) => entry.method === 'POST',
      );
      // Each row gives the status sent, the status of the real answer if a fault replaced it, and
      // whether that answer was a replay. The second row is both: a replayed 200 that went out as
      // a 500.
      expect(
        posts.map((entry: Record<string, unknown>) => [entry.status, entry.appliedStatus, entry.replayed]),
      ).toEqual([
        [500, 200, undefined],
        [500, 200, true],
        [200, undefined, true],
        [200, undefined, undefined],
      ]);
    });

    it.each([
      ['a chosen status', { status: 503 }, 503],
      ['a body that is not JSON', { malformed: true }, 200],
    ])('send %s in place of the answer', async (_label, fault, status) => {
      await lose(fault);
      const res = await stamp('key-kind');
      expect(res.status).toBe(status);
      // The real answer contains the word `stamps`, so its absence shows that the fault's body was
      // sent instead.
      expect(await res.text()).not.toMatch(/stamps/);
      expect(await stamps()).toBe(1);
    });

    it('leave an applied request hanging', async () => {
      await lose({ hang: true });
      // The shared server has to stay open for later tests, so the client ends the hung request
      // itself.
      const abort = new AbortController();
      const pending = fetch(`${api.url}/${card}/stamp`, {
        method: 'POST',
        headers: { ...HEADERS, 'Idempotency-Key': 'key-hang' },
        body: JSON.stringify({ code: Buffer.from('2468').toString('base64') }),
        signal: abort.signal,
      });
      // The card's count turning to 1 is the sign that the request has been applied although no
      // answer came.
      while ((await stamps()) === 0) await new Promise((r) => setImmediate(r));
      const { requests } = await testGet('requests');
      // Status 0 means that no answer was sent, while `appliedStatus` tells what it would have
      // been.
      expect(requests.filter((entry: { method: string }) => entry.method === 'POST')).toEqual([
        expect.objectContaining({ status: 0, appliedStatus: 200 }),
      ]);
      abort.abort();
      await expect(pending).rejects.toThrow();
    });

    it('is refused unless true or false, keeping the old rules', async () => {
      await lose({ status: 502 });
      // The text 'yes' is refused and not read as true. The old rule, with its 502 after applying,
      // must still be in force.
      const res = await setFaults({ rules: [{ pattern: '*/stamp', afterApply: 'yes' }] });
      expect(res.status).toBe(400);
      expect((await json(res)).error).toMatch(/afterApply/);
      expect((await stamp('key-kept')).status).toBe(502);
      expect(await stamps()).toBe(1);
    });
  });

  it('refuse a key used for another request, and a key that is no key', async () => {
    await stamp('key-c');
    // The same key with a different body is a different request. Replaying the first answer would
    // hide that, so the server answers 422.
    const other = await stamp('key-c', '1357');
    expect(other.status).toBe(422);
    expect((await json(other)).error).toMatch(/Idempotency-Key/);
    // `fetch` trims header values, so the blank arrives as an empty key. An empty key is refused
    // and not treated as if no key had been sent.
    expect((await stamp(' ')).status).toBe(400);
    expect((await stamp('x'.repeat(256))).status).toBe(400);
  });
});

describe('i360 conversation', () => {
  const IRONVALE = { 'X-App': SAMPLE_APP_IDS.ironvale, 'X-App-UserId': 'fleet-device' };
  const record = async (id = 'SR-50231') =>
    (await json(await call(`mobile/app/i360/service-requests/${id}`, { headers: IRONVALE }))).data;
  // The leading slash gives a doubled one in the request, as in the test of `mobile/app` above.
  const note = (body: unknown) =>
    call('/mobile/app/i360/service-requests/SR-50231/notes', { method: 'POST', headers: IRONVALE, body });
  // Sends no app headers: the viewer address carries the app in its path and the user in its
  // query, so it can be opened as a plain link.
  const viewer = (file: string, query = '?userId=fleet-device') =>
    fetch(
      `${api.url}/view/apps/${SAMPLE_APP_IDS.ironvale}/i360/service-requests/SR-50231/attachments/${file}${query}`,
    );

  it('keeps a note with its photo as the newest comment of the newest entry', async () => {
    const res = await note({
      noteText: 'On my way',
      attachments: [{ fileName: 'photo-1.jpeg', fileBlob: '/9j/4AAQ' }],
    });
    expect(res.status).toBe(200);
    const created = (await json(res)).data;
    // The newest entry comes first, and so does the newest comment within it.
    const [newest] = (await record()).communicationDetail;
    expect(newest.comments[0]).toMatchObject({
      commentID: created.commentID,
      commentText: 'On my way',
      createdBy: 'vendor_api',
      commentAttachments: [{ attachedFileExt: '.jpeg', attachedFileContent: '/9j/4AAQ' }],
    });
    // The server assigns the file id, so it has to be read from the record before the viewer can
    // be asked for the file.
    const fileId = newest.comments[0].commentAttachments[0].attachedFileID;
    const served = await viewer(fileId);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Eight Base64 characters stand for exactly six bytes without padding, so encoding the served
    // bytes again must give the same text.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe('/9j/4AAQ');
  });

  it('serves the sample PDF, sent with a capital extension, as a PDF', async () => {
    const comments = (await record()).communicationDetail.flatMap(
      (entry: { comments: unknown[] }) => entry.comments,
    );
    // Finds the attachment by its capital extension; the content type below must come out right in
    // spite of that.
    const pdf = comments
      .flatMap(
        (comment: { commentAttachments: { attachedFileExt: string; attachedFileID: string }[] }) =>
          comment.commentAttachments,
      )
      .find((a: { attachedFileExt: string }) => a.attachedFileExt === '.PDF');
    const res = await viewer(pdf.attachedFileID);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // PDF files begin with these five characters, so the served bytes are checked as well as the
    // header.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it.each([
    ['an unknown attachment', 'F-none', '?userId=fleet-device', 404],
    ['no user id', 'F-290', '', 400],
  ])('refuses the viewer for %s', async (_label, file, query, status) => {
    expect((await viewer(file, query)).status).toBe(status);
  });

  it('a note refused by an injected fault is not kept', async () => {
    // Without `afterApply` the fault takes the place of the request itself, so the note never
    // reaches the conversation.
    await setFaults({ rules: [{ pattern: '*/notes', method: 'POST', status: 500 }] });
    expect((await note({ noteText: 'lost?', attachments: [] })).status).toBe(500);
    const texts = (await record()).communicationDetail[0].comments.map(
      (c: { commentText: string }) => c.commentText,
    );
    expect(texts).not.toContain('lost?');
  });
});
