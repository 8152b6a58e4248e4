import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { OfferRecord } from '@/core/model/feature';
import { dayText } from '@/i18n/dateTexts';
import { I18n } from '@/i18n/I18n';

dayjs.extend(relativeTime);

const readable = (value: string | undefined) => !!value && dayjs(value).isValid();

/** The date line of a card or a details page, in the app's language; nothing when it shows no dates. */
export function offerDateLine(
  item: Pick<OfferRecord, 'from' | 'to' | 'hideDates'>,
  now: number = Date.now(),
): string | undefined {
  if (item.hideDates) return undefined;
  const from = readable(item.from) ? dayjs(item.from) : undefined;
  const to = readable(item.to) ? dayjs(item.to) : undefined;
  if (from && to) return `${dayText(from)} - ${dayText(to)}`;
  if (from) return I18n('offers_starting', { date: dayText(from) });
  if (to) return `${I18n('offers_ends_in')} ${to.from(now)}`.replace(/\bin in\b/, 'in');
  return undefined;
}
