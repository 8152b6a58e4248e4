import { AppState } from 'react-native';

import { appState } from '@/platform/appState';

it.each([
  ['active', 'active'],
  ['background', 'background'],
  ['inactive', 'inactive'],
  ['unknown', 'inactive'],
  ['extension', 'inactive'],
])('the system state %s is reported as %s', (system, reported) => {
  const remove = jest.fn();
  let forward: ((state: string) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    forward = listener as (state: string) => void;
    return { remove } as never;
  });
  const listener = jest.fn();
  const stop = appState.subscribe(listener);
  forward?.(system);
  expect(listener).toHaveBeenCalledWith(reported);
  stop();
  expect(remove).toHaveBeenCalled();
});
