/*
 * Checks how a loyalty card is parsed, read and stamped, with the API and connectivity replaced by
 * spies. The tests go through Storage for the device copy, so they see what a failed or unusable
 * answer leaves behind. The shared setup gives each test an online device, a known user and no
 * stored card.
 */
import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { connectivity } from '@/platform/connectivity';
import { isCodeRefused, LoyaltyService, parseUserCard } from '@/services/LoyaltyService';

const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

let logError: jest.SpyInstance;

beforeEach(async () => {
  Globals.appId = 'app-1';
  Globals.userId = 'device-1';
  // Storage outlives a single test, so the card is emptied here; the tests that expect no card
  // rely on it.
  await Storage.setLoyalty('card-1', null);
  online(true);
  logError = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

describe('parseUserCard', () => {
  // Numeric text is converted and fractions are rounded down, so 2.7 gives 2. Blank text needs its
  // own case because Number(' ') is 0 and would pass as an empty card. JSON text is refused: the
  // value must already be an object.
  it.each([
    [
      { stamps: 3, rewards: 1 },
      { stamps: 3, rewards: 1 },
    ],
    [{ stamps: '4' }, { stamps: 4 }],
    [{ stamps: 2.7 }, { stamps: 2 }],
    [{ stamps: -1 }, undefined],
    [{ stamps: 'many' }, undefined],
    [{ stamps: ' ' }, undefined],
    [{}, undefined],
    ['{"stamps":3}', undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(parseUserCard(value)).toEqual(expected);
  });
});

describe('isCodeRefused', () => {
  // Only numeric statuses count, so the text '403' is no refusal.
  it.each([
    [400, true],
    [403, true],
    [404, true],
    [408, false],
    [429, false],
    [500, false],
    [-1, false],
    ['403', false],
    [new Error('timeout'), false],
  ])('%p: %p', (failure, refused) => {
    expect(isCodeRefused(failure)).toBe(refused);
  });
});

describe('readCard', () => {
  // The two cases take different paths: the first resolves but parses to nothing, the second lands
  // in the catch block. Neither may overwrite the 4 stamps.
  it.each([
    ['an answer without a count', (read: jest.SpyInstance) => read.mockResolvedValue({ rewards: 2 })],
    ['a failed read', (read: jest.SpyInstance) => read.mockRejectedValue(503)],
  ])('keeps the stored card on %s', async (_label, answer) => {
    await Storage.setLoyalty('card-1', { stamps: 4 });
    answer(jest.spyOn(Api, 'getLoyalty'));
    expect(await LoyaltyService.readCard('card-1')).toEqual({ card: { stamps: 4 }, offline: false });
    expect(await Storage.getLoyalty('card-1')).toEqual({ stamps: 4 });
  });

  it('known offline, asks nothing and says so', async () => {
    online(false);
    const read = jest.spyOn(Api, 'getLoyalty');
    expect(await LoyaltyService.readCard('card-1')).toEqual({ card: undefined, offline: true });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('stamp', () => {
  it('answers the counted card even when the device cannot store it', async () => {
    const stamp = jest.spyOn(Api, 'stampLoyalty').mockResolvedValue({ stamps: 3 });
    // Replaced after the setup has run, so only the write made by stamp fails.
    jest.spyOn(Storage, 'setLoyalty').mockRejectedValue(new Error('quota'));
    await expect(LoyaltyService.stamp('card-1', 'secret-code')).resolves.toEqual({ stamps: 3 });
    expect(stamp).toHaveBeenCalledWith('device-1', 'card-1', 'secret-code');
    expect(logError).toHaveBeenCalledWith('Loyalty card card-1 not stored: quota');
    expect(JSON.stringify(logError.mock.calls)).not.toContain('secret-code');
  });

  it('fails as the request does, storing nothing', async () => {
    jest.spyOn(Api, 'stampLoyalty').mockRejectedValue(403);
    await expect(LoyaltyService.stamp('card-1', 'abc')).rejects.toBe(403);
    // The rejection leaves stamp before it reaches the write, so the null from the setup is still
    // there.
    expect(await Storage.getLoyalty('card-1')).toBeNull();
  });
});
