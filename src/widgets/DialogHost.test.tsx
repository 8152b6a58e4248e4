/*
 * Renders the host over the web dialog implementation and drives it through alert calls and
 * presses, checking what shows, which actions run and when the focus moves. The dialogs live in
 * the shared dialog object, not in the host, so they outlast an unmounted host. The first three
 * tests therefore end with no dialog open: one left over would show first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialog } from '@/platform/dialog';
import { focusMoves } from '@/platform/focusMoves';
import { DialogHost } from '@/widgets/DialogHost';

// The host draws from the queue that this implementation keeps, so it is the real one rather than
// a stub.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));

it('draws the dialog with its texts, and a button closes it and runs its action', () => {
  const onPress = jest.fn();
  render(<DialogHost />);
  expect(screen.queryByTestId('dialog')).toBeNull();
  act(() => dialog.alert('Parts Pro', 'Activate it?', [{ text: 'Activate', onPress }, { text: 'Cancel' }]));
  expect(screen.getByText('Parts Pro')).toBeTruthy();
  expect(screen.getByText('Activate it?')).toBeTruthy();
  expect(screen.getByTestId('dialog.button.1')).toHaveTextContent('Cancel');
  fireEvent.press(screen.getByTestId('dialog.button.0'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it('queues a second dialog behind the first', () => {
  render(<DialogHost />);
  act(() => {
    dialog.alert('First');
    dialog.alert('Second');
  });
  // Second is already queued but must not show yet: the host draws one dialog at a time.
  expect(screen.getByText('First')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Second')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it('a tap outside closes only a dialog that may be dismissed, running no action', () => {
  const onPress = jest.fn();
  render(<DialogHost />);
  act(() => dialog.alert('Fixed', undefined, [{ text: 'Go', onPress }]));
  fireEvent.press(screen.getByTestId('dialog.outside'));
  expect(screen.getByText('Fixed')).toBeTruthy();
  fireEvent.press(screen.getByText('Go'));

  act(() => dialog.alert('Loose', undefined, [{ text: 'Go', onPress }], { dismissable: true }));
  fireEvent.press(screen.getByTestId('dialog.outside'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // The one call comes from pressing Go on Fixed; the tap outside Loose added none.
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('each dialog takes the focus as it shows', () => {
  const moveInto = jest.spyOn(focusMoves, 'moveInto');
  render(<DialogHost />);
  expect(moveInto).not.toHaveBeenCalled();
  act(() => {
    dialog.alert('First');
    dialog.alert('Second');
  });
  // Two alerts but one move: Second waits in the queue, so the current dialog has changed only
  // once.
  expect(moveInto).toHaveBeenCalledTimes(1);
  expect(moveInto.mock.calls[0][0]).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(moveInto).toHaveBeenCalledTimes(2);
});
