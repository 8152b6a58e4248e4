// The offer screens as one module, so that the web build loads them as one chunk on first use.
export { CouponDetailsScreen } from '@/screens/content/CouponDetailsScreen';
export { CouponsScreen } from '@/screens/content/CouponsScreen';
export { EventDetailsScreen } from '@/screens/content/EventDetailsScreen';
export { EventsScreen } from '@/screens/content/EventsScreen';
