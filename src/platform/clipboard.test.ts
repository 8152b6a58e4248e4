/*
 * Checks that copy turns each outcome of the clipboard library into true or false, so that a
 * rejection never reaches the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from '@/platform/clipboard';

it.each([
  ['written', () => Promise.resolve(true), true],
  ['refused by the browser', () => Promise.reject(new Error('NotAllowedError')), false],
  ['not written', () => Promise.resolve(false), false],
])('answers whether the text was %s', async (_name, answer, expected) => {
  const set = jest.spyOn(ExpoClipboard, 'setStringAsync').mockImplementation(answer);
  await expect(clipboard.copy('+15550101234')).resolves.toBe(expected);
  expect(set).toHaveBeenCalledWith('+15550101234');
});
