/*
 * Checks when the cover video may start and what ends it. Every test renders through one helper
 * that fakes the connection type, and then looks for the player by its test ID. Fake timers hold
 * the fades.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Globals } from '@/core/Globals';
import { connectivity } from '@/platform/connectivity';
import { HomeCover } from '@/screens/home/HomeCover';

const video = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

async function renderCover(type: string) {
  // The spy must stand before the render, since the cover asks for the connection in its first
  // effect. The layout event gives the image a size, without which no player is drawn.
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: true, type });
  Globals.definition = { cover: 'https://img.test/cover-size800x400.jpg', coverVideo: video };
  const view = render(<HomeCover isSideOpen={false} focused />);
  fireEvent(screen.UNSAFE_getByType(Image), 'layout', {
    nativeEvent: { layout: { width: 400, height: 200 } },
  });
  await act(() => Promise.resolve());
  return view;
}

// The cover's fades run on timers: keep them inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Fades still pending finish inside act while the fake clock is in place.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('on mobile data the cover video never plays', async () => {
  await renderCover('cellular');
  expect(screen.queryByTestId('home.cover.video')).toBeNull();
});

it('on Wi-Fi it plays once; after Home lost the focus it does not start again', async () => {
  const view = await renderCover('wifi');
  expect(await screen.findByTestId('home.cover.video')).toBeTruthy();
  view.rerender(<HomeCover isSideOpen={false} focused={false} />);
  await act(() => Promise.resolve());
  expect(screen.queryByTestId('home.cover.video')).toBeNull();
  // The cover remembers that Wi-Fi was seen, so regaining the focus asks for nothing and play
  // stays false.
  view.rerender(<HomeCover isSideOpen={false} focused />);
  await act(() => Promise.resolve());
  expect(screen.queryByTestId('home.cover.video')).toBeNull();
});

it('a video that ends gives the cover back for good', async () => {
  await renderCover('wifi');
  const player = await screen.findByTestId('home.cover.video');
  const web = player.findByProps({ scrollEnabled: false });
  act(() => {
    // State 0 reports the end of the video, which reaches the cover as onEnd and clears play.
    web.props.onMessage(JSON.stringify({ type: 'state', payload: 0 }));
  });
  await act(() => Promise.resolve());
  expect(screen.queryByTestId('home.cover.video')).toBeNull();
});
