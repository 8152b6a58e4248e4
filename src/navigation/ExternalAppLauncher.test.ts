/*
 * Tests the launcher with the platform, links, app runner and dialog mocked, so a case picks the
 * platform and then reads what reached links.open or dialog.alert. Nothing presses a button or
 * reports a missing app here, so the cases call those callbacks by hand.
 */
import { Globals } from '@/core/Globals';
import { ExternalAppLauncher } from '@/navigation/ExternalAppLauncher';
import { appRunner } from '@/platform/appRunner';
import { dialog } from '@/platform/dialog';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';

jest.mock('@/platform/platformName', () => ({ platformName: jest.fn() }));
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn() },
}));
jest.mock('@/platform/appRunner', () => ({ appRunner: { run: jest.fn() } }));
jest.mock('@/platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

/**
 * The cases share these arguments; only the mocked platform and the answer of canOpen differ.
 */
const run = () => ExternalAppLauncher.run('Parts Pro', 'com.parts.pro', '998877', '', 'partspro://');

beforeEach(() => {
  jest.clearAllMocks();
  Globals.appName = 'Quillmarsh Motors';
});

it('on iOS opens the installed app', async () => {
  jest.mocked(platformName).mockReturnValue('ios');
  jest.mocked(links.canOpen).mockResolvedValue(true);
  await run();
  expect(links.canOpen).toHaveBeenCalledWith('partspro://', ['partspro']);
  expect(links.open).toHaveBeenCalledWith('partspro://', ['partspro']);
  expect(dialog.alert).not.toHaveBeenCalled();
});

it('on iOS without the app prompts, and Activate opens the App Store page', async () => {
  jest.mocked(platformName).mockReturnValue('ios');
  jest.mocked(links.canOpen).mockResolvedValue(false);
  await run();
  const [title, message, buttons] = jest.mocked(dialog.alert).mock.calls[0];
  expect(title).toBe('Parts Pro');
  expect(message).toBe('Activate Parts Pro in the Quillmarsh Motors dealer app?');
  expect(buttons?.map((b) => b.text)).toEqual(['Activate', 'Cancel']);
  // The expectation follows without an await, so it holds only while Comm.url reaches links.open
  // synchronously.
  buttons?.[0].onPress?.();
  expect(links.open).toHaveBeenCalledWith('https://apps.apple.com/us/app/apple-store/id998877?mt=8', [
    'itms-apps',
    'market',
  ]);
});

it('on Android asks the app runner, whose callback prompts for the Play Store', async () => {
  jest.mocked(platformName).mockReturnValue('android');
  await run();
  const [pkg, onMissing] = jest.mocked(appRunner.run).mock.calls[0];
  expect(pkg).toBe('com.parts.pro');
  // The mocked runner doesn't call its callback, so this call plays the part of a missing app and
  // brings up the prompt.
  onMissing();
  jest.mocked(dialog.alert).mock.calls[0][2]?.[0].onPress?.();
  expect(links.open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.parts.pro', [
    'itms-apps',
    'market',
  ]);
});
