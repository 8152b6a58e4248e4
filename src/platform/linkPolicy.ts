/*
 * Which addresses the app hands to the phone or the browser. Links come from server data and user
 * input; anything outside this list (a `javascript:` or `data:` address) could run inside the web app.
 */
const WEB = /^https?:\/\//i;
const CONTACT = /^(tel|sms|mailto):/i;
/** Deep links the app builds itself (Facebook and Instagram pages, the Google Maps app probe). */
const APP_SCHEMES = /^(fb|instagram|comgooglemaps):\/\//i;

export type LinkKind = 'web' | 'contact' | 'app' | 'refused';

export function linkKind(url: unknown): LinkKind {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return 'refused';
  if (WEB.test(url)) return 'web';
  if (CONTACT.test(url)) return 'contact';
  if (APP_SCHEMES.test(url)) return 'app';
  return 'refused';
}

/** The scheme alone, for log lines: the rest of a link may hold a phone number or an e-mail address. */
export function linkScheme(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : 'no scheme';
}

export type Links = {
  /** Opens the address; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
  /** Whether the address is allowed and something on the device can open it. */
  canOpen(url: string): Promise<boolean>;
};
