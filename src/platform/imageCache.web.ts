import { Image } from 'react-native';

import type { ImageCache } from '@/platform/imageCache';

export type { ImageCache } from '@/platform/imageCache';

// A browser loads at most a few images per host at once, so waiting for every icon would hold
// Home back by several round trips; the loads go on in the HTTP cache while Home draws.
export const imageCache = {
  prefetch: (url) => {
    Image.prefetch(url).catch(() => undefined);
    return Promise.resolve(true);
  },
} satisfies ImageCache;
