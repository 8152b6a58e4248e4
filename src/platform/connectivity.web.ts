import type { Connectivity, ConnectivityState } from '@/platform/connectivityTypes';

export type { Connectivity, ConnectivityState } from '@/platform/connectivityTypes';

// The browser's own online flag and events: what the connection library reads on the web too,
// without its weight in the JS that loads before Home.
type NetworkInformation = { type?: string; effectiveType?: string };

function current(): ConnectivityState {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  const info = (navigator as (Navigator & { connection?: NetworkInformation }) | undefined)?.connection;
  return { isConnected: online, type: online ? (info?.type ?? 'unknown') : 'none' };
}

export const connectivity: Connectivity = {
  fetch: () => Promise.resolve(current()),
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Subscribers hear the state soon after subscribing, as they do on phones.
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
