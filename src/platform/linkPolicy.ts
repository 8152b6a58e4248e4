/*
 * Which addresses the app hands to the phone or the browser. Links come from server data and user input:
 * the schemes that run code or reach local data are refused, and any other well-formed scheme opens, so
 * that a partner app's own scheme or a dealership's custom link reaches the app that owns it.
 */
const REFUSED_SCHEMES = new Set([
  'javascript',
  'data',
  'file',
  'blob',
  'vbscript',
  'intent',
  'content',
  'about',
]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB = new Set(['http', 'https']);
const CONTACT = new Set(['tel', 'sms', 'mailto']);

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

export function linkKind(url: unknown): LinkKind {
  const cleaned = cleanLink(url);
  const scheme = cleaned === undefined ? undefined : SCHEME.exec(cleaned)?.[1].toLowerCase();
  if (scheme === undefined || REFUSED_SCHEMES.has(scheme)) return 'refused';
  if (WEB.has(scheme)) return /^https?:\/\/[^/?#\s]/i.test(cleaned ?? '') ? 'web' : 'refused';
  if (CONTACT.has(scheme)) return 'contact';
  return 'app';
}

/** The scheme alone, for log lines: the rest of a link may hold a phone number or an e-mail address. */
export function linkScheme(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const match = SCHEME.exec(cleanLink(url) ?? '');
  return match ? match[1].toLowerCase() : 'no scheme';
}

export type Links = {
  /** Opens the address; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
  /** Whether the address is allowed and something on the device can open it. */
  canOpen(url: string): Promise<boolean>;
};
