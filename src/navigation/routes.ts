import type {
  ContactUsFeature,
  CouponsFeature,
  EventsFeature,
  Feature,
  FormFeature,
  LoyaltyCardRecord,
  LoyaltyFeature,
  Loyalty2Feature,
  OfferRecord,
  ReferralProgramFeature,
  WebLinkFeature,
  WithoutId,
} from '@/core/model/feature';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';

/** A menu entry may add its own parameters (a category) to the feature's route. */
type Extra = { category?: unknown; [param: string]: unknown };

type FeatureParams<F> = { feature: F } & Extra;

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: { signout?: boolean; [param: string]: unknown } | undefined;
  Home: Extra | undefined;
  Form: FeatureParams<FormFeature>;
  ContactUs: FeatureParams<ContactUsFeature>;
  /** A definition's web link, or one made up for an address (no id then). */
  WebLink: FeatureParams<WebLinkFeature | WithoutId<WebLinkFeature>>;
  Events: FeatureParams<EventsFeature>;
  Coupons: FeatureParams<CouponsFeature>;
  EventDetails: { event: OfferRecord } & Extra;
  CouponDetails: { coupon: OfferRecord } & Extra;
  Referral: FeatureParams<ReferralProgramFeature>;
  /** A Loyalty feature, or one card of a Loyalty2 feature. */
  Loyalty: FeatureParams<LoyaltyFeature | LoyaltyCardRecord>;
  Loyalty2: FeatureParams<Loyalty2Feature>;
  Settings: Extra | undefined;
  TermsOfUse: Extra | undefined;
  DeveloperPanel: Extra | undefined;
  Profile: Extra | undefined;
  Staff: Extra | undefined;
  Auth: ({ feature?: Feature; return?: string } & Extra) | undefined;
  /** The address the code went to; never the code. */
  AuthConfirmEmail: { email: string; return?: string } & Extra;
  Glovebox: ({ tcaContracts?: boolean } & Extra) | undefined;
  i360: Extra | undefined;
  /** The record whose conversation opens; an address may bring anything, so the screen parses it. */
  i360Chat: { serviceRequest: ServiceRequestRecord; title?: string };
  i360Service: Extra | undefined;
  /** The request's id or number; from a push or an address, checked by the screen. */
  i360SRDetails: { serviceRequestId: string; title?: string };
  /** The demo conversation, dated by a repair's creation time when one is given. */
  Chat: { repair?: { created?: string | number }; title?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The routes that may be opened without parameters. */
export type RouteWithoutParams = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

// The route table is the app's root param list: `useNavigation()`, the container's ref and the
// services' `Globals.screen` are typed by it.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Web addresses of the routes (the path after the site root). */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Splash: '',
  Home: 'home',
  Form: 'form',
  ContactUs: 'contact-us',
  WebLink: 'web-link',
  Events: 'events',
  Coupons: 'coupons',
  EventDetails: 'event',
  CouponDetails: 'coupon',
  Referral: 'referral',
  Loyalty: 'loyalty',
  Loyalty2: 'loyalty-cards',
  Settings: 'settings',
  TermsOfUse: 'terms',
  DeveloperPanel: 'developer',
  Profile: 'profile',
  Staff: 'staff',
  Auth: 'sign-in',
  AuthConfirmEmail: 'sign-in/code',
  Glovebox: 'glovebox',
  i360: 'i360',
  i360Chat: 'i360/chat',
  i360Service: 'i360/new',
  i360SRDetails: 'i360/request',
  Chat: 'chat',
};

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}
