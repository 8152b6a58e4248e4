/*
 * What the stores see of a build, read from the native projects that `expo prebuild` generates, and the
 * rules a build must meet there: what its features need is declared, what nothing uses is not, and no two
 * builds are one app to a phone.
 */
import type { BuildIdentity, BuildLanguage, NativeFeature } from '../src/config/buildIdentity';
import { BACKGROUND_TASK_ID } from '../src/config/nativeConfig';

/**
 * Integer and real elements both become numbers; date and data elements stay as their element
 * text, so a date is compared as a string.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

/**
 * The five names XML itself predefines. Any other named entity stays in the text as it was
 * written.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * One pass over the text, so what a replacement yields is not decoded again: "&amp;lt;" becomes
 * "&lt;" and not "<". Decoding twice would change texts that spell out an entity.
 */
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    // A hex reference is turned into a form Number() reads: "#x41" gives "0x41", which is 65 and
    // so "A". A decimal "#65" drops the "#" and ends at the same letter.
    if (name[0] === '#')
      return String.fromCodePoint(Number(name[1] === 'x' ? `0${name.slice(1)}` : name.slice(1)));
    return ENTITIES[name] ?? whole;
  });

/** An XML property list (as prebuild writes Info.plist and the entitlements) into plain values. */
export function parsePlist(xml: string): PlistDict {
  // Each token is either a tag (groups 1 to 3: slash, name, self-closing slash) or a run of text
  // (group 4). Tags are matched without attributes, so a plist tag that carries a version turns up
  // as text, which value() passes over before it reaches the dict.
  const tokens = [
    ...xml
      .replace(/<\?[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
      .matchAll(/<(\/?)(\w+)\s*(\/?)>|([^<]+)/g),
  ];
  // One cursor serves next(), textUntil() and value(), and it never moves back. Each reader must
  // therefore consume its own closing tag, or its caller would take that tag for the end of
  // something larger.
  let at = 0;
  const next = () => tokens[at++];
  // Expects the opening tag to be consumed already. Blanks are kept as they stand, and entities
  // are decoded after the whole text is joined.
  const textUntil = (tag: string): string => {
    let out = '';
    for (let token = next(); token; token = next()) {
      if (token[4] !== undefined) out += token[4];
      else if (token[1] === '/' && token[2] === tag) return decode(out);
    }
    throw new Error(`unclosed <${tag}>`);
  };
  // Reads one value of whatever depth. Undefined means that a closing tag or the end of the tokens
  // came instead, which is how the array and dict branches learn that no value follows.
  const value = (): PlistValue | undefined => {
    for (let token = next(); token; token = next()) {
      if (token[4] !== undefined) continue; // blanks between elements
      const [, closing, tag, selfClosing] = token;
      if (closing) return undefined;
      // Must come before the self-closing test: true and false are normally written self-closed,
      // and that test would turn them into empty strings.
      if (tag === 'true' || tag === 'false') return tag === 'true';
      // Must come before the branches that read up to a closing tag. A self-closed element has
      // none, so they would swallow the elements after it.
      if (selfClosing) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
      if (tag === 'plist') return value();
      if (tag === 'string' || tag === 'date' || tag === 'data') return textUntil(tag);
      if (tag === 'integer' || tag === 'real') return Number(textUntil(tag));
      if (tag === 'array') {
        const items: PlistValue[] = [];
        // Compared with undefined rather than tested for truth, because false, 0 and an empty
        // string are proper items and must not end the array.
        for (let item = value(); item !== undefined; item = value()) items.push(item);
        return items;
      }
      if (tag === 'dict') {
        const dict: PlistDict = {};
        // Keys and values alternate: each turn takes a key, then lets value() consume exactly what
        // belongs to it, nested dicts included. The closing tag met here is thus the dict's own.
        for (let token2 = next(); token2; token2 = next()) {
          if (token2[4] !== undefined) continue;
          if (token2[1] === '/') return dict;
          if (token2[2] !== 'key') throw new Error(`<${token2[2]}> where a <key> belongs`);
          const key = textUntil('key');
          const item = value();
          // A key right before the end of the dict gets here, since value() meets the closing tag
          // and returns undefined.
          if (item === undefined) throw new Error(`no value for ${key}`);
          // A key that occurs twice keeps its last value.
          dict[key] = item;
        }
        throw new Error('unclosed <dict>');
      }
      throw new Error(`unknown element <${tag}>`);
    }
    return undefined;
  };
  const root = value();
  // Arrays are objects to typeof, so they are refused separately; an empty input gives undefined
  // and fails the first test.
  if (typeof root !== 'object' || root === null || Array.isArray(root))
    throw new Error('the plist holds no dictionary');
  return root;
}

/** The entries of an iOS .strings file (`KEY = "text";`). */
export function parseStrings(source: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The text pattern takes a backslash together with the character after it, so an escaped quote
  // does not end the text. Escapes are stored as written, not resolved, and a repeated key keeps
  // its last text.
  for (const [, key, text] of source.matchAll(/^\s*"?([\w.-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm))
    out[key] = text;
  return out;
}

/**
 * Gives undefined for an absent attribute but an empty string for an empty one, and callers tell
 * the two apart. The name goes into the pattern unescaped, so it must hold no regex characters.
 * Only double-quoted values are found.
 */
const attribute = (attributes: string, name: string) =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];

export type ManifestFacts = {
  permissions: string[];
  /** Permissions the manifest strikes from every library's (tools:node="remove"). */
  removed: string[];
  /**
   * Holds the literal value or, failing that, the resource reference.
   */
  metaData: Record<string, string>;
  schemes: string[];
  /** The application lets plain-http pages load (android:usesCleartextTraffic). */
  cleartext: boolean;
};

/** Permissions, meta-data and link schemes of an AndroidManifest.xml. */
export function readManifest(xml: string): ManifestFacts {
  const facts: ManifestFacts = { permissions: [], removed: [], metaData: {}, schemes: [], cleartext: false };
  // Also takes the uses-permission-sdk-23 form, which asks for the permission just as the plain
  // element does.
  for (const [, attributes] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    const name = attribute(attributes, 'android:name');
    if (!name) continue;
    // A struck permission must not count as declared: mergedPermissions() needs it in its own list
    // to delete it from the libraries' share.
    if (attribute(attributes, 'tools:node') === 'remove') facts.removed.push(name);
    else facts.permissions.push(name);
  }
  for (const [, attributes] of xml.matchAll(/<meta-data\b([^>]*?)\/?>/g)) {
    const name = attribute(attributes, 'android:name');
    // An icon or colour is usually given as a resource instead of a value; either one counts as
    // declared.
    const value = attribute(attributes, 'android:value') ?? attribute(attributes, 'android:resource');
    if (name && value !== undefined) facts.metaData[name] = value;
  }
  // The schemes the app answers: those of its activities' intent filters, not of the <queries> it asks about.
  const application = /<application\b[\s\S]*<\/application>/.exec(xml)?.[0] ?? '';
  // Reads the opening application tag alone. A missing attribute or a missing application element
  // gives false.
  facts.cleartext =
    attribute(/<application\b([^>]*)>/.exec(application)?.[1] ?? '', 'android:usesCleartextTraffic') ===
    'true';
  for (const [, attributes] of application.matchAll(/<data\b([^>]*?)\/?>/g)) {
    const scheme = attribute(attributes, 'android:scheme');
    // Several intent filters may name the same scheme; it is listed once.
    if (scheme && !facts.schemes.includes(scheme)) facts.schemes.push(scheme);
  }
  return facts;
}

/** What a release holds: the app's manifest merged with its libraries', less what the app strikes. */
export function mergedPermissions(app: ManifestFacts, libraries: ManifestFacts[]): string[] {
  // The strikes come after the union, so they remove a name whoever declared it. With the app
  // asking for A and striking B, and a library asking for B and C, the result is A and C. The
  // libraries' own strikes are not applied.
  const all = new Set([...app.permissions, ...libraries.flatMap((library) => library.permissions)]);
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

export type StoreView = {
  name: string;
  iosBundleId: string;
  androidPackage: string;
  iosSchemes: string[];
  androidSchemes: string[];
  iosBuildNumber: string;
  androidVersionCode: number;
  infoPlist: PlistDict;
  /** Info.plist texts per extra language (from <lang>.lproj/InfoPlist.strings). */
  localized: Partial<Record<string, Record<string, string>>>;
  entitlements: PlistDict;
  androidPermissions: string[];
  androidMetaData: Record<string, string>;
  /** Android lets the web view load plain-http pages. */
  androidHttpPages: boolean;
};

/**
 * A missing key or a value that is no array reads as an empty list, so callers can test for
 * entries without checking the shape first.
 */
const strings = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export const backgroundModes = (view: StoreView) => strings(view.infoPlist.UIBackgroundModes);

const iosLocationTexts = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];
const iosPhotoTexts = ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'];

/**
 * Read in both directions by storeProblems(): a feature the build has requires all five lists,
 * while one it lacks forbids its modes, texts and Android permissions. Meta-data and entitlements
 * are checked in the first direction only.
 */
type Needs = { modes: string[]; texts: string[]; android: string[]; meta: string[]; entitlements: string[] };

/** What each feature needs on the phone. */
export const FEATURE_NEEDS: Record<NativeFeature, Needs> = {
  geofences: {
    modes: ['location'],
    texts: iosLocationTexts,
    android: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
    meta: [],
    entitlements: [],
  },
  push: {
    modes: ['remote-notification'],
    texts: [],
    android: ['android.permission.POST_NOTIFICATIONS'],
    meta: [
      'expo.modules.notifications.default_notification_icon',
      'expo.modules.notifications.default_notification_color',
    ],
    entitlements: ['aps-environment'],
  },
  photos: {
    modes: [],
    texts: iosPhotoTexts,
    android: ['android.permission.CAMERA'],
    meta: [],
    entitlements: [],
  },
};

// Nothing in the app records sound, draws over other apps or reads motion.
const NEVER_TEXTS = [
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSSpeechRecognitionUsageDescription',
];
/**
 * Refused whatever the build's features are, and looked for in the view's Android permission list.
 */
const NEVER_ANDROID = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACTIVITY_RECOGNITION',
];

// The libraries' own defaults: App Review turns them down as vague.
const isDefaultText = (text: string) => /\$\(PRODUCT_NAME\)|^Allow .* to (access|detect)/.test(text);

/**
 * Leads from an Info.plist key to the identity's wording for it. A key added to a feature's texts
 * needs an entry here, or its wanted wording is undefined and goes uncompared.
 */
const TEXT_OF: Record<string, keyof NonNullable<BuildIdentity['purposes'][BuildLanguage]>> = {
  NSLocationWhenInUseUsageDescription: 'location',
  NSLocationAlwaysAndWhenInUseUsageDescription: 'locationAlways',
  NSPhotoLibraryUsageDescription: 'photos',
  NSCameraUsageDescription: 'camera',
};

/** What is wrong with what the stores would see of one build; empty when nothing is. */
export function storeProblems(build: string, identity: BuildIdentity, view: StoreView): string[] {
  const out: string[] = [];
  // Collects instead of throwing, so one run reports all the problems of a build.
  const fail = (line: string) => out.push(`${build}: ${line}`);
  const modes = backgroundModes(view);
  const features = new Set(identity.features);

  // Compared as strings because the iOS build number is text and the version code may be a number:
  // "42" matches 42, but "042" does not.
  const same = (what: string, seen: string | number, wanted: string | number) => {
    if (String(seen) !== String(wanted)) fail(`${what} is "${seen}", the identity says "${wanted}"`);
  };
  same('iOS display name', view.name, identity.name);
  same('iOS bundle id', view.iosBundleId, identity.iosBundleId);
  same('Android package', view.androidPackage, identity.androidPackage);
  same('iOS build number', view.iosBuildNumber, identity.versionCode);
  same('Android versionCode', view.androidVersionCode, identity.versionCode);
  if (!view.iosSchemes.includes(identity.scheme)) fail(`iOS does not answer the scheme ${identity.scheme}`);
  if (!view.androidSchemes.includes(identity.scheme))
    fail(`Android does not answer the scheme ${identity.scheme}`);

  for (const feature of identity.features) {
    const needs = FEATURE_NEEDS[feature];
    for (const mode of needs.modes)
      if (!modes.includes(mode)) fail(`${feature} needs the iOS background mode ${mode}`);
    for (const name of needs.android)
      if (!view.androidPermissions.includes(name)) fail(`${feature} needs ${name}`);
    // Presence is enough for meta-data and entitlements; their values are not compared.
    for (const name of needs.meta)
      if (!(name in view.androidMetaData)) fail(`${feature} needs the Android meta-data ${name}`);
    for (const key of needs.entitlements)
      if (!(key in view.entitlements)) fail(`${feature} needs the iOS entitlement ${key}`);
    for (const key of needs.texts) {
      const seen = view.infoPlist[key];
      // Undefined when the identity has no such text in its own language. The text must then
      // merely exist and not be a library default.
      const wanted = identity.purposes[identity.language]?.[TEXT_OF[key]];
      if (typeof seen !== 'string' || !seen.trim()) fail(`${feature} needs the iOS purpose text ${key}`);
      else if (isDefaultText(seen)) fail(`${key} is the library's default text "${seen}"`);
      else if (wanted !== undefined && seen !== wanted)
        fail(`${key} is not the build's ${identity.language} text`);
      // The other languages must match exactly, so a missing translation file fails for each text
      // the identity has in that language.
      for (const [lang, texts] of Object.entries(identity.purposes)) {
        if (lang === identity.language || !texts) continue;
        if (view.localized[lang]?.[key] !== texts[TEXT_OF[key]])
          fail(`${key} has no ${lang} text for phones set to ${lang}`);
      }
    }
  }
  // A web link without a scheme is an http page in the web view, on both phones.
  const transport = view.infoPlist.NSAppTransportSecurity;
  // The setting sits one level down, so the outer value must be a dictionary first. Only a real
  // true passes below, not the string "true".
  const webContent =
    typeof transport === 'object' && transport !== null && !Array.isArray(transport)
      ? (transport as PlistDict).NSAllowsArbitraryLoadsInWebContent
      : undefined;
  if (webContent !== true) fail('iOS web views cannot load http pages (NSAllowsArbitraryLoadsInWebContent)');
  if (!view.androidHttpPages) fail('Android web views cannot load http pages (usesCleartextTraffic)');
  // Every build runs the app-state sync as a background task, under the one identifier expo-background-task uses.
  if (!modes.includes('processing')) fail('the background task needs the iOS background mode processing');
  if (!strings(view.infoPlist.BGTaskSchedulerPermittedIdentifiers).includes(BACKGROUND_TASK_ID)) {
    fail(`the background task identifier ${BACKGROUND_TASK_ID} is not permitted`);
  }

  // The features this build lacks. Their needs are refused below even if another feature requires
  // them, so the lists in FEATURE_NEEDS must not overlap: a mode shared by push and geofences
  // would fail a push-only build either way.
  const unneeded = (Object.keys(FEATURE_NEEDS) as NativeFeature[]).filter(
    (feature) => !features.has(feature),
  );
  // The key alone counts as a declaration, even with an empty text.
  for (const key of [...NEVER_TEXTS, ...unneeded.flatMap((feature) => FEATURE_NEEDS[feature].texts)]) {
    if (key in view.infoPlist) fail(`declares ${key}, which nothing in the build uses`);
  }
  for (const name of [...NEVER_ANDROID, ...unneeded.flatMap((feature) => FEATURE_NEEDS[feature].android)]) {
    if (view.androidPermissions.includes(name)) fail(`declares ${name}, which nothing in the build uses`);
  }
  for (const mode of unneeded.flatMap((feature) => FEATURE_NEEDS[feature].modes)) {
    if (modes.includes(mode)) fail(`declares the background mode ${mode}, which nothing in the build uses`);
  }
  return out;
}

/** Identity that two builds share in what the stores and phones see. */
export function sharedIdentity(views: Record<string, StoreView>): string[] {
  const out: string[] = [];
  // Maps each mark to the first build that had it. The entry is not replaced on a clash: if three
  // builds share a name, the second and third are both reported against the first.
  const owners = new Map<string, string>();
  for (const [build, view] of Object.entries(views)) {
    const marks: [string, string][] = [
      ['display name', view.name],
      ['iOS bundle id', view.iosBundleId],
      ['Android package', view.androidPackage],
      // Each build also answers its bundle id as a scheme: only its own scheme needs comparing.
      ...view.iosSchemes
        .filter((s) => s !== view.iosBundleId)
        .map((s): [string, string] => ['iOS scheme', s]),
      ...view.androidSchemes.map((s): [string, string] => ['Android scheme', s]),
    ];
    for (const [what, value] of marks) {
      // The label is part of the key, so an iOS bundle id may equal an Android package. Lower case
      // makes "Ace Cars" and "ACE CARS" clash.
      const key = `${what}\n${value.toLowerCase()}`;
      const owner = owners.get(key);
      // A value repeated within one build is no clash.
      if (owner && owner !== build) out.push(`${build}: ${what} "${value}" is also ${owner}'s`);
      else owners.set(key, build);
    }
  }
  return out;
}

/** One build's store view as a few lines: identity, permissions and background modes. */
export function describe(build: string, view: StoreView): string {
  // Names alone are printed, not the wording; sorting keeps the line the same whatever order the
  // plist has.
  const texts = Object.keys(view.infoPlist)
    .filter((key) => /UsageDescription$/.test(key))
    .sort();
  return [
    `${build}: "${view.name}"  iOS ${view.iosBundleId} (build ${view.iosBuildNumber})  Android ${view.androidPackage} (versionCode ${view.androidVersionCode})  scheme ${view.androidSchemes.filter((s) => s !== 'https').join(', ')}`,
    `  iOS background modes: ${backgroundModes(view).join(', ') || 'none'}`,
    `  iOS task identifiers: ${strings(view.infoPlist.BGTaskSchedulerPermittedIdentifiers).join(', ') || 'none'}`,
    `  iOS purpose texts: ${texts.join(', ') || 'none'}${Object.keys(view.localized).length ? ` (also in ${Object.keys(view.localized).join(', ')})` : ''}`,
    `  iOS entitlements: ${
      Object.entries(view.entitlements)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join(', ') || 'none'
    }`,
    `  Android permissions: ${view.androidPermissions.map((p) => p.replace(/^android\.permission\./, '')).join(', ')}`,
  ].join('\n');
}
