/*
 * Checks which values are refused as a path segment and how the others are percent-encoded, then
 * that a query component accepts dots but still refuses a lone surrogate.
 */
import { hasRefusedValue, pathSegment, queryComponent } from '@/api/pathSegment';

describe('pathSegment', () => {
  // An already encoded dot gets its percent sign encoded again, so decoding '%252e' once gives the
  // text '%2e' and not a dot.
  it.each([
    ['.', null],
    ['..', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['\uD800', null],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a.b', 'a.b'],
    ['%2e', '%252e'],
    ['%2e%2e', '%252e%252e'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['?x', '%3Fx'],
    ['#x', '%23x'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['Éloïse', '%C3%89lo%C3%AFse'],
    ['車', '%E8%BB%8A'],
    ['🚗', '%F0%9F%9A%97'],
    [42, '42'],
  ])('%p gives %p (null: refused)', (value, expected) => {
    const out = pathSegment(value);
    if (expected === null) expect(hasRefusedValue(out)).toBe(true);
    else {
      // Accepted values must also be free of the marker, or the request would be refused.
      expect(out).toBe(expected);
      expect(hasRefusedValue(out)).toBe(false);
    }
  });
});

describe('queryComponent', () => {
  it.each([
    ['.', '.'],
    ['..', '..'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['車', '%E8%BB%8A'],
  ])('%p gives %p', (value, expected) => {
    expect(queryComponent(value)).toBe(expected);
  });

  it('refuses text that has no UTF-8 form', () => {
    expect(hasRefusedValue(queryComponent('x\uDC00'))).toBe(true);
  });
});
