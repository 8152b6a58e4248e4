/*
 * Exercises the profile, sign-in, sign-out and deletion flows against the real storage and globals
 * modules, while the API, the toast and the connection check are mocked. A typical test writes raw
 * JSON under an app's key, scripts an API answer or failure, calls the service, then compares
 * three places that must agree: the returned value, Globals.profile and the stored copy. Failures
 * are scripted as bare values such as 401 or -1, because the service branches on the rejected
 * value itself. Globals and the key-value store are shared by all tests, so the setup before each
 * test rebuilds both. Two app ids are used to show which data belongs to one app and which does
 * not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { GeofenceService, type GeofenceState } from '@/services/GeofenceService';
import { ReviewSignIn } from '@/services/ReviewSignIn';
import { parseRewardBalance, SignInUndecided, UserService, type Profile } from '@/services/UserService';

// The mocked Api has just these methods. Service code under test that calls another one fails with
// a TypeError, so a new request in a tested path needs an entry here.
jest.mock('@/api/Api', () => ({
  Api: {
    getUser: jest.fn(),
    signIn: jest.fn(),
    saveProfile: jest.fn(),
    subscribeUser: jest.fn(),
    signOut: jest.fn(),
    deleteUser: jest.fn(),
    getGeofences: jest.fn(),
  },
}));
// A shallow copy of the real settings: the tests can assign to a field without changing the object
// the real module exports.
jest.mock('@/config/Config', () => ({
  Config: { ...jest.requireActual<typeof import('@/config/Config')>('@/config/Config').Config },
}));
jest.mock('@/core/Toast', () => ({ Toast: { show: jest.fn() } }));
/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and refuses factories
 * that refer to outside variables without it. The value is read inside fetch at call time, so a
 * test can flip it after the modules have loaded.
 */
const mockNet = { online: true };
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    fetch: jest.fn(async () => ({ isConnected: mockNet.online, type: 'wifi' })),
    subscribe: jest.fn(() => () => undefined),
  },
}));

/**
 * The cast gives every method the jest.Mock type, and lets the setup and the device-only sign-in
 * test loop over all API methods with Object.values.
 */
const api = Api as unknown as Record<string, jest.Mock>;
const toast = Toast.show as jest.Mock;

const APP = 'app-a';
const OTHER_APP = 'app-b';
/**
 * Must match the key layout the storage module uses, since tests write and read the store
 * directly. The escaped pair is a single backslash in the key, so app-a gives app-a\profile.
 */
const profileKey = (appId: string) => `${appId}\\profile`;

const storeProfile = (profile: object, appId = APP) =>
  AsyncStorage.setItem(profileKey(appId), JSON.stringify(profile));
/**
 * A missing key becomes null through the 'null' text, so toBeNull means that the profile was
 * removed and not merely emptied.
 */
const storedProfile = async (appId = APP) =>
  JSON.parse((await AsyncStorage.getItem(profileKey(appId))) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockReset also drops scripted answers, so one test's rejection cannot reach the next. The
  // three defaults below have to come after it; the other methods then return undefined until a
  // test scripts them.
  Object.values(api).forEach((fn) => fn.mockReset());
  api.saveProfile.mockResolvedValue(undefined);
  api.signOut.mockResolvedValue({});
  api.subscribeUser.mockResolvedValue(undefined);
  toast.mockReset();
  // Every test starts online, as user-1 in app-a, without a push token and with an empty profile.
  // A test that changes one of these need not restore it.
  mockNet.online = true;
  Globals.appId = APP;
  Globals.userId = 'user-1';
  Globals.pushToken = undefined;
  Globals.profile = {};
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getUser', () => {
  // With nothing stored, the request goes out without force. The returned profile is in cleaned
  // form: the missing staff list is filled, the year '2020' becomes the number 2020 and absent
  // vehicle fields become null.
  it('fetches and stores the user record on a fresh install', async () => {
    api.getUser.mockResolvedValue({ name: 'Pat', vehicles: [{ make: 'Ford', year: '2020' }] });
    const profile = await UserService.getUser();
    // The arguments are taken apart because the missing token may come as null or undefined; both
    // are accepted.
    const [appId, userId, email, token] = api.getUser.mock.calls[0];
    expect([appId, userId, email, token ?? undefined]).toEqual([APP, 'user-1', undefined, undefined]);
    expect(profile).toEqual({
      name: 'Pat',
      staffMembers: [],
      vehicles: [
        { vin: null, make: 'Ford', model: null, year: 2020, mileage: null, unit: null, engineType: null },
      ],
    });
    // Identity, not equality: the caller and the globals share one object.
    expect(Globals.profile).toBe(profile);
    expect(await storedProfile()).toMatchObject({ name: 'Pat' });
  });

  it('makes no request when a stored profile exists, unless forced', async () => {
    await storeProfile({ name: 'Stored', email: 'pat@example.com', phone: '555' });
    expect(await UserService.getUser()).toMatchObject({ name: 'Stored' });
    expect(api.getUser).not.toHaveBeenCalled();

    Globals.pushToken = 'push-1';
    api.getUser.mockResolvedValue({ name: 'Fresh', phone: null });
    expect(await UserService.getUser(true)).toMatchObject({ name: 'Fresh' });
    // The e-mail sent comes from the stored copy, which is why getUser reads the store even when
    // forced.
    expect(api.getUser).toHaveBeenCalledWith(APP, 'user-1', 'pat@example.com', 'push-1');
    // The answer is laid over the stored profile rather than replacing it: the null phone removes
    // '555', while the e-mail, absent from the answer, survives.
    expect(await storedProfile()).toEqual({ name: 'Fresh', email: 'pat@example.com' });
  });

  // A 401 runs the whole local sign-out, so the app's other user data goes along with its profile.
  // The other app's profile must stay. The result has empty lists because cleanupProfile still
  // runs on the emptied profile.
  it('signs out on a 401 and yields an empty profile', async () => {
    await storeProfile({ name: 'Stored', email: 'pat@example.com' });
    await storeProfile({ name: 'Other' }, OTHER_APP);
    await AsyncStorage.setItem(`${APP}\\push-notifications`, '[]');
    api.getUser.mockRejectedValue(401);

    expect(await UserService.getUser(true)).toEqual({ staffMembers: [], vehicles: [] });
    expect(api.signOut).toHaveBeenCalled();
    expect(await storedProfile()).toBeNull();
    expect(await AsyncStorage.getItem(`${APP}\\push-notifications`)).toBeNull();
    expect(await storedProfile(OTHER_APP)).toEqual({ name: 'Other' });
  });

  // Only the number 401 ends the session. No answer, a server error or a plain text rejection
  // leaves the profile variable at the stored copy, so a bad connection does not sign anyone out.
  it.each([[-1], [500], ['app id is undefined']])(
    'falls back to the stored profile on %j',
    async (failure) => {
      await storeProfile({ name: 'Stored' });
      api.getUser.mockRejectedValue(failure);
      expect(await UserService.getUser(true)).toMatchObject({ name: 'Stored' });
      expect(api.signOut).not.toHaveBeenCalled();
    },
  );

  // A request can succeed with something that is no record. It is then neither stored nor shown.
  // The stored copy also stays without lists, since cleanupProfile fills only the object in
  // memory.
  it.each([
    ['a text', 'oops'],
    ['a list', [{ name: 'x' }]],
    ['true', true],
  ])('keeps the stored profile when the answer is %s', async (_, answer) => {
    await storeProfile({ name: 'Stored' });
    api.getUser.mockResolvedValue(answer);
    expect(await UserService.getUser(true)).toEqual({ name: 'Stored', staffMembers: [], vehicles: [] });
    expect(await storedProfile()).toEqual({ name: 'Stored' });
  });

  // Both rows are valid JSON, so parsing succeeds; it is the record check that rejects them. The
  // profile then counts as missing, and the request is made although force is not set.
  it.each([
    ['a text', '"oops"'],
    ['a list', '[1,2]'],
  ])('fetches the user record when the stored profile is %s', async (_, raw) => {
    await AsyncStorage.setItem(profileKey(APP), raw);
    api.getUser.mockResolvedValue({ name: 'Remote' });
    expect(await UserService.getUser()).toMatchObject({ name: 'Remote' });
    expect(api.getUser).toHaveBeenCalledTimes(1);
    expect(await storedProfile()).toEqual({ name: 'Remote' });
  });

  // The reference is compared because whatever is drawn from the profile depends on it. An equal
  // answer must leave the old object in place; only changed data may swap it.
  it('the same answer again keeps the profile shown, a different one replaces it', async () => {
    api.getUser.mockResolvedValue({ name: 'Pat' });
    await UserService.getUser(true);
    const shown = Globals.profile;
    await UserService.getUser(true);
    expect(Globals.profile).toBe(shown);
    api.getUser.mockResolvedValue({ name: 'Sam' });
    await UserService.getUser(true);
    expect(Globals.profile.name).toBe('Sam');
  });

  // The other app's profile is stored in both rows, so an empty result in the second one shows
  // that storedUser does not fall back to another app's data.
  it.each([
    ['the stored profile', { name: 'Stored' }, 'Stored'],
    ['an empty one without a stored profile', undefined, undefined],
  ])('storedUser applies %s without asking', async (_name, stored, name) => {
    if (stored) await storeProfile(stored);
    await storeProfile({ name: 'Other' }, OTHER_APP);
    const profile = await UserService.storedUser();
    expect(profile.name).toBe(name);
    expect(Globals.profile).toBe(profile);
    expect(profile.vehicles).toEqual([]);
    expect(api.getUser).not.toHaveBeenCalled();
  });
});

describe('getUser when the user enters another app meanwhile', () => {
  // The mock switches the current app while the request is pending, after getUser has noted app-a.
  // The answer then fails the comparison with Globals.appId and is not stored. The 401 skips
  // signOut for the same reason, which would otherwise act on app-b, the app now open.
  it.each([
    [
      'an answer',
      () => api.getUser.mockImplementation(async () => ((Globals.appId = OTHER_APP), { name: 'Fresh' })),
    ],
    [
      'a 401',
      () =>
        api.getUser.mockImplementation(() => {
          Globals.appId = OTHER_APP;
          // The API layer rejects with the bare status.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          return Promise.reject(401);
        }),
    ],
  ])('%s for the app left stores nothing and signs nobody out', async (_, answer) => {
    await storeProfile({ name: 'Stored', email: 'pat@example.com' });
    await storeProfile({ name: 'Other' }, OTHER_APP);
    // Stands for what app-b already shows; the late answer for app-a must not overwrite it.
    Globals.profile = { name: 'Other' };
    answer();
    await UserService.getUser(true);
    expect(await storedProfile(APP)).toMatchObject({ name: 'Stored', email: 'pat@example.com' });
    expect(await storedProfile(OTHER_APP)).toEqual({ name: 'Other' });
    expect(Globals.profile).toEqual({ name: 'Other' });
    expect(api.signOut).not.toHaveBeenCalled();
  });
});

describe('signIn', () => {
  // Has no e-mail on purpose: signIn stops at once for a profile that has one. The staff list is
  // empty so that a row can show it being filled.
  const local = {
    name: 'Local Name',
    phone: '555-111-2222',
    vehicles: [{ make: 'Ford' }],
    fields: [{ name: 'f', value: 'local' }],
    categories: ['Sales'],
    staffMembers: [],
  };

  // Each row is spread over an answer that holds only an e-mail, so it tests one merge rule. Text
  // fields take the answer unless it is empty, and lists are replaced as a whole, never joined:
  // two answered vehicles leave no trace of the local Ford.
  it.each([
    [
      'empty vehicles keep the local ones',
      { vehicles: [] },
      { vehicles: [expect.objectContaining({ make: 'Ford' })] },
    ],
    [
      'two vehicles replace the local ones',
      { vehicles: [{ make: 'Kia' }, { make: 'Audi' }] },
      { vehicles: [expect.objectContaining({ make: 'Kia' }), expect.objectContaining({ make: 'Audi' })] },
    ],
    ['an empty name keeps the local one', { name: '' }, { name: 'Local Name' }],
    ['a new phone replaces the local one', { phone: '555-999-0000' }, { phone: '555-999-0000' }],
    ['answer representatives fill an empty local list', { staffMembers: ['s1'] }, { staffMembers: ['s1'] }],
    ['a null categories keeps the local ones', { categories: null }, { categories: ['Sales'] }],
  ])('%s', async (_, answer, expected) => {
    await storeProfile(local);
    api.signIn.mockResolvedValue({ email: 'pat@example.com', ...answer });
    await UserService.signIn(APP, 'pat@example.com', '1234');
    // The third argument is the profile as sent, which is the stored profile with the merge laid
    // over it, not just the changes.
    const saved = api.saveProfile.mock.calls[0][2];
    expect(saved).toMatchObject({ email: 'pat@example.com', profileEmail: 'pat@example.com', ...expected });
    expect(await storedProfile()).toMatchObject({ email: 'pat@example.com', ...expected });
  });

  // Staff members run opposite to vehicles: a non-empty local list wins over the answer. For
  // categories, null and absent differ: null keeps the local choice, while an absent field
  // overlays undefined and so removes it.
  it('keeps a non-empty local representatives list, and an answer without categories clears them', async () => {
    await storeProfile({ ...local, staffMembers: ['mine'] });
    api.signIn.mockResolvedValue({ email: 'pat@example.com', staffMembers: ['theirs'] });
    await UserService.signIn(APP, 'pat@example.com', '1234');
    const stored = await storedProfile();
    expect(stored.staffMembers).toEqual(['mine']);
    expect(stored).not.toHaveProperty('categories');
  });

  // The limit is four characters. '123' stops with a message before any request; '1234' just
  // passes.
  it.each([
    ['123', 0],
    ['1234', 1],
  ])('with the code %s sends %i requests', async (code, requests) => {
    await storeProfile({});
    api.signIn.mockResolvedValue(undefined);
    await UserService.signIn(APP, 'pat@example.com', code);
    expect(api.signIn).toHaveBeenCalledTimes(requests);
    if (!requests) expect(toast).toHaveBeenCalledWith('The code is invalid, please double check your input');
  });

  // The request resolved, so this is not an undecided sign-in and nothing is thrown. signIn
  // returns before the merge, which keeps the local profile untouched.
  it.each([
    ['a text', 'signed-in'],
    ['a list', []],
  ])('treats a sign-in answer that is %s as no answer', async (_, answer) => {
    await storeProfile({ name: 'Local Name' });
    api.signIn.mockResolvedValue(answer);
    expect(await UserService.signIn(APP, 'pat@example.com', '1234')).toBeUndefined();
    expect(api.saveProfile).not.toHaveBeenCalled();
    expect(await storedProfile()).toEqual({ name: 'Local Name' });
  });

  // The check for an existing e-mail comes first, ahead of the code's length and of the request.
  it('refuses while already signed in', async () => {
    await storeProfile({ email: 'old@example.com' });
    expect(await UserService.signIn(APP, 'pat@example.com', '1234')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(
      "You're logged in as old@example.com. Please log out before signing in.",
    );
    expect(api.signIn).not.toHaveBeenCalled();
  });

  it('yields nothing when the request fails, and never logs the e-mail', async () => {
    await storeProfile({});
    api.signIn.mockRejectedValue(400);
    expect(await UserService.signIn(APP, 'pat@example.com', '1234')).toBeUndefined();
    expect(api.saveProfile).not.toHaveBeenCalled();
    // Both log channels are joined into one text, so the address would be found in any argument of
    // any call.
    const logged = JSON.stringify([
      (Logger.log as jest.Mock).mock.calls,
      (Logger.error as jest.Mock).mock.calls,
    ]);
    expect(logged).not.toContain('pat@example.com');
  });
});

describe('signIn outcomes', () => {
  it.each([400, 401, 403, 404, 422])('a %s refuses the code: no answer, nothing stored', async (status) => {
    await storeProfile({});
    api.signIn.mockRejectedValue(status);
    expect(await UserService.signIn(APP, 'pat@example.com', '1234')).toBeUndefined();
    expect(await storedProfile()).toEqual({});
  });

  // 408 and 429 lie in the 4xx range but are no definite refusals, and a SyntaxError is no number
  // at all. These throw instead of returning undefined, so the caller can tell "unknown" from
  // "wrong code". No toast is shown here; the wording is left to the caller.
  it.each([
    ['no answer', -1],
    ['a server error', 503],
    ['a time-out', 408],
    ['a rate limit', 429],
    ['an unreadable answer', new SyntaxError('Unexpected token')],
  ])('%s leaves it undecided, which is not a wrong code', async (_, failure) => {
    await storeProfile({});
    api.signIn.mockRejectedValue(failure);
    await expect(UserService.signIn(APP, 'pat@example.com', '1234')).rejects.toBeInstanceOf(SignInUndecided);
    expect(await storedProfile()).toEqual({});
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('saveUserData', () => {
  // The connection is checked before anything is written, so false means that the store and the
  // globals are unchanged.
  it('offline: answers false, shows no_connection and leaves the store', async () => {
    await storeProfile({ name: 'Before' });
    mockNet.online = false;
    expect(await UserService.saveUserData({ name: 'After' })).toBe(false);
    expect(toast).toHaveBeenCalledWith('No internet connection :(');
    expect(await storedProfile()).toEqual({ name: 'Before' });
    expect(api.saveProfile).not.toHaveBeenCalled();
  });

  // Storing comes before sending. When the API rejects with 500, the company has already been
  // added to { name: 'After' } on the device, and the caller still gets the failure.
  it('online: overlays, stores, sends the whole profile; an API failure reaches the caller after storing', async () => {
    await storeProfile({ name: 'Before', phone: '555' });
    expect(await UserService.saveUserData({ name: 'After', phone: null })).toBe(true);
    expect(api.saveProfile).toHaveBeenCalledWith(APP, 'user-1', { name: 'After' });
    expect(Globals.profile).toEqual({ name: 'After' });

    api.saveProfile.mockRejectedValue(500);
    await expect(UserService.saveUserData({ company: 'Acme' })).rejects.toBe(500);
    expect(await storedProfile()).toEqual({ name: 'After', company: 'Acme' });
  });
});

describe('subscriptions and preferences', () => {
  // The first call has no token and returns before any request. The second one has a token and
  // fails: subscribeUser must still resolve, because the user's actual action runs after it. The
  // connection decides only whether a message is shown.
  it.each([
    ['online, it is only logged', true, []],
    ['offline, it says so', false, ['No internet connection :(']],
  ])('subscribes only with a push token; a failure %s', async (_label, online, shown) => {
    await UserService.subscribeUser();
    expect(api.subscribeUser).not.toHaveBeenCalled();

    Globals.pushToken = 'push-1';
    api.subscribeUser.mockRejectedValue(-1);
    mockNet.online = online;
    await expect(UserService.subscribeUser()).resolves.toBeUndefined();
    expect(api.subscribeUser).toHaveBeenCalledWith(APP, 'user-1', 'push-1');
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(Logger.log).toHaveBeenCalledWith('push subscription failed: no answer');
  });

  // Only a connection known to be missing blocks sending. A failed check proves nothing, so the
  // save goes ahead.
  it('a connection check that fails itself counts as online: the profile is sent', async () => {
    jest.mocked(connectivity.fetch).mockRejectedValueOnce(new Error('no monitor'));
    expect(await UserService.saveUserData({ name: 'After' })).toBe(true);
    expect(api.saveProfile).toHaveBeenCalledWith(APP, 'user-1', { name: 'After' });
  });

  // The preferences are for app-b while app-a is current. The record is fetched afresh so that the
  // save carries the user's other fields, with 'Old' replaced by 'Service'. The profile checked at
  // the end is app-a's, which must not change.
  it('updateNotificationPreferences sends the fetched record with the categories and leaves the store', async () => {
    await storeProfile({ name: 'Stored' });
    api.getUser.mockResolvedValue({ name: 'Remote', categories: ['Old'] });
    await UserService.updateNotificationPreferences(OTHER_APP, ['Service']);
    expect(api.getUser).toHaveBeenCalledWith(OTHER_APP, 'user-1');
    expect(api.saveProfile).toHaveBeenCalledWith(OTHER_APP, 'user-1', {
      name: 'Remote',
      categories: ['Service'],
    });
    expect(await storedProfile()).toEqual({ name: 'Stored' });
  });

  it('updateNotificationPreferences does nothing offline', async () => {
    mockNet.online = false;
    await UserService.updateNotificationPreferences(APP, ['Service']);
    expect(api.getUser).not.toHaveBeenCalled();
    expect(api.saveProfile).not.toHaveBeenCalled();
  });
});

describe('signOut and cleanupProfile', () => {
  // The remote failure is swallowed, so local removal always follows. Loyalty data stored under
  // the other app goes as well, though that app's profile survives a sign-out. The user id remains
  // available afterwards.
  it('removes local data even when the remote sign-out fails', async () => {
    await storeProfile({ email: 'pat@example.com' });
    await AsyncStorage.setItem(`${OTHER_APP}\\loyalty\\f1`, '{}');
    api.signOut.mockRejectedValue(-1);
    Globals.profile = { email: 'pat@example.com' };
    await UserService.signOut();
    expect(await storedProfile()).toBeNull();
    expect(await AsyncStorage.getItem(`${OTHER_APP}\\loyalty\\f1`)).toBeNull();
    expect(Globals.profile).toEqual({});
    expect(await Storage.getUserId()).toBe('user-1');
  });

  // A record is changed in place and returned as the same object, so whoever already holds it sees
  // the filled lists. Null and a list are no records and yield a fresh empty profile.
  it('cleanupProfile fills lists in place', () => {
    const profile: Profile = { name: 'x' };
    expect(UserService.cleanupProfile(profile)).toBe(profile);
    expect(profile).toEqual({ name: 'x', vehicles: [], staffMembers: [] });
    expect(UserService.cleanupProfile(null)).toEqual({ vehicles: [], staffMembers: [] });
    expect(UserService.cleanupProfile([] as unknown as Profile)).toEqual({
      vehicles: [],
      staffMembers: [],
    });
  });
});

describe('deleteUser', () => {
  const visit = {
    notified: '2030-01-01T00:00:00.000Z',
    locations: { '45,-122': '2030-01-01T00:00:00.000Z' },
  };

  // Runs after the outer setup, which has cleared the store. The geofence service keeps state in
  // memory between tests, so it is reset here and again afterwards.
  beforeEach(async () => {
    GeofenceService.reset();
    await storeProfile({ email: 'pat@example.com' });
    await AsyncStorage.multiSet([
      [`${APP}\\coupons`, '{"c1":"2030-01-01T00:00:00.000Z"}'],
      ['geofence-state', JSON.stringify({ history: { g1: visit } })],
      ['push-device-token', 'device-token'],
      ['user-id', 'user-1'],
    ]);
  });

  afterEach(() => GeofenceService.reset());

  it('leaves no visit for the geofence service to write back, and takes the next push token', async () => {
    // The service has to be loaded before the deletion, so that it already holds visit g1 in
    // memory. Otherwise the later saveState would have nothing to write back and the test would
    // prove nothing.
    const geofences = await GeofenceService.instance();
    api.deleteUser.mockResolvedValue({ data: true });

    await UserService.deleteUser();

    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['user-id']);
    // The service's next save (any processing) writes what it still holds in memory.
    await geofences.saveState();
    // Saving creates the state key again, so the check is on an empty history rather than on a
    // missing key.
    expect((await Storage.getGeofenceState<GeofenceState>())?.history).toEqual({});

    // At the next start the push service hands its token over again, and the device subscribes with it.
    await Storage.setPushDeviceToken('device-token-2');
    // subscribeUser returns early without a token, so the expected request shows that the new
    // token was accepted after the old one had been removed.
    await UserService.subscribeUser();
    expect(api.subscribeUser).toHaveBeenCalledWith(APP, 'user-1', 'device-token-2');
  });

  // The server request is awaited first, so its rejection stops deleteUser before the sign-out and
  // the removal. Both key lists are sorted because their order does not matter.
  it('a failed deletion request leaves every datum on the device', async () => {
    api.deleteUser.mockRejectedValue(-1);
    await expect(UserService.deleteUser()).rejects.toBe(-1);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [`${APP}\\coupons`, profileKey(APP), 'geofence-state', 'push-device-token', 'user-id'].sort(),
    );
    expect((await Storage.getGeofenceState<GeofenceState>())?.history).toEqual({ g1: visit });
  });
});

describe('signIn when the profile cannot be sent', () => {
  // saveUserData has already stored the merge when the 503 arrives. signIn catches the failure,
  // logs it and still returns the answer, since the server has accepted the code.
  it('keeps the user signed in with the merged profile and logs the status, not the address', async () => {
    await storeProfile({ name: 'Local Name' });
    api.signIn.mockResolvedValue({ email: 'pat@example.com' });
    api.saveProfile.mockRejectedValue(503);
    await expect(UserService.signIn(APP, 'pat@example.com', '1234')).resolves.toMatchObject({
      email: 'pat@example.com',
    });
    expect(await storedProfile()).toMatchObject({ email: 'pat@example.com', name: 'Local Name' });
    expect(Globals.isAuthenticated()).toBe(true);
    const errors = (Logger.error as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(errors).toContain('profile save after sign-in failed: status 503');
    expect(errors.join()).not.toContain('pat@');
  });

  // Here saveUserData returns false before storing, so signIn must write the merge itself. Without
  // that step the user would be signed in on the server but not on the device.
  it('stores the merged profile on the device when the connection check says offline', async () => {
    await storeProfile({});
    api.signIn.mockResolvedValue({ email: 'pat@example.com' });
    mockNet.online = false;
    expect(await UserService.signIn(APP, 'pat@example.com', '1234')).toBeDefined();
    expect(api.saveProfile).not.toHaveBeenCalled();
    expect(await storedProfile()).toMatchObject({ email: 'pat@example.com' });
    expect(Globals.isAuthenticated()).toBe(true);
  });
});

describe('review sign-in', () => {
  const config = Config as { reviewEmail: string };
  // The shared setup does not touch these three fields, so they are cleared here; otherwise a
  // later test would still run in review mode.
  afterEach(() => {
    config.reviewEmail = '';
    Globals.inReview = false;
    Globals.makeModelType = null;
  });

  // Four things must hold: an address is configured, the app is in review, the typed text is
  // trimmed and lower-cased before comparing, and the whole address matches. The last two rows
  // rule out a prefix or substring comparison.
  it.each([
    ['no review address: not even the empty one', '', true, '', false],
    ['no review address: any address', '', true, 'review@app.test', false],
    ['the review address outside review', 'review@app.test', false, 'review@app.test', false],
    ['the review address in review', 'review@app.test', true, 'review@app.test', true],
    ['blanks and capitals in review', 'review@app.test', true, '  Review@App.Test ', true],
    ['a longer address', 'review@app.test', true, 'review@app.test.evil', false],
    ['a part of it', 'review@app.test', true, 'view@app.test', false],
  ])('%s', (_, review, inReview, typed, expected) => {
    config.reviewEmail = review;
    Globals.inReview = inReview;
    expect(ReviewSignIn.isReviewEmail(typed)).toBe(expected);
  });

  // The sample vehicle depends on the app's type: only the truck row gets a named engine. The
  // stored categories must survive, as the sample profile is laid over the existing one.
  it.each([
    ['Car', ''],
    ['Truck', 'PACCAR MX-13'],
  ])('signs a %s app reviewer in on the device only', async (type, engineType) => {
    config.reviewEmail = 'review@app.test';
    Globals.makeModelType = type;
    await storeProfile({ categories: ['Sales'] });
    await ReviewSignIn.signIn();
    // Covers every mocked API method, so a request added to this path later makes the test fail.
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(Globals.isAuthenticated()).toBe(true);
    const stored = await storedProfile();
    expect(stored).toMatchObject({
      email: 'review@app.test',
      profileEmail: 'review@app.test',
      categories: ['Sales'],
    });
    // Only the shape is checked, for the phone as for the 17-character VIN below, so the sample
    // values can change freely.
    expect(stored.phone).toMatch(/^\d{3}-\d{3}-\d{4}$/);
    expect(stored.vehicles).toEqual([
      expect.objectContaining({
        year: '2018',
        mileage: '2590',
        engineType,
        vin: expect.stringMatching(/^.{17}$/),
      }),
    ]);
    expect(toast).toHaveBeenCalledWith(`Signed in as ${stored.name} (review@app.test)`);
  });
});

// Only a finite number inside two nested records counts. The text '42.5' is not converted, and
// NaN, though its type is number, fails the finite check. A result of 0 therefore means either a
// zero balance or no readable one.
describe('parseRewardBalance', () => {
  it.each<[string, unknown, number]>([
    ['a balance', { data: { balanceDollars: 42.5 } }, 42.5],
    ['a zero balance', { data: { balanceDollars: 0 } }, 0],
    ['a balance as text', { data: { balanceDollars: '42.5' } }, 0],
    ['no number', { data: { balanceDollars: Number.NaN } }, 0],
    ['no balance', { data: {} }, 0],
    ['a list for data', { data: [42] }, 0],
    ['no data', {}, 0],
    ['null', null, 0],
    ['a text', 'oops', 0],
  ])('%s: %p', (_label, answer, dollars) => {
    expect(parseRewardBalance(answer)).toBe(dollars);
  });
});
