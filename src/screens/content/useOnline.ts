import { useCallback, useEffect, useState } from 'react';

import { Logger } from '@/core/Logger';
import { connectivity } from '@/platform/connectivity';

/** Whether the device is online: unknown until the first answer, then checked again on `recheck`. */
export function useOnline(): { online: boolean | undefined; recheck: () => void } {
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    connectivity
      .fetch()
      .then((state) => live && setOnline(state.isConnected))
      .catch((error: unknown) => {
        // A monitor that cannot answer is no proof of being offline: let the page try.
        Logger.error('Connectivity check failed: ' + String(error));
        if (live) setOnline(true);
      });
    return () => {
      live = false;
    };
  }, [round]);
  const recheck = useCallback(() => {
    setOnline(undefined);
    setRound((n) => n + 1);
  }, []);
  return { online, recheck };
}
