/*
 * Which addresses the app hands to the phone or the browser. Links come from server data and user input,
 * so only what the app has a use for opens: web pages, the dialler, messages, e-mail, the maps app it
 * checks for directions, and an app scheme that the caller names for that one open because the build or
 * the feature record names it (a partner app's own scheme, a dealership's ClickToLink, a store app).
 * Anything else is refused, whatever new scheme a phone or browser may learn.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB = new Set(['http', 'https']);
const CONTACT = new Set(['tel', 'sms', 'mailto']);
/** Apps the app itself opens from any caller: Google Maps for directions. */
const APP_SCHEMES = new Set(['comgooglemaps']);
/** The store apps a partner app's store address may name instead of a web page. */
export const STORE_SCHEMES: readonly string[] = ['itms-apps', 'market'];
/**
 * Never opened, even when a caller names them from data: they run code, reach local data, the browser's
 * or the phone's own pages and settings, or install apps from outside the stores.
 */
const NEVER_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'intent',
  'android-app',
  'content',
  'about',
  'view-source',
  'chrome',
  'chrome-extension',
  'chrome-search',
  'edge',
  'opera',
  'brave',
  'moz-extension',
  'resource',
  'jar',
  'res',
  'shell',
  'itms-services',
  'prefs',
  'app-prefs',
  'app-settings',
]);
// Windows hands "ms-settings:", "ms-msdt:" and their kind to system tools.
const NEVER_PREFIXES = ['ms-', 'x-apple'];

export type LinkKind = 'web' | 'contact' | 'app' | 'refused';

/*
 * Browsers skip leading blanks and control characters and drop tabs and line breaks anywhere, so
 * " java\tscript:" runs as "javascript:": the check looks at the address as they will.
 */
export function cleanLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;

  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return cleaned === '' ? undefined : cleaned;
}

/** The address's scheme in lower case, as a browser reads it; none for a text without one. */
function schemeOf(url: unknown): string | undefined {
  const cleaned = cleanLink(url);
  return cleaned === undefined ? undefined : SCHEME.exec(cleaned)?.[1].toLowerCase();
}

const never = (scheme: string) =>
  NEVER_SCHEMES.has(scheme) || NEVER_PREFIXES.some((prefix) => scheme.startsWith(prefix));

/**
 * What the address is, and whether it may open. `appSchemes` are the app schemes this one open may use
 * besides the app's own (any case); the schemes that are never opened stay refused.
 */
export function linkKind(url: unknown, appSchemes: readonly string[] = []): LinkKind {
  const cleaned = cleanLink(url);
  const scheme = schemeOf(cleaned);
  if (scheme === undefined || never(scheme)) return 'refused';
  if (WEB.has(scheme)) return /^https?:\/\/[^/?#\s]/i.test(cleaned ?? '') ? 'web' : 'refused';
  if (CONTACT.has(scheme)) return 'contact';
  if (APP_SCHEMES.has(scheme)) return 'app';
  return appSchemes.some((named) => named.trim().toLowerCase() === scheme) ? 'app' : 'refused';
}

/**
 * The scheme of an address that its record names for itself (a ClickToLink's link, a partner app's
 * address), as `appSchemes` for its open; none when it is a web, contact or maps address anyway.
 */
export function ownAppScheme(url: unknown): string[] {
  const scheme = schemeOf(url);
  if (scheme === undefined || WEB.has(scheme) || CONTACT.has(scheme) || APP_SCHEMES.has(scheme)) return [];
  return [scheme];
}

/** The scheme alone, for log lines: the rest of a link may hold a phone number or an e-mail address. */
export function linkScheme(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  return schemeOf(url) ?? 'no scheme';
}

export type Links = {
  /**
   * Opens the address; false when it was refused or could not be opened. `appSchemes`: the app schemes
   * that the data behind this one open names (see `linkKind`).
   */
  open(url: string, appSchemes?: readonly string[]): Promise<boolean>;
  /** Whether the address is allowed and something on the device can open it. */
  canOpen(url: string, appSchemes?: readonly string[]): Promise<boolean>;
};
