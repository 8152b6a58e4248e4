/*
 * Sets what NetInfo answers for a single fetch and checks which message the user would get.
 */
import NetInfo from '@react-native-community/netinfo';

import { failureMessage, knownOffline } from '@/i18n/failureMessage';

const fetchState = NetInfo.fetch as jest.Mock;

describe('failureMessage', () => {
  // Being offline wins over the screen's own message. A connection state of null counts as online,
  // since only a definite false means offline. The const assertion keeps 'copied' a literal, as
  // the key parameter's type requires.
  it.each([
    ['offline', { isConnected: false }, undefined, 'No internet connection :('],
    ['offline, with a screen message', { isConnected: false }, 'copied', 'No internet connection :('],
    ['online', { isConnected: true }, undefined, 'Something went wrong, please try again'],
    ['not yet known', { isConnected: null }, undefined, 'Something went wrong, please try again'],
    ['online, with a screen message', { isConnected: true }, 'copied', 'Copied'],
  ] as const)('%s', async (_, state, key, text) => {
    // The type stays "wifi" even in the offline rows, so isConnected alone has to decide.
    fetchState.mockResolvedValueOnce({ type: 'wifi', ...state });
    expect(await failureMessage(key)).toBe(text);
  });

  it('takes a failing connectivity check for online', async () => {
    fetchState.mockRejectedValueOnce(new Error('no netinfo'));
    expect(await knownOffline()).toBe(false);
  });
});
