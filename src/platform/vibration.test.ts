/*
 * Checks both vibration adapters: the device one against a spied React Native Vibration, the web
 * one against a replaced global navigator. withNavigator swaps that global for the length of one
 * callback.
 */
import { Vibration } from 'react-native';

import { vibration } from '@/platform/vibration';
import { vibration as webVibration } from '@/platform/vibration.web';

afterEach(() => jest.restoreAllMocks());

/** Runs with a browser navigator of the given shape, or none. */
function withNavigator(nav: object | undefined, run: () => void) {
  // The whole descriptor is kept, not just the value, so that a getter comes back as a getter.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  try {
    run();
  } finally {
    // A global that did not exist before is deleted, since setting it to undefined would leave the
    // property behind.
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

it('vibrates with the pattern on a device', () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  vibration.vibrate([0, 500]);
  expect(vibrate).toHaveBeenCalledWith([0, 500]);
});

it.each([
  ['no navigator', undefined],
  ['no vibrate', {}],
  [
    'a vibrate that throws',
    {
      vibrate: () => {
        throw new Error('blocked');
      },
    },
  ],
])('on the web does nothing with %s', (_, nav) => {
  // The first two cases stop at the adapter's checks; the throwing one reaches its catch.
  withNavigator(nav, () => expect(() => webVibration.vibrate([0, 500])).not.toThrow());
});

it('on the web uses navigator.vibrate where the browser has it', () => {
  const vibrate = jest.fn();
  withNavigator({ vibrate }, () => webVibration.vibrate([0, 500]));
  expect(vibrate).toHaveBeenCalledWith([0, 500]);
});
