import { type ImagePrefetch, prefetchAllWith } from '@/platform/imagePrefetchTypes';

// Enough for a dealership's cover, icons and pictures; past it the oldest address may load once more.
const REMEMBERED = 500;

// Addresses loaded or loading in this page. Failures are forgotten so a later refresh tries again.
const prefetched = new Set<string>();

const remember = (url: string) => {
  if (prefetched.size >= REMEMBERED) {
    const oldest = prefetched.values().next().value;
    if (oldest !== undefined) prefetched.delete(oldest);
  }
  prefetched.add(url);
};

/**
 * A browser loads at most a few images per host at once, so waiting for every icon would hold Home
 * back by several round trips: the load goes on in the HTTP cache while Home draws. Each load uses an
 * image of its own and lets go of it once settled, so nothing stays alive after it (a shared loader
 * would keep every image and its listeners until aborted).
 */
const one: ImagePrefetch['one'] = (url) => {
  if (!url) return Promise.resolve(undefined);
  if (prefetched.has(url) || typeof window === 'undefined' || !window.Image) return Promise.resolve(url);
  remember(url);
  const image = new window.Image();
  const settle = (loaded: boolean) => {
    image.onload = null;
    image.onerror = null;
    if (!loaded) prefetched.delete(url);
  };
  image.onload = () => settle(true);
  image.onerror = () => settle(false);
  image.src = url;
  return Promise.resolve(url);
};

export const imagePrefetch = { one, all: prefetchAllWith(one) } satisfies ImagePrefetch;
