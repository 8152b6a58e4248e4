/*
 * Checks how a search answer of unknown shape becomes a dealer list, when a search fails, and how
 * the device position is obtained. The parser is called directly with plain values, while the
 * search and position tests put spies on the Api and location methods, so no request or permission
 * prompt is made. A null from the parser turns into a rejection in search, whereas a null position
 * is an ordinary result that search accepts.
 */
import { Api } from '@/api/Api';
import { location } from '@/platform/location';
import { DealerSearch, parseSearchAnswer } from '@/services/DealerSearch';

describe('parseSearchAnswer', () => {
  // The parser builds new objects, so the extra field cannot pass through. A location that is no
  // record, here 'oops', is removed, but one with bad coordinates stays in the list without them:
  // the text '39' fails the number check and becomes undefined.
  it('keeps the listed fields and the placed parts of each location', () => {
    const answer = {
      data: {
        items: [
          {
            appId: 'harrowgate',
            name: 'Harrowgate Auto',
            logo: 'https://img.example/h.png',
            locale: 'en',
            extra: 'ignored',
            locations: [
              { name: 'Denver lot', lat: 39.7, lng: -104.9 },
              { name: 'Unplaced', lat: '39' },
              'oops',
            ],
          },
        ],
      },
    };
    expect(parseSearchAnswer(answer)).toEqual([
      {
        appId: 'harrowgate',
        name: 'Harrowgate Auto',
        logo: 'https://img.example/h.png',
        locale: 'en',
        locations: [
          { name: 'Denver lot', lat: 39.7, lng: -104.9 },
          { name: 'Unplaced', lat: undefined, lng: undefined },
        ],
      },
    ]);
  });

  // One bad entry costs only itself: the parser maps it to an empty array, which flatMap removes.
  // An empty list stays an empty list and must not turn into null, because search would reject on
  // null.
  it.each<[string, unknown[], string[]]>([
    [
      'entries without an id are dropped',
      [{ name: 'No id' }, { appId: '' }, { appId: 'a' }, null, 'b'],
      ['a'],
    ],
    ['an id that is no text is no id', [{ appId: 7 }, { appId: 'a' }], ['a']],
    ['an empty list', [], []],
  ])('%s', (_label, items, ids) => {
    expect(parseSearchAnswer({ data: { items } })?.map((dealer) => dealer.appId)).toEqual(ids);
  });

  it('an entry without name or locations gets an empty name and no locations', () => {
    expect(parseSearchAnswer({ data: { items: [{ appId: 'a', name: 3, locations: {} }] } })).toEqual([
      { appId: 'a', name: '', logo: undefined, locale: undefined, locations: [] },
    ]);
  });

  // Null means the answer had no list at all, which callers must be able to tell from a list
  // without matches.
  it.each<[string, unknown]>([
    ['no items', { data: {} }],
    ['items that are no list', { data: { items: { appId: 'a' } } }],
    ['no data', {}],
    ['a list', [{ appId: 'a' }]],
    ['null', null],
    ['a text', '<html>'],
  ])('%s: no result list', (_label, answer) => {
    expect(parseSearchAnswer(answer)).toBeNull();
  });
});

describe('DealerSearch.search', () => {
  it('asks with the name, the position and the lock, and answers the parsed list', async () => {
    const call = jest
      .spyOn(Api, 'searchDealershipApp')
      .mockResolvedValue({ data: { items: [{ appId: 'a' }] } });
    const found = await DealerSearch.search('Har', { lat: 1, lng: 2 }, true);
    expect(call).toHaveBeenCalledWith('Har', { lat: 1, lng: 2 }, true);
    expect(found.map((dealer) => dealer.appId)).toEqual(['a']);
  });

  it('an answer without a result list fails', async () => {
    jest.spyOn(Api, 'searchDealershipApp').mockResolvedValue({ data: {} });
    await expect(DealerSearch.search('Har', null, false)).rejects.toThrow('search answer without results');
  });
});

describe('devicePosition', () => {
  it('asks the system for the permission itself, then reads the position', async () => {
    const ask = jest.spyOn(location, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(location, 'currentPosition').mockResolvedValue({ latitude: 39.7, longitude: -104.9 });
    expect(await DealerSearch.devicePosition()).toEqual({ lat: 39.7, lng: -104.9 });
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('refused, reads no position', async () => {
    jest.spyOn(location, 'requestPermission').mockResolvedValue(false);
    const read = jest.spyOn(location, 'currentPosition');
    expect(await DealerSearch.devicePosition()).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('a position that cannot be read fails', async () => {
    jest.spyOn(location, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(location, 'currentPosition').mockRejectedValue(new Error('timeout'));
    await expect(DealerSearch.devicePosition()).rejects.toThrow('timeout');
  });
});
