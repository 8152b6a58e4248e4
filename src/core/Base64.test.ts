/*
 * Checks the encoder against known pairs, with inputs that need two, one and no padding signs.
 */
import { Base64 } from '@/core/Base64';

describe('Base64.encode', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['LOYALTY-123:4567', 'TE9ZQUxUWS0xMjM6NDU2Nw=='],
    ['\u00ff\u00fe', '//4='],
  ])('%j → %j', (text, encoded) => expect(Base64.encode(text)).toBe(encoded));

  it('takes the low 8 bits of a character above 255', () => {
    // U+0141 → 0x41 ("A"), U+20AC → 0xAC
    expect(Base64.encode('\u0141')).toBe(Base64.encode('A'));
    // 0xAC is 10101100: 101011 is 43, "r", and the remaining 00 padded to six bits is 0, "A".
    expect(Base64.encode('\u20ac')).toBe('rA==');
  });
});
