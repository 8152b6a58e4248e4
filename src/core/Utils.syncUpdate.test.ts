/*
 * Pins down the timing of Utils.syncUpdate with fake timers and a mocked update service. Two
 * things are followed separately: when the returned promise completes, and when
 * Globals.updateSyncing falls back to false. They usually end together, but the time cap completes
 * the promise while the sync itself is still running. Each test arranges the service answers
 * first, starts the sync, then moves the clock by hand.
 */
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { SyncStatus } from '@/platform/SyncStatus';
import { Utils } from '@/core/Utils';
import { updates } from '@/platform/updates';
import { updates as webUpdates } from '@/platform/updates.web';

jest.mock('@/platform/updates', () => ({
  updates: { sync: jest.fn(), isUpdateAvailable: jest.fn() },
}));

const sync = updates.sync as jest.Mock;
const isUpdateAvailable = updates.isUpdateAvailable as jest.Mock;

/** Tracks whether the promise has completed, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  // The same object is filled in later, so a test can look at it before and after moving the
  // clock.
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

/**
 * Moves no time, but lets waiting promise callbacks run, so only results that need no timer are
 * complete afterwards.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  // Replaces the whole state, so a sync left unfinished by one test does not show in the next.
  globalsStore.setState(initialGlobals(), true);
  sync.mockReset();
  isUpdateAvailable.mockReset();
});

afterEach(() => jest.useRealTimers());

it('passes the running platform deployment key and keeps its state in Globals meanwhile', () => {
  // A promise that stays open holds the sync in its running state.
  sync.mockReturnValue(new Promise(() => undefined));
  const result = Utils.syncUpdate();
  expect(sync).toHaveBeenCalledWith(Config.deployment.ios);
  expect(Globals.updateSyncing).toBe(true);
  // The very same promise is kept in Globals, not a copy or a wrapper around it.
  expect(Globals.updateSyncResult).toBe(result);
});

it('finishes at once with the unknown error where there is no update service (web)', async () => {
  sync.mockImplementation(webUpdates.sync);
  const result = watch(Utils.syncUpdate());
  await flush();
  expect(result).toEqual({ done: true, value: SyncStatus.UNKNOWN_ERROR });
  expect(Globals.updateSyncing).toBe(false);
  expect(Globals.updateSyncResult).toBeNull();
});

it.each([
  ['up to date', () => sync.mockResolvedValue(SyncStatus.UP_TO_DATE), SyncStatus.UP_TO_DATE],
  ['a failure', () => sync.mockRejectedValue(new Error('boom')), SyncStatus.UNKNOWN_ERROR],
  [
    'in progress with no update pending',
    () => {
      sync.mockResolvedValue(SyncStatus.SYNC_IN_PROGRESS);
      // When another sync is in progress, the pending update decides: none means there is nothing
      // to wait for. A failing question, in the next row, counts the same way.
      isUpdateAvailable.mockResolvedValue(false);
    },
    SyncStatus.SYNC_IN_PROGRESS,
  ],
  [
    'in progress and the question fails',
    () => {
      sync.mockResolvedValue(SyncStatus.SYNC_IN_PROGRESS);
      isUpdateAvailable.mockRejectedValue(new Error('busy'));
    },
    SyncStatus.SYNC_IN_PROGRESS,
  ],
])('finishes at once on %s', async (_, arrange, expected) => {
  arrange();
  const result = watch(Utils.syncUpdate());
  await flush();
  expect(result).toEqual({ done: true, value: expected });
  expect(Globals.updateSyncing).toBe(false);
});

it.each([
  ['an installed update', SyncStatus.UPDATE_INSTALLED, false, 1000],
  ['another sync with an update pending', SyncStatus.SYNC_IN_PROGRESS, true, 5000],
])('waits after %s', async (_, status, available, waitMs) => {
  sync.mockResolvedValue(status);
  isUpdateAvailable.mockResolvedValue(available);
  const result = watch(Utils.syncUpdate());
  // One millisecond short of the wait, then exactly on it: 999 and 1000 for an installed update,
  // 4999 and 5000 for another sync. The installed row has no update available, so its wait comes
  // from the status alone.
  await jest.advanceTimersByTimeAsync(waitMs - 1);
  expect(result.done).toBe(false);
  expect(Globals.updateSyncing).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toEqual({ done: true, value: status });
  expect(Globals.updateSyncing).toBe(false);
  expect(Globals.updateSyncResult).toBeNull();
});

it('the 10-second cap completes the result while updateSyncing stays true until the answer', async () => {
  let answer: (status: SyncStatus) => void = () => undefined;
  // Keeps the resolver outside, so the test can answer after the cap has passed.
  sync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const result = watch(Utils.syncUpdate());
  await jest.advanceTimersByTimeAsync(9999);
  expect(result.done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toEqual({ done: true, value: SyncStatus.UNKNOWN_ERROR });
  expect(Globals.updateSyncing).toBe(true);

  // The late answer ends the syncing state, but a promise settles only once, so the result keeps
  // the value given by the cap.
  answer(SyncStatus.UP_TO_DATE);
  await flush();
  expect(Globals.updateSyncing).toBe(false);
  expect(Globals.updateSyncResult).toBeNull();
  // the first value stays
  expect(result.value).toBe(SyncStatus.UNKNOWN_ERROR);
});
