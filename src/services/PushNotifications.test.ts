/*
 * Drives PushNotifications through its entry points and checks where each notification ends up:
 * the alert bar, a local notification, a stored destination or a splash selection. The outcome
 * depends on platform, app state, current screen and focused route, so the tests set these through
 * mocks and Globals before calling the service. The setup before each test puts the app in front
 * with no screen, and cases change only what they need. Later tests check which paths are accepted
 * and that neither tokens nor message text reach the log.
 */
import { AlertBar } from '@/core/AlertBar';
import { Config } from '@/config/Config';
import { Globals, type ScreenHandle, type StackRouteName } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { appState } from '@/platform/appState';
import { notifications } from '@/platform/notifications';
import { platformName } from '@/platform/platformName';
import { PushNotifications, safePath } from '@/services/PushNotifications';
import { UserService } from '@/services/UserService';

// Both functions must return promises: the service chains then and catch on configure, and catch
// on presentLocal.
jest.mock('@/platform/notifications', () => ({
  notifications: {
    configure: jest.fn(() => Promise.resolve('ok')),
    presentLocal: jest.fn(() => Promise.resolve()),
  },
}));
// Clearing mocks drops recorded calls but keeps implementations, so a platform set with
// mockReturnValue carries over to later tests. A test whose result depends on the platform has to
// set it itself.
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));
jest.mock('@/services/UserService', () => ({
  UserService: { subscribeUser: jest.fn(() => Promise.resolve()) },
}));

/**
 * Taken from the configuration so that the splash test can find a matching entry through getApps.
 */
const APP = Config.apps[0].appId;

/** The newest screen's navigator on `route`, with the container focused on `focused` (the same by default). */
function screenAt(route: StackRouteName, focused: StackRouteName = route): jest.Mocked<ScreenHandle> {
  // Sets the container's focus as a side effect, but leaves Globals.screen to the caller. Both are
  // needed: with either one absent, goFromNotification only stores the destination.
  Globals.navigation = { currentRouteName: () => focused };
  return {
    getRoute: jest.fn(() => route),
    isSignOut: jest.fn(() => false),
    go: jest.fn(),
    goBack: jest.fn(),
    goHome: jest.fn(),
    goToFeature: jest.fn(),
    resetNavigation: jest.fn(),
  };
}

/**
 * Returns a promise because goFromNotification attaches a catch to the result.
 */
const splashSelection = jest.fn((_app?: unknown) => Promise.resolve());

let logged: jest.SpyInstance;
/**
 * Controls the service's in-front check, which accepts 'active' and no other state.
 */
let front: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  logged = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  front = jest.spyOn(appState, 'current').mockReturnValue('active');
  jest.spyOn(AlertBar, 'notify').mockImplementation(() => undefined);
  // Stubbed so that tests can read the path and app id handed over without a real destination
  // being stored.
  jest.spyOn(Globals, 'storeDestination').mockImplementation(() => undefined);
  Globals.appName = 'Quillmarsh Motors';
  // With no screen and no navigation, a tap takes the pending-destination branch unless the test
  // installs a screen.
  Globals.screen = undefined;
  Globals.navigation = undefined;
  // Present in each test, so the choice between selecting an app and resetting navigation rests on
  // the focused route.
  Globals.splashSelection = splashSelection;
});

it('takes each field from the notification, then its data, then its userInfo', () => {
  // The null message in data counts as absent, so the search goes on to userInfo. The appId in
  // data is found first and hides 'ignored', and the numeric id is kept as a number.
  const data = PushNotifications.extractData({
    path: 'top',
    data: { path: 'inner', appId: 'a1', message: null },
    userInfo: { appId: 'ignored', message: 'from userInfo', id: 5 },
  });
  expect(data).toMatchObject({ path: 'top', appId: 'a1', message: 'from userInfo', id: 5 });
});

it('in front it shows the body of a message record in the alert bar for 8 s; a tap opens its path', () => {
  Globals.screen = screenAt('Home');
  PushNotifications.handle(
    { data: { message: { body: 'Oil change today' }, path: 'qm-form', appId: APP } },
    false,
  );
  expect(AlertBar.notify).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Quillmarsh Motors',
      message: 'Oil change today',
      duration: 8000,
      vibrate: true,
    }),
  );
  // The tap handler reads the original notification again. The focused route is Home, so it stores
  // the destination and then resets navigation instead of selecting an app.
  jest.mocked(AlertBar.notify).mock.calls[0][0].onTapped?.();
  expect(Globals.storeDestination).toHaveBeenCalledWith('qm-form', APP);
  expect(Globals.screen.resetNavigation).toHaveBeenCalled();
});

// In the background, iOS returns before notify, giving 0 and 0, while Android goes on to present a
// local notification. In front, Android uses the alert bar instead.
it.each([
  ['ios', 'background', 0, 0],
  ['android', 'background', 0, 1],
  ['android', 'active', 1, 0],
] as const)('on %s in the %s: %i alert bars, %i local notifications', (platform, state, bars, locals) => {
  jest.mocked(platformName).mockReturnValue(platform);
  front.mockReturnValue(state);
  PushNotifications.handle({ message: 'Hello', data: { path: 'p' } }, false);
  expect(AlertBar.notify).toHaveBeenCalledTimes(bars);
  expect(notifications.presentLocal).toHaveBeenCalledTimes(locals);
  if (locals) {
    // The extracted fields are spread into data, so the message appears there as well as in body;
    // objectContaining leaves such extra fields unchecked.
    expect(notifications.presentLocal).toHaveBeenCalledWith({
      title: 'Quillmarsh Motors',
      body: 'Hello',
      data: expect.objectContaining({ path: 'p', number: 10, userInfo: {} }),
    });
  }
});

it('a local notification the app made is not turned into another one when it arrives behind', () => {
  jest.mocked(platformName).mockReturnValue('android');
  front.mockReturnValue('background');
  // Without the cwLocal entry this same state, Android in the background, would present a local
  // notification, as the table above shows. The zero count therefore comes from the marker check,
  // which runs before the platform check.
  PushNotifications.handle({ message: 'Welcome', data: { cwLocal: true } }, false);
  expect(notifications.presentLocal).not.toHaveBeenCalled();
});

describe('a tapped notification', () => {
  it('before any screen exists becomes the pending destination', () => {
    // A true second argument skips the marker, platform and in-front checks and goes straight to
    // navigation.
    PushNotifications.handle({ data: { path: 'qm-form', appId: APP } }, true);
    expect(Globals.storeDestination).toHaveBeenCalledWith('qm-form', APP);
  });

  it('on the splash screen selects its app, or nothing for an app the build lacks', () => {
    Globals.screen = screenAt('Splash');
    PushNotifications.goFromNotification({ data: { path: 'x', appId: APP } });
    expect(splashSelection).toHaveBeenLastCalledWith(expect.objectContaining({ appId: APP }));
    // No entry matches 'elsewhere', so the lookup's undefined is turned into null before
    // splashSelection is called.
    PushNotifications.goFromNotification({ data: { path: 'x', appId: 'elsewhere' } });
    expect(splashSelection).toHaveBeenLastCalledWith(null);
    expect(logged).toHaveBeenCalledWith('undefined app, probably network app');
  });

  // Each row makes the newest screen's route differ from the focused one. A decision based on
  // getRoute would give the opposite result in the first and third rows.
  it.each<[string, StackRouteName, StackRouteName, 'select' | 'reset']>([
    ["the splash screen shown again below Home's navigator", 'Home', 'Splash', 'select'],
    ["Home shown again below a left screen's navigator", 'Coupons', 'Home', 'reset'],
    ['a screen above the splash navigator', 'Splash', 'Coupons', 'reset'],
  ])('follows the focused route: %s', (_name, newest, focused, expected) => {
    const screen = screenAt(newest, focused);
    Globals.screen = screen;
    PushNotifications.goFromNotification({ data: { path: 'x', appId: APP } });
    expect(splashSelection).toHaveBeenCalledTimes(expected === 'select' ? 1 : 0);
    expect(screen.resetNavigation).toHaveBeenCalledTimes(expected === 'reset' ? 1 : 0);
    // Holds for both outcomes, because the destination is stored before the app is selected or
    // navigation is reset.
    expect(Globals.storeDestination).toHaveBeenCalledWith('x', APP);
  });

  it('with a path that runs code or reads local files stores no path', () => {
    Globals.screen = screenAt('Home');
    // The leading space and mixed case check that the scheme is recognised without an exact
    // lowercase match at the start. Only the path is dropped; the app id is still stored.
    PushNotifications.goFromNotification({ data: { path: ' JavaScript:alert(1)', appId: APP } });
    expect(Globals.storeDestination).toHaveBeenCalledWith(undefined, APP);
  });
});

// Ids and static paths pass for want of a scheme, and the META description passes by its prefix
// despite its colons. An accepted path comes back unchanged, a refused one as undefined.
it.each([
  ['qm-coupons/qm-coupon-oil', true],
  ['contacts', true],
  ['https://example.test/page', true],
  ['tel:5551234', true],
  ['META:::Coupons:::Oil', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:text/html,x', false],
])('the path %s is kept: %s', (path, kept) => {
  expect(safePath(path)).toBe(kept ? path : undefined);
});

it('stores and subscribes a new token, and no log line holds it', async () => {
  jest.spyOn(Storage, 'setPushDeviceToken').mockResolvedValue();
  await PushNotifications.register('secret-token-123');
  expect(Storage.setPushDeviceToken).toHaveBeenCalledWith('secret-token-123');
  expect(UserService.subscribeUser).toHaveBeenCalled();
  // Serialising the recorded calls also finds a token nested inside a logged object.
  expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-token-123');
});

it('no log line holds the message, which may name the user', () => {
  // The extracted data is logged twice on this route, in extractData and again in notify. Both go
  // through forLog, which reduces the message to a flag.
  PushNotifications.notify({ data: { message: 'Hi Jane Doe, your car is ready', path: 'p' } });
  expect(JSON.stringify(logged.mock.calls)).not.toContain('Jane');
});

describe('token failures', () => {
  const handlers = () => {
    PushNotifications.configureNotifications();
    // Returns the callbacks given to the mocked configure, so tests can call them as the platform
    // would. Index 0 is this test's own call because the setup clears earlier ones.
    return jest.mocked(notifications.configure).mock.calls[0][0];
  };

  // A plain Error keeps its message in the log line, while a TypeError is reduced to its name.
  it.each([
    [
      'a coded library error',
      new Error('Fetching the token failed: FirebaseApp is not initialized'),
      'Fetching the token failed: FirebaseApp is not initialized',
    ],
    ['a native type error', new TypeError('x is undefined'), 'TypeError'],
  ])('a token that cannot be read (%s) is logged by its kind', (_case, failure, kind) => {
    handlers().onTokenFailure(failure);
    expect(Logger.error).toHaveBeenCalledWith(`Push token not read: ${kind}`);
  });

  it('a token that cannot be registered is logged by the failure, never with the token', async () => {
    jest.spyOn(Storage, 'setPushDeviceToken').mockResolvedValue();
    // Rejects with a bare number, which the log line reports as 'status 500'. It applies once, so
    // later calls resolve again.
    jest.mocked(UserService.subscribeUser).mockRejectedValueOnce(500);
    handlers().onToken('secret-token-123');
    // onToken returns nothing to await, so this gives its chain of storing, subscribing and
    // catching time to finish before the assertions.
    await new Promise(process.nextTick);
    expect(Logger.error).toHaveBeenCalledWith('Push token not registered: status 500');
    expect(JSON.stringify(jest.mocked(Logger.error).mock.calls)).not.toContain('secret-token-123');
  });
});
