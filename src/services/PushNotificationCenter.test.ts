/*
 * Runs the notification inbox against real storage calls and a mocked API, covering when a fetch
 * is allowed, how its answer is merged, and what happens when changes overlap. The fetch mark is
 * shared by the whole module, so it is reset along with the storage before each test. Overlap is
 * staged by holding the API's promise open and releasing it by hand. Entries are numbered by day,
 * so a higher number is a newer entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { FETCH_INTERVAL_MS, PushNotificationCenter } from '@/services/PushNotificationCenter';

const APP = 'app-a';
/**
 * Date.UTC carries extra days into the next month: day(0) is 1 January 2025 and day(100) is 11
 * April.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, 1 + n)).toISOString();
const entry = (n: number, extra: object = {}) => ({
  id: `n${n}`,
  message: `m${n}`,
  path: 'p',
  date: day(n),
  ...extra,
});

let answer: unknown[];
let getLast: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  PushNotificationCenter.resetFetchMark();
  Globals.appId = APP;
  answer = [];
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
  // Reads `answer` at the time of the call, so a test may assign it after this setup.
  getLast = jest.spyOn(Api, 'getLastPushNotifications').mockImplementation(() => Promise.resolve(answer));
});

describe('fetch', () => {
  it('asks at most every five minutes for all apps together, unless forced', async () => {
    // The clock stands still until it is set, while the two exempted functions stay real so that
    // async code waiting on them can go on.
    jest.useFakeTimers({ now: Date.UTC(2025, 5, 1), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await PushNotificationCenter.fetch(APP);
      // Another app, yet no request: the mark left by the first app's fetch counts for both.
      await PushNotificationCenter.fetch('app-b');
      expect(getLast).toHaveBeenCalledTimes(1);
      await PushNotificationCenter.fetch('app-b', true);
      expect(getLast).toHaveBeenCalledTimes(2);
      // The forced fetch renewed the mark, so the interval runs from there. At 299,999 ms the call
      // is still held back; one millisecond later the difference equals the interval and the
      // request goes out.
      jest.setSystemTime(Date.now() + FETCH_INTERVAL_MS - 1);
      await PushNotificationCenter.fetch(APP);
      expect(getLast).toHaveBeenCalledTimes(2);
      jest.setSystemTime(Date.now() + 1);
      await PushNotificationCenter.fetch(APP);
      expect(getLast).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offline it asks nothing and keeps no mark, so the next online call asks', async () => {
    // Offline for one call only. That call returns before the mark is set, otherwise the second
    // fetch would be throttled.
    jest.mocked(Utils.connected).mockResolvedValueOnce(false);
    await PushNotificationCenter.fetch(APP);
    expect(getLast).not.toHaveBeenCalled();
    await PushNotificationCenter.fetch(APP);
    expect(getLast).toHaveBeenCalledTimes(1);
  });

  it('a throttled caller waits for the running fetch, so it counts what that one brings', async () => {
    // A placeholder until the mocked request starts and puts its own resolver here.
    let release: () => void = () => undefined;
    getLast.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([entry(1), entry(2)]))),
    );
    const forced = PushNotificationCenter.fetch(APP, true);
    // Gives the fetch time to pass its connection check and reach the API. Before that, `release`
    // would still be the placeholder and no running fetch would be registered to wait for.
    await new Promise((r) => setImmediate(r));
    const throttled = PushNotificationCenter.fetch(APP).then(() => PushNotificationCenter.countUnseen());
    release();
    await forced;
    // Had the throttled call returned at once, the count would have been taken from an empty
    // inbox.
    expect(await throttled).toBe(2);
  });

  it('a failure is logged and the stored inbox stays', async () => {
    await Storage.setPushNotifications(APP, [entry(1, { seen: true })]);
    getLast.mockRejectedValueOnce(500);
    const logged = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    await PushNotificationCenter.fetch(APP, true);
    expect(logged).toHaveBeenCalledWith('error in network app PushNotificationCenter.fetch');
    expect(await PushNotificationCenter.getAll(APP)).toEqual([entry(1, { seen: true })]);
  });
});

describe('merging', () => {
  it('25 from the API and 3 stored geofence entries leave the 20 newest of the 28', async () => {
    const geofence = [3, 26, 27].map((n) => entry(n, { geofence: true, appId: APP }));
    // entry(100) has no geofence mark and is newer than all the others. If it were kept it would
    // head the list, so its absence can't be due to the size limit.
    await Storage.setPushNotifications(APP, [...geofence, entry(100)]);
    // Days 1 to 25 without 3 make 24 entries, and n28 brings them to 25. With the three geofence
    // entries that is 28, of which n28 down to n9 fit.
    answer = Array.from({ length: 25 }, (_, i) => entry(i + 1)).filter((e) => e.id !== 'n3');
    answer.push(entry(28));
    await PushNotificationCenter.fetch(APP, true);
    const inbox = await PushNotificationCenter.getAll(APP);
    expect(inbox).toHaveLength(20);
    expect(inbox.map((e) => e.id)).toEqual([
      'n28',
      'n27',
      'n26',
      ...Array.from({ length: 17 }, (_, i) => `n${25 - i}`),
    ]);
    // The stored API entry that the server no longer sends is gone; geofence entries keep their mark.
    expect(inbox.find((e) => e.id === 'n100')).toBeUndefined();
    // n3 was kept through the merge as a geofence entry but is too old for the newest 20: the mark
    // protects from replacement, not from the size limit.
    expect(inbox.filter((e) => e.geofence).map((e) => e.id)).toEqual(['n27', 'n26']);
  });

  it('a seen entry stays seen when sent again (ids compared loosely); a new one is unseen', async () => {
    await Storage.setPushNotifications(APP, [{ ...entry(1), id: 7, seen: true }]);
    // Both `seen` values contradict the expected result, which shows that the stored copy decides
    // and the server's flag is ignored.
    answer = [{ ...entry(1), id: '7', seen: false }, entry(2, { seen: true })];
    await PushNotificationCenter.fetch(APP, true);
    const inbox = await PushNotificationCenter.getAll(APP);
    expect(inbox.map((e) => [e.id, !!e.seen])).toEqual([
      ['n2', false],
      ['7', true],
    ]);
    expect(await PushNotificationCenter.countUnseen()).toBe(1);
  });

  it('malformed answers and stored values are left out, never a crash', async () => {
    // In turn: not a record, a bare text, no message or date, and an id that is neither text nor
    // number. Only entry(4) passes.
    answer = [null, 'text', { id: 'x' }, { id: {}, message: 'm', date: day(1) }, entry(4)];
    await PushNotificationCenter.fetch(APP, true);
    expect((await PushNotificationCenter.getAll(APP)).map((e) => e.id)).toEqual(['n4']);
    await AsyncStorage.setItem(`${APP}\\push-notifications`, '{not json');
    jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    expect(await PushNotificationCenter.getAll(APP)).toEqual([]);
  });

  it('a fetch and a geofence entry for the same app that overlap both land', async () => {
    let release: () => void = () => undefined;
    getLast.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([entry(1)]))));
    const fetched = PushNotificationCenter.fetch(APP, true);
    await new Promise((r) => setImmediate(r));
    // Both read the inbox before either writes it back.
    release();
    // Queues its change at once, while the released fetch goes on only after this code yields. The
    // geofence entry is therefore written first, and the fetch then reads it and keeps it beside
    // n1.
    const added = PushNotificationCenter.addInboxEntry(APP, { id: 'geo', message: 'Welcome', date: day(5) });
    await Promise.all([fetched, added]);
    const inbox = await PushNotificationCenter.getAll(APP);
    expect(inbox.map((e) => e.id)).toEqual(['geo', 'n1']);
    expect(inbox[0]).toMatchObject({ geofence: true, appId: APP });
  });

  it('a geofence entry keeps every other entry and takes the place of one of its own id, unseen', async () => {
    await Storage.setPushNotifications(APP, [entry(1), entry(2, { seen: true })]);
    // The old n2 was seen. It is removed before the merge, so its mark isn't carried over to the
    // new visit.
    await PushNotificationCenter.addInboxEntry(APP, { id: 'n2', message: 'again', date: day(3) });
    const inbox = await PushNotificationCenter.getAll(APP);
    expect(inbox.map((e) => [e.id, e.message, !!e.seen])).toEqual([
      ['n2', 'again', false],
      ['n1', 'm1', false],
    ]);
  });
});

it('marking seen touches only the given ids, or all of the current app', async () => {
  await Storage.setPushNotifications(APP, [entry(1), entry(2), entry(3)]);
  await PushNotificationCenter.markAllAsSeen(['n2', 'n3']);
  // Only n1 is left unseen, as its id wasn't in the list.
  expect(await PushNotificationCenter.countUnseen()).toBe(1);
  await PushNotificationCenter.markAllAsSeen();
  expect(await PushNotificationCenter.countUnseen()).toBe(0);
});
