/*
 * Runs the events logger against the real event queue, with the API, the user service, the
 * configuration and the connectivity replaced by mocks. Events are signalled, the fake clock or a
 * direct flush makes the queue send them, and the tests then read what reached the mocked API
 * call, what is left in the queue or what the logger printed. The queue and the globals are static
 * state shared by the tests, so the setup before each test clears them and the teardown cancels
 * timers before the real clock returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { EventQueue, MAX_QUEUED_CHARS } from '@/services/EventQueue';
import { EVENT_KINDS, EventsLogger, FAILURE_BODY_LIMIT, type AnalyticsEvent } from '@/services/EventsLogger';

// The factory replaces the whole module, so the path constant has to be given again:
// `signalServerError` compares request paths with it.
jest.mock('@/api/Api', () => ({
  ANALYTICS_EVENTS_PATH: 'mobile/analytics/events',
  Api: { logEventBatch: jest.fn() },
}));
// `signalGeofence` puts this user's name into its event, and a test below checks that the name
// stays out of the log.
jest.mock('@/services/UserService', () => ({
  UserService: { getUser: jest.fn(() => Promise.resolve({ name: 'Pat Doe' })) },
}));
// The real configuration is kept apart from two fields: without a group id `signalMultiappInstall`
// returns at once, and the two apps are what makes a per-app event come out twice.
jest.mock('@/config/Config', () => {
  const { Config } = jest.requireActual('@/config/Config');
  return {
    Config: {
      ...Config,
      multiappId: 'group-1',
      apps: [{ appId: 'app-a' }, { appId: 'app-b' }],
    },
  };
});

type Listener = (state: { isConnected: boolean; type: string }) => void;
/**
 * The `mock` prefix lets the hoisted mock factory below refer to this object. It is read when
 * `fetch` or `subscribe` is called, not when the factory runs, so a test can flip `online`
 * halfway.
 */
const mockNet = { online: true, listeners: [] as Listener[] };
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    fetch: jest.fn(() => Promise.resolve({ isConnected: mockNet.online, type: 'wifi' })),
    subscribe: jest.fn((listener: Listener) => {
      mockNet.listeners.push(listener);
      // The queue keeps this function as `stopListening` and calls it from `stop()`.
      return () => {
        mockNet.listeners = mockNet.listeners.filter((l) => l !== listener);
      };
    }),
  },
}));

const logEvents = Api.logEventBatch as jest.Mock;

/**
 * The first argument of each call is the list of events; the idempotency key and the app id that
 * follow it are left out.
 */
const sentBatches = () => logEvents.mock.calls.map(([batch]) => batch as AnalyticsEvent[]);
const numbersOf = (batch: AnalyticsEvent[]) => batch.map((event) => event.data?.n);
/**
 * The end is excluded: `range(0, 3)` gives 0, 1, 2.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * Numbers the events so that a test can tell which ones survived and in what order:
 * `signalNumbered(20)` records `n` from 0 to 19.
 */
const signalNumbered = (count: number, from = 0) => {
  for (let n = from; n < from + count; n++) EventsLogger.signal('page', { n });
};

/**
 * With nothing stored the fallback text parses to `null`, so a missing queue can be told from an
 * empty list.
 */
const storedMetrics = async () => JSON.parse((await AsyncStorage.getItem('metrics')) ?? 'null');

beforeEach(async () => {
  // The fake clock comes first, so that the flush and save timers of the test are created on it.
  jest.useFakeTimers();
  EventsLogger.stop();
  // The assignment goes through the setter, which also resets the head, the holes and the counts
  // of the queue.
  EventQueue.buffer = [];
  EventQueue.inFlight = [];
  mockNet.online = true;
  mockNet.listeners = [];
  await AsyncStorage.clear();
  Globals.inReview = false;
  Globals.appId = 'app-a';
  Globals.userId = 'user-1';
  Globals.networkApp = null;
  // The reset also drops a rejection set by an earlier test, such as the lasting 503 of the outage
  // test; a send then succeeds unless the test says otherwise.
  logEvents.mockReset().mockResolvedValue({});
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Timers made by the fake clock have to be cancelled while it is still installed.
  EventsLogger.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('recording', () => {
  it('builds records with time, app, user, name and data, and reports the names', async () => {
    // A fixed clock gives both events the same, predictable `time`, taken when they are signalled
    // and not when they are sent.
    jest.setSystemTime(new Date('2024-05-06T07:08:09.010Z'));
    EventsLogger.signalPage('home');
    EventsLogger.signalClickToCall('f-1', 'Call us');
    // The flush delay runs from the first event: the second finds a flush already planned and does
    // not push it back, so one batch carries both.
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentBatches()[0]).toEqual([
      {
        time: '2024-05-06T07:08:09.010Z',
        appId: 'app-a',
        userId: 'user-1',
        name: 'page',
        data: { featureId: undefined, page: 'home', title: undefined },
      },
      {
        time: '2024-05-06T07:08:09.010Z',
        appId: 'app-a',
        userId: 'user-1',
        name: 'clickToCall',
        data: { featureId: 'f-1', title: 'Call us' },
      },
    ]);
    expect(Logger.log).toHaveBeenCalledWith('Reported events: page,clickToCall');
  });
});
describe('an outage of the events endpoint', () => {
  // Leading slashes are stripped before the comparison, so both spellings count as the events
  // path.
  it('raises no failure event for the events request itself, but does for other paths', () => {
    EventsLogger.signalServerError('mobile/analytics/events', { error: 'down' });
    EventsLogger.signalServerError('/mobile/analytics/events', { error: 'down' });
    expect(EventQueue.buffer).toEqual([]);
    EventsLogger.signalServerError('mobile/app', { error: 'down' });
    expect(EventQueue.buffer.map((event) => event.data)).toEqual([
      { reason: 'http_error', body: { error: 'down' } },
    ]);
  });

  // Small bodies keep their own type, large ones become cut text. The prefix `{"html":"` takes 9
  // characters, so 1024 - 9 = 1015 of the x's fit before the ellipsis.
  it.each([
    ['a small record', { error: 'down' }, { error: 'down' }],
    ['a small text', 'Bad gateway', 'Bad gateway'],
    ['a large record', { html: 'x'.repeat(5000) }, `{"html":"${'x'.repeat(FAILURE_BODY_LIMIT - 9)}…`],
    ['a large text', 'y'.repeat(5000), `${'y'.repeat(FAILURE_BODY_LIMIT)}…`],
  ])('caps the body of a failure event: %s', (_, body, expected) => {
    EventsLogger.signalFailure('http_error', { body });
    expect(EventQueue.buffer[0].data?.body).toEqual(expected);
  });

  // A 503 keeps the batch in flight to be resent. The first flush takes 50 events, the 20 pages
  // and 30 failures, and batches in flight are not cut. Each capped body has 1025 characters, so
  // fewer than 256 failure events fit into the 262,144 allowed, and the 3000 signalled here
  // overrun the size bound many times.
  it('keeps 20 real events through failing flushes and a flood of failure events, within the size bound', async () => {
    logEvents.mockRejectedValue(503);
    signalNumbered(20);
    for (let round = 0; round < 30; round++) {
      for (let i = 0; i < 100; i++) EventsLogger.signalServerError('mobile/app', 'z'.repeat(4000));
      await jest.advanceTimersByTimeAsync(5000);
    }
    const stored = JSON.stringify(await storedMetrics());
    // The bound counts the events alone; the allowance is for the brackets and the key that wrap
    // the batch in flight.
    expect(stored.length).toBeLessThan(MAX_QUEUED_CHARS + 4096);
    // Batches in flight are older than the queued events, so they go first to keep the order of
    // recording.
    const queued = [...EventQueue.inFlight.flatMap((batch) => batch.events), ...EventQueue.buffer];
    expect(numbersOf(queued.filter((event) => event.name === 'page'))).toEqual(range(0, 20));

    logEvents.mockResolvedValue({});
    // One more delay lets the pending batch go out again, this time accepted, with the page events
    // still in it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(
      numbersOf(
        sentBatches()
          .at(-1)!
          .filter((event) => event.name === 'page'),
      ),
    ).toEqual(range(0, 20));
  });
});

describe('geofence events', () => {
  it("a geofence event of another app is sent as that app's, header and record, while this app stays current", async () => {
    Globals.appId = 'app-a';
    logEvents.mockResolvedValueOnce(undefined);
    await EventsLogger.signalGeofence(
      { id: 'g1', message: 'Welcome!' },
      { name: 'Main lot' },
      false,
      'app-b',
    );
    // Takes the first call apart and skips the key, its second argument.
    const [[events, , forApp]] = logEvents.mock.calls as [AnalyticsEvent[], string, string][];
    expect(forApp).toBe('app-b');
    expect(events.map((event) => event.appId)).toEqual(['app-b']);
    expect(Globals.appId).toBe('app-a');
  });

  it('a geofence event carries the message unless the user was not notified, and never logs the push token', async () => {
    Globals.pushToken = 'push-secret-token';
    // Offline, `signalInstant` leaves its event in the queue, where the test can read the data
    // before anything is sent.
    mockNet.online = false;
    await EventsLogger.signalGeofence({ id: 'g1', message: 'Welcome!' }, { name: 'Main lot' });
    await EventsLogger.signalGeofence({ id: 'g1', message: 'Welcome!' }, { name: 'Main lot' }, true);
    expect(EventQueue.buffer.map((event) => event.data)).toEqual([
      expect.objectContaining({ geofenceId: 'g1', message: 'Welcome!', location: 'Main lot' }),
      expect.objectContaining({ geofenceId: 'g1', message: null, location: 'Main lot' }),
    ]);
    expect(EventQueue.buffer[0].data).toMatchObject({
      pushToken: 'push-secret-token',
      userName: 'Pat Doe',
      platform: expect.stringMatching(/^(android|ios)$/),
    });

    mockNet.online = true;
    await EventQueue.flush();
    const logged = JSON.stringify((Logger.log as jest.Mock).mock.calls);
    expect(logged).toContain('Flushing events: geofence×2');
    expect(logged).not.toMatch(/push-secret-token|Pat Doe|Welcome|Main lot|g1/);
    // The setup before each test does not reset this global, so the token would leak into later
    // tests.
    Globals.pushToken = undefined;
  });
});

describe('event kinds', () => {
  // `Object.entries` widens the keys to plain strings; the cast restores the operation names, so
  // that they can index `EventsLogger`.
  const kinds = Object.entries(EVENT_KINDS) as [keyof typeof EVENT_KINDS, { name: string; page?: true }][];

  // Page kinds are left out because their first argument is the page, not the feature id.
  it.each(kinds.filter(([, kind]) => !kind.page))(
    '%s records its event with the feature id and title',
    (operation, { name }) => {
      (EventsLogger[operation] as (featureId?: string | null, title?: string | null) => void)('f-9', 'Oil');
      expect(EventQueue.buffer.map((entry) => [entry.name, entry.appId, entry.data])).toEqual([
        [name, 'app-a', { featureId: 'f-9', title: 'Oil' }],
      ]);
    },
  );

  it.each<[Parameters<typeof EventsLogger.signalPage>, object]>([
    [['coupons', 'f-2', 'Winter tyres'], { featureId: 'f-2', page: 'coupons', title: 'Winter tyres' }],
    [['home'], { featureId: undefined, page: 'home', title: undefined }],
  ])('signalPage(%j) records a page event with its page', (args, data) => {
    EventsLogger.signalPage(...args);
    expect(EventQueue.buffer.map((entry) => [entry.name, entry.data])).toEqual([['page', data]]);
  });

  it('the table names each event once', () => {
    // A name used twice would make the set smaller than the list.
    const names = kinds.map(([, kind]) => kind.name);
    expect(new Set(names).size).toBe(names.length);
  });

  // The profile event is recorded for both configured apps, hence `profileSave×2` from a single
  // call.
  it('logs names and counts of a batch, never what the events hold', async () => {
    EventsLogger.signalProfileSave('Pat Doe');
    EventsLogger.signalPage('home');
    EventsLogger.signalPage('coupons', 'f-2', 'Winter tyres');
    await jest.advanceTimersByTimeAsync(5000);
    const logged = JSON.stringify([
      (Logger.log as jest.Mock).mock.calls,
      (Logger.error as jest.Mock).mock.calls,
    ]);
    expect(Logger.log).toHaveBeenCalledWith('Flushing events: profileSave×2, page×2');
    expect(logged).not.toMatch(/Pat Doe|Winter tyres|f-2/);
  });

  it('records one profileSave per selectable app', () => {
    EventsLogger.signalProfileSave('Pat');
    expect(EventQueue.buffer.map((event) => [event.name, event.appId, event.data])).toEqual([
      ['profileSave', 'app-a', { userName: 'Pat' }],
      ['profileSave', 'app-b', { userName: 'Pat' }],
    ]);
  });

  // Without a staff member both staff fields are `null`, not missing or empty.
  it.each([
    [{ staffMemberId: 's1', firstName: 'Ann', lastName: 'Lee' }, 's1', 'Ann Lee'],
    [null, null, null],
  ])('shareReferral with staff %j', (staff, id, name) => {
    EventsLogger.signalReferralShare('f1', 'Refer', staff);
    expect(EventQueue.buffer[0].data).toEqual({
      featureId: 'f1',
      title: 'Refer',
      staffMemberId: id,
      staffMemberName: name,
    });
  });

  it('install is recorded and flushed at once, then marked; a second call records nothing', async () => {
    // No clock is advanced here: `signalInstall` awaits its own flush, so the batch has been sent
    // by the time it returns.
    await EventsLogger.signalInstall();
    expect(sentBatches()[0].map((event) => event.name)).toEqual(['install']);
    expect(await Storage.isInstalled()).toBe(true);
    await EventsLogger.signalInstall();
    expect(logEvents).toHaveBeenCalledTimes(1);
  });

  it('multiappInstall goes under the group id, unless the device was installed before', async () => {
    await EventsLogger.signalMultiappInstall();
    expect(sentBatches()[0]).toEqual([
      expect.objectContaining({ name: 'multiappInstall', appId: 'group-1', data: null }),
    ]);
    expect(await Storage.isMultiappInstalled()).toBe(true);

    // Clearing the store removes the marker just written, so the second call gets past that check
    // and meets the earlier install instead.
    await AsyncStorage.clear();
    // Forgets the recorded calls but keeps the successful answer.
    logEvents.mockClear();
    await AsyncStorage.setItem('installed', '1');
    await EventsLogger.signalMultiappInstall();
    expect(logEvents).not.toHaveBeenCalled();
    expect(await Storage.isMultiappInstalled()).toBe(true);
  });

  it('in review mode records and sends nothing but still writes the install markers', async () => {
    Globals.inReview = true;
    EventsLogger.signalPage('home');
    EventsLogger.signalFailure('http_error', { body: 'x' });
    await EventsLogger.signalInstant('geofence', {});
    await EventsLogger.signalInstall();
    await EventsLogger.signalMultiappInstall();
    // Twice the flush delay, so a flush planned by mistake would have shown up.
    await jest.advanceTimersByTimeAsync(10000);

    expect(EventQueue.buffer).toEqual([]);
    expect(logEvents).not.toHaveBeenCalled();
    expect(await Storage.isInstalled()).toBe(true);
    expect(await Storage.isMultiappInstalled()).toBe(true);
  });
});
