import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState } from '@/platform/connectivityTypes';

export type { Connectivity } from '@/platform/connectivityTypes';

// NetInfo answers null while it has not yet determined the state (first moments after start).
// That is not evidence of being offline: calling it connected lets the request try and fail on its own,
// instead of showing "no connection" to a user who is online.
const toState = (state: NetInfoState): ConnectivityState => ({
  isConnected: state.isConnected !== false,
  type: String(state.type ?? 'unknown'),
});

/** The device's connection state. */
export const connectivity: Connectivity = {
  fetch: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
};
