/*
 * Checks that NetInfo states are mapped the same way for a single fetch and for a subscription. An
 * undetermined state (null) has to count as connected.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from '@/platform/connectivity';

/**
 * The cast only changes the type: NetInfo must already be a jest mock for the calls below to work.
 */
const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

it.each([
  [true, 'wifi', true],
  [false, 'none', false],
  [null, 'unknown', true],
])('fetch maps isConnected %j (%s) to %j', async (isConnected, type, expected) => {
  netInfo.fetch.mockResolvedValueOnce({ isConnected, type });
  expect(await connectivity.fetch()).toEqual({ isConnected: expected, type });
});

it('subscribe passes mapped states on and gives back the unsubscribe', () => {
  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  const stop = connectivity.subscribe(listener);
  // Takes the listener registered with NetInfo and calls it as the library would.
  netInfo.addEventListener.mock.calls[0][0]({ isConnected: false, type: 'none' });
  expect(listener).toHaveBeenCalledWith({ isConnected: false, type: 'none' });
  stop();
  expect(unsubscribe).toHaveBeenCalled();
});
