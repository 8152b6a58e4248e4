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

jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));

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
  (platformName as jest.Mock).mockReturnValue('ios');
  Globals.setApp({ appId: 'app-1', appName: 'One' });
  Globals.staffMembers = [];
  Theme.clear();
  await AsyncStorage.clear();
  jest.spyOn(Storage, 'getUserId').mockResolvedValue('user-1');
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
  jest.spyOn(UserService, 'getUser').mockResolvedValue({} as never);
  jest.spyOn(Api, 'getAppData').mockImplementation(async () => record());
  jest.spyOn(Api, 'getStaffMembers').mockResolvedValue(staff);
  jest.spyOn(imagePrefetch, 'all').mockResolvedValue('ok');
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
});

describe('featuresForPlatform', () => {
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
    expect(Globals.inReview).toBe(false);
    expect(Theme.variables.$headerTitleColor).toBe('#abcdef');
    expect(await Storage.getAppData()).toMatchObject({ stored: expect.any(String) });
    expect(await Storage.getStaffMembers()).toEqual(staff);
    expect(imagePrefetch.all).toHaveBeenCalledWith(['http://img/cover.png', 'http://img/a.png']);
  });

  it.each([
    [Config.appVersion, true],
    ['v0.0.1', false],
    [undefined, false],
  ])('review version %p gives review mode %p, kept for offline starts', async (reviewVersion, inReview) => {
    (Api.getAppData as jest.Mock).mockResolvedValue(record({ reviewVersion }));
    await AppDataService.getData();
    expect(Globals.inReview).toBe(inReview);
    Globals.inReview = !inReview;
    await AppDataService.getCacheData();
    expect(Globals.inReview).toBe(inReview);
  });

  it('offline uses the stored copy without a request or an error line, keeping the staff', async () => {
    await AppDataService.getData();
    Globals.staffMembers = [{ staffMemberId: 'kept' }];
    Theme.clear();
    (Utils.connected as jest.Mock).mockResolvedValue(false);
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

  it.each([
    ['a failed request', () => (Api.getStaffMembers as jest.Mock).mockRejectedValue(500)],
    [
      'an answer without definition',
      () => (Api.getAppData as jest.Mock).mockResolvedValue({ makeModelType: 'X' }),
    ],
    ['a malformed answer', () => (Api.getAppData as jest.Mock).mockResolvedValue('oops')],
  ])('%s logs and falls back to the stored copy', async (_name, breakIt) => {
    await AppDataService.getData();
    breakIt();
    const result = await AppDataService.getData();
    expect(Logger.error).toHaveBeenCalledWith('error in getData');
    expect(result?.makeModelType).toBe('Truck');
  });

  it('an answer without definition and no stored copy yields nothing, also on Android', async () => {
    (platformName as jest.Mock).mockReturnValue('android');
    (Api.getAppData as jest.Mock).mockResolvedValue({ makeModelType: 'X' });
    expect(await AppDataService.getData()).toBeUndefined();
  });

  it('a failed image prefetch does not fail the load', async () => {
    (imagePrefetch.all as jest.Mock).mockResolvedValue(false);
    expect(await AppDataService.getData()).toBeDefined();
    expect(Logger.error).toHaveBeenCalledWith('Error prefetching images');
  });
});

describe('prefetchDataImages', () => {
  it('is skipped on Android', async () => {
    (platformName as jest.Mock).mockReturnValue('android');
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
    expect(Globals.definition?.features?.[0]).toEqual({
      id: 'a',
      type: 'WebLink',
      icon: 'http://img/a.png',
      title: 'New',
    });
    expect(Globals.definition?.features?.[1].title).toBeUndefined();
  });
});
