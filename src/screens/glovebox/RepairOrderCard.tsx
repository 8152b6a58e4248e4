/*
 * Lays out one repair order as a glovebox card: three heading rows, an icon and a status, with the
 * line table as the card's body.
 */
import { memo } from 'react';

import { Assets } from '@/assets/Assets';
import { GloveboxService, type RepairOrder } from '@/services/GloveboxService';
import { GloveboxCard } from '@/screens/glovebox/GloveboxCard';
import { orDash, shortDate } from '@/screens/glovebox/gloveboxFormat';
import { RepairOrderTable } from '@/screens/glovebox/RepairOrderTable';

type Props = { item: RepairOrder; expanded: boolean; fade: boolean };

/** A repair order that no invoice took: its vehicle, status and lines. */
export const RepairOrderCard = memo(function RepairOrderCard({ item, expanded, fade }: Props) {
  // The order's own id keeps this stable when the list is reordered; the table inside extends it
  // with ".table".
  const testID = `glovebox.ro.${item.uniqueId}`;
  // An order without a readable opening date gets an empty string from shortDate, so the trim
  // turns "#123 " into "#123".
  return (
    <GloveboxCard
      testID={testID}
      rows={[
        `#${item.roNumber} ${shortDate(item.opened)}`.trim(),
        orDash(item.customerName),
        orDash(GloveboxService.displayVehicle(item)),
      ]}
      icon={Assets.document}
      status={GloveboxService.getStatus(item)}
      expanded={expanded}
      fade={fade}
    >
      <RepairOrderTable order={item} testID={`${testID}.table`} />
    </GloveboxCard>
  );
});
