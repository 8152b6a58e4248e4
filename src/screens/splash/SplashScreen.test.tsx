/*
 * Runs the splash screen through a start that yields no data and then a retry that succeeds.
 * Storage, the shared Globals and the service spies are set up before each test, and fake timers
 * let a minute pass at once. The retry's answer is held back by hand, so the loading state can be
 * checked before Home opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { renderScreen } from '@/test/render';

/**
 * The test taps this app's tile, so the configuration needs at least one app and the picker has to
 * show it.
 */
const [only] = Config.apps;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Globals is shared module state, so values left by an earlier test would change which start is
  // taken.
  Globals.resetApp();
  Globals.firstBoot = true;
  Globals.uiTesting = false;
  Globals.updateSyncing = false;
  jest.spyOn(AppDataService, 'startFromStore').mockResolvedValue(undefined);
  // Resolving with undefined, not rejecting, is what makes the start fail here.
  jest.spyOn(AppDataService, 'getData').mockResolvedValue(undefined);
  jest.spyOn(PushNotificationCenter, 'fetch').mockResolvedValue(undefined);
  jest.spyOn(EventsLogger, 'signalMultiappInstall').mockResolvedValue();
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

it('after a failed start keeps "tap logo to try again" with the spinner stopped, and a tap retries', async () => {
  renderScreen(SplashScreen, { route: 'Splash', routes: ['Home'] });
  await waitFor(() =>
    expect(screen.getByTestId('splash.error')).toHaveTextContent(
      'Something went wrong, please tap logo to try again',
    ),
  );
  expect(screen.queryByTestId('splash.loading')).toBeNull();

  // Long past the few seconds a passing message stays.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(screen.getByTestId('splash.error')).toBeTruthy();
  expect(screen.queryByTestId('splash.loading')).toBeNull();

  // The promise's resolve function is stored in answer, so the request stays open until the test
  // calls it. Without that the spinner could be gone before it is looked for.
  let answer: (data: never) => void = () => undefined;
  jest.mocked(AppDataService.getData).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId(`splash.picker.app.${only.appId}`));
  await waitFor(() => expect(screen.getByTestId('splash.loading')).toBeTruthy());
  expect(screen.queryByTestId('splash.error')).toBeNull();
  // Wrapped in act so that the state updates following the answer are applied before the check for
  // Home.
  await act(async () => answer({ definition: {} } as never));
  await waitFor(() => expect(screen.getByTestId('route.Home')).toBeTruthy());
});
