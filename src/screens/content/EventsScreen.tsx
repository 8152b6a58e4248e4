/*
 * Shows the shared offer list for the Events kind.
 */
import { OfferListScreen } from '@/screens/content/OfferListScreen';

export function EventsScreen() {
  return <OfferListScreen kind="Events" />;
}
