/*
 * Checks that the native toast passes text and duration to ToastAndroid on Android, and that iOS
 * and the web answer false without calling it. The iOS case sets no platform, so it needs the
 * restore after each test.
 */
import { Platform, ToastAndroid } from 'react-native';

import { systemToast } from '@/platform/toast';
import { systemToast as webToast } from '@/platform/toast.web';

afterEach(() => jest.restoreAllMocks());

it('shows a system toast on Android', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  expect(systemToast.show('Saved', 3000)).toBe(true);
  expect(show).toHaveBeenCalledWith('Saved', 3000);
});

it.each([
  ['iOS', () => systemToast.show('Saved', 3000)],
  ['the web', () => webToast.show()],
])('answers false on %s so the caller falls back', (_, show) => {
  const toast = jest.spyOn(ToastAndroid, 'show');
  expect(show()).toBe(false);
  expect(toast).not.toHaveBeenCalled();
});
