import type { AnyRecord } from '@/core/Globals';

/** Screens opened for a feature carry its record; callers may add their own parameters. */
type FeatureParams = { feature: AnyRecord } & AnyRecord;
type OptionalParams = AnyRecord | undefined;

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: { signout?: boolean } | undefined;
  Home: OptionalParams;
  Form: FeatureParams;
  ContactUs: FeatureParams;
  WebLink: FeatureParams;
  Events: FeatureParams;
  Coupons: FeatureParams;
  EventDetails: { event: AnyRecord } & AnyRecord;
  CouponDetails: { coupon: AnyRecord } & AnyRecord;
  Referral: FeatureParams;
  Loyalty: FeatureParams;
  Loyalty2: FeatureParams;
  Settings: OptionalParams;
  TermsOfUse: OptionalParams;
  DeveloperPanel: OptionalParams;
  Profile: OptionalParams;
  Staff: OptionalParams;
  Auth: ({ feature?: AnyRecord; return?: string } & AnyRecord) | undefined;
  AuthConfirmEmail: OptionalParams;
  Glovebox: ({ tcaContracts?: boolean } & AnyRecord) | undefined;
  i360: OptionalParams;
  i360Chat: OptionalParams;
  i360Service: OptionalParams;
  i360SRDetails: OptionalParams;
  Chat: OptionalParams;
};

export type RouteName = keyof RootStackParamList;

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

export const ROUTE_NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}
