/*
 * Checks the developer-code prompt behind the version text: how many taps open it, and what a
 * wrong code, a Cancel during the wait and the right code do. Each test opens the screen through
 * the shared kit and judges by test ids, the `dialog.alert` spy, the current route and
 * `Globals.developerMode`. Tests about the wait switch to fake timers before opening the screen,
 * then move the clock inside `act` so that the resulting updates are applied before the next
 * check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { dialog } from '@/platform/dialog';
import { WRONG_CODE_DELAY_MS } from '@/screens/account/settings/DeveloperCodePrompt';
import { open, setUpSettingsFixture } from '@/screens/account/settingsTestKit';

setUpSettingsFixture();

// Runs even when a test fails halfway, so fake timers never reach the next test.
afterEach(() => jest.useRealTimers());

describe('developer code', () => {
  const tapVersion = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('settings.version'));
  };
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
  // can be asserted too.
  const promptShown = () => screen.queryByTestId('settings.devCode.input') !== null;

  it('opens on the fifth tap; after Cancel five more are needed', async () => {
    await open();
    expect(screen.getByTestId('settings.version')).toHaveTextContent(Config.appVersion);
    tapVersion(4);
    expect(promptShown()).toBe(false);
    tapVersion(1);
    expect(promptShown()).toBe(true);
    fireEvent.press(screen.getByTestId('settings.devCode.cancel'));
    expect(promptShown()).toBe(false);
    // Four taps would already open the prompt if any of the earlier five were still counted.
    tapVersion(4);
    expect(promptShown()).toBe(false);
    tapVersion(1);
    expect(promptShown()).toBe(true);
  });

  it('a wrong code waits, says "Invalid code", keeps the prompt and is never logged', async () => {
    // The wait runs on the test's clock, not the machine's.
    jest.useFakeTimers();
    const alert = jest.spyOn(dialog, 'alert');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    tapVersion(5);
    fireEvent.changeText(screen.getByTestId('settings.devCode.input'), 'zzzz');
    fireEvent.press(screen.getByTestId('settings.devCode.submit'));
    // Stops one millisecond short of the delay, and the single millisecond further down completes
    // it; together they pin the exact moment of the alert.
    await act(() => jest.advanceTimersByTimeAsync(WRONG_CODE_DELAY_MS - 1));
    expect(alert).not.toHaveBeenCalled();
    // A second submit while it waits starts no second wait.
    fireEvent.press(screen.getByTestId('settings.devCode.submit'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(alert).toHaveBeenCalledWith('Invalid code');
    // The second press came at delay - 1, so a wait of its own would end at 2 × delay - 1. The
    // clock now stands at 2 × delay, and a second alert would have been counted.
    await act(() => jest.advanceTimersByTimeAsync(WRONG_CODE_DELAY_MS));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(promptShown()).toBe(true);
    expect(Globals.developerMode).toBe(false);
    // Whole argument lists are turned into text, so the code would also be found inside a logged
    // object.
    const written = [Logger.log, Logger.error, consoleLog].flatMap((fn) =>
      (fn as jest.Mock).mock.calls.map((args: unknown[]) => JSON.stringify(args)),
    );
    expect(written.filter((line) => line.includes('zzzz'))).toEqual([]);
    act(() => dialog.press(0));
  });

  it('Cancel during the wait of a wrong code says nothing, and the prompt opens anew', async () => {
    jest.useFakeTimers();
    const alert = jest.spyOn(dialog, 'alert');
    await open();
    tapVersion(5);
    fireEvent.changeText(screen.getByTestId('settings.devCode.input'), 'zzzz');
    fireEvent.press(screen.getByTestId('settings.devCode.submit'));
    await act(() => jest.advanceTimersByTimeAsync(WRONG_CODE_DELAY_MS / 2));
    fireEvent.press(screen.getByTestId('settings.devCode.cancel'));
    // Brings the total to 2.5 delays, well past the moment the alert would have been due.
    await act(() => jest.advanceTimersByTimeAsync(WRONG_CODE_DELAY_MS * 2));
    expect(alert).not.toHaveBeenCalled();
    tapVersion(5);
    // The new prompt must take over neither the typed code nor the loading mark of the cancelled
    // attempt.
    expect(screen.getByTestId('settings.devCode.input').props.value).toBe('');
    expect(screen.queryByTestId('settings.devCode.submit.loading')).toBeNull();
  });

  it.each([
    ['opens the panel when its route is there', ['Home', 'DeveloperPanel'] as const, 'DeveloperPanel'],
    ['stays when the panel is not registered', ['Home'] as const, 'Settings'],
  ])('the right code switches developer mode on and %s', async (_label, routes, expected) => {
    // The spread makes a mutable array out of the readonly tuple that `as const` produces.
    const { route } = await open([...routes]);
    tapVersion(5);
    fireEvent.changeText(screen.getByTestId('settings.devCode.input'), Config.developerAccessCode);
    fireEvent.press(screen.getByTestId('settings.devCode.submit'));
    await waitFor(() => expect(route()?.name).toBe(expected));
    expect(Globals.developerMode).toBe(true);
    expect(promptShown()).toBe(false);
    // The version text can be checked only where the user stays on the settings screen.
    if (expected === 'Settings')
      expect(screen.getByTestId('settings.version')).toHaveTextContent(/^Developer mode /);
  });
});
