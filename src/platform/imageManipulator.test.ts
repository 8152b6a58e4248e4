/*
 * Checks how scaledSize fits an image to a limit of 800.
 */
import { scaledSize } from '@/platform/imageManipulator';

describe('scaledSize', () => {
  // The width is tested first: 3000 × 2000 gives 2000 * 800 / 3000 = 533.3, cut to 533.
  it.each`
    width   | height  | scaled
    ${3000} | ${2000} | ${{ width: 800, height: 533 }}
    ${600}  | ${1200} | ${{ width: 400, height: 800 }}
    ${1000} | ${2000} | ${{ width: 800, height: 1600 }}
    ${800}  | ${800}  | ${{ width: 800, height: 800 }}
    ${640}  | ${480}  | ${{ width: 640, height: 480 }}
  `('$width × $height becomes $scaled.width × $scaled.height', ({ width, height, scaled }) => {
    expect(scaledSize(width as number, height as number, 800)).toEqual(scaled);
  });
});
