/*
 * Checks the similarity score and the ranking built on it, including ties.
 */
import { rankMatches, similarity } from '@/core/fuzzyMatch';

describe('fuzzy matching', () => {
  it.each([
    ['Service Coupons', 'Service Coupons', 1],
    ['service coupons', 'Service Coupons', 1],
    ['Oil Change', 'Oil Change Special 2024', 1],
    ['Oil Chnage', 'Oil Change Special', 0.8],
    ['Summer Barbecue', 'Summer BBQ Barbecue Night', 0.7],
    ['Xylophone Zebra', 'Service Coupons', 0.2],
    ['', 'Anything', 0],
  ])('%j in %j scores about %d', (pattern, text, score) => {
    // One decimal is compared, a tolerance of 0.05: "Oil Chnage" needs 2 edits over 10 characters,
    // so 0.8.
    expect(similarity(pattern, text)).toBeCloseTo(score, 1);
  });

  it('ranks the best first, then the one closest in length, then the first given', () => {
    // Both coupon texts contain the pattern; its length is 14, so the text of 15 comes before the
    // one of 23.
    expect(
      rankMatches(['Parts Specials', 'Service Coupons', 'Service Coupons Archive'], 'Service Coupon'),
    ).toEqual([
      { item: 'Service Coupons', score: 1 },
      { item: 'Service Coupons Archive', score: 1 },
      { item: 'Parts Specials', score: expect.any(Number) },
    ]);
    expect(rankMatches(['Tires', 'Tires'], 'tires').map((m) => m.score)).toEqual([1, 1]);
    expect(rankMatches([], 'x')).toEqual([]);
  });
});
