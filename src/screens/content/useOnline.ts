import { useCallback, useEffect, useState } from 'react';

import { knownOffline } from '@/i18n/failureMessage';

/**
 * Whether the device is online: unknown until the first answer, then checked again on `recheck`.
 * A check that fails itself counts as online, so that the page tries rather than claims offline.
 */
export function useOnline(): { online: boolean | undefined; recheck: () => void } {
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    void knownOffline().then((offline) => live && setOnline(!offline));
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
