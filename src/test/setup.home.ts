/* Jest stand-ins for the video player and the web view, whose imports fail under jest. */
jest.mock('expo-video', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, so a module
  // imported at the top would not be ready here.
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
      // Nothing is memoised: each render gets a new player and runs setup on it again.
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
