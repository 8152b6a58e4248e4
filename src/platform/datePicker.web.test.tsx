import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { PlatformDatePicker, SETTLE_MS, fromInputValue } from '@/platform/datePicker.web';

const start = new Date(2024, 0, 10, 9, 15);

function draw(mode: 'date' | 'time', { strict = false } = {}) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  const element = { value: '', focus: jest.fn(), showPicker: jest.fn() };
  const picker = (
    <PlatformDatePicker mode={mode} value={start} onPick={onPick} onDismiss={onDismiss} testID="pick" />
  );
  render(strict ? <StrictMode>{picker}</StrictMode> : picker, { createNodeMock: () => element });
  const input = screen.UNSAFE_root.findByType('input');
  return { onPick, onDismiss, input, element };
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

  it('is focused to be typed in, without popping the browser chooser over it', () => {
    // An open chooser keeps its own date: Enter there confirms it over what was typed.
    const { element } = draw('date');
    expect(element.focus).toHaveBeenCalled();
    expect(element.showPicker).not.toHaveBeenCalled();
  });

  it('still picks after the input is detached and attached again', () => {
    // Development mode re-attaches refs once on mount; that must not end the opening.
    const { onPick, input } = draw('date', { strict: true });
    fireEvent(input, 'change', { target: { value: '2025-03-05' } });
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 5, 9, 15));
  });

  it('drops a pending pick when closed before it settles', () => {
    const { onPick, input } = draw('date');
    fireEvent(input, 'change', { target: { value: '2025-03-05' } });
    screen.unmount();
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onPick).not.toHaveBeenCalled();
  });
});
