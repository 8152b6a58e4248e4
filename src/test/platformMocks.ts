/* Realistic answers at the platform boundary, for every unit test: native modules whose imports fail or
 * whose automatic mocks answer undefined under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A real build gets its version from app.config.ts through the Expo config; tests get the same one.
jest.mock('expo-constants', () => {
  const { version } = jest.requireActual<{ version: string }>('../../package.json');
  return { __esModule: true, default: { expoConfig: { version, extra: {} } } };
});

// The real safe-area provider waits for a layout event, which Jest never fires.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    loop: false,
    muted: false,
    status: 'idle',
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    removeListener: jest.fn(),
  });
  return {
    useVideoPlayer: (_source: unknown, setup?: (p: unknown) => void) => {
      const created = player();
      setup?.(created);
      return created;
    },
    VideoView: (props: object) => require('react').createElement(View, props),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { WebView, default: WebView };
});

// Location, tasks and background work: realistic answers (a granted permission, a fixed position,
// updates not yet started) where the automatic mocks would answer undefined.
jest.mock('expo-location', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    requestForegroundPermissionsAsync: jest.fn(async () => granted),
    getCurrentPositionAsync: jest.fn(async () => ({
      timestamp: 0,
      coords: { latitude: 0, longitude: 0, accuracy: 50, altitude: null, heading: null, speed: null },
    })),
    hasStartedLocationUpdatesAsync: jest.fn(async () => false),
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    stopLocationUpdatesAsync: jest.fn(async () => undefined),
  };
});

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: jest.fn(() => true),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));

jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
  getStatusAsync: jest.fn(async () => 2),
}));

// The push library's native side: no permission, no launch notification, listeners that can be removed.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { HIGH: 4 },
    setNotificationChannelAsync: jest.fn(() =>
      Promise.resolve({ id: 'Notifications', name: 'Notifications' }),
    ),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    addPushTokenListener: jest.fn(subscription),
    getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
    getPermissionsAsync: jest.fn(() =>
      Promise.resolve({ granted: false, status: 'denied', canAskAgain: false }),
    ),
    requestPermissionsAsync: jest.fn(() =>
      Promise.resolve({ granted: false, status: 'denied', canAskAgain: false }),
    ),
    getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'ios', data: 'device-token' })),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve('local-1')),
  };
});
