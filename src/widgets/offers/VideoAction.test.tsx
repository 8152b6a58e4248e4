/*
 * Checks the ways a playing video is closed and which of them the owner hears about, then how
 * ModalDialog answers the system back action. The back subscription is replaced by one that keeps
 * the current handler in a variable, so a test can call it directly and also see when it has been
 * given up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Logger } from '@/core/Logger';
import { hardwareBack } from '@/platform/backHandler';
import { renderWithProviders } from '@/test/render';
import { ModalDialog } from '@/widgets/ModalDialog';
import { VideoAction } from '@/widgets/offers/VideoAction';

const action = { link: 'https://youtu.be/dQw4w9WgXcQ', linkText: 'Watch' };

let back: (() => boolean) | undefined;
beforeEach(() => {
  // Cleared so that a handler from an earlier test can't answer in this one.
  back = undefined;
  jest.spyOn(hardwareBack, 'subscribe').mockImplementation((handler) => {
    back = handler;
    // Unsubscribing empties the variable, so undefined means that nobody is listening.
    return () => {
      back = undefined;
    };
  });
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

/**
 * Plays the part of the web page inside the player: it passes a message as JSON text to the
 * handler of the first child.
 */
const playerMessage = (message: object) =>
  act(() => {
    const webView = screen.getByTestId('video.player.video').children[0] as {
      props: { onMessage(data: string): void };
    };
    webView.props.onMessage(JSON.stringify(message));
  });

describe('VideoAction', () => {
  // Each row closes the player by a different route, and all must end the same way: hidden and
  // reported once.
  it.each([
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', () => act(() => void back?.())],
    ['a player error', () => playerMessage({ type: 'error', payload: 150 })],
  ])('%s hides the player and reports the close', async (_case, closeIt) => {
    const onClose = jest.fn();
    // With modal and play set there is no chip, and the player shows from the first render.
    renderWithProviders(<VideoAction action={action} modal play onClose={onClose} />);
    expect(screen.queryByText('Watch')).toBeNull();
    expect(screen.getByTestId('video.player')).toBeTruthy();
    // The player itself loads on first use.
    await screen.findByTestId('video.player.video');
    closeIt();
    expect(screen.queryByTestId('video.player')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides the player at the end of the video without reporting a close', async () => {
    const onClose = jest.fn();
    renderWithProviders(<VideoAction action={action} onClose={onClose} />);
    fireEvent.press(screen.getByText('Watch'));
    await screen.findByTestId('video.player.video');
    // State 0 is YouTube's code for an ended video.
    playerMessage({ type: 'state', payload: 0 });
    expect(screen.queryByTestId('video.player')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ModalDialog', () => {
  it('closes on the system back action, only while shown', () => {
    const setVisible = jest.fn();
    const { rerender } = renderWithProviders(
      <ModalDialog visible setVisible={setVisible}>
        <Text>Body</Text>
      </ModalDialog>,
    );
    // True tells the system that the press was handled, so it does nothing more with it.
    expect(back?.()).toBe(true);
    expect(setVisible).toHaveBeenCalledWith(false);
    rerender(
      <ModalDialog visible={false} setVisible={setVisible}>
        <Text>Body</Text>
      </ModalDialog>,
    );
    // Hiding the dialog must release the back action; otherwise it would go on swallowing presses
    // meant for the screen.
    expect(back).toBeUndefined();
  });
});
