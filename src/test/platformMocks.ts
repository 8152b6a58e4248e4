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
