/*
 * Checks which offers count as live and how they are ordered, against a fixed present so that
 * results don't depend on the day of the run. Dates are written as day offsets from that moment,
 * and the sign-in state comes from the global profile.
 */
import { Globals } from '@/core/Globals';
import { OfferFilter } from '@/services/OfferFilter';

const NOW = Date.parse('2024-03-07T12:00:00.000Z');
/**
 * day(-1) is 2024-03-06T12:00:00.000Z, exactly one day before NOW.
 */
const day = (days: number) => new Date(NOW + days * 86400000).toISOString();

afterEach(() => {
  // The profile is shared state; an e-mail address left in it would let 'members' into the later
  // lists.
  Globals.profile = {};
});

describe('isExpired', () => {
  it.each([
    ['no dates', {}, false],
    ['inside from and to', { from: day(-1), to: day(1) }, false],
    ['after its end', { from: day(-3), to: day(-1) }, true],
    ['before its start', { from: day(1) }, true],
    ['publish in the future over a past from', { publish: day(2), from: day(-2) }, true],
    ['publish in the past over a future from', { publish: day(-2), from: day(2) }, false],
    ['an unreadable end', { to: 'soon' }, false],
  ])('%s', (_name, item, expired) => {
    expect(OfferFilter.isExpired(item, NOW)).toBe(expired);
  });
});

describe('filter', () => {
  const list = [
    { id: 'plain', categories: ['service'] },
    { id: 'future', publish: day(20), from: day(-1) },
    { id: 'ending', to: day(2), categories: ['parts'] },
    { id: 'special', personalized: true, categories: ['service'] },
    { id: 'ended', from: day(-9), to: day(-1) },
    { id: 'members', authRequired: true },
    { id: 'special2', personalized: true },
  ];

  it('lists live items only, personalised ones first and the rest in the feature order', () => {
    // 'future' is dropped although its `from` has passed, because `publish` takes precedence;
    // 'ended' is over and 'members' needs a sign-in.
    expect(OfferFilter.filter(list, undefined, NOW).map((item) => item.id)).toEqual([
      'special',
      'special2',
      'plain',
      'ending',
    ]);
  });

  it('shows a sign-in-only item once the profile has an e-mail address', () => {
    Globals.profile = { email: 'someone@example.com' };
    expect(OfferFilter.filter(list, undefined, NOW).map((item) => item.id)).toContain('members');
  });

  it.each([
    ['service', ['special', 'plain']],
    ['parts', ['ending']],
    ['nothing-here', []],
  ])('keeps only the items of category %s', (category, ids) => {
    expect(OfferFilter.filter(list, category, NOW).map((item) => item.id)).toEqual(ids);
  });

  it('reads a missing or malformed list as empty', () => {
    expect(OfferFilter.filter(undefined)).toEqual([]);
    // Having a length isn't enough, the value must be a real array.
    expect(OfferFilter.filter({ length: 2 } as never)).toEqual([]);
  });
});

it('sortExpired moves expired entries last, keeps the order otherwise and works in place', () => {
  const list = [{ id: 1, to: day(-1) }, { id: 2 }, { id: 3, publish: day(5) }, { id: 4, to: day(3) }];
  // `toBe` compares identity, so a sorted copy would fail here.
  expect(OfferFilter.sortExpired(list, NOW)).toBe(list);
  // 1 ended yesterday and 3 is published in five days; both count as expired and follow 2 and 4 in
  // their old order.
  expect(list.map((entry) => entry.id)).toEqual([2, 4, 1, 3]);
});
