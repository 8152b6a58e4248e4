import { cleanLink, linkKind, type Links } from '@/platform/linkPolicy';

export type { Links } from '@/platform/linkPolicy';

/*
 * Everything goes through window.open, the one door that browser tests can replace (they record the
 * addresses instead of leaving the page); a contact link replaces the page as the phone's dialler would.
 */
export const links = {
  open(url) {
    const cleaned = cleanLink(url);
    const kind = linkKind(cleaned);
    // A browser has no partner, Facebook or Instagram app: the caller falls back to the web address.
    if (cleaned === undefined || kind === 'refused' || kind === 'app') return Promise.resolve(false);
    if (kind === 'web') window.open(cleaned, '_blank', 'noopener');
    else window.open(cleaned, '_self');
    return Promise.resolve(true);
  },
  canOpen(url) {
    const kind = linkKind(url);
    return Promise.resolve(kind === 'web' || kind === 'contact');
  },
} satisfies Links;
