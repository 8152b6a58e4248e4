/*
 * Runs the real start-up wiring against a server that answers 503, to check that the event queue
 * survives an outage. Events signalled by the test and failures reported through Api's server
 * error hook end in the same queue, which EventsLogger keeps trying to post. The fake fetch
 * records each request, and fake timers play a minute of retries at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { startProcess } from '@/root/startup';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { EventQueue, MAX_QUEUED_CHARS } from '@/services/EventQueue';
import { EventsLogger } from '@/services/EventsLogger';

// No user is signed in.
jest.mock('@/services/UserService', () => ({
  UserService: { getUser: jest.fn(() => Promise.resolve(null)) },
}));

type Seen = { url: string; headers: Record<string, string> };
let seen: Seen[];
let eventsStatus: number;

/** Every answer is a 503 with a large HTML page, except the events endpoint once it is back. */
function outageFetch() {
  // The status is looked up at each request, so changing eventsStatus in the middle of a test ends
  // the outage. An error page is 10,013 characters long, far above the length allowed for a stored
  // failure body.
  seen = [];
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    seen.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    const status = url.endsWith('/mobile/analytics/events') ? eventsStatus : 503;
    const body = status === 200 ? '{"data":{}}' : `<html>${'Service unavailable '.repeat(500)}</html>`;
    return Promise.resolve({ status, text: () => Promise.resolve(body) } as unknown as Response);
  }) as unknown as typeof fetch;
}

/**
 * Events in an unconfirmed batch have left the buffer but are not delivered yet, so both places
 * count as queued.
 */
const queued = () => [...EventQueue.inFlight.flatMap((batch) => batch.events), ...EventQueue.buffer];

// The fake timers come first so that timers set by start-up are under the test's control. The
// logger is a shared singleton and is stopped on both sides of a test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  EventsLogger.stop();
  Globals.appId = 'app-a';
  Globals.inReview = false;
  eventsStatus = 503;
  outageFetch();
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'console').mockImplementation(() => undefined);
});

afterEach(() => {
  EventsLogger.stop();
  Api.onServerError(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('an outage of the events endpoint neither floods the queue with failure events nor loses the real ones', async () => {
  startProcess();
  // startProcess does not wait for the logger to start; this lets its pending promises settle
  // before the first signal.
  await jest.advanceTimersByTimeAsync(0);
  for (let n = 0; n < 20; n++) EventsLogger.signal('page', { n });

  // A minute of failing flushes, while another endpoint fails as well.
  for (let round = 0; round < 12; round++) {
    await Api.getStaffMembers().catch(() => undefined);
    await jest.advanceTimersByTimeAsync(5000);
  }
  const eventsPosts = seen.filter((request) => request.url.endsWith('/mobile/analytics/events'));
  expect(eventsPosts.length).toBeGreaterThanOrEqual(10);

  // Twelve rounds with one failing staff request each give exactly twelve. If the failed event
  // posts were reported too, each retry would add another event to the queue.
  const failures = queued().filter((event) => event.name === 'failure');
  expect(failures).toHaveLength(12);
  for (const failure of failures) {
    expect(String(failure.data?.body).length).toBeLessThanOrEqual(1025);
  }
  expect(queued().filter((event) => event.name === 'page')).toHaveLength(20);
  expect((await AsyncStorage.getItem('metrics'))!.length).toBeLessThan(MAX_QUEUED_CHARS);

  // Every resend of the one failing batch carries its key.
  expect(new Set(eventsPosts.map((request) => request.headers['Idempotency-Key'])).size).toBe(1);

  // The endpoint recovers, and two more steps give time for the stuck batch and for what gathered
  // behind it.
  eventsStatus = 200;
  await jest.advanceTimersByTimeAsync(5000);
  await jest.advanceTimersByTimeAsync(5000);
  expect(queued()).toEqual([]);
});
