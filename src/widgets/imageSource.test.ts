/*
 * Runs one table of inputs through imageSource, checking that blank or missing addresses give
 * undefined while usable strings, image numbers and source records come out ready to draw.
 */
import { imageSource } from '@/widgets/imageSource';

it.each([
  ['an address', 'https://cdn.test/logo.png', { uri: 'https://cdn.test/logo.png' }],
  ['a shipped image', 7, 7],
  ['a source record', { uri: 'https://cdn.test/a.png' }, { uri: 'https://cdn.test/a.png' }],
  ['an empty address', '', undefined],
  ['blanks', '  ', undefined],
  ['a record without address', { uri: '' }, undefined],
  ['null', null, undefined],
  ['undefined', undefined, undefined],
])('%s', (_name, image, expected) => {
  // toEqual compares by content, which the rows with an address need because imageSource builds a
  // new object for a string.
  expect(imageSource(image)).toEqual(expected);
});
