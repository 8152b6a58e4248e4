/*
 * Checks how system app states map to the three the app knows, and that stopping removes the
 * system listener; states outside those three count as inactive.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appState } from '@/platform/appState';

it.each<[AppStateStatus, string]>([
  ['active', 'active'],
  ['background', 'background'],
  ['inactive', 'inactive'],
  ['unknown', 'inactive'],
  ['extension', 'inactive'],
])('the system state %s is reported as %s', (system, reported) => {
  const remove = jest.fn();
  let forward: ((state: AppStateStatus) => void) | undefined;
  // Keeps the listener that appState registers, so the test can send a system state by hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    forward = listener;
    return { remove };
  });
  const listener = jest.fn();
  const stop = appState.subscribe(listener);
  forward?.(system);
  expect(listener).toHaveBeenCalledWith(reported);
  stop();
  expect(remove).toHaveBeenCalled();
});
