/*
 * Loads app records through the real service, with the requests, the connection check and the
 * image prefetch replaced by spies, while Globals, Theme and the stored copies are the real ones.
 * Often a first load fills the store, then a test breaks one spy or empties one piece of shared
 * state and loads again, so that the value seen afterwards must come from the path under test.
 * Globals, Theme and the store outlive a single test, so the setup resets them before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Theme } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { platformName } from '@/platform/platformName';
import { AppDataService, featuresForPlatform } from '@/services/AppDataService';
import { UserService } from '@/services/UserService';
import { imagePrefetch } from '@/platform/imagePrefetch';

// A jest.fn rather than a plain function, so that single tests can switch to Android.
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));

/**
 * Builds a new object on each call, so a test may change its copy without touching another's. The
 * features cover the three platform cases: none named, iOS in capitals, and Android. The extra
 * fields replace whole top-level fields; they are not merged into the definition.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  makeModelType: 'Truck',
  domainType: 'Auto',
  reviewVersion: 'v1.0.0',
  definition: {
    cover: 'http://img/cover.png',
    theme: { textColor: '#112233', headerTitleColor: '#abcdef' },
    features: [
      { id: 'a', type: 'WebLink', icon: 'http://img/a.png' },
      { id: 'b', type: 'WebLink', platform: 'IOS' },
      { id: 'c', type: 'WebLink', platform: 'Android' },
    ],
  },
  ...extra,
});

const staff = [{ staffMemberId: 's1' }];

beforeEach(async () => {
  jest.restoreAllMocks();
  // Puts iOS back after a test that switched to Android.
  (platformName as jest.Mock).mockReturnValue('ios');
  // Stored copies are kept under the app id, so the app must be set before a test loads or stores
  // anything.
  Globals.setApp({ appId: 'app-1', appName: 'One' });
  Globals.staffMembers = [];
  Theme.clear();
  await AsyncStorage.clear();
  jest.spyOn(Storage, 'getUserId').mockResolvedValue('user-1');
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
  jest.spyOn(UserService, 'getUser').mockResolvedValue({});
  // An implementation rather than one resolved value, so each request answers with its own record.
  jest.spyOn(Api, 'getAppData').mockImplementation(async () => record());
  jest.spyOn(Api, 'getStaffMembers').mockResolvedValue(staff);
  jest.spyOn(imagePrefetch, 'all').mockResolvedValue('ok');
  // Silenced, but still recorded: several tests read these calls to tell a quiet fallback from a
  // reported failure.
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
});

describe('featuresForPlatform', () => {
  // Feature b names its platform as "IOS" and is still kept for "ios", because both sides are
  // lowercased before they are compared. Feature a names none and stays on both platforms.
  it.each([
    ['ios', ['a', 'b']],
    ['android', ['a', 'c']],
  ])('on %s keeps %p', (platform, ids) => {
    expect(featuresForPlatform(record().definition.features, platform).map((f) => f.id)).toEqual(ids);
  });

  it('reads a missing list as empty', () => {
    expect(featuresForPlatform(undefined, 'ios')).toEqual([]);
  });
});

describe('getData', () => {
  it('fetches, filters, stores and applies the app', async () => {
    const result = await AppDataService.getData();
    expect(UserService.getUser).toHaveBeenCalledWith(true);
    expect(result?.definition.features?.map((f) => f.id)).toEqual(['a', 'b']);
    expect(Globals.definition?.features).toHaveLength(2);
    expect(Globals.makeModelType).toBe('Truck');
    expect(Globals.staffMembers).toEqual(staff);
    // The review version v1.0.0 is expected to differ from the configured app version; only an
    // exact match turns review mode on.
    expect(Globals.inReview).toBe(false);
    expect(Theme.variables.$headerTitleColor).toBe('#abcdef');
    // The service adds the time of storing itself; the answer has no such field.
    expect(await Storage.getAppData()).toMatchObject({ stored: expect.any(String) });
    expect(await Storage.getStaffMembers()).toEqual(staff);
    // The cover comes first, then the icons. Feature b has no icon and feature c is dropped for
    // its platform, so two addresses remain.
    expect(imagePrefetch.all).toHaveBeenCalledWith(['http://img/cover.png', 'http://img/a.png']);
  });

  // Review mode is worked out once, at the fetch, and saved inside the record. An offline start
  // therefore reads the saved flag and does not compare versions again.
  it.each([
    [Config.appVersion, true],
    ['v0.0.1', false],
    [undefined, false],
  ])('review version %p gives review mode %p, kept for offline starts', async (reviewVersion, inReview) => {
    (Api.getAppData as jest.Mock).mockResolvedValue(record({ reviewVersion }));
    await AppDataService.getData();
    expect(Globals.inReview).toBe(inReview);
    // Set to the wrong value on purpose, so that the next check passes only if reading the stored
    // copy sets it again.
    Globals.inReview = !inReview;
    await AppDataService.getCacheData();
    expect(Globals.inReview).toBe(inReview);
  });

  it('offline uses the stored copy without a request or an error line, keeping the staff', async () => {
    await AppDataService.getData();
    // A marker that differs from the stored staff: the offline path of getData applies the record
    // and theme but must leave the staff list alone.
    Globals.staffMembers = [{ staffMemberId: 'kept' }];
    Theme.clear();
    (Utils.connected as jest.Mock).mockResolvedValue(false);
    // Forgets the request made by the first load but keeps its answer, so the check below counts
    // only the offline load.
    (Api.getAppData as jest.Mock).mockClear();
    const result = await AppDataService.getData();
    expect(result?.makeModelType).toBe('Truck');
    expect(Api.getAppData).not.toHaveBeenCalled();
    expect(Logger.error).not.toHaveBeenCalled();
    expect(Globals.staffMembers).toEqual([{ staffMemberId: 'kept' }]);
    expect(Theme.variables.$headerTitleColor).toBe('#abcdef');
  });

  it('offline on a first start yields nothing', async () => {
    (Utils.connected as jest.Mock).mockResolvedValue(false);
    expect(await AppDataService.getData()).toBeUndefined();
  });

  // A rejected request throws by itself, while the other two answers do not parse to a record and
  // make fetchRecord throw. Both ways end in the same catch, which logs and reads the store.
  it.each([
    ['a failed app request', () => (Api.getAppData as jest.Mock).mockRejectedValue(500)],
    [
      'an answer without definition',
      () => (Api.getAppData as jest.Mock).mockResolvedValue({ makeModelType: 'X' }),
    ],
    ['a malformed answer', () => (Api.getAppData as jest.Mock).mockResolvedValue('oops')],
  ])('%s logs and falls back to the stored copy', async (_name, breakIt) => {
    await AppDataService.getData();
    // Broken only after a good load, since the fallback needs a stored copy to find.
    breakIt();
    const result = await AppDataService.getData();
    expect(Logger.error).toHaveBeenCalledWith('error in getData');
    expect(result?.makeModelType).toBe('Truck');
  });

  // On Android prefetchDataImages answers true without looking at the definition, so the check on
  // the parsed record has to reject this answer by itself.
  it('an answer without definition and no stored copy yields nothing, also on Android', async () => {
    (platformName as jest.Mock).mockReturnValue('android');
    (Api.getAppData as jest.Mock).mockResolvedValue({ makeModelType: 'X' });
    expect(await AppDataService.getData()).toBeUndefined();
  });

  // A prefetch that answers false is logged, yet prefetchDataImages still answers true. Its false
  // is kept for a missing definition, which fetchRecord turns into a failed load.
  it('a failed image prefetch does not fail the load', async () => {
    (imagePrefetch.all as jest.Mock).mockResolvedValue(false);
    expect(await AppDataService.getData()).toBeDefined();
    expect(Logger.error).toHaveBeenCalledWith('Error prefetching images');
  });
});

describe('prefetchDataImages', () => {
  it('is skipped on Android', async () => {
    (platformName as jest.Mock).mockReturnValue('android');
    // The platform is checked before the definition, so even an empty record gives true here.
    expect(await AppDataService.prefetchDataImages({})).toBe(true);
    expect(imagePrefetch.all).not.toHaveBeenCalled();
  });

  it('answers false on iOS without a definition', async () => {
    expect(await AppDataService.prefetchDataImages({})).toBe(false);
  });
});

describe('updateFeature', () => {
  it('replaces one feature by a copy with the new fields', async () => {
    await AppDataService.getData();
    AppDataService.updateFeature('a', { title: 'New' });
    // The old fields survive because the new ones are spread over them; id, type and icon come
    // from the loaded record.
    expect(Globals.definition?.features?.[0]).toEqual({
      id: 'a',
      type: 'WebLink',
      icon: 'http://img/a.png',
      title: 'New',
    });
    expect(Globals.definition?.features?.[1].title).toBeUndefined();
  });
});

describe('a malformed answer', () => {
  // Swaps the whole definition and keeps the other fields valid, so a case fails or passes on its
  // definition alone.
  const withDefinition = (definition: unknown) => ({ ...record(), definition });

  // An object whose toString is the number 1 throws a TypeError when it is turned into text. If
  // such a value got through as an id or a colour, later code that builds a string from it would
  // fail far from the load.
  it.each([
    [
      'an object as feature id',
      withDefinition({
        ...record().definition,
        features: [
          { id: { toString: 1 }, type: 'WebLink' },
          { id: 'a', type: 'WebLink' },
        ],
      }),
    ],
    [
      'an object as theme colour',
      withDefinition({
        ...record().definition,
        theme: { textColor: { toString: 1 }, headerTitleColor: '#abcdef' },
      }),
    ],
    [
      'null entries',
      withDefinition({ ...record().definition, features: [null, { id: 'a', type: 'WebLink' }, null] }),
    ],
    ['features as text', withDefinition({ ...record().definition, features: 'a,b' })],
    ['a list as theme', withDefinition({ ...record().definition, theme: [{ textColor: '#000' }] })],
  ])('%s is read without the bad part, stored and applied clean', async (_name, answer) => {
    (Api.getAppData as jest.Mock).mockResolvedValue(answer);
    const result = await AppDataService.getData();
    expect(result).toBeDefined();
    const stored = await Storage.getAppData();
    // What was stored must be the cleaned record that was returned, not the raw answer.
    expect(stored).toEqual(result);
    // Every feature kept has a text id, so Home's tile keys and paths stay sound.
    for (const feature of Globals.definition?.features ?? []) expect(typeof feature.id).toBe('string');
    for (const value of Object.values(Theme.variables))
      expect(['string', 'number', 'boolean']).toContain(typeof value);
    // The key name serves as a marker: finding it anywhere in the stored text would mean that a
    // bad object was kept.
    expect(JSON.stringify(stored)).not.toContain('toString');
    // The stored copy reads back the same on an offline start.
    (Utils.connected as jest.Mock).mockResolvedValue(false);
    await expect(AppDataService.getData()).resolves.toEqual(result);
  });

  // Here the definition or the record itself has the wrong shape, so there is no good part to
  // keep. Parsing comes before storing and applying, which is why the first load's data must
  // survive untouched.
  it.each([
    ['a list as definition', withDefinition([{ features: [] }])],
    ['a text as definition', withDefinition('{}')],
    ['a list as the record', [record()]],
  ])('%s stores and applies nothing and keeps the previous app', async (_name, answer) => {
    await AppDataService.getData();
    const before = await Storage.getAppData();
    const definition = Globals.definition;
    (Api.getAppData as jest.Mock).mockResolvedValue(answer);
    const result = await AppDataService.getData();
    expect(result?.makeModelType).toBe('Truck');
    expect(await Storage.getAppData()).toEqual(before);
    // Compared by content, not identity, because the fallback parses the stored copy and applies
    // it again.
    expect(Globals.definition).toEqual(definition);
    expect(Logger.error).toHaveBeenCalledWith('error in getData');
  });

  // The title is an object where a string is expected, so the feature is dropped. The phone number
  // stands in the same feature to show that the log names the failing field without copying the
  // data beside it.
  it('reports a left-out feature by id, type and failing field, never its values', async () => {
    (Api.getAppData as jest.Mock).mockResolvedValue(
      withDefinition({
        features: [{ id: 'x1', type: 'ClickToCall', title: { en: 'Call' }, phoneNumber: '+1 555 0101' }],
      }),
    );
    await AppDataService.getData();
    // Takes the first argument of each call as text, so lines logged as error objects are searched
    // too.
    const lines = (Logger.error as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(lines).toContain('feature x1 (ClickToCall) left out: title: expected a string');
    expect(lines.join('\n')).not.toContain('555');
  });

  it('keeps an unknown type, which Home does not show', async () => {
    (Api.getAppData as jest.Mock).mockResolvedValue(
      withDefinition({ features: [{ id: 'h', type: 'Hologram', title: 'Hologram' }] }),
    );
    await AppDataService.getData();
    expect(Globals.definition?.features).toEqual([{ id: 'h', type: 'Hologram', title: 'Hologram' }]);
  });

  // Written straight to AsyncStorage under the app's key, because a save through the service would
  // have parsed the data first. The feature without a text id is dropped, and the list given as
  // title colour falls back to the default.
  it('a stored copy from before the checks is read through them', async () => {
    await AsyncStorage.setItem(
      'app-1\\app-data',
      JSON.stringify(withDefinition({ theme: { titleColor: ['x'] }, features: [{ id: { toString: 1 } }] })),
    );
    (Utils.connected as jest.Mock).mockResolvedValue(false);
    const result = await AppDataService.getData();
    expect(result?.definition.features).toEqual([]);
    expect(Theme.variables.$titleColor).toBe('#000');
  });
});

describe('the staff list', () => {
  // fetchStaff catches its own failure, so the Promise.all around the three requests still
  // resolves. With nothing fetched and nothing stored, the list ends up empty.
  it('failing on a first start still starts the app, without staff and without storing any', async () => {
    (Api.getStaffMembers as jest.Mock).mockRejectedValue(503);
    const result = await AppDataService.getData();
    expect(result?.makeModelType).toBe('Truck');
    expect(Globals.definition?.features).toHaveLength(2);
    expect(Globals.staffMembers).toEqual([]);
    expect(await Storage.getAppData()).toMatchObject({ makeModelType: 'Truck' });
    expect(await Storage.getStaffMembers()).toEqual([]);
  });

  it('failing later takes the fresh app record with the stored staff, and the next load fetches them again', async () => {
    await AppDataService.getData();
    (Api.getAppData as jest.Mock).mockResolvedValue(record({ makeModelType: 'Equipment' }));
    // Fails only once: the load right after it gets the stored staff, and the load after that must
    // ask again.
    (Api.getStaffMembers as jest.Mock).mockRejectedValueOnce(-1);
    // Emptied so that the staff seen below must have been read from the store, not left over from
    // the first load.
    Globals.staffMembers = [];
    const result = await AppDataService.getData();
    expect(result?.makeModelType).toBe('Equipment');
    expect(Globals.makeModelType).toBe('Equipment');
    expect(Globals.staffMembers).toEqual(staff);
    expect(await Storage.getStaffMembers()).toEqual(staff);

    const fresh = [{ staffMemberId: 's2' }];
    (Api.getStaffMembers as jest.Mock).mockResolvedValue(fresh);
    await AppDataService.getData();
    expect(Globals.staffMembers).toEqual(fresh);
    expect(await Storage.getStaffMembers()).toEqual(fresh);
  });

  // Text in place of a list gives no staff, entries that are not objects are skipped, and the text
  // 'true' is read as the boolean.
  it.each([
    ['a text', 'staff', []],
    [
      'entries that are not records',
      [null, 'x', { staffMemberId: 's1', isDefault: 'true' }],
      [{ staffMemberId: 's1', isDefault: true }],
    ],
  ])('%s is read loosely', async (_name, answer, expected) => {
    (Api.getStaffMembers as jest.Mock).mockResolvedValue(answer);
    await AppDataService.getData();
    expect(Globals.staffMembers).toEqual(expected);
  });
});

describe('a start from the stored copy', () => {
  it('applies the stored record, theme, staff and profile without a request', async () => {
    await AppDataService.getData();
    // The user request is a spy that stores nothing, so the profile is placed in the store by
    // hand.
    await AsyncStorage.setItem('app-1\\profile', JSON.stringify({ name: 'Pat' }));
    Globals.setApp({ appId: 'app-1', appName: 'One' });
    Theme.clear();
    (Api.getAppData as jest.Mock).mockClear();
    const shown = await AppDataService.startFromStore();
    expect(shown?.makeModelType).toBe('Truck');
    expect(Globals.definition?.features).toHaveLength(2);
    expect(Theme.variables.$headerTitleColor).toBe('#abcdef');
    expect(Globals.staffMembers).toEqual(staff);
    expect(Globals.profile.name).toBe('Pat');
    expect(Api.getAppData).not.toHaveBeenCalled();
  });

  // The copy lies under app-1's key, so app-2 finds none. Entering app-2 has already cleared the
  // definition, and nothing may be applied in its place.
  it("yields nothing when only another app's copy is stored", async () => {
    await AppDataService.getData();
    Globals.setApp({ appId: 'app-2', appName: 'Two' });
    expect(await AppDataService.startFromStore()).toBeUndefined();
    expect(Globals.definition).toBeNull();
  });

  it('offline, the refresh behind asks nothing and keeps what is shown', async () => {
    await AppDataService.getData();
    const shown = (await AppDataService.startFromStore())!;
    const definition = Globals.definition;
    (Utils.connected as jest.Mock).mockResolvedValue(false);
    (Api.getAppData as jest.Mock).mockClear();
    expect(await AppDataService.refreshBehind(shown)).toBe(false);
    expect(Api.getAppData).not.toHaveBeenCalled();
    // The very same object, not just an equal one: a new object would mean that the record had
    // been applied again.
    expect(Globals.definition).toBe(definition);
  });

  it('a refresh that answers after another app was entered neither stores nor applies it', async () => {
    await AppDataService.getData();
    const shown = (await AppDataService.startFromStore())!;
    let answer: (value: unknown) => void = () => undefined;
    // Holds the answer back until the test releases it. The promise runs its callback at once, so
    // the resolver is already assigned when it is called below.
    (Api.getAppData as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const refresh = AppDataService.refreshBehind(shown);
    // refreshBehind noted app-1 before its first wait. Once the answer is in, fetchRecord compares
    // that id with the current one, finds app-2 and gives up before it stores anything.
    Globals.setApp({ appId: 'app-2', appName: 'Two' });
    answer(record({ makeModelType: 'Equipment' }));
    expect(await refresh).toBe(false);
    expect(Globals.makeModelType).toBeNull();
    // Reads app-2's key: app-1's late record must not be saved under the app entered since.
    expect(await Storage.getAppData()).toBeUndefined();
  });

  it('a changed theme is rebuilt, an unchanged one is kept', async () => {
    await AppDataService.getData();
    const shown = (await AppDataService.startFromStore())!;
    const variables = Theme.variables;
    // Only the model type differs from the shown copy, so the record is applied but the theme is
    // not rebuilt.
    (Api.getAppData as jest.Mock).mockResolvedValueOnce(record({ makeModelType: 'Car' }));
    expect(await AppDataService.refreshBehind(shown)).toBe(true);
    expect(Globals.makeModelType).toBe('Car');
    // Identity shows that no rebuild took place; a rebuild with equal colours could pass a
    // comparison by content.
    expect(Theme.variables).toBe(variables);
    const changed = record();
    changed.definition.theme.headerTitleColor = '#000000';
    (Api.getAppData as jest.Mock).mockResolvedValueOnce(changed);
    // Compared with the same shown record as before, not with the result of the first refresh, so
    // the header colour is the only difference that counts.
    expect(await AppDataService.refreshBehind(shown)).toBe(true);
    expect(Theme.variables.$headerTitleColor).toBe('#000000');
  });
});
