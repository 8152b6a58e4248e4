import type { FeatureType } from '@/core/model/feature';
import type { RouteName } from '@/navigation/routes';
import type { EventsLogger } from '@/services/EventsLogger';

/** The EventsLogger operation that reports a one-tap feature (each takes the feature id and title). */
type TapSignal = Extract<
  keyof typeof EventsLogger,
  | 'signalClickToCall'
  | 'signalClickToText'
  | 'signalClickToEmail'
  | 'signalReference'
  | 'signalDirections'
  | 'signalClickToLink'
  | 'signalExternalApp'
>;

export type FeatureTypeEntry =
  /** Opens its own screen through goToFeature. */
  | { kind: 'screen'; route: RouteName }
  /** One tap: reports its event and hands an address to the phone. */
  | { kind: 'tap'; signal: TapSignal }
  /** Shown on Home (it opens a pop-up there) but not opened by the router. */
  | { kind: 'menu' };

/**
 * Every feature type this version supports, in the order the API documents them: what Home shows,
 * where the router sends a tap and what it reports. A new type is added here and in the feature model.
 */
export const FEATURE_TYPES = {
  ClickToCall: { kind: 'tap', signal: 'signalClickToCall' },
  ClickToText: { kind: 'tap', signal: 'signalClickToText' },
  ClickToEmail: { kind: 'tap', signal: 'signalClickToEmail' },
  ClickToReference: { kind: 'tap', signal: 'signalReference' },
  ClickToDirections: { kind: 'tap', signal: 'signalDirections' },
  ClickToLink: { kind: 'tap', signal: 'signalClickToLink' },
  ClickToExternalApp: { kind: 'tap', signal: 'signalExternalApp' },
  WebLink: { kind: 'screen', route: 'WebLink' },
  ContactUs: { kind: 'screen', route: 'ContactUs' },
  Events: { kind: 'screen', route: 'Events' },
  Coupons: { kind: 'screen', route: 'Coupons' },
  ReferralProgram: { kind: 'screen', route: 'Referral' },
  Loyalty: { kind: 'screen', route: 'Loyalty' },
  Form: { kind: 'screen', route: 'Form' },
  Loyalty2: { kind: 'screen', route: 'Loyalty2' },
  Menu: { kind: 'menu' },
} as const satisfies Record<FeatureType, FeatureTypeEntry>;

export const SUPPORTED_FEATURE_TYPES = Object.keys(FEATURE_TYPES) as FeatureType[];

export function featureTypeEntry(type: unknown): FeatureTypeEntry | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(FEATURE_TYPES, type)
    ? FEATURE_TYPES[type as FeatureType]
    : undefined;
}
