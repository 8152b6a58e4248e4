/*
 * Starts the sync service on a fake clock with a background task whose registration fails, and
 * notes the time of each try. The waits between tries, the number of tries and the log lines are
 * then checked over simulated hours. The service keeps its state between tests, so each test ends
 * by stopping it.
 */
import { Logger } from '@/core/Logger';
import { location } from '@/platform/location';
import { AppDataService } from '@/services/AppDataService';
import { AppStateSyncService, TASK_RETRY_FIRST_MS, TASK_RETRY_MAX_MS } from '@/services/AppStateSyncService';

jest.mock('@/platform/platformName', () => ({ platformName: () => 'ios' }));
jest.mock('@/platform/location', () => ({
  location: {
    backgroundUpdates: true,
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
    startBackgroundUpdates: jest.fn(),
    startBackgroundTask: jest.fn(),
  },
}));
jest.mock('@/platform/appState', () => ({
  appState: { current: () => 'active', subscribe: () => () => undefined },
}));

/**
 * The mocked registration call, which each test steers to fail or succeed.
 */
const register = location.startBackgroundTask as jest.Mock;
const MINUTE = 60_000;
const unconfigured = new Error('Background task has not been configured');

/** When each registration was tried, in ms from the start. */
let tries: number[] = [];
let start = 0;

beforeEach(() => {
  // The fake clock also drives Date.now, so the times noted below move only when a test advances
  // the timers. It has to be in place before the start time is read.
  jest.useFakeTimers();
  start = Date.now();
  tries = [];
  register.mockReset();
  register.mockImplementation(() => {
    tries.push(Date.now() - start);
    return Promise.reject(unconfigured);
  });
  // Fresh stored data: the foreground check reads it and has nothing to fetch.
  jest.spyOn(AppDataService, 'getCacheData').mockResolvedValue({ stored: new Date().toISOString() } as never);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppStateSyncService.stop();
  jest.useRealTimers();
});

/**
 * Index i counts from the second try, so tries[i] is the one before it: tries at 0, 5000 and 15000
 * give gaps of 5000 and 10000.
 */
const gaps = () => tries.slice(1).map((at, i) => at - tries[i]);
const taskErrors = () =>
  (Logger.error as jest.Mock).mock.calls.filter(([line]) => String(line).startsWith('Background task'));

describe('a background task that cannot be registered', () => {
  it('is tried again after a wait that doubles from 5 s up to 30 minutes, and stays there', async () => {
    AppStateSyncService.start();
    // The nine doubling waits add up to 2555 s. The next would be 2560 s and is capped at 1800 s,
    // which leaves room for four more tries: 14 in three hours.
    await jest.advanceTimersByTimeAsync(3 * 60 * MINUTE);
    expect(TASK_RETRY_FIRST_MS).toBe(5000);
    expect(TASK_RETRY_MAX_MS).toBe(30 * MINUTE);
    expect(gaps().slice(0, 10)).toEqual([
      5000,
      10_000,
      20_000,
      40_000,
      80_000,
      160_000,
      320_000,
      640_000,
      1_280_000,
      30 * MINUTE,
    ]);
    expect(new Set(gaps().slice(9))).toEqual(new Set([30 * MINUTE]));
    // Three hours of every-5-s retries would have been over two thousand tries.
    expect(tries.length).toBeLessThan(20);
  });

  it('writes one log line that names the failure, however often it is tried', async () => {
    AppStateSyncService.start();
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(tries.length).toBeGreaterThan(5);
    expect(taskErrors()).toEqual([
      [expect.stringContaining('Background task not started: Background task has not been configured')],
    ]);
  });

  // The three single-use answers are fail, fail, succeed. After them the mock returns to the
  // failing default from the setup, which the second half relies on.
  it('once registered, tries no more, and a later failure starts again from 5 s with a new line', async () => {
    register
      .mockImplementationOnce(() => (tries.push(Date.now() - start), Promise.reject(unconfigured)))
      .mockImplementationOnce(() => (tries.push(Date.now() - start), Promise.reject(unconfigured)))
      .mockImplementationOnce(() => (tries.push(Date.now() - start), Promise.resolve()));
    AppStateSyncService.start();
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(tries).toEqual([0, 5000, 15_000]);
    expect(Logger.log).toHaveBeenCalledWith('Background task started after 3 tries');

    tries = [];
    start = Date.now();
    AppStateSyncService.startBackgroundFetch();
    await jest.advanceTimersByTimeAsync(TASK_RETRY_FIRST_MS);
    // The second wait is 5 s again, not 20 s, so the success has reset the doubling.
    expect(tries).toEqual([0, 5000]);
    // One line for each run of failures, not one for each try.
    expect(taskErrors()).toHaveLength(2);
  });

  it('is not tried again once the service stopped', async () => {
    AppStateSyncService.start();
    // Lets the first rejection settle, so that a retry is already waiting when the service stops.
    await jest.advanceTimersByTimeAsync(0);
    AppStateSyncService.stop();
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(tries).toEqual([0]);
  });
});
