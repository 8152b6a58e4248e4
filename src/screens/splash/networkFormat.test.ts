/*
 * Runs three small functions through tables of inputs and exact outputs, so a change to a
 * threshold or to rounding shows up as a different string. The cases share no state.
 */
import { formatMiles, nearestLocation, softTone } from '@/screens/splash/networkFormat';

describe('softTone', () => {
  // Black at 28.5 points goes from lightness 0 to 28.5%, and 0.285 × 255 rounds to 73, which is
  // hex 49. The cut between dark and light falls between #7f7f7f and #808080.
  it.each<[string, number, string]>([
    ['#000000', 28.5, '#494949'],
    ['#000', 66.5, '#aaaaaa'],
    ['black', 28.5, '#494949'],
    ['#1A3C6E', 66.5, '#e3ecf8'],
    ['#c0392b', 28.5, '#e79d95'],
    ['  #336699 ', 28.5, '#87afd7'],
    ['#7f7f7f', 28.5, '#c8c8c8'],
    ['#2e7d32', 80, '#ffffff'],
    ['white', 28.5, 'rgba(255, 255, 255, 0.5)'],
    ['#808080', 10, 'rgba(128, 128, 128, 0.5)'],
    ['#ffcc00', 28.5, 'rgba(255, 204, 0, 0.5)'],
  ])('%s by %p points gives %s', (color, points, expected) => {
    expect(softTone(color, points)).toBe(expected);
  });

  it.each(['not a colour', '#12345', ''])('keeps the unreadable "%s" as it is', (color) => {
    expect(softTone(color, 28.5)).toBe(color);
  });
});

describe('nearestLocation and formatMiles', () => {
  // Adds the two differences, so the way from (0, 0) to (1, 1) is exactly 2.
  const flat = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
    Math.abs(a.lat - b.lat) + Math.abs(a.lng - b.lng);

  it('picks the nearest location that has a position', () => {
    const near = { name: 'Near', lat: 1, lng: 1 };
    const found = nearestLocation(
      [{ name: 'Unplaced' }, { name: 'Far', lat: 5, lng: 5 }, near],
      { lat: 0, lng: 0 },
      flat,
    );
    expect(found).toEqual({ location: near, miles: 2 });
    expect(nearestLocation([{ name: 'Unplaced' }], { lat: 0, lng: 0 }, flat)).toBeNull();
  });

  // 30 itself is not above the limit, so it keeps its two decimals.
  it.each<[number, string]>([
    [0.456, '0.46mi'],
    [30, '30.00mi'],
    [30.6, '31mi'],
  ])('%p miles read %s', (miles, text) => {
    expect(formatMiles(miles)).toBe(text);
  });
});
