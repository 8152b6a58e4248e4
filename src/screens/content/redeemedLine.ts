import dayjs from 'dayjs';

import { I18n } from '@/i18n/I18n';

/** When a coupon was redeemed, as the coupon shows it to the staff; a time it cannot read is left out. */
export function redeemedLine(at: string): string {
  const when = dayjs(at);
  return when.isValid() ? I18n('coupon_redeemed_at', { date: when.format('LLL') }) : I18n('redeemed');
}
