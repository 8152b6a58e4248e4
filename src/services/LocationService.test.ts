/*
 * Checks LocationService against mocked platform modules: which positions reach the geofences,
 * when the Android explanation appears, and when background updates start. Before each test the
 * clock is frozen at NOW, storage is emptied and the remembered permission is cleared, so ages and
 * counts start from a known point. Delays pass only when a test advances the fake timers, which
 * also lets pending promises settle. The last group runs the real AppStateSyncService and drives
 * it through the listener caught in mockAppState.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { dialog } from '@/platform/dialog';
import { location } from '@/platform/location';
import { platformName } from '@/platform/platformName';
import { AppStateSyncService } from '@/services/AppStateSyncService';
import { EventsLogger } from '@/services/EventsLogger';
import { GeofenceService } from '@/services/GeofenceService';
import { LocationService, PERMISSION_ASK_DELAY_MS } from '@/services/LocationService';

// Jest hoists these mock calls above the imports, so the services receive the mocks although the
// imports are written first.
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));
jest.mock('@/platform/dialog', () => ({ dialog: { alert: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  location: {
    backgroundUpdates: true,
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
    currentPosition: jest.fn(),
    startBackgroundUpdates: jest.fn(),
    startBackgroundTask: jest.fn(),
  },
}));
/**
 * The "mock" prefix is required: Jest refuses a hoisted factory that refers to other outer
 * variables.
 */
let mockAppState: ((state: string) => void) | undefined;
jest.mock('@/platform/appState', () => ({
  appState: {
    current: () => 'active',
    subscribe: (listener: (state: string) => void) => {
      mockAppState = listener;
      // Unsubscribing does nothing, so mockAppState keeps the last listener until another
      // subscription replaces it.
      return () => undefined;
    },
  },
}));

const DAY = 86_400_000;
/**
 * Stored dates are computed from this same value, so "7 days ago" is exactly 7 days, with no drift
 * from the running time of the test.
 */
const NOW = Date.parse('2030-05-01T12:00:00.000Z');
/**
 * The same object as `location`, typed so that tests can set mock results and write
 * `backgroundUpdates`.
 */
const source = location as jest.Mocked<typeof location> & { backgroundUpdates: boolean };
const alert = dialog.alert as jest.Mock;
/**
 * Shadows Node's global `process` in this module. It stands for the geofence method and is made
 * anew before each test.
 */
let process: jest.Mock;

/**
 * Presses a button of the latest alert. A label that matches no button does nothing, so the
 * assertions after it have to show that the press had an effect.
 */
const pressAlertButton = (text: string) => {
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((button) => button.text === text)?.onPress?.();
};

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so the defaults a test may have changed
  // are set again below.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  (platformName as jest.Mock).mockReturnValue('ios');
  source.backgroundUpdates = true;
  source.hasPermission.mockResolvedValue(false);
  source.requestPermission.mockResolvedValue(true);
  source.currentPosition.mockResolvedValue({ latitude: 45.5, longitude: -122.6 });
  source.startBackgroundUpdates.mockResolvedValue(undefined);
  source.startBackgroundTask.mockResolvedValue(undefined);
  alert.mockReset();
  // Static state that would otherwise carry an "Ok" from one test into the next.
  LocationService.permission = undefined;
  Globals.domainType = 'Auto';
  Globals.appName = 'Quillmarsh Motors';
  Globals.androidLocationPermissionRequested = undefined;
  process = jest.fn(() => Promise.resolve());
  // Only `process` is provided, hence the cast through unknown; a test that reaches another
  // geofence method would fail.
  jest.spyOn(GeofenceService, 'instance').mockResolvedValue({ process } as unknown as GeofenceService);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  AppStateSyncService.stop();
  jest.useRealTimers();
});

describe('the current position', () => {
  it('on iOS goes to the geofences as lat and lng, forced as asked', async () => {
    await LocationService.processCurrentLocation(true);
    // The platform reports latitude and longitude, while the geofences expect lat and lng.
    expect(process).toHaveBeenCalledWith({ lat: 45.5, lng: -122.6 }, true);
  });

  // The first row grants the permission and still expects nothing processed, so there the dealer
  // type alone must stop it.
  it.each([
    ['not an Auto dealer, never checked', 'Equipment', true, false],
    ['an Auto dealer without the permission', 'Auto', false, false],
    ['an Auto dealer with the permission', 'Auto', true, true],
  ])('on Android, %s: processed %s', async (_case, domainType, granted, processed) => {
    (platformName as jest.Mock).mockReturnValue('android');
    Globals.domainType = domainType;
    source.hasPermission.mockResolvedValue(granted);
    await LocationService.processCurrentLocation(true);
    expect(process).toHaveBeenCalledTimes(processed ? 1 : 0);
    if (!processed) expect(Logger.log).toHaveBeenCalledWith("Can't access location, permission denied");
    // Processing a position must not prompt the user, even when the permission is missing.
    expect(alert).not.toHaveBeenCalled();
  });

  it('a position that fails is logged and nothing is processed', async () => {
    source.currentPosition.mockRejectedValue(new Error('timeout'));
    await LocationService.processCurrentLocation(true);
    expect(Logger.error).toHaveBeenCalledWith('error in processCurrentLocation');
    expect(process).not.toHaveBeenCalled();
  });
});

describe('the Android explanation', () => {
  // Runs after the outer beforeEach, so it overrides the iOS default set there.
  beforeEach(() => (platformName as jest.Mock).mockReturnValue('android'));

  // Rows two and three fix the edge of the quiet period: exactly 7 days still counts as recent, 8
  // does not.
  it.each([
    ['never asked', undefined, true],
    ['asked 7 days ago', 7, false],
    ['asked 8 days ago', 8, true],
  ])('%s: shown %s', async (_case, daysAgo, shown) => {
    if (daysAgo !== undefined) {
      await AsyncStorage.setItem('android-location-permission', new Date(NOW - daysAgo * DAY).toISOString());
    }
    // The result is false even while the explanation is showing: the call does not wait for a
    // button.
    expect(await LocationService.requestAndroidPermission(true)).toBe(false);
    expect(alert).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) {
      expect(alert.mock.calls[0][1]).toBe(
        'Quillmarsh Motors collects location data in the background to enable real-time notifications when you arrive at the dealership.',
      );
    }
  });

  it('"Ok" asks the system, remembers the answer and keeps the explanation away for 7 days', async () => {
    await LocationService.requestAndroidPermission(true);
    pressAlertButton('Ok');
    // The press handler returns nothing to await, so advancing by zero lets its promises settle
    // before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(source.requestPermission).toHaveBeenCalledTimes(1);
    expect(LocationService.permission).toBe(true);
    expect(await AsyncStorage.getItem('android-location-permission')).toBe(new Date(NOW).toISOString());
    alert.mockReset();
    // Moves the clock without firing timers. Six days falls inside the quiet period.
    jest.setSystemTime(NOW + 6 * DAY);
    await LocationService.requestAndroidPermission(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Cancel" stores nothing, so the next asking call explains again', async () => {
    await LocationService.requestAndroidPermission(true);
    pressAlertButton('Cancel');
    expect(await AsyncStorage.getItem('android-location-permission')).toBeNull();
    await LocationService.requestAndroidPermission(true);
    // The alert mock is not reset in between, so two means one explanation before "Cancel" and one
    // after.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(source.requestPermission).not.toHaveBeenCalled();
  });

  it('is not a question on iOS', async () => {
    (platformName as jest.Mock).mockReturnValue('ios');
    // Null means the question does not apply, as distinct from false for a permission not granted.
    expect(await LocationService.requestAndroidPermission(true)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the question a second after the representatives close', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s shows the explanation %i times, one second later, however often it is asked for',
    async (name, shown) => {
      (platformName as jest.Mock).mockReturnValue(name);
      LocationService.requestAndroidPermissionSoon();
      // The second call must not add a second explanation; the Android row expects exactly one.
      LocationService.requestAndroidPermissionSoon();
      // Stops at 999 ms, where even the permission check must not have happened; one more
      // millisecond completes the delay.
      await jest.advanceTimersByTimeAsync(PERMISSION_ASK_DELAY_MS - 1);
      expect(source.hasPermission).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(alert).toHaveBeenCalledTimes(shown);
      // The steps above are relative to the constant and would pass with another delay, so its
      // value is pinned here.
      expect(PERMISSION_ASK_DELAY_MS).toBe(1000);
    },
  );

  it('asks nothing over an explanation shown within 7 days, and asks again once it is answered', async () => {
    (platformName as jest.Mock).mockReturnValue('android');
    await AsyncStorage.setItem('android-location-permission', new Date(NOW - 3 * DAY).toISOString());
    LocationService.requestAndroidPermissionSoon();
    await jest.advanceTimersByTimeAsync(PERMISSION_ASK_DELAY_MS);
    expect(source.hasPermission).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    // The earlier one is done: a new "Ok" asks again.
    LocationService.requestAndroidPermissionSoon();
    await jest.advanceTimersByTimeAsync(PERMISSION_ASK_DELAY_MS);
    // A second check shows that the finished request no longer absorbs new ones.
    expect(source.hasPermission).toHaveBeenCalledTimes(2);
  });
});

describe('start', () => {
  // The browser row keeps the name "ios" and turns off only `backgroundUpdates`, so that flag
  // alone must prevent the start.
  it.each([
    ['an iPhone', 'ios', true, true],
    ['an Android phone', 'android', true, false],
    ['a browser', 'ios', false, false],
  ])('on %s starts background positions: %s', (_case, name, background, started) => {
    (platformName as jest.Mock).mockReturnValue(name);
    source.backgroundUpdates = background;
    // Not awaited, so the updates must be requested before start first yields.
    LocationService.start();
    expect(source.startBackgroundUpdates).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it('background positions go to the geofences unforced', async () => {
    await LocationService.startIOS();
    const handler = source.startBackgroundUpdates.mock.calls[0][0];
    handler({ latitude: 1, longitude: 2 });
    // The geofence service is obtained through a promise, so `process` is reached only after
    // pending work settles.
    await jest.advanceTimersByTimeAsync(0);
    expect(process).toHaveBeenCalledWith({ lat: 1, lng: 2 }, false);
  });
});

describe('the foreground return in a browser', () => {
  beforeEach(() => {
    source.backgroundUpdates = false;
    // Subscribes to the mocked app state, which fills mockAppState for the tests below.
    AppStateSyncService.start();
  });

  it('keeps the analytics queue on leaving, and on return resumes it and reads the position', async () => {
    const cache = jest.spyOn(EventsLogger, 'cache').mockResolvedValue(undefined);
    const resume = jest.spyOn(EventsLogger, 'resume').mockImplementation(() => undefined);
    // The shared setup does not reset the app id, so each test here sets the one it needs.
    Globals.appId = 'app-a';
    mockAppState?.('background');
    expect(cache).toHaveBeenCalledTimes(1);
    mockAppState?.('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(process).toHaveBeenCalledWith({ lat: 45.5, lng: -122.6 }, false);
  });

  it('reads no position before an app is chosen', async () => {
    jest.spyOn(EventsLogger, 'resume').mockImplementation(() => undefined);
    Globals.appId = null;
    mockAppState?.('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(source.currentPosition).not.toHaveBeenCalled();
  });
});
