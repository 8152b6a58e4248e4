/*
 * Runs ExternalAppLauncher against React Native's Linking with only the platform name, the dialog
 * and the Linking calls replaced. What reaches openURL shows which addresses pass the link rules,
 * and the dialog's call count shows when the user is prompted instead.
 */
import { Linking } from 'react-native';

import { ExternalAppLauncher } from '@/navigation/ExternalAppLauncher';
import { dialog } from '@/platform/dialog';

// The real link wrapper: a partner app's own scheme must get through it to the phone.
jest.mock('@/platform/platformName', () => ({ platformName: () => 'ios' }));
jest.mock('@/platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

// Drops recorded calls, which would otherwise add up from row to row and spoil the counts.
beforeEach(() => jest.clearAllMocks());

// The partner's scheme opens only when installed. The last three rows report installed as true and
// still open nothing, so the scheme alone decides, and each ends in one prompt.
it.each([
  ['partspro://', true, ['partspro://'], 0],
  ['partspro://', false, [], 1],
  ['javascript:alert(1)', true, [], 1],
  ['itms-services://?action=download-manifest&url=https://x.test/a.plist', true, [], 1],
  ['ms-settings:privacy', true, [], 1],
])('on iOS, %s (installed: %p) opens %p and prompts %p times', async (url, installed, opened, prompts) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await ExternalAppLauncher.run('Parts Pro', 'com.parts.pro', '998877', '', url);
  expect(openURL.mock.calls.map(([u]) => u)).toEqual(opened);
  expect(dialog.alert).toHaveBeenCalledTimes(prompts);
});

// No app address is passed here, only the store address as fourth argument, so the run ends in the
// prompt.
it('Activate opens a store address that names the App Store app', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await ExternalAppLauncher.run(
    'Parts Pro',
    'com.parts.pro',
    '998877',
    'itms-apps://apps.apple.com/app/id998877',
  );
  // The alert's third argument is its button list; pressing the first button by hand stands for
  // the user's tap.
  jest.mocked(dialog.alert).mock.calls[0][2]?.[0].onPress?.();
  // Lets pending promise callbacks run before openURL is checked, because the press handler's
  // result is not awaited.
  await Promise.resolve();
  expect(openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id998877');
});
