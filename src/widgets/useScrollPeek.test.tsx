/*
 * Mounts a component that renders nothing but runs the hook, steps fake time by hand, and checks
 * the scroll calls recorded by one mock shared by all the tests.
 */
import { render } from '@testing-library/react-native';
import { useRef } from 'react';

import { PEEK_BACK_MS, PEEK_OFFSET, useScrollPeek } from '@/widgets/useScrollPeek';

const scrollTo = jest.fn();

function Peeking({ enabled = true }: { enabled?: boolean }) {
  const ref = useRef({ scrollTo });
  useScrollPeek(ref, { enabled, delayMs: 300 });
  return null;
}

// Animated and React keep their own microtasks: count only the peek's timers.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The mock outlives each test, so calls left from an earlier one would spoil the counts.
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

it('after its delay scrolls down a little, then back to the top', () => {
  render(<Peeking />);
  jest.advanceTimersByTime(299);
  expect(scrollTo).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(scrollTo).toHaveBeenLastCalledWith({ y: PEEK_OFFSET, animated: true });
  jest.advanceTimersByTime(PEEK_BACK_MS);
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  expect(scrollTo).toHaveBeenCalledTimes(2);
});

// At 100 ms the 300 ms delay is still running, so no scroll has happened; at 350 ms the first has,
// and the return is pending until 600.
it.each([
  ['before it starts', 100, 0],
  ['between the two steps', 350, 1],
])('unmounting %s clears its timers', (_, elapsed, steps) => {
  const view = render(<Peeking />);
  jest.advanceTimersByTime(elapsed);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
  // Goes well past 600 ms, so a surviving timer would show up as an extra scroll.
  jest.advanceTimersByTime(2000);
  expect(scrollTo).toHaveBeenCalledTimes(steps);
});

it('does nothing when switched off', () => {
  render(<Peeking enabled={false} />);
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(2000);
  expect(scrollTo).not.toHaveBeenCalled();
});
