import type { ImageSourcePropType } from 'react-native';
import * as v from '@/core/model/schema';

import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { flag, listOf, looseRecord, number, optionalRecord, text, textValue } from '@/core/model/fields';

/** A server image address, or a built-in image on the features the app makes up. */
export type FeatureIconSource = string | ImageSourcePropType;

// Server icons are addresses; a number there would name one of the app's own images.
const icon = v.fallback(
  v.optional(
    v.pipe(
      v.string(),
      v.transform((value): FeatureIconSource => value),
    ),
  ),
  undefined,
);

/** What a tile and a header show. A malformed id or title fails the whole feature: there is nothing to show. */
const base = {
  id: textValue,
  title: v.nullish(v.string()),
  headerTitle: text,
  icon,
  iconColored: flag,
  platform: text,
};

const offerAction = looseRecord({ link: text, linkText: text });

// Only an exact true shows the Redeem button: a "true" text or a 1 from the server does not.
const exactlyTrue = v.fallback(v.optional(v.boolean()), undefined);

/** A coupon or an event; a malformed one is left out of its list, an odd field reads as absent. */
const offer = looseRecord({
  id: textValue,
  title: text,
  description: text,
  image: text,
  from: text,
  to: text,
  publish: text,
  hideDates: flag,
  personalized: flag,
  authRequired: flag,
  categories: listOf(textValue),
  redeemable: exactlyTrue,
  unlimited: flag,
  hideCalendar: flag,
  link: text,
  linkText: text,
  actions: listOf(offerAction),
  disclaimer: text,
});

const category = looseRecord({ id: textValue, name: text, icon });

/** What a stamp card shows; the same fields on a Loyalty feature and on each card of a Loyalty2 feature. */
const cardFields = {
  description: text,
  image: text,
  link: text,
  linkText: text,
  stampNumber: number,
  stampIcon: text,
};

const loyaltyCard = looseRecord({ id: textValue, title: text, headerTitle: text, ...cardFields });

const contactMethod = looseRecord({
  type: text,
  value: text,
  displayName: text,
  icon: text,
  extras: optionalRecord(looseRecord({ ext: text })),
});

const contact = looseRecord({ name: text, image: text, methods: listOf(contactMethod) });

const menuItem = looseRecord({
  title: text,
  icon,
  path: text,
  pathParams: optionalRecord(looseRecord({})),
  featureId: text,
});

// A form field keeps whatever it can read: a field of a type this version cannot draw still carries
// its preset value to the dealership.
const formField = looseRecord({
  name: v.fallback(textValue, ''),
  type: v.fallback(v.string(), ''),
  required: flag,
  value: text,
  display: text,
  numeric: flag,
  long: flag,
  options: listOf(textValue),
  values: listOf(textValue),
  description: text,
});

/** One field of a server-defined form (also the profile's custom fields). */
export type FieldEntry = v.InferOutput<typeof formField>;

/** Field entries from a definition's list (the profile's custom fields); entries of the wrong form are left out. */
export function parseFieldEntries(value: unknown): FieldEntry[] {
  const result = v.safeParse(listOf(formField), value);
  return result.success ? (result.output ?? []) : [];
}

const feature = <T extends string, E extends v.ObjectEntries>(type: T, entries: E) =>
  looseRecord({ ...base, ...entries, type: v.literal(type) });

/** One schema per feature type this version knows, with the fields its screen or action reads. */
const FEATURE_SCHEMAS = {
  ClickToCall: feature('ClickToCall', { phoneNumber: text }),
  ClickToText: feature('ClickToText', { phoneNumber: text }),
  ClickToEmail: feature('ClickToEmail', { email: text }),
  ClickToReference: feature('ClickToReference', { path: text }),
  ClickToDirections: feature('ClickToDirections', { address: text }),
  ClickToLink: feature('ClickToLink', {
    link: text,
    meta: text,
    extras: optionalRecord(looseRecord({ pageId: text })),
  }),
  ClickToExternalApp: feature('ClickToExternalApp', {
    appName: text,
    androidPackageName: text,
    appleAppId: text,
    appleITunesUrl: text,
    appleAppUrl: text,
  }),
  WebLink: feature('WebLink', { link: text, openInBrowser: flag }),
  ContactUs: feature('ContactUs', {
    website: text,
    address: text,
    contacts: listOf(contact),
    staffMemberIds: listOf(textValue),
  }),
  Events: feature('Events', { events: listOf(offer), categories: listOf(category) }),
  Coupons: feature('Coupons', { coupons: listOf(offer), categories: listOf(category) }),
  ReferralProgram: feature('ReferralProgram', {
    serviceType: text,
    instructions: text,
    programName: text,
    certificateDescription: text,
    expiration: text,
    contactFormEmail: text,
    shareImage: text,
  }),
  Loyalty: feature('Loyalty', cardFields),
  Form: feature('Form', {
    fields: listOf(formField),
    recipients: listOf(textValue),
    buttonText: text,
    profileRequired: flag,
  }),
  Loyalty2: feature('Loyalty2', { loyalties: listOf(loyaltyCard) }),
  Menu: feature('Menu', { items: listOf(menuItem), hideFromFeatures: flag }),
};

export type FeatureType = keyof typeof FEATURE_SCHEMAS;

const KNOWN_TYPES = Object.keys(FEATURE_SCHEMAS) as FeatureType[];

function isFeatureType(type: unknown): type is FeatureType {
  return typeof type === 'string' && (KNOWN_TYPES as string[]).includes(type);
}

type Typed<T extends FeatureType> = v.InferOutput<(typeof FEATURE_SCHEMAS)[T]>;

export type ClickToCallFeature = Typed<'ClickToCall'>;
export type ClickToTextFeature = Typed<'ClickToText'>;
export type ClickToEmailFeature = Typed<'ClickToEmail'>;
export type ClickToReferenceFeature = Typed<'ClickToReference'>;
export type ClickToLinkFeature = Typed<'ClickToLink'>;
export type WebLinkFeature = Typed<'WebLink'>;
export type ContactUsFeature = Typed<'ContactUs'>;
export type EventsFeature = Typed<'Events'>;
export type CouponsFeature = Typed<'Coupons'>;
export type ReferralProgramFeature = Typed<'ReferralProgram'>;
export type LoyaltyFeature = Typed<'Loyalty'>;
export type FormFeature = Typed<'Form'>;
export type Loyalty2Feature = Typed<'Loyalty2'>;

export type OfferRecord = v.InferOutput<typeof offer>;
export type LoyaltyCardRecord = v.InferOutput<typeof loyaltyCard>;
export type ContactRecord = v.InferOutput<typeof contact>;
export type ContactMethodRecord = v.InferOutput<typeof contactMethod>;

/** A feature of a type this version knows, narrowed by `type`. */
export type KnownFeature = { [T in FeatureType]: Typed<T> }[FeatureType];

const unknownFeature = looseRecord({ ...base, type: v.string() });

/** A feature of a type this version does not know: kept, never shown, reported when opened. */
export type UnknownFeature = v.InferOutput<typeof unknownFeature>;

/** A feature record as the definition holds it. */
export type Feature = KnownFeature | UnknownFeature;

/** The record without a required id (key remapping keeps the index signature that Omit would lose). */
type WithoutId<T> = { [K in keyof T as K extends 'id' ? never : K]: T[K] } & { id?: string };

/** A feature the app makes up for an address or a static path (it has no id of its own). */
export type MadeUpFeature =
  | WithoutId<WebLinkFeature>
  | WithoutId<ClickToCallFeature>
  | WithoutId<ClickToTextFeature>
  | WithoutId<ClickToEmailFeature>
  | WithoutId<ClickToReferenceFeature>;

/** Whatever the router can open: a definition's feature or a made-up one. */
export type AnyFeature = Feature | MadeUpFeature;

/** Narrows a feature by its type; an unknown-type feature never matches a known type. */
export function isFeatureOf<T extends FeatureType>(
  feature: { type?: unknown } | null | undefined,
  type: T,
): feature is Typed<T> | WithoutId<Typed<T>> {
  return feature?.type === type;
}

/** A feature whose type this version knows; `switch (feature.type)` narrows it. */
export type OpenableFeature = KnownFeature | MadeUpFeature;

/** The feature narrowed to its known type, or nothing for an unknown type. */
export function asKnownFeature(feature: AnyFeature | null | undefined): OpenableFeature | undefined {
  return feature && isFeatureType(feature.type) ? (feature as OpenableFeature) : undefined;
}

const safeLabel = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, 80) : typeof value;

function readFeature(value: unknown): v.SafeParseResult<Feature> {
  if (!isRecord(value)) return { success: false, issue: { path: [], message: 'expected an object' } };
  const schema = isFeatureType(value.type) ? FEATURE_SCHEMAS[value.type] : unknownFeature;
  return v.safeParse(schema, value);
}

/** One feature: its type's schema, the unknown-type form for other types; nothing when malformed. */
export function parseFeature(value: unknown): Feature | undefined {
  return readFeature(value).output;
}

/** The definition's features; a malformed one is left out and reported by id, type and the field that failed. */
export function parseFeatures(value: unknown): Feature[] {
  if (!Array.isArray(value)) return [];
  const features: Feature[] = [];
  for (const entry of value) {
    const result = readFeature(entry);
    if (result.success) features.push(result.output);
    else {
      const record = isRecord(entry) ? entry : {};
      Logger.error(
        `feature ${safeLabel(record.id)} (${safeLabel(record.type)}) left out: ${v.describeIssue(result.issue)}`,
      );
    }
  }
  return features;
}

export const featureList = v.pipe(v.unknown(), v.transform(parseFeatures));

export type { WithoutId };

/** One coupon or event, as a route parameter carries it; nothing when it is not one. */
export function parseOffer(value: unknown): OfferRecord | undefined {
  const result = v.safeParse(offer, value);
  return result.success ? result.output : undefined;
}
