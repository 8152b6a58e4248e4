/*
 * Checks what applyLaunchProps leaves in Globals for different launch properties. The first table
 * follows a notification's path and app id into the pending destination, which needs both a tap
 * and an id; the second follows the interface-test flag.
 */
import { applyLaunchProps } from '@/root/AppRoot';
import type { LaunchProps } from '@/root/launchProps';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';

beforeEach(() => {
  // Restoring first lets spyOn install a fresh mock, so the not-called check does not count a log
  // from an earlier row.
  jest.restoreAllMocks();
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  Globals.splashDestination = null;
  Globals.splashDestinationAppId = null;
  Globals.uiTesting = false;
});

describe('applyLaunchProps', () => {
  it.each<[string, LaunchProps, string | null, string | null]>([
    [
      'a tapped notification',
      { pushUserInteraction: true, pushId: 'n1', pushPath: 'c1/x', pushAppId: 'a1' },
      'c1/x',
      'a1',
    ],
    [
      'a tapped notification without id',
      { pushUserInteraction: true, pushPath: 'c1/x', pushAppId: 'a1' },
      null,
      null,
    ],
    ['a notification that was not tapped', { pushId: 'n1', pushPath: 'c1/x', pushAppId: 'a1' }, null, null],
    ['no properties', {}, null, null],
  ])('%s: pending destination %p of app %p', (_name, props, path, appId) => {
    applyLaunchProps(props);
    expect(Globals.splashDestination).toBe(path);
    expect(Globals.splashDestinationAppId).toBe(appId);
    if (path) expect(Logger.log).toHaveBeenCalledWith('notification.pending');
    else expect(Logger.log).not.toHaveBeenCalled();
  });

  it.each([
    [{ uiTesting: true }, true],
    [{}, false],
  ])('%p sets interface-test mode to %p', (props, expected) => {
    // Starting from the opposite value proves the flag is written both ways: with {} it begins
    // true and must end false.
    Globals.uiTesting = !expected;
    applyLaunchProps(props);
    expect(Globals.uiTesting).toBe(expected);
  });
});
