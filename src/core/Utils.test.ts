/*
 * Pins the results of the Utils helpers and of the style variable builders, mostly as tables of
 * input and expected output. Whatever depends on the device is held steady: isNotchedIphone
 * receives the window shape as an argument, the expected scale is computed from the same
 * Dimensions the test window reports, and connectivity.fetch is replaced for a single call. Many
 * rows are edge inputs such as empty, null or malformed values, and these fix the fallback callers
 * receive.
 */
import { Dimensions } from 'react-native';

import { parseTheme } from '@/core/model/appRecord';
import { buildDefaultStyleVariables, buildStyleVariables } from '@/core/styleVariables';
import { isNotchedIphone, Utils } from '@/core/Utils';
import { connectivity } from '@/platform/connectivity';

describe('getFirstAndLastName', () => {
  // The name is trimmed and split at its first run of spaces, and the remainder is the last name,
  // so 'Ann  Marie Lee' gives 'Marie Lee'. Missing parts are empty texts, never undefined.
  it.each([
    ['  Ann   Lee  ', 'Ann', 'Lee'],
    ['Ann  Marie Lee', 'Ann', 'Marie Lee'],
    ['Ann', 'Ann', ''],
    ['   ', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j → %j %j', (name, firstName, lastName) => {
    expect(Utils.getFirstAndLastName(name)).toEqual({ firstName, lastName });
  });
});

describe('stringToHash', () => {
  // Each step multiplies the hash by 31 and adds the character code: 'ab' is 97 * 31 + 98 = 3105.
  it.each([
    ['a', 97],
    ['ab', 3105],
    ['', 0],
  ])('%j → %d', (text, hash) => expect(Utils.stringToHash(text)).toBe(hash));

  it('stays a signed 32-bit integer on a long text', () => {
    const hash = Utils.stringToHash('the quick brown fox jumps over the lazy dog '.repeat(50));
    expect(Number.isInteger(hash)).toBe(true);
    // The bitwise operator converts to a signed 32-bit integer, so equality holds only if the hash
    // already lies in that range.
    expect(hash | 0).toBe(hash);
    // Java's String.hashCode gives the same numbers
    expect(Utils.stringToHash('hello world')).toBe(1794106052);
  });
});

describe('formatPhoneNumber', () => {
  // Plain digits are grouped 3-3-4-4-4 and cut after 18, as the 23-digit row shows. After a plus,
  // exactly one digit is split off in front of the bracketed group, so +4930... becomes +4 (930).
  // Input starting with an asterisk is not grouped or stripped of letters, only cut to 12
  // characters.
  it.each([
    ['5551234567', '555-123-4567'],
    ['', ''],
    ['555', '555'],
    ['5551', '555-1'],
    ['(555) 123-4567', '555-123-4567'],
    ['555-123-4567', '555-123-4567'],
    ['55512345678901234567890', '555-123-4567-8901-2345'],
    ['abc', ''],
    ['+15551234567', '+1 (555) 123-4567'],
    ['+1 (555) 123-4567', '+1 (555) 123-4567'],
    ['+4930123456789012', '+4 (930) 123-4567-8901-2'],
    ['*12#ab', '*12#ab'],
    ['*123456789012345', '*12345678901'],
  ])('%j → %j', (input, output) => expect(Utils.formatPhoneNumber(input)).toBe(output));
});

describe('urls and e-mail', () => {
  it.each([
    ['example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
    ['', undefined],
  ])('url(%j) → %j', (text, expected) => expect(Utils.url(text)).toBe(expected));

  // Only http and https pass, in either letter case. Values that are not text give false instead
  // of throwing.
  it.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['ftp://a.b', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('validUrl(%j) → %j', (value, expected) => expect(Utils.validUrl(value)).toBe(expected));

  // The address may stand anywhere in the text, so true does not mean that the whole text is an
  // address. A dot is needed after the @ sign.
  it.each([
    ['a@b.co', true],
    ['mail me: ann.lee@dealer.example.com now', true],
    ['a@b', false],
    ['@b.co', false],
    ['a @b.co', false],
    ['', false],
  ])('isEmail(%j) → %j', (text, expected) => expect(Utils.isEmail(text)).toBe(expected));
});

describe('images', () => {
  // The columns are the value, whether it is a URI image, and whether it is colorful. The
  // [colorful] mark counts only within a URI, as the third row shows. imageSource wraps a URI in
  // an object and hands any other value back unchanged.
  it.each([
    ['https://x/icon[colorful].png', true, true],
    ['https://x/icon.png', true, false],
    ['icon[colorful].png', false, false],
    [12, false, false],
  ])('%j: uri %j, colorful %j', (value, uri, colorful) => {
    expect(Utils.isUriImage(value)).toBe(uri);
    expect(Utils.isColorful(value)).toBe(colorful);
    expect(Utils.imageSource(value)).toEqual(uri ? { uri: value } : value);
  });

  // The size is taken from '-size', width, 'x', height and a following file extension in a URL. If
  // one of these is missing, as in the row without an extension, the result is 800 by 600.
  it.each([
    ['https://x/cover-size1200x800.jpg', 1200, 800],
    ['https://x.example.com/a/b-size640x480.png?x', 640, 480],
    ['https://x/cover.jpg', 800, 600],
    ['-size1200x800.jpg', 800, 600],
    ['https://x/cover-size.jpg', 800, 600],
    ['https://x.example.com/cover-size1200x800', 800, 600],
    ['https://x/cover-sizeAxB.jpg', 800, 600],
    [undefined, 800, 600],
  ])('internalImageDimensions(%j) → %d×%d', (url, width, height) => {
    expect(Utils.internalImageDimensions(url)).toEqual({ width, height });
  });
});

describe('isNumeric', () => {
  // Surrounding spaces and exponents are accepted. Empty text, true and null are refused although
  // Number() would turn them into 0, 1 and 0.
  it.each([
    [12, true],
    ['12.5', true],
    [' 7 ', true],
    ['-3e2', true],
    ['12abc', false],
    ['', false],
    [NaN, false],
    [Infinity, false],
    [true, false],
    [null, false],
  ])('%j → %j', (value, expected) => expect(Utils.isNumeric(value)).toBe(expected));
});

describe('style variables', () => {
  // Computed from the live window, so the expectation follows the test environment; a 750-wide
  // window gives about 1.97.
  const scale = Dimensions.get('window').width / 380;

  // A variant is the colour with two hex alpha digits appended, so #112233 becomes #11223350. The
  // Op90 variant appends AA, not 90.
  it('derives the opacity variants from the theme and keeps every theme field', () => {
    const v = buildStyleVariables({ textColor: '#112233', iconColor: '#445566', layout: 'Tiles' });
    expect(v.$textColor).toBe('#112233');
    expect(v.$textColorOp50).toBe('#11223350');
    expect(v.$textColorOp80).toBe('#11223380');
    expect(v.$textColorOp20).toBe('#11223320');
    expect(v.$iconColorOp50).toBe('#44556650');
    expect(v.$iconColorOp90).toBe('#445566AA');
    expect(v.$layout).toBe('Tiles');
    // The theme has no titleColor, so the default fills in.
    expect(v.$titleColor).toBe('#000');
    expect(v.$scale).toBeCloseTo(scale);
  });

  // Short colours are widened to six digits before the alpha is added: #000 becomes #00000050,
  // since #00050 would not be a valid colour. Comparing the whole object also catches an added
  // variable.
  it('gives the defaults before any app is loaded', () => {
    expect(buildDefaultStyleVariables()).toEqual({
      $backgroundColor: '#fff',
      $textColor: '#fff',
      $titleColor: '#000',
      $iconColor: '#000',
      $iconBackgroundColor: '#fff',
      $iconBorderRadius: 0,
      $headerTitleColor: '#fff',
      $headerBackgroundColor: '#000',
      $titleColorOp50: '#00000050',
      $textColorOp50: '#ffffff50',
      $textColorOp80: '#ffffff80',
      $textColorOp20: '#ffffff20',
      $iconColorOp50: '#00000050',
      $iconColorOp90: '#000000AA',
      $backgroundColorOp50: '#ffffff50',
      $scale: scale,
    });
  });

  // An object whose toString is not a function throws when joined to a text, and a list would
  // silently turn into '#123', so neither may reach the variants. The radius given as the text
  // '12' still arrives as the number 12.
  it.each([
    ['empty', { textColor: null, iconBorderRadius: 12 }],
    ['not a colour text', { textColor: { toString: 1 }, iconBorderRadius: '12' }],
    ['a list', { textColor: ['#123'], iconBorderRadius: 12 }],
  ])('keeps the default where the theme field is %s', (_name, theme) => {
    const v = buildStyleVariables(parseTheme(theme));
    expect(v.$textColorOp50).toBe('#ffffff50');
    expect(v.$iconBorderRadius).toBe(12);
  });

  it('leaves out a theme field that is not a plain value', () => {
    const v = buildStyleVariables(parseTheme({ layout: 'Tiles', extra: { toString: 1 }, flagged: true }));
    expect(v.$layout).toBe('Tiles');
    expect(v.$flagged).toBe(true);
    // Tests for the key itself, because reading an absent variable and one set to undefined would
    // look the same.
    expect('$extra' in v).toBe(false);
  });
});

describe('generateUUID', () => {
  it('has the version 4 shape', () => {
    // The digits vary from call to call, so one id could fit the pattern by chance; the third
    // group must start with 4 and the fourth with 8, 9, a or b.
    for (let i = 0; i < 50; i++) {
      const id = Utils.generateUUID();
      expect(id).toHaveLength(36);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('differs between calls in the same millisecond', () => {
    // With the clock frozen, the difference between two ids cannot come from the time.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(Utils.generateUUID()).not.toBe(Utils.generateUUID());
    jest.restoreAllMocks();
  });
});

describe('small helpers', () => {
  // A present 0 is returned as it is; only null or undefined selects the fallback. In the last
  // line record.x is absent, so reading y throws, and that is absorbed as well.
  it('tryGet gives the fallback for null, absent or a throwing getter', () => {
    const record = { a: { b: 0 } } as { a: { b: number; c?: number }; x?: { y: { z: string } } };
    expect(Utils.tryGet(() => record.a.b, 5)).toBe(0);
    expect(Utils.tryGet(() => record.a.c, 5)).toBe(5);
    expect(Utils.tryGet(() => record.x!.y.z, 'none')).toBe('none');
  });

  // Storage.assignProfileData relies on this rule: null deletes a profile field, while 0, empty
  // text and false are real values and stay.
  it('deleteNullFields removes null and absent fields only', () => {
    expect(Utils.deleteNullFields({ a: null, b: undefined, c: 0, d: '', e: false })).toEqual({
      c: 0,
      d: '',
      e: false,
    });
  });

  it('isIphoneX is false off a notched iPhone window', () => {
    // jest's window is 750 × 1334
    expect(Utils.isIphoneX).toBe(false);
  });

  // The 926 by 428 row is a phone held sideways, so orientation must not matter. The iPad, TV,
  // Android and web rows reuse a matching size to show that size alone is not enough.
  it.each([
    [{ os: 'ios', width: 390, height: 844 }, true],
    [{ os: 'ios', width: 926, height: 428 }, true],
    [{ os: 'ios', width: 375, height: 667 }, false],
    [{ os: 'ios', isPad: true, width: 390, height: 844 }, false],
    [{ os: 'ios', isTV: true, width: 390, height: 844 }, false],
    [{ os: 'android', width: 390, height: 844 }, false],
    [{ os: 'web', width: 390, height: 844 }, false],
  ])('isNotchedIphone(%j) → %j', (shape, expected) => expect(isNotchedIphone(shape)).toBe(expected));

  it.each([
    [true, true],
    [false, false],
  ])('connected follows the connectivity monitor (%j)', async (isConnected, expected) => {
    jest.spyOn(connectivity, 'fetch').mockResolvedValueOnce({ isConnected, type: 'wifi' });
    expect(await Utils.connected()).toBe(expected);
  });

  // Callers therefore cannot take true as proof of a connection and still have to handle a request
  // that fails.
  it('connected takes a failing monitor for online: the request itself tells', async () => {
    jest.spyOn(connectivity, 'fetch').mockRejectedValueOnce(new Error('gone'));
    await expect(Utils.connected()).resolves.toBe(true);
  });
});
