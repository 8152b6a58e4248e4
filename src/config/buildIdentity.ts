/*
 * What makes a build its own phone app in the stores: names, ids, images and the texts the system shows
 * when it asks for a permission. Native-only: app.config.ts reads it at build time, the app never does,
 * so none of it (images least of all) goes into the bundle.
 */

export type BuildLanguage = 'en' | 'fr';

/** What the build does on a phone that the stores and the system need declared. */
export type NativeFeature = 'geofences' | 'push' | 'photos';

const NATIVE_FEATURES: readonly NativeFeature[] = ['geofences', 'push', 'photos'];

/** The texts the system shows beside a permission request, in one language. */
export type PurposeTexts = {
  /** Location while the app is in use. */
  location: string;
  /** Location also when the app is closed (the dealership visits). */
  locationAlways: string;
  photos: string;
  camera: string;
};

export type BuildIdentity = {
  /** The name under the icon and in the stores. */
  name: string;
  /** The project's name on the update and build services: lowercase letters, digits and "-". */
  slug: string;
  /** The app's own link scheme. */
  scheme: string;
  iosBundleId: string;
  androidPackage: string;
  /** Android versionCode and iOS build number; raised for every store upload. */
  versionCode: number;
  /** The dealership's language: the purpose texts in it are the ones every phone sees first. */
  language: BuildLanguage;
  /** Per language; the build's own language at least. A phone set to another listed one gets those. */
  purposes: Partial<Record<BuildLanguage, PurposeTexts>>;
  features: NativeFeature[];
  /** Paths from the project root. */
  icon: string;
  adaptiveIcon: { foreground: string; backgroundColor: string };
  splash: { image: string; backgroundColor: string };
  notification: { icon: string; color: string };
};

/** What each image must be: the stores and the icon generators refuse anything else. */
export const IMAGE_RULES = {
  icon: { width: 1024, height: 1024, alpha: false },
  adaptiveIcon: { width: 1024, height: 1024, alpha: null },
  splash: { width: 1024, height: 1024, alpha: null },
  notification: { width: 96, height: 96, alpha: true },
} as const;

export type ImageRole = keyof typeof IMAGE_RULES;

const imagePaths = (identity: BuildIdentity): Record<ImageRole, string> => ({
  icon: identity.icon,
  adaptiveIcon: identity.adaptiveIcon.foreground,
  splash: identity.splash.image,
  notification: identity.notification.icon,
});

const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
// Valid both as an iOS bundle id and as an Android package: lowercase, no "-", each part starts with a letter.
const APP_ID = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const IMAGE_PATH = /^\.\/src\/assets\/builds\/[a-z0-9-]+\/[a-z0-9-]+\.png$/;
// Schemes the system or other apps own: a dealership app must not answer them.
const TAKEN_SCHEMES = new Set(['http', 'https', 'tel', 'sms', 'mailto', 'file', 'content', 'intent', 'expo']);
const PURPOSE_KEYS: (keyof PurposeTexts)[] = ['location', 'locationAlways', 'photos', 'camera'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** What is wrong with one build's identity, one line per fault; empty when it is complete. */
export function identityProblems(build: string, value: unknown): string[] {
  if (!isRecord(value)) return [`${build}: no identity`];
  const id = value as Partial<Record<keyof BuildIdentity, unknown>>;
  const out: string[] = [];
  const fault = (field: string, expected: string) => out.push(`${build}: ${field} must be ${expected}`);

  if (!text(id.name)) fault('name', 'a display name');
  else if (text(id.name).length > 30) fault('name', 'at most 30 characters (the stores cut longer names)');
  if (typeof id.slug !== 'string' || !SLUG.test(id.slug)) fault('slug', 'lowercase letters, digits and "-"');
  if (typeof id.scheme !== 'string' || !SCHEME.test(id.scheme) || TAKEN_SCHEMES.has(id.scheme)) {
    fault('scheme', "a lowercase scheme of the app's own (not http, tel, expo, ...)");
  }
  if (typeof id.iosBundleId !== 'string' || !APP_ID.test(id.iosBundleId))
    fault('iosBundleId', 'a reverse-domain id like app.carrowmind.name');
  if (typeof id.androidPackage !== 'string' || !APP_ID.test(id.androidPackage)) {
    fault('androidPackage', 'a reverse-domain id like app.carrowmind.name');
  }
  if (
    typeof id.versionCode !== 'number' ||
    !Number.isInteger(id.versionCode) ||
    id.versionCode < 1 ||
    id.versionCode > 2100000000
  ) {
    fault('versionCode', 'a whole number from 1');
  }
  const language = id.language;
  if (language !== 'en' && language !== 'fr') fault('language', '"en" or "fr"');

  if (!isRecord(id.purposes)) fault('purposes', 'texts per language');
  else {
    if ((language === 'en' || language === 'fr') && !isRecord(id.purposes[language])) {
      fault(`purposes.${language}`, "there: the texts in the build's own language");
    }
    for (const [lang, texts] of Object.entries(id.purposes)) {
      if (lang !== 'en' && lang !== 'fr') {
        fault(`purposes.${lang}`, 'in "en" or "fr"');
        continue;
      }
      for (const key of PURPOSE_KEYS) {
        const purpose = isRecord(texts) ? text(texts[key]) : '';
        // The system strings files take no quote or backslash; a short text is the vague kind review refuses.
        if (purpose.length < 20) fault(`purposes.${lang}.${key}`, 'a sentence saying why the app asks');
        else if (/["\\]/.test(purpose)) fault(`purposes.${lang}.${key}`, 'free of " and \\ (use ’ or «»)');
      }
    }
  }

  if (!Array.isArray(id.features) || id.features.some((f) => !NATIVE_FEATURES.includes(f as NativeFeature))) {
    fault('features', `a list of ${NATIVE_FEATURES.join(', ')}`);
  }

  const colour = (field: string, colourValue: unknown) => {
    if (typeof colourValue !== 'string' || !COLOUR.test(colourValue)) fault(field, 'a colour like #0b3d5c');
  };
  const imagePath = (field: string, pathValue: unknown) => {
    if (typeof pathValue !== 'string' || !IMAGE_PATH.test(pathValue)) {
      fault(field, 'a PNG under ./src/assets/builds/<build>/');
    }
  };
  imagePath('icon', id.icon);
  const adaptive = isRecord(id.adaptiveIcon) ? id.adaptiveIcon : {};
  imagePath('adaptiveIcon.foreground', adaptive.foreground);
  colour('adaptiveIcon.backgroundColor', adaptive.backgroundColor);
  const splash = isRecord(id.splash) ? id.splash : {};
  imagePath('splash.image', splash.image);
  colour('splash.backgroundColor', splash.backgroundColor);
  const notification = isRecord(id.notification) ? id.notification : {};
  imagePath('notification.icon', notification.icon);
  colour('notification.color', notification.color);
  return out;
}

const CLASH_FIELDS = ['name', 'slug', 'scheme', 'iosBundleId', 'androidPackage'] as const;

/** The identity fields that two builds share: each pair would be one app, or one link scheme, to the phone. */
export function identityClashes(
  identities: Record<string, Pick<BuildIdentity, (typeof CLASH_FIELDS)[number]>>,
): string[] {
  const out: string[] = [];
  const seen = new Map<string, string>();
  for (const [build, identity] of Object.entries(identities)) {
    for (const field of CLASH_FIELDS) {
      // The stores compare names and ids without regard to case.
      const key = `${field}\n${String(identity[field]).trim().toLowerCase()}`;
      const owner = seen.get(key);
      if (owner) out.push(`${build}: ${field} "${identity[field]}" is already ${owner}'s`);
      else seen.set(key, build);
    }
  }
  return out;
}

export type PngFacts = { width: number; height: number; alpha: boolean };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Size and transparency from a PNG's chunks, without decoding it; null for anything that is not a PNG. */
export function pngFacts(bytes: Uint8Array): PngFacts | null {
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  if (type(8) !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const colourType = bytes[25];
  // Grey with alpha (4) and RGBA (6) carry alpha in every pixel; any other type only through a tRNS chunk.
  let alpha = colourType === 4 || colourType === 6;
  for (let at = 33; at + 8 <= bytes.length;) {
    const chunk = type(at);
    if (chunk === 'tRNS') alpha = true;
    if (chunk === 'IDAT' || chunk === 'IEND') break;
    at += 12 + view.getUint32(at);
  }
  return width > 0 && height > 0 ? { width, height, alpha } : null;
}

/** What is wrong with a build's images; `read` answers a file's bytes, or null when it is missing. */
export function imageProblems(
  build: string,
  identity: BuildIdentity,
  read: (path: string) => Uint8Array | null,
): string[] {
  const out: string[] = [];
  for (const [role, path] of Object.entries(imagePaths(identity)) as [ImageRole, string][]) {
    const rule = IMAGE_RULES[role];
    const bytes = read(path);
    if (!bytes) {
      out.push(`${build}: ${role} ${path} is missing`);
      continue;
    }
    const facts = pngFacts(bytes);
    if (!facts) out.push(`${build}: ${role} ${path} is not a PNG`);
    else if (facts.width !== rule.width || facts.height !== rule.height) {
      out.push(
        `${build}: ${role} ${path} is ${facts.width}×${facts.height}, must be ${rule.width}×${rule.height}`,
      );
    } else if (rule.alpha === false && facts.alpha) {
      out.push(`${build}: ${role} ${path} has transparency, which the App Store refuses in an icon`);
    } else if (rule.alpha === true && !facts.alpha) {
      out.push(
        `${build}: ${role} ${path} must be transparent around its shape (Android draws only its alpha)`,
      );
    }
  }
  return out;
}
