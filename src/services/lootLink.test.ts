/*
 * Checks how the key in a loot answer becomes a portal address, and that requesting a link fails
 * when no such address can be made. The address builder is tried alone on many answers, then the
 * request runs with Api.postLoot replaced.
 */
import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { lootAddress, requestLootLink } from '@/services/lootLink';

describe('lootAddress', () => {
  it.each([
    [{ key: 'k1' }, `${Config.portalRoot}/referral/k1`],
    [{ key: 42 }, `${Config.portalRoot}/referral/42`],
    // A key is one path segment, whatever it holds.
    [{ key: 'k/1 2' }, `${Config.portalRoot}/referral/k%2F1%202`],
    [{ key: '..' }, undefined],
    [{ key: '' }, undefined],
    [{ key: { id: 1 } }, undefined],
    [{}, undefined],
    ['k1', undefined],
    [undefined, undefined],
  ])('%j gives %p', (answer, link) => {
    expect(lootAddress('referral', answer)).toBe(link);
  });
});

describe('requestLootLink', () => {
  it('posts the body with the app id and links to the page of the key', async () => {
    Globals.appId = 'app-1';
    const loot = jest.spyOn(Api, 'postLoot').mockResolvedValue({ key: 'abc' });
    await expect(requestLootLink('coupon', { coupon: { id: 'oil' } })).resolves.toBe(
      `${Config.portalRoot}/coupon/abc`,
    );
    // The app id goes out twice, as the argument and inside the body beside the caller's own
    // fields.
    expect(loot).toHaveBeenCalledWith('app-1', { appId: 'app-1', coupon: { id: 'oil' } });
  });

  it.each([
    ['without an app', undefined, { key: 'abc' }],
    ['on an answer without a key', 'app-1', { nokey: 1 }],
  ])('fails %s', async (_label, appId, answer) => {
    Globals.appId = appId;
    const loot = jest.spyOn(Api, 'postLoot').mockResolvedValue(answer);
    await expect(requestLootLink('event', {})).rejects.toThrow();
    // A missing app id fails before anything is posted, so no call is expected; a missing key
    // shows only in the answer, after one post.
    expect(loot).toHaveBeenCalledTimes(appId ? 1 : 0);
  });
});
