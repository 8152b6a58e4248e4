/*
 * Presses through the iOS date sheet to pin which callback an opening ends with and which date it
 * carries. `draw` mounts the picker on a fixed start with mock callbacks, and its `turn` plays the
 * wheel by calling the `onValueChange` prop of the inner picker. The tests then leave by the
 * button or by the backdrop.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlatformDatePicker } from '@/platform/datePicker';

const start = new Date(2024, 0, 10, 9, 15);

function draw(mode: 'date' | 'time') {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <PlatformDatePicker
      mode={mode}
      value={start}
      onPick={onPick}
      onDismiss={onDismiss}
      confirmLabel="Ok"
      testID="pick"
    />,
  );
  // `act` lets the sheet render again with the turned date, so that the next press finds handlers
  // that hold it.
  const turn = (date: Date) =>
    act(() => {
      const props = screen.UNSAFE_getByType(DateTimePicker).props as {
        onValueChange: (event: unknown, date: Date) => void;
      };
      props.onValueChange({}, date);
    });
  return { onPick, onDismiss, turn };
}

describe('iOS date sheet', () => {
  // On another system the component draws the bare picker, without the button and backdrop pressed
  // here.
  beforeAll(() => expect(Platform.OS).toBe('ios'));

  it.each(['date', 'time'] as const)('its button takes the %s it opened with, unchanged', (mode) => {
    // Tapping the day the calendar already marks reports nothing: the button is the way to keep it.
    const { onPick, onDismiss } = draw(mode);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPick).toHaveBeenCalledWith(start);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('its button takes a turned time; the backdrop without a turn dismisses', () => {
    const turned = new Date(2024, 0, 10, 14, 30);
    const wheel = draw('time');
    wheel.turn(turned);
    // In time mode a turn is only kept in state until the sheet is left.
    expect(wheel.onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(wheel.onPick).toHaveBeenCalledWith(turned);
    screen.unmount();

    const untouched = draw('time');
    fireEvent.press(screen.getByTestId('pick.backdrop'));
    expect(untouched.onDismiss).toHaveBeenCalledTimes(1);
    expect(untouched.onPick).not.toHaveBeenCalled();
  });
});
