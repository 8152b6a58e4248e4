/*
 * Checks that a written-out backslash with "n" or "N" becomes a real line break, and that missing
 * text becomes an empty string.
 */
import { wrappedText } from '@/core/wrappedText';

it.each([
  ['first\\nsecond', 'first\nsecond'],
  ['a\\Nb\\nc', 'a\nb\nc'],
  ['no break', 'no break'],
  ['a real\nbreak', 'a real\nbreak'],
  ['', ''],
  [undefined, ''],
  [null, ''],
])('wrappedText(%j) → %j', (text, expected) => expect(wrappedText(text)).toBe(expected));
