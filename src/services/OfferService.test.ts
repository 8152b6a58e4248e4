/*
 * Exercises coupon redemption, share links, feature refresh and sales leads through OfferService,
 * with API calls replaced by spies. Redemption tests write and read AsyncStorage directly, which
 * lets them tell the stored history from the one held in memory. Both histories, and the values in
 * Globals, outlive a test, so the setup resets them before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { OfferService } from '@/services/OfferService';
import { StaffService } from '@/services/StaffService';

const APP = 'app-1';
/**
 * The escaped pair is one backslash between the app id and the name. It has to match the key
 * Storage builds for the app id set below, or the tests would look at an empty slot.
 */
const STORED = 'app-1\\coupons';

beforeEach(async () => {
  await AsyncStorage.clear();
  Globals.appId = APP;
  Globals.userId = 'user-1';
  // The in-memory history is a module variable that clearing AsyncStorage does not touch.
  OfferService.setRedemptionHistoryLocal({});
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

describe('redemption history', () => {
  it('lays the stored map over the in-memory one', async () => {
    OfferService.setRedemptionHistoryLocal({ a: 'local-a', b: 'local-b' });
    await AsyncStorage.setItem(STORED, JSON.stringify({ b: 'stored-b', c: 'stored-c' }));
    // Id b exists on both sides and takes the stored value, while a and c come through from one
    // side each.
    expect(await OfferService.getRedemptionHistory()).toEqual({ a: 'local-a', b: 'stored-b', c: 'stored-c' });
  });

  // Each raw text breaks at a different point: the first cannot be parsed, the other two parse but
  // are no map. Read as a map, the list would yield a false redemption under the id "0".
  it.each([
    ['not JSON', '{oops'],
    ['a list', '["a"]'],
    ['a number', '7'],
  ])('counts a stored history that is %s as empty, keeping the in-memory part', async (_name, raw) => {
    OfferService.setRedemptionHistoryLocal({ a: 'local-a' });
    await AsyncStorage.setItem(STORED, raw);
    expect(await OfferService.getRedemptionHistory()).toEqual({ a: 'local-a' });
  });

  it('stores a coupon redemption and leaves the API alone', async () => {
    const post = jest.spyOn(Api, 'post');
    const next = await OfferService.redeem({ id: 'oil' }, { old: 'x' });
    // The new id is added after the given history, so the earlier entry survives and comes first.
    expect(Object.keys(next)).toEqual(['old', 'oil']);
    expect(JSON.parse((await AsyncStorage.getItem(STORED))!)).toEqual(next);
    expect(post).not.toHaveBeenCalled();
  });

  it('redeems a personalised special through the API and keeps it in memory only', async () => {
    const redeem = jest.spyOn(Api, 'redeemSpecial').mockResolvedValue(undefined);
    await OfferService.redeem({ id: 'special', personalized: true }, {});
    expect(redeem).toHaveBeenCalledWith('Coupon', 'special');
    expect(await AsyncStorage.getItem(STORED)).toBeNull();
    // Storage was just found empty, so this id can only come from memory.
    expect(Object.keys(await OfferService.getRedemptionHistory())).toEqual(['special']);
  });

  it('records nothing when the personalised redemption fails', async () => {
    jest.spyOn(Api, 'redeemSpecial').mockRejectedValue(500);
    // The API call is awaited before the history is touched, so its rejection reaches the caller
    // unchanged and leaves both histories empty.
    await expect(OfferService.redeem({ id: 'special', personalized: true }, {})).rejects.toBe(500);
    expect(await OfferService.getRedemptionHistory()).toEqual({});
  });

  it('an unlimited coupon never counts as redeemed', () => {
    // The history holds w in both checks; the unlimited flag alone makes the difference.
    expect(OfferService.isRedeemed({ id: 'w', unlimited: true }, { w: 'x' })).toBe(false);
    expect(OfferService.isRedeemed({ id: 'w' }, { w: 'x' })).toBe(true);
  });
});

describe('portalLink', () => {
  const event = { id: 'ev1', title: 'Launch Night', description: 'Cars' };

  it('posts the record with the user and their representatives, and links to the key', async () => {
    const staff = [{ staffMemberId: 's1', staffType: 'Sales' }];
    jest.spyOn(StaffService, 'getAllSelected').mockResolvedValue(staff);
    // The key contains a slash and a space to show that it is encoded as one path segment: k/1 2
    // becomes k%2F1%202.
    const loot = jest.spyOn(Api, 'postLoot').mockResolvedValue({ key: 'k/1 2' });
    await expect(OfferService.portalLink('event', event)).resolves.toBe(
      `${Config.portalRoot}/event/k%2F1%202`,
    );
    expect(loot).toHaveBeenCalledWith(APP, { appId: APP, event, userId: 'user-1', staffMembers: staff });
  });

  // Encoding does not change dots, and a URL resolves a ".." segment to its parent, so such a key
  // would point away from the shared item.
  it.each([
    ['no key', {}],
    ['a key of dots', { key: '..' }],
    ['no answer', undefined],
  ])('fails on an answer with %s', async (_name, answer) => {
    jest.spyOn(StaffService, 'getAllSelected').mockResolvedValue([]);
    jest.spyOn(Api, 'postLoot').mockResolvedValue(answer);
    await expect(OfferService.portalLink('coupon', event)).rejects.toThrow();
  });
});

describe('refreshFeature', () => {
  const feature = { id: 'cp', type: 'Coupons' as const, title: 'Coupons', coupons: [{ id: 'a' }] };

  beforeEach(() => {
    // Refreshing merges into this shared definition, so it is rebuilt for each test around the
    // same feature object.
    Globals.definition = { features: [feature] };
  });

  it('takes the fetched copy and merges it into the definition', async () => {
    jest.spyOn(Api, 'getFeature').mockResolvedValue({ ...feature, coupons: [{ id: 'b', title: 'New' }] });
    const fresh = await OfferService.refreshFeature(feature);
    expect(fresh?.coupons?.map((c) => c.id)).toEqual(['b']);
    expect(Globals.definition?.features?.[0]).toMatchObject({ coupons: [{ id: 'b' }] });
  });

  // The second answer has the right id but the wrong type, so matching the id is not enough to be
  // merged.
  it.each([
    ['a failure', () => Promise.reject(new Error('-1'))],
    ['another type', () => Promise.resolve({ id: 'cp', type: 'Events' })],
    ['nothing readable', () => Promise.resolve(undefined)],
  ])('keeps what it had on %s', async (_name, answer) => {
    jest.spyOn(Api, 'getFeature').mockImplementation(answer);
    await expect(OfferService.refreshFeature(feature)).resolves.toBeUndefined();
    // Compared by identity: even an equal copy would show that something had been merged.
    expect(Globals.definition?.features?.[0]).toBe(feature);
  });
});

describe('sendLead', () => {
  const contact = { name: 'Pat Doe', email: 'pat@home.test', phone: '555-987-6543', comments: '' };

  it('sends the lead to the address of the link, whatever the case of its scheme', async () => {
    const post = jest.spyOn(Api, 'postLead').mockResolvedValue({});
    // The upper-case scheme is stripped and the rest of the address stays as written. The user's
    // own address travels separately, inside the lead.
    await OfferService.sendLead('Oil change', 'MAILTO:sales@dealer.test', contact, undefined);
    expect(post).toHaveBeenCalledWith(APP, {
      title: 'Oil change',
      email: 'sales@dealer.test',
      comments: '',
      lead: {
        appId: APP,
        name: 'Pat Doe',
        phone: '555-987-6543',
        email: 'pat@home.test',
        source: 'App',
        staffMemberId: undefined,
      },
    });
  });

  it('sends nothing without an app', async () => {
    // The app id is checked before the request is built, so the call rejects without reaching the
    // API. The setup restores the id for the next test.
    Globals.appId = null;
    const post = jest.spyOn(Api, 'postLead');
    await expect(OfferService.sendLead('Oil change', 'mailto:a@b.test', contact, 's1')).rejects.toThrow();
    expect(post).not.toHaveBeenCalled();
  });
});
