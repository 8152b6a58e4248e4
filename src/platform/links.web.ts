import { cleanLink, linkKind, type Links } from '@/platform/linkPolicy';

export type { Links } from '@/platform/linkPolicy';

/*
 * Everything goes through window.open, the one door that browser tests can replace (they record the
 * addresses instead of leaving the page); a contact link replaces the page as the phone's dialler would.
 * A browser has no partner, maps, store, Facebook or Instagram app: app links answer false, and the
 * caller falls back to the web address.
 */
export const links: Links = {
  open(url) {
    const cleaned = cleanLink(url);
    const kind = linkKind(cleaned);
    if (cleaned === undefined || (kind !== 'web' && kind !== 'contact')) return Promise.resolve(false);
    if (kind === 'web') window.open(cleaned, '_blank', 'noopener');
    else window.open(cleaned, '_self');
    return Promise.resolve(true);
  },
  canOpen(url) {
    const kind = linkKind(url);
    return Promise.resolve(kind === 'web' || kind === 'contact');
  },
};
