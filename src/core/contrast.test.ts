/*
 * Checks the contrast helpers against real colour pairs, measuring results with contrastOn instead
 * of comparing them with fixed colours where possible. The readableOn cases follow its branches:
 * raising opacity, shading an opaque colour, returning the input untouched, and stopping at the
 * opaque colour. The theme and opacity cases then cover the functions that work on several colours
 * at once.
 */
import { colord } from 'colord';

import { contrastOn, readableOn, readableOpacity, themeContrastProblems } from '@/core/contrast';

const alpha = (color: string) => colord(color).alpha();
const hue = (color: string) => colord(color).toHsl().h;

describe('readableOn', () => {
  // Each of these colours passes 4.5 once fully opaque, so only the opacity may change and shading
  // must not start.
  it.each([
    ['#1d2a3350', '#ffffff'],
    ['#0b3d5c50', '#ffffff'],
    ['#f2f2f250', '#1c1c1c'],
    ['#ff8a0050', '#1c1c1c'],
    ['#1f2d1750', '#f4f7ef'],
    ['rgba(11, 61, 92, 0.31)', '#ffffff'],
    ['#1d2a3380', '#ffffff'],
  ])('%s on %s becomes more opaque in the same colour, just enough', (color, background) => {
    const readable = readableOn(color, background);
    expect(contrastOn(readable, background)).toBeGreaterThanOrEqual(4.5);
    const { r, g, b } = colord(readable).toRgb();
    // Red, green and blue must equal the input's exactly; alpha is left out because it is meant to
    // differ.
    expect({ r, g, b }).toEqual((({ r, g, b }) => ({ r, g, b }))(colord(color).toRgb()));
    expect(alpha(readable)).toBeGreaterThan(alpha(color));
    // One step of opacity less would not do.
    const lower = colord(readable)
      .alpha(alpha(readable) - 1 / 255)
      .toHex();
    expect(contrastOn(lower, background)).toBeLessThan(4.5);
  });

  it.each([
    ['#d32f2f', '#1c1c1c', 'lighter'],
    ['#d4380d', '#1c1c1c', 'lighter'],
    ['#5b8c00', '#1c1c1c', 'lighter'],
    ['#6e6e73', '#e6e6ea', 'darker'],
    ['#aaaaaa', '#ffffff', 'darker'],
  ])('opaque %s on %s is made %s in its hue', (color, background, way) => {
    const readable = readableOn(color, background);
    expect(contrastOn(readable, background)).toBeGreaterThanOrEqual(4.5);
    // The upper bound shows that shading stops soon after 4.5 and does not run on to black or
    // white.
    expect(contrastOn(readable, background)).toBeLessThan(5);
    // Hex output rounds the channels, which can turn the hue slightly, hence the two degrees
    // allowed.
    expect(Math.abs(hue(readable) - hue(color))).toBeLessThanOrEqual(2);
    const lighter = colord(readable).brightness() > colord(color).brightness();
    expect(lighter ? 'lighter' : 'darker').toBe(way);
  });

  it('keeps a colour that is already readable, and what it cannot read', () => {
    expect(readableOn('#1d2a33', '#ffffff')).toBe('#1d2a33');
    expect(readableOn('not a colour', '#ffffff')).toBe('not a colour');
    expect(readableOn('#1d2a3350', 'transparent?')).toBe('#1d2a3350');
  });

  it('without shading stops at the opaque colour, which a failing theme shows as given', () => {
    // Opaque #aaaaaa reaches only about 2.3 on white, so without shading the search ends below the
    // ratio; with shading, the next line, it is darkened further.
    expect(readableOn('#aaaaaa50', '#ffffff', 4.5, { shade: false })).toBe('#aaaaaa');
    expect(readableOn('#aaaaaa50', '#ffffff')).not.toBe('#aaaaaa');
  });
});

describe('themeContrastProblems', () => {
  it('finds nothing in a readable theme', () => {
    const theme = {
      backgroundColor: '#ffffff',
      textColor: '#1d2a33',
      titleColor: '#0b3d5c',
      iconColor: '#0b3d5c',
      headerTitleColor: '#ffffff',
      headerBackgroundColor: '#0b3d5c',
    };
    expect(themeContrastProblems(theme)).toEqual([]);
  });

  it('names each failing pair once with its ratio, and skips missing or broken colours', () => {
    // The broken icon colour drops both pairs it belongs to, and the header title is skipped
    // because its background is missing.
    const theme = {
      backgroundColor: '#ffffff',
      textColor: '#999999',
      titleColor: '#ffcc00',
      iconColor: 'nonsense',
      headerTitleColor: '#ffffff',
    };
    expect(themeContrastProblems(theme)).toEqual([
      { text: 'textColor', on: 'backgroundColor', ratio: 2.85 },
      { text: 'titleColor', on: 'backgroundColor', ratio: 1.51 },
    ]);
    // Icon on background and background on icon have the same ratio, so only the first of the two
    // mirrored pairs is reported.
    expect(themeContrastProblems({ backgroundColor: '#ffffff', iconColor: '#eeeeee' })).toEqual([
      { text: 'iconColor', on: 'backgroundColor', ratio: 1.16 },
    ]);
    expect(themeContrastProblems(null)).toEqual([]);
  });
});

describe('readableOpacity', () => {
  // The needed opacity is the highest over all colours: #1d2a33 is in both middle rows, yet the
  // result rises from 0.68 to 0.91 with #3b6d8c.
  it.each([
    ['black at 0.8 on white is kept', 0.8, ['#000000', '#1d2a33'], '#ffffff', 0.8],
    ['a dark title on white at half is raised', 0.5, ['#0b3d5c', '#1d2a33'], '#ffffff', 0.68],
    ['the paler of two colours decides', 0.5, ['#3b6d8c', '#1d2a33'], '#ffffff', 0.91],
    ['a failing theme colour stays opaque', 0.5, ['#aaaaaa'], '#ffffff', 1],
  ])('%s', (_, opacity, colors, background, expected) => {
    expect(readableOpacity(opacity, colors, background)).toBeCloseTo(expected, 2);
    for (const color of colors) {
      const at = colord(color)
        .alpha(readableOpacity(opacity, colors, background))
        .toHex();
      // A colour below 4.5 even when opaque, such as #aaaaaa on white, cannot be helped by
      // opacity, so it is not held to the ratio.
      if (contrastOn(color, background) >= 4.5)
        expect(contrastOn(at, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
