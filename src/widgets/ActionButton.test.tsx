/*
 * Draws the app's buttons and its form scroll view inside the root's providers and checks them by
 * role, name, test id and calls to a mock. One table runs the same press and loading test on both
 * button variants, so a change to either must keep that behaviour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ScrollViewInstance } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { SubmitButton } from '@/widgets/SubmitButton';
import { assetIcon } from '@/widgets/assetIcon';

describe.each([
  ['ActionButton', ActionButton],
  ['OutlinedButton', OutlinedButton],
])('%s', (_name, Button) => {
  it('presses report; while loading only a spinner shows and presses do nothing', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button testID="go" text="Go" icon={assetIcon('checkmark')} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.rerender(<Button testID="go" text="Go" loading onPress={onPress} />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('go.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go'));
    // Still 1, counted from the first press: the rerender passes the same mock, so a press let
    // through while loading would make it 2.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SubmitButton', () => {
  // An empty text counts as a missing one: a default that covers just undefined would fail the
  // second row.
  it.each`
    text         | shown
    ${undefined} | ${'Submit'}
    ${''}        | ${'Submit'}
    ${'Send'}    | ${'Send'}
  `('with text $text shows "$shown"', ({ text, shown }: { text?: string; shown: string }) => {
    renderWithProviders(<SubmitButton text={text} />);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });
});

describe('KeyboardScrollView', () => {
  it('hands the scroll view to its owner and keeps taps on inputs', () => {
    const scrollRef = { current: null as ScrollViewInstance | null };
    renderWithProviders(<KeyboardScrollView scrollRef={scrollRef} />);
    expect(scrollRef.current).not.toBeNull();
    expect(screen.getByTestId('form.scroll').props.keyboardShouldPersistTaps).toBe('handled');
  });
});
