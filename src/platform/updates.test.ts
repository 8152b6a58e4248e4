/*
 * Checks how the updates adapter turns the answers of expo-updates into a SyncStatus or a yes or
 * no, and when it declines to ask at all. The library is replaced by mocks that each case arranges
 * from a common starting state. The adapter module is loaded once for the whole run, so what it
 * remembers carries over between tests while the mocks start afresh.
 */
import * as Updates from 'expo-updates';

import { SyncStatus } from '@/platform/SyncStatus';
import { updates } from '@/platform/updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  setUpdateRequestHeadersOverride: jest.fn(),
}));

const mocked = Updates as unknown as {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  setUpdateRequestHeadersOverride: jest.Mock;
};
const KEY = 'k'.repeat(64);
const g = globalThis as { __DEV__?: boolean };
const dev = g.__DEV__;

// mockReset drops implementations as well as recorded calls, so a mock that throws in one test
// does not leak into the next. __DEV__ must be false here, because the adapter gives up early in a
// development build.
beforeEach(() => {
  g.__DEV__ = false;
  mocked.isEnabled = true;
  mocked.checkForUpdateAsync.mockReset();
  mocked.fetchUpdateAsync.mockReset();
  mocked.setUpdateRequestHeadersOverride.mockReset();
});

afterAll(() => {
  g.__DEV__ = dev;
});

// The columns are the check's answer, the fetch's answer and the outcome. A roll-back counts as
// installed although isNew is false; without the roll-back flag, isNew false means up to date.
// Missing answers count as nothing new.
it.each([
  ['nothing new', { isAvailable: false }, undefined, SyncStatus.UP_TO_DATE],
  ['a new update', { isAvailable: true }, { isNew: true }, SyncStatus.UPDATE_INSTALLED],
  [
    'a roll-back',
    { isAvailable: true },
    { isNew: false, isRollBackToEmbedded: true },
    SyncStatus.UPDATE_INSTALLED,
  ],
  ['an update already fetched', { isAvailable: true }, { isNew: false }, SyncStatus.UP_TO_DATE],
  ['the automatic mock', undefined, undefined, SyncStatus.UP_TO_DATE],
])('maps %s', async (_, check, fetched, expected) => {
  mocked.checkForUpdateAsync.mockResolvedValue(check);
  mocked.fetchUpdateAsync.mockResolvedValue(fetched);
  expect(await updates.sync(KEY)).toBe(expected);
});

it('maps a failure to the unknown error', async () => {
  mocked.checkForUpdateAsync.mockRejectedValue(new Error('ERR_UPDATES_FETCH'));
  expect(await updates.sync(KEY)).toBe(SyncStatus.UNKNOWN_ERROR);
});

it.each([
  ['a development build', () => (g.__DEV__ = true)],
  ['a disabled update service', () => (mocked.isEnabled = false)],
])('answers the unknown error at once in %s, without asking', async (_, arrange) => {
  arrange();
  expect(await updates.sync(KEY)).toBe(SyncStatus.UNKNOWN_ERROR);
  expect(await updates.isUpdateAvailable(KEY)).toBe(false);
  expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
});

// The first check hangs on a promise the test controls, so the second sync finds one running. Once
// answer() settles it, a third sync runs normally, which shows that the adapter no longer counts
// the first as running.
it('reports a second sync started while one runs as in progress', async () => {
  let answer: (value: unknown) => void = () => undefined;
  mocked.checkForUpdateAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const first = updates.sync(KEY);
  expect(await updates.sync(KEY)).toBe(SyncStatus.SYNC_IN_PROGRESS);
  answer({ isAvailable: false });
  expect(await first).toBe(SyncStatus.UP_TO_DATE);
  mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
  expect(await updates.sync(KEY)).toBe(SyncStatus.UP_TO_DATE);
});

it.each([
  ['an available update', { isAvailable: true }, true],
  ['none available', { isAvailable: false }, false],
  ['the automatic mock', undefined, false],
])('isUpdateAvailable reads %s as %p', async (_, check, expected) => {
  mocked.checkForUpdateAsync.mockResolvedValue(check);
  expect(await updates.isUpdateAvailable(KEY)).toBe(expected);
});

describe('the deployment key', () => {
  // The adapter remembers the key it sent last, so each case uses its own.
  let n = 0;
  const freshKey = () => `deployment-key-${++n}`;

  it('goes out as the channel header before the first check, once per key', async () => {
    const key = freshKey();
    // The expectation sits inside the check to test the order: the header must be set by the time
    // the check runs. If it throws, sync no longer answers UP_TO_DATE and the assertion below
    // fails.
    mocked.checkForUpdateAsync.mockImplementation(() => {
      expect(mocked.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({ 'expo-channel-name': key });
      return Promise.resolve({ isAvailable: false });
    });
    expect(await updates.sync(key)).toBe(SyncStatus.UP_TO_DATE);
    expect(await updates.isUpdateAvailable(key)).toBe(false);
    expect(mocked.setUpdateRequestHeadersOverride).toHaveBeenCalledTimes(1);
    expect(mocked.checkForUpdateAsync).toHaveBeenCalledTimes(2);

    const other = freshKey();
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    expect(await updates.isUpdateAvailable(other)).toBe(true);
    expect(mocked.setUpdateRequestHeadersOverride).toHaveBeenLastCalledWith({ 'expo-channel-name': other });
  });

  it.each([
    ['the build does not declare the header', () => freshKey()],
    ['there is no key', () => ''],
  ])('is required: when %s, nothing is checked', async (_, key) => {
    // A failed override must stop the check, not let it go out without the channel header. key()
    // is called once for each method, so the first case tries two new keys and neither can pass as
    // already sent.
    mocked.setUpdateRequestHeadersOverride.mockImplementation(() => {
      throw new Error('ERR_UPDATES_RUNTIME_OVERRIDE');
    });
    expect(await updates.sync(key())).toBe(SyncStatus.UNKNOWN_ERROR);
    expect(await updates.isUpdateAvailable(key())).toBe(false);
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
