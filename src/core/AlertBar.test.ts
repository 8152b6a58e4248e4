/*
 * Checks how alerts reach a bar: defaults filled in, vibration, the wait for a bar and the change
 * from one bar to another. The registered bar and the waiting alert live in the module and outlast
 * a test, so each test unregisters the bar it leaves registered.
 */
import { AlertBar, type AlertBarHandle } from '@/core/AlertBar';
import { vibration } from '@/platform/vibration';

jest.mock('@/platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

const handle = (): AlertBarHandle => ({ show: jest.fn() });

// Clears the recorded calls only; the registered bar is not touched.
beforeEach(() => jest.clearAllMocks());

it.each([
  [{ message: 'm' }, { message: 'm', duration: 3000 }, true],
  [
    { title: 'Dealer', message: 'm', duration: 8000 },
    { title: 'Dealer', message: 'm', duration: 8000 },
    true,
  ],
  [{ message: 'm', duration: 2000, vibrate: false }, { message: 'm', duration: 2000, vibrate: false }, false],
])('notify(%j) shows %j, vibrating: %j', (record, shown, vibrates) => {
  const bar = handle();
  AlertBar.register(bar);
  AlertBar.notify(record);
  expect(bar.show).toHaveBeenCalledWith(shown);
  // One call with one argument, the pattern [0, 500], reads as [[[0, 500]]].
  expect((vibration.vibrate as jest.Mock).mock.calls).toEqual(vibrates ? [[[0, 500]]] : []);
  AlertBar.unregister(bar);
});

it('keeps the last alert asked for before a bar registers and shows it on registration', () => {
  AlertBar.notify({ message: 'first' });
  AlertBar.notify({ message: 'second' });
  const bar = handle();
  AlertBar.register(bar);
  expect(bar.show).toHaveBeenCalledTimes(1);
  expect(bar.show).toHaveBeenCalledWith({ message: 'second', duration: 3000 });
  AlertBar.unregister(bar);
  // A second bar shows that the waiting alert was used up by the first and is not shown again.
  const next = handle();
  AlertBar.register(next);
  expect(next.show).not.toHaveBeenCalled();
  AlertBar.unregister(next);
});

it('unregistering an old bar leaves a newer one registered', () => {
  const old = handle();
  const current = handle();
  AlertBar.register(old);
  AlertBar.register(current);
  AlertBar.unregister(old);
  AlertBar.notify({ message: 'm' });
  expect(current.show).toHaveBeenCalled();
  expect(old.show).not.toHaveBeenCalled();
  AlertBar.unregister(current);
});
