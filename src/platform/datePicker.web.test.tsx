/*
 * Drives the browser's date field through change, key, pointer and blur events to pin when an
 * opening ends, and whether it ends in a pick or a dismissal. `draw` mounts the picker on a fixed
 * start and hands back the mock callbacks, the rendered input, a fake element and a way to press
 * on the page. What came before a blur decides its meaning, so the order of events within a test
 * matters. Timers are fake, so waiting happens only where a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { PlatformDatePicker, SETTLE_MS, fromInputValue } from '@/platform/datePicker.web';

/**
 * Months count from 0, so this is 10 January, 09:15 local time. A picked day must keep the 09:15
 * and a picked time must keep the 10 January.
 */
const start = new Date(2024, 0, 10, 9, 15);

function draw(mode: 'date' | 'time', { strict = false } = {}) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  // Holds the page's listeners whatever event they were added for. A Set drops a listener only
  // when given the very same function, so its size also shows whether the clean-up passed the one
  // it had added.
  const pointerListeners = new Set<(event: { target: unknown }) => void>();
  const ownerDocument = {
    addEventListener: jest.fn((_type: string, l: (event: { target: unknown }) => void) =>
      pointerListeners.add(l),
    ),
    removeEventListener: jest.fn((_type: string, l: (event: { target: unknown }) => void) =>
      pointerListeners.delete(l),
    ),
  };
  // The test renderer has no DOM, so `createNodeMock` gives this object to the ref. It is the same
  // object at each attachment: focus calls add up over the whole test, and `pointAt(element)`
  // counts as a press inside the input.
  const element = { value: '', focus: jest.fn(), showPicker: jest.fn(), ownerDocument };
  /** A finger or mouse coming down on the page. */
  const pointAt = (target: unknown) => pointerListeners.forEach((listener) => listener({ target }));
  const picker = (
    <PlatformDatePicker
      mode={mode}
      value={start}
      onPick={onPick}
      onDismiss={onDismiss}
      confirmLabel="Ok"
      testID="pick"
    />
  );
  render(strict ? <StrictMode>{picker}</StrictMode> : picker, { createNodeMock: () => element });
  const input = screen.UNSAFE_root.findByType('input');
  return { onPick, onDismiss, input, element, pointAt, pointerListeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web date picker', () => {
  // A typed value replaces only its own part of the start: '2025-03-05' keeps 09:15 and '14:30'
  // keeps 10 January. An empty or half-typed value gives null rather than a guessed date.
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
    // Typing the year 2025 passes through 0002 after its first digit. No time goes by between the
    // two changes, so only the later value may be picked.
    fireEvent(input, 'change', { target: { value: '0002-03-05' } });
    fireEvent(input, 'change', { target: { value: '2025-03-05' } });
    expect(onPick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 2, 5, 9, 15));
    // The opening has already ended with its pick, so the blur that follows must not report a
    // second one.
    fireEvent(input, 'blur', { relatedTarget: null });
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('Enter picks at once; leaving without a value dismisses', () => {
    const time = draw('time');
    expect(time.input.props.defaultValue).toBe('09:15');
    fireEvent(time.input, 'change', { target: { value: '14:30' } });
    // No timer is advanced here: Enter does not wait for the value to rest.
    fireEvent(time.input, 'keyDown', { key: 'Enter' });
    expect(time.onPick).toHaveBeenCalledWith(new Date(2024, 0, 10, 14, 30));
    screen.unmount();

    const date = draw('date');
    fireEvent(date.input, 'blur', { relatedTarget: null });
    expect(date.onDismiss).toHaveBeenCalledTimes(1);
    expect(date.onPick).not.toHaveBeenCalled();
  });

  it.each(['date', 'time'] as const)('Enter confirms the %s it opened with, unchanged', (mode) => {
    // An empty field opens on today: today must be choosable, and a set day kept while its time changes.
    const { onPick, onDismiss, input } = draw(mode);
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(start);
    fireEvent(input, 'blur', { relatedTarget: null });
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each`
    how                               | work
    ${'after pressing in it'}         | ${(p: Drawn) => p.pointAt(p.element)}
    ${'after a key that works in it'} | ${(p: Drawn) => fireEvent(p.input, 'keyDown', { key: 'ArrowLeft' })}
  `('leaving $how picks the shown day', ({ work }: { work: (p: Drawn) => void }) => {
    // A phone's chooser confirms an unchanged day without any change event: only leaving is seen.
    const picker = draw('date');
    work(picker);
    // The press elsewhere comes before the blur, as in a browser, and marks the leave as the
    // user's own. Without it, a blur toward a button is taken for a script moving the focus and
    // ends nothing.
    picker.pointAt({ tagName: 'BUTTON' });
    fireEvent(picker.input, 'blur', { relatedTarget: { tagName: 'BUTTON' } });
    expect(picker.onPick).toHaveBeenCalledWith(start);
    expect(picker.onDismiss).not.toHaveBeenCalled();
  });

  it('leaving untouched, even by Shift+Tab, dismisses', () => {
    const picker = draw('date');
    // Shift and Tab only move the focus, so unlike ArrowLeft they do not count as work in the
    // field, and the shown day is not picked.
    fireEvent(picker.input, 'keyDown', { key: 'Shift' });
    fireEvent(picker.input, 'keyDown', { key: 'Tab' });
    fireEvent(picker.input, 'blur', { relatedTarget: { tagName: 'BUTTON' } });
    expect(picker.onDismiss).toHaveBeenCalledTimes(1);
    expect(picker.onPick).not.toHaveBeenCalled();
  });

  it('a value blanked in the input is not confirmed', () => {
    const picker = draw('date');
    fireEvent(picker.input, 'change', { target: { value: '' } });
    // Enter must not fall back to the start date once the field is blank. It does not end the
    // opening either: the blur after it still dismisses.
    fireEvent(picker.input, 'keyDown', { key: 'Enter' });
    expect(picker.onPick).not.toHaveBeenCalled();
    fireEvent(picker.input, 'blur', { relatedTarget: null });
    expect(picker.onDismiss).toHaveBeenCalledTimes(1);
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
    // Running the full wait shows that the pick was dropped, not merely still to come.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('takes focus back once from a script handing it elsewhere, and keeps the opening', () => {
    // A closing modal gives focus back to its opener when its fade ends, after the next field was opened.
    const { onPick, onDismiss, input, element } = draw('time');
    const opener = { tagName: 'BUTTON' };
    // Mounting has already focused the input, so the count is cleared to leave only the focus
    // taken back.
    element.focus.mockClear();
    fireEvent(input, 'blur', { relatedTarget: opener });
    expect(onDismiss).not.toHaveBeenCalled();
    // Timers run before the count, so that a focus call put off to a later turn is seen as well.
    act(() => jest.runOnlyPendingTimers());
    expect(element.focus).toHaveBeenCalledTimes(1);

    fireEvent(input, 'change', { target: { value: '14:30' } });
    fireEvent(input, 'blur', { relatedTarget: opener });
    act(() => jest.runOnlyPendingTimers());
    // Not fought a second time: this leave counts, with what was typed.
    expect(element.focus).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 0, 10, 14, 30));
  });

  // Pressing inside first counts as work, so tabbing out then picks the shown day; the two leaves
  // without any work dismiss.
  it.each`
    how                                    | leave                                                                                  | ends
    ${'pointing at another field'}         | ${(p: Drawn) => p.pointAt({ tagName: 'BUTTON' })}                                      | ${'onDismiss'}
    ${'tabbing out'}                       | ${(p: Drawn) => fireEvent(p.input, 'keyDown', { key: 'Tab' })}                         | ${'onDismiss'}
    ${'pointing inside, then tabbing out'} | ${(p: Drawn) => (p.pointAt(p.element), fireEvent(p.input, 'keyDown', { key: 'Tab' }))} | ${'onPick'}
  `(
    'leaving by $how ends the opening at once ($ends)',
    ({ leave, ends }: { leave: (p: Drawn) => void; ends: 'onPick' | 'onDismiss' }) => {
      const picker = draw('date');
      leave(picker);
      fireEvent(picker.input, 'blur', { relatedTarget: { tagName: 'BUTTON' } });
      expect(picker[ends]).toHaveBeenCalledTimes(1);
      expect(picker[ends === 'onPick' ? 'onDismiss' : 'onPick']).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // The one call is the focus on mounting; a second would mean that the field had fought the
      // user's own leave.
      expect(picker.element.focus).toHaveBeenCalledTimes(1);
    },
  );

  it("a press inside the input does not make a later blur toward elsewhere the user's", () => {
    const picker = draw('date');
    // This press counts as work in the field but not as a way out of it, so the blur is still
    // treated as a script's and the opening goes on.
    picker.pointAt(picker.element);
    fireEvent(picker.input, 'blur', { relatedTarget: { tagName: 'BUTTON' } });
    expect(picker.onDismiss).not.toHaveBeenCalled();
  });

  it('stops listening to the page once closed', () => {
    const { pointerListeners } = draw('date');
    expect(pointerListeners.size).toBe(1);
    screen.unmount();
    expect(pointerListeners.size).toBe(0);
  });
});

/**
 * A type is known throughout the file, so the tables above can use it before this line, and it
 * follows whatever `draw` returns.
 */
type Drawn = ReturnType<typeof draw>;
