/*
 * Runs the `Api` client against a demo API server that listens for the whole suite, and checks
 * both what a call yields and what it sent. Requests can be read from two sides: `server.requests`
 * holds them as the client issued them, with header casing and abort signal, while `seen()`
 * fetches the server's own log, with lower-case header names and replay marks. Tests steer the
 * server with fault rules set before the call under test. They also change shared state in
 * `config`, `Globals` and `PendingKeys`, so the setup before each test has to put that state back.
 */
import { Api, NO_ANSWER } from '@/api/Api';
import { newIdempotencyKey, PendingKeys } from '@/api/idempotencyKey';
import { Config } from '@/config/Config';
import { SAMPLE_APP_IDS } from '@/config/builds/defaults';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { startApiTestServer, type ApiTestServer } from '@/test/apiTestServer';

import type { RequestLogEntry } from '../../demo-api/DemoState';

// Jest hoists this call above the imports, so `Api` and this test both receive the copy. The
// spread is shallow: replacing a top-level property stays within the copy, but changing a nested
// object in place would also change the real configuration.
jest.mock('@/config/Config', () => {
  const { Config } = jest.requireActual('@/config/Config');
  // A mutable copy: the root is known once the demo API listens.
  return { Config: { ...Config } };
});

/**
 * The same object as the mocked `Config`, only typed without `readonly`. A write here is therefore
 * what `Api` reads on its next access.
 */
const config: { -readonly [K in keyof typeof Config]: (typeof Config)[K] } = Config;
const APP = SAMPLE_APP_IDS.quillmarsh;
const USER = '0b6e2c1a-5d4f-4e3a-9b8c-7d6e5f4a3b2c';
/**
 * Registered once for the suite, so its recorded calls have to be cleared between tests while the
 * registration stays.
 */
const serverError = jest.fn();

/**
 * Assigned in `beforeAll`. Test tables are built before that hook runs, so they may touch `server`
 * only inside a function that is called later.
 */
let server: ApiTestServer;

/** What the demo API saw, oldest first. */
async function seen(): Promise<RequestLogEntry[]> {
  const response = await server.fetch(`${server.url}/__test/requests`);
  const { requests } = (await response.json()) as { requests: RequestLogEntry[] };
  // Leaves out the tests' own control requests, so that index 0 is the first request made by the
  // client.
  return requests.filter((entry) => !entry.path.startsWith('/__test/'));
}

/**
 * Gives one entry per request in sending order, with `undefined` where the header is missing. That
 * makes it usable for checking absence and the number of requests at once.
 */
const keysSent = () => server.requests.map((request) => request.headers['Idempotency-Key']);

/**
 * Turns a rejection into a plain value, because `Api` rejects with numbers and strings as well as
 * errors. Both handlers go into one `then`: the error thrown on success is not caught by the
 * second handler, so an unexpected success fails the test instead of being returned as the
 * failure.
 */
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure) => failure,
  );

beforeAll(async () => {
  // The server has to be up first, since its address becomes the API root.
  server = await startApiTestServer();
  config.apiRoot = server.url;
  Api.onServerError(serverError);
});

afterAll(() => {
  Api.onServerError(undefined);
  // Returned so that Jest waits for the shutdown before it ends the suite.
  return server.close();
});

beforeEach(async () => {
  await server.reset();
  // Keys of unanswered submissions live in a module and outlast a test. Without this, an identical
  // call in the next test could go out under a key left behind by the previous one.
  PendingKeys.clear();
  serverError.mockClear();
  config.apps = [{ appId: APP, appName: 'Quillmarsh' }];
  config.multiappId = null;
  Globals.appId = APP;
  Globals.userId = USER;
  Globals.pushToken = undefined;
  Globals.networkApp = null;
  // The spies are installed anew for each test because `restoreAllMocks` removes them afterwards.
  // They silence the output and also record the lines that tests inspect.
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'console').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('request frame', () => {
  it('GET mobile/app yields the app record and sends the identifying headers', async () => {
    const record = await Api.getAppData();
    expect(record).toMatchObject({ appId: APP, definition: { features: expect.any(Array) } });

    const [request] = await seen();
    expect(request).toMatchObject({ method: 'GET', path: '/mobile/app' });
    expect(request.headers).toMatchObject({
      'x-app': APP,
      'x-app-platform': expect.stringMatching(/^(android|ios)$/),
      'x-app-version': Config.appVersion,
      'x-app-userid': USER,
    });
    // Checked on the client's side, where names keep their original casing; the server's log above
    // has them in lower case.
    expect(server.requests[0].headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(Logger.console).toHaveBeenCalledWith('Requesting API: GET: mobile/app');
    expect(Logger.log).toHaveBeenCalledWith('GET: mobile/app');
  });

  it('sends a POST body as JSON', async () => {
    await Api.postLead(APP, {
      title: 'Winter Clinic',
      email: 'service@quillmarsh-motors.example',
      comments: 'Saturday',
      lead: true,
    });
    const [request] = await seen();
    expect(request).toMatchObject({ method: 'POST', path: `/mobile/apps/${APP}/rsvp` });
    expect(request.body).toEqual({
      title: 'Winter Clinic',
      email: 'service@quillmarsh-motors.example',
      comments: 'Saturday',
      lead: true,
    });
  });

  it('keeps the double slash of a leading-slash path', async () => {
    // The outcome does not matter here, only the address. `failureOf` absorbs a failure, and the
    // trailing `catch` absorbs the error it throws when the call succeeds.
    await failureOf(Api.i360GetServiceRequest('SR-1')).catch(() => undefined);
    // The root and the path are joined with a slash, and this path brings its own, which gives two
    // in a row.
    expect(server.requests[0].url).toBe(`${server.url}//mobile/app/i360/service-requests/SR-1`);
  });
});

describe('failure outcomes', () => {
  it('a 404 is not retried and fails with 404', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', status: 404 }] });
    expect(await failureOf(Api.getStaffMembers())).toBe(404);
    expect(server.requests).toHaveLength(1);
    expect(serverError).not.toHaveBeenCalled();
  });

  // One first attempt plus three retries makes four requests. Once they are used up the call
  // counts as unanswered, so it fails with -1 rather than 500 and the server-error hook stays
  // silent, unlike the 503 below, which is passed on at once.
  it('a 500 is retried three times, then fails with -1 and reports no failure event', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', status: 500 }] });
    expect(await failureOf(Api.getStaffMembers())).toBe(-1);
    expect(server.requests).toHaveLength(4);
    expect(serverError).not.toHaveBeenCalled();
    expect(Logger.error).toHaveBeenCalledWith(
      expect.stringMatching(/^GET error: mobile\/app\/staff-members /),
    );
  });

  it('a 503 is not retried, fails with 503 and tells the server-error hook the path and body', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', status: 503 }] });
    expect(await failureOf(Api.getStaffMembers())).toBe(503);
    expect(server.requests).toHaveLength(1);
    expect(serverError).toHaveBeenCalledWith('mobile/app/staff-members', expect.anything());
  });

  it('500 twice, then the answer', async () => {
    // With `failTimes` at 2 the first and second attempts get a 500 and the third gets through,
    // hence three requests within a single call.
    await server.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', status: 500, failTimes: 2 }] });
    expect(await Api.getStaffMembers()).toEqual(expect.any(Array));
    expect(server.requests).toHaveLength(3);
  });

  it('a 200 with a body that is not JSON fails with the decoding error', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', malformed: true }] });
    const failure = await failureOf(Api.getStaffMembers());
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe('SyntaxError');
  });

  it('a hanging request fails with -1 after its attempts, each of them aborted', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/staff-members', hang: true }] });
    // Goes through `Api.get` directly to pass its own limits: one retry means two attempts, and
    // 200 ms for each keeps the test short.
    const failure = await failureOf(Api.get('mobile/app/staff-members', { timeout: 200, retries: 1 }));
    expect(failure).toBe(-1);
    expect(server.requests).toHaveLength(2);
    // Giving up on an attempt must also abort its request; otherwise the hanging connection would
    // stay open after the call has failed.
    expect(server.requests.every((request) => request.signal?.aborted)).toBe(true);
    expect(Logger.error).toHaveBeenCalledWith('GET error: mobile/app/staff-members timeout');
  });

  // This test and the next differ in `config.apps`. With apps in the build a missing id is refused
  // before anything is sent; with an empty list the request still goes out, because the search for
  // an app has to work before one is chosen.
  it('without any app id in a build with apps, fails with "app id is undefined" and sends nothing', async () => {
    Globals.appId = null;
    expect(await failureOf(Api.getAppData())).toBe('app id is undefined');
    expect(server.requests).toHaveLength(0);
  });

  it('in a build without apps, a request before any choice is sent with an empty X-App', async () => {
    Globals.appId = null;
    config.apps = [];
    await Api.searchDealershipApp('quill').catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers['X-App']).toBe('');
  });
});

describe('idempotency keys', () => {
  // The fixed 4 is the version digit of a random UUID, and the digit that opens the fourth group
  // must be 8, 9, a or b, which marks the standard variant.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('every attempt of one POST carries the same key, and the next call another', async () => {
    await server.setFaults({ rules: [{ pattern: `/mobile/apps/${APP}/rsvp`, status: 500, failTimes: 2 }] });
    const lead = {
      title: 'Winter Clinic',
      email: 'service@quillmarsh-motors.example',
      comments: '',
      lead: true,
    };
    await Api.postLead(APP, lead);
    // Two failed attempts and one success, all within the first call. Indexes 0 to 2 of
    // `keysSent()` therefore belong to it, and index 3 is the second call.
    expect(server.requests).toHaveLength(3);
    const [first] = keysSent();
    expect(first).toMatch(UUID_V4);
    expect(keysSent()).toEqual([first, first, first]);

    await Api.postLead(APP, lead);
    expect(keysSent()[3]).toMatch(UUID_V4);
    // The body is the same as before, yet the key differs: the first call got its answer, so its
    // key is finished and an identical lead counts as a new one.
    expect(keysSent()[3]).not.toBe(first);
    // The demo API sees the header too.
    const logged = (await seen()).map((entry) => entry.headers['idempotency-key']);
    expect(logged.at(-1)).toBe(keysSent()[3]);
  });

  it('timed-out attempts of a POST carry one key', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/push-notifications', hang: true }] });
    const record = { message: 'm', scheduleTime: new Date().toISOString(), platform: 'ios', to: 'tok' };
    await failureOf(Api.post('mobile/app/push-notifications', record, { timeout: 200, retries: 1 }));
    expect(server.requests).toHaveLength(2);
    expect(new Set(keysSent()).size).toBe(1);
    // Needed next to the size check, since two missing keys would also form a set of size one.
    expect(keysSent()[0]).toMatch(UUID_V4);
  });

  it('a batch resent under its key is counted once by the server', async () => {
    const key = '5d1f0c1e-8a2b-4c3d-9e4f-a0b1c2d3e4f5';
    const batch = [{ name: 'page', data: { page: 'home' } }];
    await Api.logEventBatch(batch, key);
    await Api.logEventBatch(batch, key);
    // Three sends under two different keys: the server records the first, recognises the second by
    // its key and records this one, which makes two batches.
    await Api.logEventBatch(batch, newIdempotencyKey());
    expect(keysSent().slice(0, 2)).toEqual([key, key]);
    const response = await server.fetch(`${server.url}/__test/analytics`);
    const { batches } = (await response.json()) as { batches: unknown[] };
    expect(batches).toHaveLength(2);
  });

  it('GET, PUT and DELETE carry none', async () => {
    await Api.getStaffMembers();
    await Api.saveProfile(APP, USER, { name: 'Pat' });
    await Api.signOut(APP);
    // Comparing the whole array also fixes the number of requests at three, so an unexpected retry
    // would show up here as well.
    expect(keysSent()).toEqual([undefined, undefined, undefined]);
  });
});

// When an answer is lost, the client cannot tell whether the server carried out the request. It
// therefore keeps the key of such a submission and uses it again for an identical call, so that
// the server can recognise the repeat and return its first answer.
describe("a user's retry after a lost answer", () => {
  const IRONVALE = SAMPLE_APP_IDS.ironvale;
  const EMAIL = 'pat@example.com';

  /** Asks the demo API for a sign-in code, outside the app's own calls. */
  async function issueCode(): Promise<string> {
    await Api.sendAuthEmailConfirmation(APP, EMAIL);
    const response = await server.fetch(`${server.url}/__test/codes?email=${EMAIL}`);
    return ((await response.json()) as { code: string }).code;
  }

  type Action = {
    name: string;
    /**
     * Serves as the fault pattern and as the filter on the logged requests, so it has to equal the
     * path as the server logs it.
     */
    path: string;
    /** Attempts the call makes before it fails: 4 with the default retries, 1 for single-attempt calls. */
    attempts: number;
    /**
     * Runs once per test, and its result is handed to both calls. A sign-in thus sends the same
     * code twice, which keeps the two bodies identical.
     */
    prepare?: () => Promise<unknown>;
    call: (prepared: unknown) => Promise<unknown>;
  };

  const actions: Action[] = [
    {
      name: 'form',
      path: `/mobile/apps/${APP}/form-data`,
      attempts: 4,
      call: () =>
        Api.postFormData(
          APP,
          ['service@quillmarsh-motors.example'],
          [{ name: 'Name', value: 'Pat' }],
          'Book a Service',
        ),
    },
    {
      name: 'personalised redemption',
      path: '/mobile/personalized-specials/Coupons/qm-special-brakes/redemption',
      attempts: 4,
      // The type is given in the singular and appears in the path as `Coupons`.
      call: () => Api.redeemSpecial('Coupon', 'qm-special-brakes'),
    },
    {
      name: 'stamp',
      path: `/mobile/app/users/${USER}/loyalty/qm-loyalty/stamp`,
      attempts: 4,
      call: () => Api.stampLoyalty(USER, 'qm-loyalty', '2468'),
    },
    {
      name: 'lead',
      path: `/mobile/apps/${APP}/rsvp`,
      attempts: 4,
      call: () =>
        Api.postLead(APP, {
          title: 'Winter Clinic',
          email: 'service@quillmarsh-motors.example',
          comments: '',
          lead: true,
        }),
    },
    {
      name: 'event or referral loot',
      path: `/utils/apps/${APP}/loot`,
      attempts: 4,
      call: () => Api.postLoot(APP, { appId: APP, referral: { id: 'qm-referral' }, userId: USER }),
    },
    {
      name: 'code request',
      path: '/mobile/users/auth/email-confirmation',
      attempts: 4,
      call: () => Api.sendAuthEmailConfirmation(APP, EMAIL),
    },
    {
      name: 'sign-in',
      path: '/mobile/users/auth/sign-in',
      attempts: 4,
      prepare: issueCode,
      call: (code) => Api.signIn(APP, EMAIL, String(code)),
    },
    {
      name: 'service request',
      path: '/mobile/app/i360/service-requests',
      attempts: 1,
      // Switches the current app inside the test rather than in the table; the setup before the
      // next test switches it back.
      prepare: async () => {
        Globals.appId = IRONVALE;
      },
      // Called twice, and the key is reused only for an identical body. The `eta` is therefore a
      // fixed moment, as the current time would differ between the two calls and start a new
      // submission.
      call: () =>
        Api.i360CreateServiceRequest({
          dealerID: 'i360-dealer-dallas',
          symptomDetails: [{ symptomDesc: 'Brakes', symptomNotes: 'squeal' }],
          photoAttachments: [],
          vin: '3HSDZAPR5KN123456',
          unitNo: '1',
          eta: new Date(0).toISOString(),
        }),
    },
    {
      name: 'chat note',
      path: '/mobile/app/i360/service-requests/SR-50231/notes',
      attempts: 1,
      prepare: async () => {
        Globals.appId = IRONVALE;
      },
      call: () => Api.i360CreateNote('SR-50231', { noteText: 'On my way', attachments: [] }),
    },
  ];

  it.each(actions.map((action) => [action.name, action] as const))(
    '%s is applied once, and the retry gets the first answer',
    async (_, action) => {
      const prepared = await action.prepare?.();
      // With `afterApply` the server carries out the request and then answers 500. As `failTimes`
      // equals the attempts of one call, the whole first call goes unanswered and the next one
      // gets through.
      await server.setFaults({
        rules: [
          { pattern: action.path, method: 'POST', status: 500, afterApply: true, failTimes: action.attempts },
        ],
      });
      expect(await failureOf(action.call(prepared))).toBe(NO_ANSWER);
      // The user taps again: the same submission.
      await expect(action.call(prepared)).resolves.not.toThrow();

      const posts = (await seen()).filter((entry) => entry.method === 'POST' && entry.path === action.path);
      // For a form this is 4 + 1 = 5 posts, for a chat note 1 + 1 = 2. They share one key, and
      // just one of them was carried out; the others, the user's retry included, were answered by
      // replay.
      expect(posts).toHaveLength(action.attempts + 1);
      expect(new Set(posts.map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
      expect(posts.filter((entry) => !entry.replayed)).toHaveLength(1);
      expect(posts.at(-1)).toMatchObject({ status: expect.any(Number), replayed: true });
    },
  );

  it('a definite answer, or a changed body, starts a new submission', async () => {
    const lead = {
      title: 'Winter Clinic',
      email: 'service@quillmarsh-motors.example',
      comments: '',
      lead: true,
    };
    // A 503 is not retried within a call, so each of the four calls below sends exactly one
    // request and adds one key.
    await server.setFaults({ rules: [{ pattern: `/mobile/apps/${APP}/rsvp`, status: 503, failTimes: 1 }] });
    await failureOf(Api.postLead(APP, lead));
    await Api.postLead(APP, { ...lead, comments: 'after five' });
    await Api.postLead(APP, lead);
    await Api.postLead(APP, lead);
    // Traced through: the 503 leaves key A open, the changed comment gets its own key B, and the
    // original lead picks up A again although another call came in between. That call succeeds and
    // closes A, so the last identical lead gets a new key C.
    const [failed, changed, retried, again] = keysSent();
    expect(changed).not.toBe(failed);
    expect(retried).toBe(failed);
    expect(again).not.toBe(retried);
  });

  // With 404 and 422 the server has given its verdict, so the submission is over. After 408, 429
  // or 502 the user may still want the same submission to go through, so its key is kept.
  it.each([
    [404, 'new'],
    [422, 'new'],
    [408, 'same'],
    [429, 'same'],
    [502, 'same'],
  ] as const)('after a %s the next identical call uses the %s key', async (status, expected) => {
    await server.setFaults({
      rules: [{ pattern: '/mobile/users/auth/email-confirmation', status, failTimes: 1 }],
    });
    // Also shows that these statuses are not retried within a call: the rule fails just once, so a
    // retry would succeed and make `failureOf` throw. The two keys read below therefore come from
    // two separate calls.
    await failureOf(Api.sendAuthEmailConfirmation(APP, EMAIL));
    await Api.sendAuthEmailConfirmation(APP, EMAIL);
    const [first, second] = keysSent();
    expect(second === first ? 'same' : 'new').toBe(expected);
  });

  it('the key stays off the wire when the build turns the header off', async () => {
    config.idempotencyHeader = 'off';
    try {
      await Api.sendAuthEmailConfirmation(APP, EMAIL);
      // Here the caller supplies the key itself, and the setting still holds it back.
      await Api.logEventBatch([{ name: 'page' }], newIdempotencyKey());
    } finally {
      // The setup before each test does not reset this property, so leaving it off would break the
      // later tests that expect a key.
      config.idempotencyHeader = 'on';
    }
    expect(keysSent()).toEqual([undefined, undefined]);
  });
});

describe('ids in paths', () => {
  // Percent-encoding leaves dots as they are, and URL parsing resolves `.` and `..` as path steps,
  // so such an id would lead to a different endpoint. An empty id would drop its segment, and a
  // lone surrogate cannot be encoded at all: `encodeURIComponent` throws on it.
  it.each([
    ['stampLoyalty("..", "..")', () => Api.stampLoyalty('..', '..', '1234')],
    ['getFeature(".")', () => Api.getFeature('.')],
    ['getLoyalty(user, "")', () => Api.getLoyalty(USER, '')],
    ['redeemSpecial("Coupon", "..")', () => Api.redeemSpecial('Coupon', '..')],
    ['postLead("..")', () => Api.postLead('..', {})],
    ['gloveboxGetInvoices(".", user)', () => Api.gloveboxGetInvoices('.', USER)],
    ['i360GetServiceRequest("..")', () => Api.i360GetServiceRequest('..')],
    ['i360CreateNote(".")', () => Api.i360CreateNote('.', { noteText: 'x' })],
    ['getModels("..")', () => Api.getModels('..')],
    ['a lone surrogate', () => Api.getFeature('\uD800')],
  ])('%s fails with "invalid path segment" and sends nothing', async (_, call) => {
    expect(await failureOf(call())).toBe('invalid path segment');
    expect(server.requests).toHaveLength(0);
    expect(Logger.error).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });

  it('sends ids with slashes, question marks, encoded dots and unicode as one encoded segment', async () => {
    // Whether the server knows such a feature is irrelevant, so failures are ignored and only the
    // addresses are compared.
    await Api.getFeature('a/b?x').catch(() => undefined);
    // The percent sign itself is encoded, giving `%252e%252e`. Sent unchanged, `%2e%2e` would be
    // treated as `..` when the address is parsed.
    await Api.getFeature('%2e%2e').catch(() => undefined);
    await Api.getFeature('Été').catch(() => undefined);
    expect(server.requests.map((request) => request.url.slice(server.url.length))).toEqual([
      '/mobile/app/features/a%2Fb%3Fx',
      '/mobile/app/features/%252e%252e',
      '/mobile/app/features/%C3%89t%C3%A9',
    ]);
  });
});

describe('error lines', () => {
  it('log a 5xx body masked and capped', async () => {
    // The long `trace` pushes an uncapped line well beyond the limit checked below, and the other
    // fields each hold a value that must not reach the log.
    const body = JSON.stringify({
      error: 'upstream failed',
      email: 'pat@example.com',
      phone: '+1 514 555 0199',
      firstName: 'Pat',
      code: '2468',
      trace: 'x'.repeat(2000),
    });
    // This is a plain assignment, not a spy, so `restoreAllMocks` would not undo it; the `finally`
    // block has to.
    const previous = global.fetch;
    // Offers nothing but `status` and `text()`, so handling of this answer may use no other part
    // of a response. A 503 suits it because one attempt produces one error line.
    global.fetch = (() =>
      Promise.resolve({ status: 503, text: () => Promise.resolve(body) })) as unknown as typeof fetch;
    try {
      expect(await failureOf(Api.getStaffMembers())).toBe(503);
    } finally {
      global.fetch = previous;
    }
    const [[line]] = (Logger.error as jest.Mock).mock.calls as [[string]];
    expect(line).toMatch(/^GET error: mobile\/app\/staff-members \{"error":"upstream failed"/);
    // The closing quote in `Pat"` ties that alternative to the logged first name as a JSON value.
    expect(line).not.toMatch(/pat@example|514|Pat"|2468/);
    expect(line.length).toBeLessThan(400);
    // The hook still gets the whole body.
    expect(serverError).toHaveBeenCalledWith('mobile/app/staff-members', JSON.parse(body));
  });
});

describe('endpoints', () => {
  it('searchDealershipApp leaves out false, zero and empty values', async () => {
    config.multiappId = 'group-7';
    await Api.searchDealershipApp('Quill marsh', { lat: 0, lng: -73.5 }, false, 0).catch(() => undefined);
    const url = new URL(server.requests[0].url);
    expect(url.pathname).toBe('/mobile/apps');
    // The space must appear as `%20`; `URLSearchParams` would have written a plus sign. The `take`
    // value is sent although the caller did not pass it.
    expect(url.search).toBe('?lng=-73.5&name=Quill%20marsh&take=100&multiappId=group-7');
  });

  it('searchDealershipApp yields the answer with its items', async () => {
    config.apps = [];
    Globals.appId = null;
    // Leaving out the last two arguments sends `lock=true`, whereas the call above, which passes
    // `false`, sends no `lock` at all.
    const answer = await Api.searchDealershipApp('', null);
    expect((answer as { data: { items: unknown } }).data.items).toEqual(expect.any(Array));
    expect(new URL(server.requests[0].url).search).toBe('?lock=true&take=100');
  });

  // Callers get a value they can use as it stands, such as an empty list for models, instead of a
  // rejection they would have to handle.
  it.each([
    ['getUser without app id', () => Api.getUser(null, USER), null],
    ['getUser without user id', () => Api.getUser(APP, ''), null],
    ['getModels without make', () => Api.getModels(''), []],
    ['getEngineTypes without make', () => Api.getEngineTypes(undefined, 'x'), []],
    ['postFormData without recipients', () => Api.postFormData(APP, [], [{ a: 1 }], 't'), undefined],
  ])('%s yields its empty value without a request', async (_, call, expected) => {
    expect(await call()).toEqual(expected);
    expect(server.requests).toHaveLength(0);
  });

  // Unlike `getAppData`, which rejects without an app id, this call treats the missing id as
  // having no geofences.
  it('getGeofences without any app id yields an empty list without a request', async () => {
    Globals.appId = null;
    expect(await Api.getGeofences()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('getUser masks token and e-mail in every log line', async () => {
    Globals.pushToken = 'push-secret-1';
    await Api.getUser(APP, USER, 'pat@example.com', 'push-secret-1').catch(() => undefined);
    expect(server.requests[0].url).toBe(
      `${server.url}/mobile/users/${USER}?token=push-secret-1&email=pat%40example.com`,
    );
    // Gathers the output of all three log methods into one string, so a value that slips into any
    // of them is found.
    const lines = JSON.stringify([
      (Logger.console as jest.Mock).mock.calls,
      (Logger.log as jest.Mock).mock.calls,
      (Logger.error as jest.Mock).mock.calls,
    ]);
    expect(lines).toContain(`mobile/users/${USER}?token=***`);
    // Looks for the address both in plain form and percent-encoded, because the logged path comes
    // from an already encoded query.
    expect(lines).not.toMatch(/push-secret-1|pat@example\.com|pat%40example\.com/);
  });

  it('getUser without a push token sends "userId-" and the user id', async () => {
    await Api.getUser(APP, USER).catch(() => undefined);
    expect(new URL(server.requests[0].url).searchParams.get('token')).toBe(`userId-${USER}`);
  });

  it('encodes values placed into paths and queries', async () => {
    await Api.getEngineTypes('Land Rover', 'Range/Rover & Sport').catch(() => undefined);
    // An unencoded slash would add a path step in other places, and an unencoded `&` would end the
    // `model` value after `Range/Rover `.
    expect(server.requests[0].url).toBe(
      `${server.url}/mobile/cars/makes/Land%20Rover/engine-types?model=Range%2FRover%20%26%20Sport`,
    );
  });

  it('sends a model made of dots as a query value: only path segments refuse them', async () => {
    await Api.getEngineTypes('Ford', '..').catch(() => undefined);
    expect(server.requests.map((request) => request.url.slice(server.url.length))).toEqual([
      '/mobile/cars/makes/Ford/engine-types?model=..',
    ]);
  });

  // Both calls name their target app explicitly, in an options object or as the last argument, and
  // that must win over `Globals.appId`.
  it.each([
    [
      'a delayed geofence push',
      () =>
        Api.delayedGeofence(
          {
            message: 'How was it?',
            path: 'f',
            scheduleTime: new Date().toISOString(),
            platform: 'ios',
            to: 'tok',
          },
          { appId: SAMPLE_APP_IDS.boreal },
        ),
    ],
    ['an analytics batch', () => Api.logEventBatch([{ name: 'geofence' }], 'key-1', SAMPLE_APP_IDS.boreal)],
  ])("%s for another app carries that app's id, not the current one", async (_what, send) => {
    Globals.appId = APP;
    await send();
    const [request] = await seen();
    expect(request.headers['x-app']).toBe(SAMPLE_APP_IDS.boreal);
  });

  it('an analytics batch without a current app sends the ids of the selectable apps in X-App', async () => {
    Globals.appId = null;
    // Without a current app the header is built from this list, joined by a comma without a space.
    // The app id inside the event itself is sent unchanged.
    config.apps = [{ appId: SAMPLE_APP_IDS.quillmarsh }, { appId: SAMPLE_APP_IDS.boreal }];
    const event = {
      time: new Date().toISOString(),
      appId: APP,
      userId: USER,
      name: 'page',
      data: { page: 'home' },
    };
    await Api.logEventBatch([event], newIdempotencyKey());
    const [request] = await seen();
    expect(request.headers['x-app']).toBe(`${SAMPLE_APP_IDS.quillmarsh},${SAMPLE_APP_IDS.boreal}`);
    expect(request.body).toEqual([event]);
  });

  it('deleteUser fetches the deletion token, then deletes with it', async () => {
    expect(await Api.deleteUser()).toEqual({ data: true });
    const requests = await seen();
    // The order matters: the token from the first answer is the body of the second request.
    // `rawPath` is compared because it keeps the double slash.
    expect(requests.map((r) => [r.method, r.rawPath])).toEqual([
      ['GET', `//public/apps/${APP}/users/${USER}/token`],
      ['DELETE', `//mobile/users/${USER}`],
    ]);
    expect(requests[1].body).toEqual({ token: expect.any(String) });
  });

  it('stampLoyalty sends the code in Base64', async () => {
    await Api.stampLoyalty(USER, 'loyalty-1', 'abc').catch(() => undefined);
    // The three bytes of `abc` fill four Base64 characters exactly, so there is no padding. The
    // fallback makes a missing body fail the comparison instead of the parsing.
    expect(JSON.parse(server.requests[0].body ?? '{}')).toEqual({ code: 'YWJj' });
  });

  it('i360 uploads get one attempt of 60 s', async () => {
    await server.setFaults({ rules: [{ pattern: '/mobile/app/i360/images', status: 500 }] });
    expect(await failureOf(Api.i360UploadImage('AAAA'))).toBe(-1);
    // The same 500 makes other calls send four requests; an upload gives up after the first, still
    // with -1.
    expect(server.requests).toHaveLength(1);
  });
});

describe('every endpoint against the demo API', () => {
  const IRONVALE = SAMPLE_APP_IDS.ironvale;
  const VIN = '3HSDZAPR5KN123456';
  const list = expect.any(Array);
  const PNG_1X1 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  // Each row holds a name, the current app or null, the call and the expected answer. The calls
  // are functions because the table is built before the server starts and before `Globals` is set
  // up. Rows do not build on each other: the stamp count is 0 in one and 1 in the next because the
  // server is reset before each test.
  it.each([
    ['getAppData', APP, () => Api.getAppData(), { appId: APP, definition: { features: list } }],
    ['getAppById', APP, () => Api.getAppById(IRONVALE), { appId: IRONVALE }],
    ['getStaffMembers', APP, () => Api.getStaffMembers(), list],
    ['getFeature', APP, () => Api.getFeature('qm-loyalty'), { id: 'qm-loyalty' }],
    ['getLoyalty', APP, () => Api.getLoyalty(USER, 'qm-loyalty'), { stamps: 0 }],
    ['stampLoyalty', APP, () => Api.stampLoyalty(USER, 'qm-loyalty', '2468'), { stamps: 1 }],
    ['getGeofences', APP, () => Api.getGeofences(), [{ appId: APP, geofences: list }]],
    [
      'delayedGeofence',
      APP,
      () =>
        Api.delayedGeofence({
          message: 'Come back',
          path: 'qm-coupons',
          scheduleTime: new Date().toISOString(),
          platform: 'ios',
          to: 'push-1',
        }),
      { data: expect.anything() },
    ],
    ['redeemSpecial', APP, () => Api.redeemSpecial('Coupon', 'qm-special-brakes'), undefined],
    ['postLoot', APP, () => Api.postLoot(APP, { type: 'coupon', id: 'x' }), { key: expect.any(String) }],
    [
      'postFormData',
      APP,
      () =>
        Api.postFormData(
          APP,
          ['service@quillmarsh-motors.example'],
          [{ name: 'Name', value: 'Pat' }],
          'Book a Service',
        ),
      undefined,
    ],
    [
      'postLead',
      APP,
      () =>
        Api.postLead(APP, {
          title: 'Winter Clinic',
          email: 'service@quillmarsh-motors.example',
          comments: '',
          lead: true,
        }),
      { data: expect.anything() },
    ],
    ['subscribeUser', APP, () => Api.subscribeUser(APP, USER, null), undefined],
    ['saveProfile', APP, () => Api.saveProfile(APP, USER, { name: 'Pat' }), undefined],
    ['getUser', APP, () => Api.getUser(APP, USER), { vehicles: list }],
    ['signOut', APP, () => Api.signOut(APP), { data: expect.anything() }],
    ['sendAuthEmailConfirmation', APP, () => Api.sendAuthEmailConfirmation(APP, 'pat@example.com'), {}],
    [
      'getLastPushNotifications',
      APP,
      () => Api.getLastPushNotifications(APP),
      expect.arrayContaining([
        expect.objectContaining({
          id: expect.any(String),
          message: expect.any(String),
          date: expect.anything(),
        }),
      ]),
    ],
    ['getNotificationCategories', APP, () => Api.getNotificationCategories(APP), list],
    ['getMakes', APP, () => Api.getMakes(), expect.arrayContaining([expect.any(String)])],
    ['getModels', APP, () => Api.getModels('Ford'), expect.arrayContaining(['F-150'])],
    [
      'getEngineTypes',
      APP,
      () => Api.getEngineTypes('International', 'LT625'),
      expect.arrayContaining([expect.any(String)]),
    ],
    ['gloveboxGetInvoices', IRONVALE, () => Api.gloveboxGetInvoices(IRONVALE, USER), { data: list }],
    ['gloveboxGetRepairOrders', IRONVALE, () => Api.gloveboxGetRepairOrders(IRONVALE, USER), { data: list }],
    ['gloveboxGetTcaContracts', IRONVALE, () => Api.gloveboxGetTcaContracts(IRONVALE, USER), { data: list }],
    ['getRewardsToken', IRONVALE, () => Api.getRewardsToken(true), { data: expect.any(String) }],
    [
      'getUserRewardPoints',
      IRONVALE,
      () => Api.getUserRewardPoints(),
      { data: { balanceDollars: expect.any(Number) } },
    ],
    [
      'i360GetServiceRequests',
      IRONVALE,
      () => Api.i360GetServiceRequests([VIN], { take: 20 }),
      { data: expect.arrayContaining([expect.anything()]) },
    ],
    ['i360GetServiceRequest', IRONVALE, () => Api.i360GetServiceRequest('SR-50231'), { data: {} }],
    [
      'i360CreateNote',
      IRONVALE,
      () => Api.i360CreateNote('SR-50231', { noteText: 'On my way', attachments: [] }),
      { data: expect.anything() },
    ],
    [
      'i360UploadImage',
      IRONVALE,
      () => Api.i360UploadImage(PNG_1X1),
      { data: { url: expect.stringContaining('/images/') } },
    ],
    [
      'i360CreateServiceRequest',
      IRONVALE,
      () =>
        Api.i360CreateServiceRequest({
          dealerID: 'i360-dealer-dallas',
          vin: VIN,
          symptomDetails: [{ symptomDesc: 'Brakes', symptomNotes: 'Squeal' }],
        }),
      { data: { serviceRequestId: expect.any(String) } },
    ],
    [
      'base64Image',
      APP,
      () => Api.base64Image(`${server.url}/images/logo-quillmarsh.svg`),
      expect.stringMatching(/^data:image\//),
    ],
    [
      'testPush',
      APP,
      () => {
        // Set within the call, since the setup before each test clears the push token.
        Globals.pushToken = 'ExponentPushToken[abc]';
        return Api.testPush('Hello', 5);
      },
      undefined,
    ],
    ['deleteUser', APP, () => Api.deleteUser(), { data: true }],
    ['searchDealershipApp', null, () => Api.searchDealershipApp('quill'), { data: { items: list } }],
    [
      'logEventBatch',
      APP,
      () => Api.logEventBatch([{ name: 'page', data: { page: 'home' } }], newIdempotencyKey()),
      {},
    ],
  ] as const)('%s', async (_, appId, call, expected) => {
    Globals.appId = appId;
    // A null row stands for a user who has not chosen an app. The list must be emptied too, or the
    // request would be refused with "app id is undefined".
    if (!appId) config.apps = [];
    const answer = await call();
    // `toMatchObject` accepts only objects, so an absent answer and a string are compared
    // separately. For the remaining rows extra fields are allowed, and `{}` accepts any object.
    if (expected === undefined) expect(answer).toBeUndefined();
    else if (typeof answer === 'string') expect(answer).toEqual(expected);
    else expect(answer).toMatchObject(expected as object);
    // Rules out an empty value returned without asking the server, which for rows that expect
    // `undefined` would otherwise look like success.
    expect(server.requests.length).toBeGreaterThan(0);
  });
});
