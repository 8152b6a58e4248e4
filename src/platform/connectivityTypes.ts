/**
 * The contract the phone and web adapters share: one answer now, or reports until unsubscribed.
 */
export type ConnectivityState = { isConnected: boolean; type: string };

export type Connectivity = {
  fetch(): Promise<ConnectivityState>;
  subscribe(listener: (state: ConnectivityState) => void): () => void;
};
