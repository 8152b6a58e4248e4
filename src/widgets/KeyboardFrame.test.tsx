/*
 * Checks that the frame turns a keyboard position given in screen coordinates into the right
 * bottom padding. The rendering tests stub the window measurement, fire a layout event on the
 * outer view so that the frame takes the stubbed top, and then read the offset or the padding of
 * the inner avoiding view. No native layout runs here, so the frame measures nothing until a test
 * fires that event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Text, View } from 'react-native';

import { headerHeight } from '@/navigation/getHeaderParams';
import { renderWithProviders } from '@/test/render';
import { KeyboardFrame, keyboardAvoidance } from '@/widgets/KeyboardFrame';

/**
 * KeyboardAvoidingView calls persist on the layout event it receives, so the fake event needs one
 * although it does nothing.
 */
const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 390, height } },
  persist: () => undefined,
});

type Measured = (x: number, y: number, width: number, height: number) => void;

/** Where the frame sits on screen, as the phone would measure it. */
const frameOnScreenAt = (top: number) =>
  jest
    .spyOn(View.prototype as unknown as { measureInWindow(callback: Measured): void }, 'measureInWindow')
    .mockImplementation((callback: Measured) => callback(0, top, 390, 844 - top));

const avoider = () => screen.UNSAFE_getByType(KeyboardAvoidingView);

describe('keyboardAvoidance', () => {
  it.each`
    os           | behavior
    ${'ios'}     | ${'padding'}
    ${'android'} | ${'padding'}
    ${'web'}     | ${undefined}
  `('on $os: $behavior', ({ os, behavior }: { os: string; behavior?: string }) => {
    expect(keyboardAvoidance(os)).toBe(behavior);
  });
});

describe('KeyboardFrame', () => {
  it('pads by the header height until it has measured where it sits on screen, then by that', () => {
    const measure = frameOnScreenAt(130);
    renderWithProviders(
      <KeyboardFrame testID="frame">
        <Text>Message</Text>
      </KeyboardFrame>,
    );
    expect(avoider().props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: headerHeight() });

    // The y of 0 in this event is relative to the parent and is not used; the event only triggers
    // the measuring, and 130 comes from the stub.
    fireEvent(screen.getByTestId('frame'), 'layout', layout(0, 714));
    expect(measure).toHaveBeenCalled();
    expect(avoider().props.keyboardVerticalOffset).toBe(130);
    expect(screen.getByText('Message')).toBeTruthy();
  });

  it.each`
    bottomInset | padding
    ${0}        | ${344}
    ${34}       | ${310}
  `(
    'with $bottomInset kept for the home indicator, ends at the top of the keyboard (padding $padding)',
    async ({ bottomInset, padding }: { bottomInset: number; padding: number }) => {
      frameOnScreenAt(130);
      renderWithProviders(<KeyboardFrame testID="frame" bottomInset={bottomInset} />);
      // This sets the offset to 130 less the inset. With 34 it is 96, so the padding is 714 - (500
      // - 96) = 310; with 0 it is 714 - (500 - 130) = 344.
      fireEvent(screen.getByTestId('frame'), 'layout', layout(0, 714));
      // The avoiding view keeps its own frame from its own layout event, and without one it adds
      // no padding.
      fireEvent(screen.getByTestId('frame.avoid'), 'layout', layout(0, 714));

      // The keyboard's top is at 500 on an 844 high screen: the frame (130 to 844) loses 344 at its bottom.
      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillShow', {
          endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
          duration: 0,
        });
      });
      expect(screen.getByTestId('frame.avoid')).toHaveStyle({ paddingBottom: padding });

      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillHide', {
          endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
          duration: 0,
        });
      });
      // The inset must leave nothing behind: both rows go back to exactly 0.
      expect(screen.getByTestId('frame.avoid')).toHaveStyle({ paddingBottom: 0 });
    },
  );

  it('keeps the last good position when a measure comes back without one', () => {
    const measure = frameOnScreenAt(130);
    renderWithProviders(<KeyboardFrame testID="frame" />);
    fireEvent(screen.getByTestId('frame'), 'layout', layout(0, 714));
    // Math.max(0, NaN) is NaN, so without the finite check in the frame this answer would replace
    // 130 and spoil the offset.
    measure.mockImplementation((callback: Measured) => callback(0, Number.NaN, 0, 0));
    fireEvent(screen.getByTestId('frame'), 'layout', layout(0, 700));
    expect(avoider().props.keyboardVerticalOffset).toBe(130);
  });
});
