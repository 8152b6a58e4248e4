import { linkKind, type Links } from '@/platform/linkPolicy';

export type { Links } from '@/platform/linkPolicy';

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean };

/** Every address handed to the browser is recorded first, so that e2e flows can read it (and stub it). */
function record(url: string): boolean {
  const w = window as LinkWindow;
  (w.__cwLinks ??= []).push(url);
  return w.__cwStubLinks === true;
}

export const links = {
  async open(url) {
    const kind = linkKind(url);
    if (kind === 'refused') return false;
    // A browser has no Facebook or Instagram app: the caller falls back to the web address.
    if (kind === 'app') return false;
    if (record(url)) return true;
    if (kind === 'web') {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.href = url;
    }
    return true;
  },
  async canOpen(url) {
    const kind = linkKind(url);
    return kind === 'web' || kind === 'contact';
  },
} satisfies Links;
