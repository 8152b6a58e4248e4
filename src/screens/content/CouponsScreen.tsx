/*
 * Shows the shared offer list for the Coupons kind.
 */
import { OfferListScreen } from '@/screens/content/OfferListScreen';

export function CouponsScreen() {
  return <OfferListScreen kind="Coupons" />;
}
