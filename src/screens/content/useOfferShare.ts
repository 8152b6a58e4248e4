import type { OfferRecord } from '@/core/model/feature';
import { EventsLogger } from '@/services/EventsLogger';
import { OfferService, type OfferKind } from '@/services/OfferService';
import { ShareHelper } from '@/widgets/ShareHelper';
import { useAction } from '@/widgets/useAction';

/**
 * Sharing a coupon or an event: the loot request, then the share sheet with the portal link.
 * While one share waits for its answer, further taps send nothing.
 */
export function useOfferShare(kind: OfferKind, item: OfferRecord): { share: () => void; sharing: boolean } {
  const { run, busy } = useAction(
    async () => {
      if (kind === 'coupon') EventsLogger.signalCouponShare(item.id, item.title);
      else EventsLogger.signalEventShare(item.id, item.title);
      const url = await OfferService.portalLink(kind, item);
      await ShareHelper.shareLink(item.title ?? '', item.description ?? '', url);
    },
    { name: `Share of ${kind} ${item.id}` },
  );
  return { share: () => void run(), sharing: busy };
}
