import { useCallback, useRef, useState } from 'react';

import { Logger } from '@/core/Logger';
import type { OfferRecord } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { failureMessage } from '@/i18n/failureMessage';
import { EventsLogger } from '@/services/EventsLogger';
import { OfferService, type OfferKind } from '@/services/OfferService';
import { ShareHelper } from '@/widgets/ShareHelper';

/**
 * Sharing a coupon or an event: the loot request, then the share sheet with the portal link.
 * While one share waits for its answer, further taps send nothing.
 */
export function useOfferShare(kind: OfferKind, item: OfferRecord): { share: () => void; sharing: boolean } {
  const pending = useRef(false);
  const [sharing, setSharing] = useState(false);
  const share = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    setSharing(true);
    if (kind === 'coupon') EventsLogger.signalCouponShare(item.id, item.title);
    else EventsLogger.signalEventShare(item.id, item.title);
    void (async () => {
      try {
        const url = await OfferService.portalLink(kind, item);
        await ShareHelper.shareLink(item.title ?? '', item.description ?? '', url);
      } catch (error) {
        Logger.error(`Share of ${kind} ${item.id} failed: ${String(error)}`);
        Toast.show(await failureMessage());
      } finally {
        pending.current = false;
        setSharing(false);
      }
    })();
  }, [kind, item]);
  return { share, sharing };
}
