/*
 * Checks the exact keys and texts Storage leaves in AsyncStorage, and the values it decodes from
 * them. Cases seed and inspect the raw store directly, so a renamed key or a changed encoding
 * fails here even when a Storage write and a Storage read still agree with each other. Storage
 * also answers from Globals, so both the globals and the store are reset before each case. Where a
 * case resets the globals alone, it plays a restart: memory is lost, the stored entries stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { Logger } from '@/core/Logger';
import { appKey, Storage } from '@/core/Storage';

const APP = 'app-1';
const OTHER = 'app-2';

/**
 * Bypasses Storage, so the text is seen undecoded and null means the key is absent.
 */
const raw = (key: string) => AsyncStorage.getItem(key);
const put = (key: string, value: string) => AsyncStorage.setItem(key, value);

// Both halves must be reset: a leftover Globals.appId or pushToken would be returned before the
// store is even read.
beforeEach(async () => {
  globalsStore.setState(initialGlobals(), true);
  await AsyncStorage.clear();
});

// Spies on Logger and a pinned Date.now would otherwise leak into the following cases.
afterEach(() => jest.restoreAllMocks());

describe('key forms', () => {
  it('writes per-app keys as app id, one backslash, name', async () => {
    Globals.appId = APP;
    await Storage.setObject('coupons', { c1: 't' });
    // The doubled backslash is a source escape; the stored key holds a single one.
    expect(appKey(APP, 'coupons')).toBe('app-1\\coupons');
    expect(await AsyncStorage.getAllKeys()).toEqual(['app-1\\coupons']);
    expect(await raw('app-1\\coupons')).toBe('{"c1":"t"}');
  });

  // A write without Globals.appId returns early and silently. A read first tries getAppId, which
  // finds nothing here, so the result is undefined and no key such as "undefined\coupons" is ever
  // formed.
  it('with no current app and no stored app id: get yields nothing and set writes nothing', async () => {
    await Storage.set('coupons', 'x');
    await Storage.setObject('coupons', { a: 1 });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await Storage.get('coupons')).toBeUndefined();
    expect(await Storage.getObject('coupons')).toBeUndefined();
  });

  // The read runs getObject, get, then getAppId, which copies the stored id into Globals. Only
  // reads have this fallback: set looks at Globals.appId alone.
  it('get falls back to the stored app id and makes it current', async () => {
    await put('app-id', APP);
    await put('app-1\\staff-members', '[{"id":1}]');
    expect(await Storage.getStaffMembers()).toEqual([{ id: 1 }]);
    expect(Globals.appId).toBe(APP);
  });

  // The app id and the push token are stored as bare text, while the other values are JSON, so
  // 'tok' has no quotes and the flag 1 becomes '1'. setPushNotifications takes its app id as an
  // argument and needs no current app.
  it('device keys are the name alone, typed operations use their own names', async () => {
    await Storage.setAppId(APP);
    await Storage.setPushDeviceToken('tok');
    await Storage.setMultiappInstalled();
    await Storage.setMetrics([{ e: 1 }]);
    await Storage.setCachedImage('k1', { uri: 'u' });
    await Storage.setPushNotifications(OTHER, [{ id: 'n' }]);
    expect(await raw('app-id')).toBe(APP);
    expect(await raw('push-device-token')).toBe('tok');
    expect(await raw('multiapp-installed')).toBe('1');
    expect(await raw('metrics')).toBe('[{"e":1}]');
    expect(await raw('cache-image-k1')).toBe('{"uri":"u"}');
    expect(await raw('app-2\\push-notifications')).toBe('[{"id":"n"}]');
    expect(Globals.pushToken).toBe('tok');
  });
});

describe('getNonAppObject', () => {
  // Rows are the stored text and the decoded value; getGeofenceState serves as a plain route into
  // getNonAppObject. In the second row the first parse gives the text {"a":1}, which starts with a
  // brace and is parsed again. 'hello {x}' starts with neither brace nor bracket and stays text.
  // The empty value returns before JSON.parse, which would throw on it.
  it.each([
    ['a record', '{"a":1}', { a: 1 }],
    ['the JSON of a record text', JSON.stringify('{"a":1}'), { a: 1 }],
    ['the JSON of a list text', JSON.stringify('[1,2]'), [1, 2]],
    ['a plain text', JSON.stringify('hello {x}'), 'hello {x}'],
    ['a number', '1', 1],
    ['an empty value', '', undefined],
  ])('reads %s', async (_, stored, expected) => {
    await put('geofence-state', stored);
    expect(await Storage.getGeofenceState()).toEqual(expected);
  });

  it('logs a corrupt value and yields nothing', async () => {
    const error = jest.spyOn(Logger, 'error');
    await put('network-app', '{not json');
    expect(await Storage.getCachedNetworkApp()).toBeUndefined();
    // A failure is logged in two calls, first the label and then the error itself, so the order of
    // the calls matters to these indexes.
    expect(error.mock.calls[0][0]).toBe('error in getNonAppObject');
    expect(error.mock.calls[1][0]).toBeInstanceOf(SyntaxError);
  });

  it('getObject logs a corrupt value and yields nothing', async () => {
    const error = jest.spyOn(Logger, 'error');
    // Without a current app, get would yield undefined before any parsing, and the corrupt text
    // would never be reached.
    Globals.appId = APP;
    await put('app-1\\app-data', '{oops');
    expect(await Storage.getAppData()).toBeUndefined();
    expect(error.mock.calls[0][0]).toBe('error in getObject');
  });

  // An absent key decodes to undefined, which asList turns into an empty list, so callers can
  // iterate without a check. Of these reads only getStaffMembers depends on the current app set
  // below.
  it.each([
    ['getGeofences', () => Storage.getGeofences()],
    ['getNetworkApps', () => Storage.getNetworkApps()],
    ['getStaffMembers', () => Storage.getStaffMembers()],
    ['getPushNotifications', () => Storage.getPushNotifications(APP)],
  ])('%s yields an empty list when absent', async (_, read) => {
    Globals.appId = APP;
    expect(await read()).toEqual([]);
  });
});

describe('cached globals', () => {
  it('getUserId stays the same across a restart', async () => {
    const first = await Storage.getUserId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await raw('user-id')).toBe(first);
    // Forgets the id in memory but not in the store, so the next answer has to come from the
    // 'user-id' key.
    globalsStore.setState(initialGlobals(), true);
    expect(await Storage.getUserId()).toBe(first);
  });

  // Each rejection is used up by one call: the failed read leads to a generated id, and the failed
  // write leaves that id in Globals for the rest of the process. Its length is 32 hex digits plus
  // 4 hyphens.
  it('getUserId still yields an id when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('down'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('down'));
    const id = await Storage.getUserId();
    expect(id).toHaveLength(36);
    expect(Globals.userId).toBe(id);
  });

  it('getAppId prefers the current app over the stored one', async () => {
    await put('app-id', OTHER);
    Globals.appId = APP;
    expect(await Storage.getAppId()).toBe(APP);
  });

  it('getPushDeviceToken reads the store once and then answers from Globals', async () => {
    await put('push-device-token', 'stored');
    expect(await Storage.getPushDeviceToken()).toBe('stored');
    // With the store emptied, the second answer can only come from the copy the first read left in
    // Globals.
    await AsyncStorage.clear();
    expect(await Storage.getPushDeviceToken()).toBe('stored');
  });

  // The default is now minus 365 days, so the age comes out near 365 and the bounds leave room
  // around it. It goes into Globals only; the key stays absent until setAndroidLocationPermission
  // runs.
  it('getAndroidLocationPermission on a fresh install is about one year ago, not written', async () => {
    const time = await Storage.getAndroidLocationPermission();
    const ageDays = (Date.now() - new Date(time).getTime()) / 86400000;
    expect(ageDays).toBeGreaterThan(364);
    expect(ageDays).toBeLessThan(367);
    expect(Globals.androidLocationPermissionRequested).toBe(time);
    expect(await raw('android-location-permission')).toBeNull();
  });

  it('setAndroidLocationPermission stores the current time and getAndroidLocationPermission reads it', async () => {
    await Storage.setAndroidLocationPermission();
    const stored = await raw('android-location-permission');
    expect(Math.abs(Date.now() - new Date(stored as string).getTime())).toBeLessThan(5000);
    expect(await Storage.getAndroidLocationPermission()).toBe(stored);
  });
});

describe('assignProfileData', () => {
  beforeEach(() => {
    // assignProfileData writes through setObject, which drops the write when there is no current
    // app.
    Globals.appId = APP;
  });

  // The overlay puts null over phone and undefined over email, since a spread copies undefined
  // too. deleteNullFields then drops both, leaving firstName from the store and lastName from the
  // call.
  it('merges the fields, a null removes its field, the others stay', async () => {
    await put('app-1\\profile', JSON.stringify({ firstName: 'Ann', phone: '555', email: 'a@b.co' }));
    const merged = await Storage.assignProfileData({ phone: null, lastName: 'Lee', email: undefined });
    expect(merged).toEqual({ firstName: 'Ann', lastName: 'Lee' });
    expect(JSON.parse((await raw('app-1\\profile')) as string)).toEqual(merged);
    expect(await Storage.getProfile(APP)).toEqual(merged);
  });

  it('starts from an empty record', async () => {
    expect(await Storage.assignProfileData()).toEqual({});
    expect(await Storage.assignProfileData({ a: 1 })).toEqual({ a: 1 });
  });

  it('reads the profile of another app by its id', async () => {
    await put('app-2\\profile', '{"email":"x@y.co"}');
    expect(await Storage.getProfile(OTHER)).toEqual({ email: 'x@y.co' });
    // Without an argument the current app, app-1, is used; its profile is absent and app-2's must
    // not be returned in its place.
    expect(await Storage.getProfile()).toBeUndefined();
  });
});

describe('removeUserData', () => {
  it("removes this app's profile and inbox and every app's loyalty, nothing else", async () => {
    // These keys sit close to the matching rule: 'profile-skip' contains "profile" but not the app
    // id, and app-2's profile and inbox lack "app-1".
    const keep = {
      'user-id': 'uid',
      'profile-skip': '"1700000000000"',
      'app-id': APP,
      'app-1\\app-data': '{}',
      'app-1\\coupons': '{}',
      'app-2\\profile': '{}',
      'app-2\\push-notifications': '[]',
      geofences: '[]',
    };
    // Loyalty keys match without regard to the app id, which is why app-2's card goes although
    // only app-1 was passed.
    const gone = {
      'app-1\\profile': '{}',
      'app-1\\push-notifications': '[]',
      'app-1\\loyalty\\f1': '{}',
      'app-2\\loyalty\\f2': '{}',
    };
    await AsyncStorage.multiSet(Object.entries({ ...keep, ...gone }));
    const log = jest.spyOn(Logger, 'log');
    await Storage.removeUserData(APP);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(Object.keys(keep).sort());
    // the key list is logged, never the values
    expect(log).toHaveBeenCalledTimes(1);
    // The list is logged before anything is removed, so it holds the kept and the removed keys
    // alike. Sorting both sides keeps the order of getAllKeys out of the comparison.
    expect([...(log.mock.calls[0][0] as string[])].sort()).toEqual(Object.keys({ ...keep, ...gone }).sort());
  });
});

describe('removeAllUserData', () => {
  it("removes every app's personal data, the geofence visits and the push token; the rest stays", async () => {
    // Per-app names are matched as endings that include the backslash, so 'profile-skip' survives.
    // 'geofence-state' is compared whole, which spares 'geofences'.
    const keep = {
      'user-id': 'uid',
      'app-id': APP,
      'profile-skip': '"1700000000000"',
      'android-location-permission': '2030-01-01T00:00:00.000Z',
      geofences: '[]',
      'network-app': '{}',
      'network-apps': '[]',
      metrics: '[]',
      installed: '1',
      'multiapp-installed': '1',
      'cache-image-logo': '{}',
      'app-1\\app-data': '{}',
      'app-1\\staff-members': '[]',
      'app-1\\installed': '1',
    };
    const gone = {
      'app-1\\profile': '{}',
      'app-2\\profile': '{}',
      'app-1\\push-notifications': '[]',
      'app-2\\push-notifications': '[]',
      'app-1\\coupons': '{"c1":"2030-01-01T00:00:00.000Z"}',
      'app-2\\coupons': '{}',
      'app-1\\loyalty\\f1': '{}',
      'geofence-state': '{"history":{"g1":{"notified":"2030-01-01T00:00:00.000Z","locations":{}}}}',
      'push-device-token': 'device-token',
    };
    await AsyncStorage.multiSet(Object.entries({ ...keep, ...gone }));
    // Loads the token into Globals first, so that the null read after the removal shows the memory
    // copy was cleared along with the key.
    expect(await Storage.getPushDeviceToken()).toBe('device-token');

    await Storage.removeAllUserData();

    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(Object.keys(keep).sort());
    // The cached token goes too; the push service's next token is kept as before.
    expect(await Storage.getPushDeviceToken()).toBeNull();
    await Storage.setPushDeviceToken('new-token');
    expect(await raw('push-device-token')).toBe('new-token');
    expect(await Storage.getPushDeviceToken()).toBe('new-token');
  });
});

describe('network apps', () => {
  const a = { appId: 'a', appName: 'A', logo: 'https://x/a.png' };
  const b = { appId: 'b', appName: 'B', logo: 'https://x/b.png' };

  // The third push finds appId 'a' at index 0 and overwrites that slot, so b stays second and the
  // list does not grow.
  it('pushNetworkApp replaces an entry with the same appId in place', async () => {
    await Storage.pushNetworkApp(a);
    await Storage.pushNetworkApp(b);
    await Storage.pushNetworkApp({ ...a, appName: 'A2' });
    expect(await Storage.getNetworkApps()).toEqual([{ ...a, appName: 'A2' }, b]);
  });

  // The earlier choice has to be read before 'network-app' is overwritten. Here a is found with an
  // empty list and pushed, giving [a]; then b becomes the cached app and is pushed, giving [a, b].
  it('cacheNetworkApp carries an earlier choice into an empty list and fills Globals', async () => {
    await put('network-app', JSON.stringify(a));
    await Storage.cacheNetworkApp(b);
    expect(await Storage.getCachedNetworkApp()).toEqual(b);
    expect(await Storage.getNetworkApps()).toEqual([a, b]);
    expect(Globals.networkApp).toEqual(b);
    expect(Globals.networkApps).toEqual([a, b]);
  });

  // The last call finds a non-empty list, so nothing is carried over, and a replaces itself at
  // index 0.
  it('cacheNetworkApp of an app already listed keeps one entry', async () => {
    await Storage.cacheNetworkApp(a);
    await Storage.cacheNetworkApp(b);
    await Storage.cacheNetworkApp(a);
    expect(Globals.networkApps).toEqual([a, b]);
  });
});

describe('flags and times', () => {
  // The per-app key is tried first and the device key second. '0' decodes to the number 0, which
  // counts as not installed even though the key exists.
  it.each([
    ['only the device key', { installed: '1' }, true],
    ['only the per-app key', { 'app-1\\installed': '1' }, true],
    ['neither', {}, false],
    ['a false value', { installed: '0' }, false],
  ])('isInstalled with %s', async (_, entries, expected) => {
    Globals.appId = APP;
    await AsyncStorage.multiSet(Object.entries(entries));
    expect(await Storage.isInstalled()).toBe(expected);
  });

  // setInstalled writes the per-app key only, so the device key has to be put by hand before this
  // check turns true.
  it('isPrevioslyInstalled reads the device key only', async () => {
    Globals.appId = APP;
    await Storage.setInstalled();
    expect(await raw('app-1\\installed')).toBe('1');
    expect(await Storage.isPrevioslyInstalled()).toBe(false);
    await put('installed', '1');
    expect(await Storage.isPrevioslyInstalled()).toBe(true);
  });

  // The time is turned into text before encoding, hence the quotes in the store. On reading, the
  // text starts with a digit, so it is not decoded a second time.
  it('profile skip is stored as the JSON of a decimal millisecond text and read as that text', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await Storage.setProfileSkip();
    expect(await raw('profile-skip')).toBe('"1700000000123"');
    expect(await Storage.getProfileSkip()).toBe('1700000000123');
  });

  it('loyalty is kept per app and per feature', async () => {
    Globals.appId = APP;
    await Storage.setLoyalty('f1', { stamps: 2 });
    expect(await raw('app-1\\loyalty\\f1')).toBe('{"stamps":2}');
    expect(await Storage.getLoyalty('f1')).toEqual({ stamps: 2 });
    // The same feature id under app-2 forms another key, 'app-2\loyalty\f1', which does not exist.
    Globals.appId = OTHER;
    expect(await Storage.getLoyalty('f1')).toBeUndefined();
  });

  it('isMultiappInstalled', async () => {
    expect(await Storage.isMultiappInstalled()).toBe(false);
    await Storage.setMultiappInstalled();
    expect(await Storage.isMultiappInstalled()).toBe(true);
  });
});
