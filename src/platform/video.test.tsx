import { act, render, screen } from '@testing-library/react-native';

import { VideoPlayerView } from '@/platform/video';

type Listener = (payload: { status: string }) => void;
const mockListeners: Record<string, Listener[]> = {};
/**
 * Starts with loop true and muted false, the opposite of what the first test expects, so a skipped
 * setup shows.
 */
const mockPlayer = {
  play: jest.fn(),
  loop: true,
  muted: false,
  status: 'idle',
  addListener: (name: string, listener: Listener) => {
    (mockListeners[name] ??= []).push(listener);
    return {
      remove: () => mockListeners[name].splice(mockListeners[name].indexOf(listener), 1),
    };
  },
};

// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with "mock".
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup?: (p: unknown) => void) => {
      const { useState } = require('react');
      // The lazy initial state runs setup once per mount, not on each render.
      const [player] = useState(() => {
        setup?.(mockPlayer);
        return mockPlayer;
      });
      return player;
    },
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: 'video.view' }),
  };
});

const emit = (status: string) => act(() => mockListeners.statusChange?.forEach((l) => l({ status })));

it('plays once, muted as asked', () => {
  render(<VideoPlayerView uri="https://cdn.test/v.mp4" muted />);
  expect(mockPlayer).toMatchObject({ loop: false, muted: true });
  expect(mockPlayer.play).toHaveBeenCalled();
});

it.each([
  ['a failure', 1, false, ['error']],
  ['loading before the first picture', 0, false, ['loading', 'readyToPlay']],
  ['a stall after the first picture', 1, true, ['loading']],
] as const)('%s calls onError %d time(s)', (_, errors, shown, statuses) => {
  const onError = jest.fn();
  const onReady = jest.fn();
  render(<VideoPlayerView uri="https://cdn.test/v.mp4" onError={onError} onReady={onReady} />);
  // The first picture must come before the statuses: the same "loading" is 0 errors without it and
  // 1 after it.
  if (shown) {
    act(() => {
      screen.getByTestId('video.view').props.onFirstFrameRender();
    });
  }
  statuses.forEach((status) => emit(status));
  expect(onReady).toHaveBeenCalledTimes(shown ? 1 : 0);
  expect(onError).toHaveBeenCalledTimes(errors);
});
