/*
 * Drives the bar through the AlertBar and Toast calls and checks what is drawn as time passes.
 * Fake timers control both how long an alert stays and its fade-out, so a bar leaves the tree only
 * after its duration and the fade have both run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertBar } from '@/core/AlertBar';
import { Toast } from '@/core/Toast';
import { headerHeight } from '@/navigation/getHeaderParams';
import { MessageBar } from '@/widgets/MessageBar';

jest.mock('@/platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hiding sets state from a timer or an animation's end, so the clock moves inside act to have
 * React draw the result before the next check.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('shows a notified alert for its duration, then hides it', () => {
  render(<MessageBar />);
  expect(screen.queryByTestId('alertbar')).toBeNull();

  act(() => AlertBar.notify({ title: 'Quillmarsh Motors', message: 'Your car is ready', duration: 2000 }));
  expect(screen.getByTestId('alertbar.message')).toHaveTextContent('Your car is ready');
  expect(screen.getByText('Quillmarsh Motors')).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();

  after(1900);
  expect(screen.queryByTestId('alertbar')).not.toBeNull();
  // The clock is now at 2500, past the 2000 of the alert and the 200 of its fade.
  after(600);
  expect(screen.queryByTestId('alertbar')).toBeNull();
});

it('limits the message to two lines and has no title row without a title', () => {
  render(<MessageBar />);
  act(() => AlertBar.notify({ message: 'No internet connection :(' }));
  expect(screen.getByTestId('alertbar.message').props.numberOfLines).toBe(2);
  expect(screen.getByTestId('alertbar')).toHaveStyle({
    backgroundColor: 'rgba(40, 40, 40, 0.96)',
    paddingTop: 12,
    paddingBottom: 12,
  });
});

it('sits under the header, clipped there, and lets taps through around the bar', () => {
  render(<MessageBar />);
  act(() => Toast.show('Saved'));
  const frame = screen.getByTestId('alertbar.frame');
  expect(frame).toHaveStyle({ position: 'absolute', top: headerHeight(), overflow: 'hidden' });
  // The frame spans the full width, so without box-none it would take touches beside and below the
  // bar; the bar inside still gets its own.
  expect(frame.props.pointerEvents).toBe('box-none');
});

it('calls onTapped and hides on a tap', () => {
  const onTapped = jest.fn();
  render(<MessageBar />);
  act(() => AlertBar.notify({ message: 'Open the offer', onTapped, duration: 8000 }));
  fireEvent.press(screen.getByTestId('alertbar'));
  expect(onTapped).toHaveBeenCalledTimes(1);
  // Covers the 200 fade but is far from the 8000 duration, so it is the tap that removed the bar.
  after(300);
  expect(screen.queryByTestId('alertbar')).toBeNull();
});

it('a newer alert replaces the shown one and gets its own full duration', () => {
  render(<MessageBar />);
  act(() => AlertBar.notify({ message: 'first', duration: 3000 }));
  after(2500);
  act(() => AlertBar.notify({ message: 'second', duration: 3000 }));
  // At 3500 the first alert's time is over; its timer must have been cleared, or it would start
  // fading the bar out under the second.
  after(1000);
  expect(screen.getByTestId('alertbar.message')).toHaveTextContent('second');
  // The second began at 2500 and lasts to 5500, so at 6000 its fade has ended too.
  after(2500);
  expect(screen.queryByTestId('alertbar')).toBeNull();
});

it('unregisters on unmount, so an alert asked for meanwhile waits for the next bar', () => {
  const { unmount } = render(<MessageBar />);
  unmount();
  // With no bar registered, the alert has to be kept until the next one registers on mounting.
  AlertBar.notify({ message: 'still shown' });
  render(<MessageBar />);
  expect(screen.getByText('still shown')).toBeTruthy();
});
