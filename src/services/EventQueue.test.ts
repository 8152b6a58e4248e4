/*
 * Drives the analytics queue on a fake clock against a mocked Api, a mocked connectivity module
 * and the AsyncStorage contents. Events go into a buffer, are saved after a short delay, and leave
 * in keyed batches of up to 50, five seconds apart; a batch being sent sits in inFlight until it
 * is accepted or refused. The queue's state is static and shared by the tests, so it is reset
 * around each of them. Restarts are played by clearing that state while keeping the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import {
  EventQueue,
  MAX_QUEUED_CHARS,
  MAX_QUEUED_EVENTS,
  SAVE_DELAY,
  type AnalyticsEvent,
  type EventData,
} from '@/services/EventQueue';

jest.mock('@/api/Api', () => ({
  ANALYTICS_EVENTS_PATH: 'mobile/analytics/events',
  Api: { logEventBatch: jest.fn() },
}));

type Listener = (state: { isConnected: boolean; type: string }) => void;
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock". The factory below touches this object only inside its
 * functions, since it may run before this constant is initialised.
 */
const mockNet = { online: true, listeners: [] as Listener[] };
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    fetch: jest.fn(() => Promise.resolve({ isConnected: mockNet.online, type: 'wifi' })),
    subscribe: jest.fn((listener: Listener) => {
      mockNet.listeners.push(listener);
      // Unsubscribing replaces the array instead of editing it, so a listener that removes itself
      // while a test is looping over the listeners does not make the loop skip the next one.
      return () => {
        mockNet.listeners = mockNet.listeners.filter((l) => l !== listener);
      };
    }),
  },
}));

const logEvents = Api.logEventBatch as jest.Mock;

/**
 * Each call carries the batch first and its key second; this helper reads the batches and the next
 * one the keys, both in sending order.
 */
const sentBatches = () => logEvents.mock.calls.map(([batch]) => batch as AnalyticsEvent[]);
const sentKeys = () => logEvents.mock.calls.map(([, key]) => key as string);
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const numbersOf = (batch: AnalyticsEvent[]) => batch.map((event) => event.data?.n);
/**
 * The upper end is excluded: range(50, 60) gives 50 to 59, so neighbouring batches can share a
 * boundary number without overlapping.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const event = (name: string, data?: EventData | null): AnalyticsEvent => ({
  time: '2024-05-06T07:08:09.010Z',
  appId: 'app-a',
  userId: 'user-1',
  name,
  data,
});
const add = (name: string, data?: EventData | null) => EventQueue.add(event(name, data));

/**
 * Numbers each event in data.n so that order and loss can be read off later. The loop is
 * synchronous, so no timer can fire between two events of a burst.
 */
const signalNumbered = (count: number, from = 0) => {
  for (let n = from; n < from + count; n++) add('page', { n });
};

/**
 * Null means nothing was ever written, while an empty array means an emptied queue was written;
 * the tests rely on the difference.
 */
const storedMetrics = async () => JSON.parse((await AsyncStorage.getItem('metrics')) ?? 'null');

/**
 * Gives a test control over when a request is answered. The promise executor runs synchronously,
 * so resolve is already assigned when the function returns.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

// The queue is stopped before its arrays and the store are emptied, so that work left from an
// earlier test does not refill them. mockReset also discards one-time answers that were never
// used, after which a send succeeds unless a test says otherwise.
beforeEach(async () => {
  jest.useFakeTimers();
  EventQueue.stop();
  EventQueue.buffer = [];
  EventQueue.inFlight = [];
  mockNet.online = true;
  mockNet.listeners = [];
  await AsyncStorage.clear();
  Globals.inReview = false;
  Globals.appId = 'app-a';
  Globals.userId = 'user-1';
  Globals.networkApp = null;
  logEvents.mockReset().mockResolvedValue({});
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stopping comes before the return to real timers, while the fake clock that issued the queue's
  // timers is still installed.
  EventQueue.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('flushing', () => {
  // The pause counts from the answer, not from the sending. Batch two goes out at 10 s and stays
  // unanswered for another 20 s without a third call; once it resolves, batch three needs a full
  // 5000 ms more.
  it('sends 120 events as 50, 50 and 20, each 5 s after the previous batch succeeded', async () => {
    const second = deferred();
    logEvents.mockResolvedValueOnce({}).mockReturnValueOnce(second.promise);
    signalNumbered(120);

    await jest.advanceTimersByTimeAsync(4999);
    expect(logEvents).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(numbersOf(sentBatches()[0])).toEqual(range(0, 50));

    await jest.advanceTimersByTimeAsync(5000);
    expect(numbersOf(sentBatches()[1])).toEqual(range(50, 100));

    // The third batch waits for the second to be answered.
    await jest.advanceTimersByTimeAsync(20000);
    expect(logEvents).toHaveBeenCalledTimes(2);
    second.resolve({});
    await jest.advanceTimersByTimeAsync(4999);
    expect(logEvents).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(numbersOf(sentBatches()[2])).toEqual(range(100, 120));

    await jest.advanceTimersByTimeAsync(30000);
    expect(logEvents).toHaveBeenCalledTimes(3);
    expect(EventQueue.isPlanned).toBe(false);
    expect(await storedMetrics()).toEqual([]);
  });

  it.each([
    ['no answer', -1],
    ['a 500', 500],
    ['a 503', 503],
    ['a 408', 408],
    ['a 429', 429],
    ['a decoding error', new SyntaxError('Unexpected token')],
  ])(
    'keeps a batch that failed with %s and resends it first, same events, same key, 5 s later',
    async (_, failure) => {
      // The Api rejects with a bare status number, or -1 when there was no answer. These failures
      // may pass, so the batch is kept, unlike the refusals in the next test. Of 60 events, 0 to
      // 49 are stored as one keyed record and 50 to 59 follow as plain events.
      logEvents.mockRejectedValueOnce(failure);
      signalNumbered(60);

      await jest.advanceTimersByTimeAsync(5000);
      expect(logEvents).toHaveBeenCalledTimes(1);
      const [key] = sentKeys();
      expect(key).toMatch(UUID_V4);
      const stored = await storedMetrics();
      expect(stored[0]).toEqual({ key, events: sentBatches()[0] });
      expect(numbersOf(stored.slice(1))).toEqual(range(50, 60));

      await jest.advanceTimersByTimeAsync(5000);
      expect(numbersOf(sentBatches()[1])).toEqual(range(0, 50));
      // A resend must reuse the key, so that both attempts can be recognised as the same batch;
      // the next batch gets a new one.
      expect(sentKeys()[1]).toBe(key);
      await jest.advanceTimersByTimeAsync(5000);
      expect(numbersOf(sentBatches()[2])).toEqual(range(50, 60));
      expect(sentKeys()[2]).not.toBe(key);
      expect(await storedMetrics()).toEqual([]);
    },
  );

  // Repeating these requests would not help, and a batch kept at the head would hold up what
  // follows. Every fifth of the 50 events is a couponRedeem, hence the counts 10 and 40; event 50
  // falls outside the batch and goes out with the next flush.
  it.each([400, 401, 403, 404, 413, 422])(
    'drops a batch refused with %i, logs its names and counts, and lets later events flow',
    async (status) => {
      logEvents.mockRejectedValueOnce(status);
      for (let n = 0; n < 50; n++) add(n % 5 === 0 ? 'couponRedeem' : 'page', { n });
      add('page', { n: 50 });

      await jest.advanceTimersByTimeAsync(5000);
      expect(Logger.error).toHaveBeenCalledWith(
        `Analytics events refused (${status}), dropped: couponRedeem×10, page×40`,
      );
      expect(EventQueue.inFlight).toEqual([]);
      expect(numbersOf(await storedMetrics())).toEqual([50]);

      await jest.advanceTimersByTimeAsync(5000);
      expect(sentBatches().map(numbersOf)).toEqual([range(0, 50), [50]]);
    },
  );

  it('reports stored events of the last run first after a restart', async () => {
    await Storage.setMetrics([
      { time: 't0', appId: 'app-a', userId: 'user-1', name: 'page', data: { n: 0 } },
      { time: 't1', appId: 'app-a', userId: 'user-1', name: 'page', data: { n: 1 } },
    ]);
    // The start is deliberately not awaited before the add: an event signalled while the store is
    // still being read must end up behind the loaded ones, giving 0, 1, 2.
    const starting = EventQueue.start();
    add('page', { n: 2 });
    await starting;

    await jest.advanceTimersByTimeAsync(5000);
    expect(logEvents).toHaveBeenCalledTimes(1);
    expect(numbersOf(sentBatches()[0])).toEqual([0, 1, 2]);
  });

  // Only the entry with a name survives. It lacks time, appId and userId, and is sent all the
  // same, so a name is what makes a stored record usable here.
  it('skips damaged entries of the stored queue and goes on flushing', async () => {
    await AsyncStorage.setItem(
      'metrics',
      JSON.stringify([null, 'page', [1], { name: 'page', data: { n: 0 } }, { data: { n: 9 } }]),
    );
    await EventQueue.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentBatches().map(numbersOf)).toEqual([[0]]);

    add('page', { n: 1 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentBatches().map(numbersOf)).toEqual([[0], [1]]);
  });
});

describe('a process killed during a send', () => {
  it('has the batch and its key in the store while it is sent, and resends it first under that key after a restart', async () => {
    // This promise never settles, so the batch stays in flight and the store shows what a killed
    // process would leave behind.
    logEvents.mockReturnValueOnce(new Promise(() => undefined));
    signalNumbered(60);
    await jest.advanceTimersByTimeAsync(5000);
    expect(logEvents).toHaveBeenCalledTimes(1);
    const [key] = sentKeys();

    const stored = await storedMetrics();
    expect(stored[0]).toEqual({ key, events: sentBatches()[0] });
    expect(numbersOf(stored[0].events)).toEqual(range(0, 50));
    expect(numbersOf(stored.slice(1))).toEqual(range(50, 60));

    // The process ends with the answer outstanding; the next one starts from the store.
    EventQueue.stop();
    // Only the memory is cleared. The store is kept, and mockClear forgets the recorded calls but
    // leaves the default successful answer in place for the restarted queue.
    EventQueue.buffer = [];
    EventQueue.inFlight = [];
    logEvents.mockClear();
    await EventQueue.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentKeys()).toEqual([key]);
    expect(numbersOf(sentBatches()[0])).toEqual(range(0, 50));
    await jest.advanceTimersByTimeAsync(5000);
    expect(numbersOf(sentBatches()[1])).toEqual(range(50, 60));
    expect(await storedMetrics()).toEqual([]);
  });

  // Damage is handled at two levels: k-1 loses its bad entries and keeps events 0 and 1 under its
  // key, while k-2, whose events are no list, and k-3, with no usable event, disappear whole. The
  // plain event 2 then travels in a batch of its own.
  it('loads stored batches next to plain events, skipping damaged batches and damaged events inside them', async () => {
    const event = (n: number) => ({ time: 't', appId: 'app-a', userId: 'user-1', name: 'page', data: { n } });
    await AsyncStorage.setItem(
      'metrics',
      JSON.stringify([
        { key: 'k-1', events: [event(0), null, { data: {} }, event(1)] },
        { key: '', events: [event(8)] },
        { key: 'k-2', events: 'x' },
        { key: 'k-3', events: [null] },
        event(2),
      ]),
    );
    await EventQueue.start();
    await jest.advanceTimersByTimeAsync(10000);
    expect(sentKeys()[0]).toBe('k-1');
    expect(sentBatches().map(numbersOf)).toEqual([[0, 1], [2]]);
  });

  // The first send never settles, so its three events are still in flight when flush is called.
  // Sending them again would duplicate them; only the install event may go, under a key of its
  // own.
  it('a direct flush while a batch is in flight sends the next events, not the same batch', async () => {
    logEvents.mockReturnValueOnce(new Promise(() => undefined));
    signalNumbered(3);
    await jest.advanceTimersByTimeAsync(5000);
    add('install');
    await EventQueue.flush();
    expect(sentBatches().map((batch) => batch.map((e) => e.name))).toEqual([
      ['page', 'page', 'page'],
      ['install'],
    ]);
    expect(new Set(sentKeys()).size).toBe(2);
  });
});

describe('the bound of the queue', () => {
  // Ten pages and 1000 failures exceed the bound by ten, so failures 0 to 9 go and index 10 holds
  // failure 10. Five more pages push out five more failures, which moves failure 15 to that index,
  // although the pages in front are older.
  it('past the count bound drops failure events before real ones, oldest first', () => {
    signalNumbered(10);
    for (let i = 0; i < MAX_QUEUED_EVENTS; i++) add('failure', { reason: 'http_error', i });
    expect(EventQueue.buffer).toHaveLength(MAX_QUEUED_EVENTS);
    expect(numbersOf(EventQueue.buffer.slice(0, 10))).toEqual(range(0, 10));
    expect(EventQueue.buffer[10].data?.i).toBe(10);
    signalNumbered(5, 10);
    expect(EventQueue.buffer[10].data?.i).toBe(15);
    expect(numbersOf(EventQueue.buffer.slice(-5))).toEqual(range(10, 15));
  });

  // A hundred events with titles of 4000 characters stay far below the count bound, so it is the
  // serialised length that limits the queue here. The survivors must be an unbroken run ending in
  // 99.
  it('past the size bound drops the oldest real events once no failure event is left', () => {
    for (let n = 0; n < 100; n++) add('page', { n, title: 'w'.repeat(4000) });
    const chars = JSON.stringify(EventQueue.buffer).length;
    expect(chars).toBeLessThanOrEqual(MAX_QUEUED_CHARS);
    const numbers = numbersOf(EventQueue.buffer);
    expect(numbers.at(-1)).toBe(99);
    expect(numbers).toEqual(range(100 - numbers.length, 100));
  });
});

describe('keeping the queue', () => {
  it('stores events soon after they are signalled, well before the 5 s flush', async () => {
    signalNumbered(3);
    expect(await storedMetrics()).toBeNull();
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    expect(logEvents).not.toHaveBeenCalled();
    // The process may end here: the events are in the store.
    expect(numbersOf(await storedMetrics())).toEqual([0, 1, 2]);
  });

  it('writes a burst of 200 events with a bounded number of store writes', async () => {
    const setMetrics = jest.spyOn(Storage, 'setMetrics');
    signalNumbered(200);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    expect(setMetrics).toHaveBeenCalledTimes(1);
    expect(numbersOf(await storedMetrics())).toEqual(range(0, 200));
  });

  it('drops the oldest events past the bound', () => {
    signalNumbered(MAX_QUEUED_EVENTS + 5);
    expect(EventQueue.buffer).toHaveLength(MAX_QUEUED_EVENTS);
    expect(EventQueue.buffer[0].data?.n).toBe(5);
    expect(EventQueue.buffer[MAX_QUEUED_EVENTS - 1].data?.n).toBe(MAX_QUEUED_EVENTS + 4);
  });

  // The save is complete when cache resolves, without waiting for the save delay. Afterwards 10 s
  // pass without a send, because nothing is planned until resume starts a new five-second wait.
  it('cache stops the timer and saves; resume plans the flush again', async () => {
    signalNumbered(2);
    await EventQueue.cache();
    expect(numbersOf(await storedMetrics())).toEqual([0, 1]);
    await jest.advanceTimersByTimeAsync(10000);
    expect(logEvents).not.toHaveBeenCalled();
    EventQueue.resume();
    await jest.advanceTimersByTimeAsync(5000);
    expect(logEvents).toHaveBeenCalledTimes(1);
  });
});

describe('offline', () => {
  it('saves the queue, then flushes once connectivity reports connected again', async () => {
    mockNet.online = false;
    signalNumbered(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(logEvents).not.toHaveBeenCalled();
    expect(numbersOf(await storedMetrics())).toEqual([0, 1]);

    await jest.advanceTimersByTimeAsync(60000);
    expect(logEvents).not.toHaveBeenCalled();

    // Both steps are needed: the listener call makes the queue plan a flush, and the flag is what
    // connectivity.fetch reports when that flush asks.
    mockNet.online = true;
    mockNet.listeners.forEach((listener) => listener({ isConnected: true, type: 'wifi' }));
    await jest.advanceTimersByTimeAsync(5000);
    expect(numbersOf(sentBatches()[0])).toEqual([0, 1]);
  });

  it('subscribes to connectivity once, however often it goes offline', async () => {
    const { connectivity } = jest.requireMock('@/platform/connectivity');
    // The mock function belongs to the module and outlives a test, so its earlier calls are
    // cleared before counting. The timed flush and the two direct ones all find the device
    // offline, yet may add only one listener.
    connectivity.subscribe.mockClear();
    mockNet.online = false;
    signalNumbered(1);
    await jest.advanceTimersByTimeAsync(5000);
    await EventQueue.flush();
    await EventQueue.flush();
    expect(connectivity.subscribe).toHaveBeenCalledTimes(1);
  });
});

describe('instant events', () => {
  it('sends at once when online and does not queue an accepted event', async () => {
    await EventQueue.sendNow(event('geofence', { geofenceId: 'g' }));
    expect(logEvents).toHaveBeenCalledTimes(1);
    expect(sentBatches()[0]).toHaveLength(1);
    expect(EventQueue.buffer).toEqual([]);
  });

  it('falls back to the queue when offline', async () => {
    mockNet.online = false;
    await EventQueue.sendNow(event('geofence', { geofenceId: 'g' }));
    expect(logEvents).not.toHaveBeenCalled();
    expect(EventQueue.buffer.map((event) => event.name)).toEqual(['geofence']);
    expect(EventQueue.isPlanned).toBe(true);
  });

  // The failed event is held as a keyed batch in flight, not put back into the buffer, where it
  // would be batched afresh and lose its key.
  it('keeps a failed instant event as a batch of one and resends it under the same key', async () => {
    logEvents.mockRejectedValueOnce(-1);
    await EventQueue.sendNow(event('geofence', { geofenceId: 'g' }));
    expect(EventQueue.buffer).toEqual([]);
    expect(EventQueue.isPlanned).toBe(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(sentBatches().map((batch) => batch.map((event) => event.name))).toEqual([
      ['geofence'],
      ['geofence'],
    ]);
    expect(sentKeys()[1]).toBe(sentKeys()[0]);
    expect(EventQueue.inFlight).toEqual([]);
  });

  it('drops an instant event refused with a 4xx', async () => {
    logEvents.mockRejectedValueOnce(400);
    await EventQueue.sendNow(event('geofence', { geofenceId: 'g' }));
    expect(EventQueue.buffer).toEqual([]);
    expect(EventQueue.inFlight).toEqual([]);
    expect(Logger.error).toHaveBeenCalledWith('Analytics events refused (400), dropped: geofence×1');
  });
});

describe('a burst of events', () => {
  const fullQueueLines = () =>
    (Logger.log as jest.Mock).mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.includes('queue full'));

  // The queue keeps the last 1000 numbers: 9000 to 9999 when it starts empty, 10000 to 10999 when
  // it starts full. No write may happen during the burst itself, since writing per event would
  // serialise the queue thousands of times.
  it.each([
    ['an empty queue', 0],
    ['a full queue', MAX_QUEUED_EVENTS],
  ])('10,000 events on %s make one store write once the burst is over', async (_, before) => {
    signalNumbered(before);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    const setMetrics = jest.spyOn(Storage, 'setMetrics');
    signalNumbered(10000, before);
    expect(setMetrics).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    expect(setMetrics).toHaveBeenCalledTimes(1);
    expect(numbersOf(await storedMetrics())).toEqual(
      range(before + 10000 - MAX_QUEUED_EVENTS, before + 10000),
    );
  });

  // The totals follow from the two loops. Failures number 400 + 1000 and all are dropped; pages
  // number 600 + 9000, of which the last 1000 stay and 8600 go. The counts start afresh after the
  // line is logged, so three more pages report 0 and 3.
  it('drops failure events first on a full queue, says so in one line per burst and keeps the latest events', async () => {
    // 400 failure events among 600 pages, then a burst where every tenth event is a failure.
    let page = 0;
    for (let i = 0; i < MAX_QUEUED_EVENTS; i++) {
      if (i % 5 < 2) add('failure', { reason: 'http_error', i });
      else add('page', { n: page++ });
    }
    for (let i = 0; i < 10000; i++) {
      if (i % 10 === 0) add('failure', { reason: 'timeout', i });
      else add('page', { n: page++ });
    }
    expect(fullQueueLines()).toEqual([]);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    expect(fullQueueLines()).toEqual(['Analytics queue full: dropped 1400 failure and 8600 other events']);
    expect(EventQueue.buffer.map((entry) => entry.name)).toEqual(Array(MAX_QUEUED_EVENTS).fill('page'));
    expect(numbersOf(EventQueue.buffer)).toEqual(range(page - MAX_QUEUED_EVENTS, page));

    signalNumbered(3, page);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    expect(fullQueueLines()).toHaveLength(2);
    expect(fullQueueLines()[1]).toBe('Analytics queue full: dropped 0 failure and 3 other events');
  });

  // The buffer must already be trimmed when read, and edits to it must count. After 1010 events it
  // holds 10 to 1009; the splice removes 10 to 59, leaving 950. Sixty more make 1010, so 60 to 69
  // are dropped and 70 to 1069 remain.
  it('keeps the bound when the queue is read and edited between events of a burst', () => {
    signalNumbered(MAX_QUEUED_EVENTS + 10);
    expect(EventQueue.buffer.splice(0, 50)).toHaveLength(50);
    signalNumbered(60, MAX_QUEUED_EVENTS + 10);
    expect(EventQueue.buffer).toHaveLength(MAX_QUEUED_EVENTS);
    expect(numbersOf(EventQueue.buffer)).toEqual(range(70, MAX_QUEUED_EVENTS + 70));
  });
});

describe('store writes of a flush', () => {
  it('writes the queue once per flush while more is to be sent, and the emptied queue after the last one', async () => {
    signalNumbered(120);
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    const setMetrics = jest.spyOn(Storage, 'setMetrics');

    await jest.advanceTimersByTimeAsync(5000 - SAVE_DELAY);
    expect(logEvents).toHaveBeenCalledTimes(1);
    expect(setMetrics).toHaveBeenCalledTimes(1);
    const stored = await storedMetrics();
    expect(stored[0]).toEqual({ key: sentKeys()[0], events: sentBatches()[0] });
    expect(numbersOf(stored.slice(1))).toEqual(range(50, 120));

    // An accepted batch causes no write of its own while more events wait. Until this second flush
    // the store still lists the first batch, so a process ending in between would send it again,
    // under the same key.
    await jest.advanceTimersByTimeAsync(5000);
    expect(logEvents).toHaveBeenCalledTimes(2);
    expect(setMetrics).toHaveBeenCalledTimes(2);
    // The settled first batch left the store with the write of the second flush.
    expect((await storedMetrics())[0]).toEqual({ key: sentKeys()[1], events: sentBatches()[1] });

    await jest.advanceTimersByTimeAsync(5000);
    expect(logEvents).toHaveBeenCalledTimes(3);
    // Four writes for three flushes: one before each send, and one more after the last answer,
    // because no later flush would remove that batch from the store.
    expect(setMetrics).toHaveBeenCalledTimes(4);
    expect(await storedMetrics()).toEqual([]);
  });
});
