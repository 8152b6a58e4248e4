import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformDatePicker, SETTLE_MS, fromInputValue } from '@/platform/datePicker.web';

const start = new Date(2024, 0, 10, 9, 15);

function draw(mode: 'date' | 'time') {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <PlatformDatePicker mode={mode} value={start} onPick={onPick} onDismiss={onDismiss} testID="pick" />,
  );
  const input = screen.UNSAFE_root.findByType('input');
  return { onPick, onDismiss, input };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web date picker', () => {
  it.each`
    mode      | typed           | expected
    ${'date'} | ${'2025-03-05'} | ${new Date(2025, 2, 5, 9, 15)}
    ${'time'} | ${'14:30'}      | ${new Date(2024, 0, 10, 14, 30)}
    ${'date'} | ${''}           | ${null}
    ${'date'} | ${'2025-03'}    | ${null}
    ${'time'} | ${'14'}         | ${null}
  `('reads "$typed" as a $mode', ({ mode, typed, expected }) => {
    expect(fromInputValue(mode as 'date' | 'time', typed as string, start)).toEqual(expected);
  });

  it('starts at the given date and picks once the typed value rests', () => {
    const { onPick, input } = draw('date');
    expect(input.props.type).toBe('date');
    expect(input.props.defaultValue).toBe('2024-01-10');
    fireEvent(input, 'change', { target: { value: '0002-03-05' } });
    fireEvent(input, 'change', { target: { value: '2025-03-05' } });
    expect(onPick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 5, 9, 15));
    fireEvent(input, 'blur');
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('Enter picks at once; leaving without a value dismisses', () => {
    const time = draw('time');
    expect(time.input.props.defaultValue).toBe('09:15');
    fireEvent(time.input, 'change', { target: { value: '14:30' } });
    fireEvent(time.input, 'keyDown', { key: 'Enter' });
    expect(time.onPick).toHaveBeenCalledWith(new Date(2024, 0, 10, 14, 30));
    screen.unmount();

    const date = draw('date');
    fireEvent(date.input, 'blur');
    expect(date.onDismiss).toHaveBeenCalledTimes(1);
    expect(date.onPick).not.toHaveBeenCalled();
  });
});
