/*
 * Loads images into the app's cache ahead of use; a false answer and a thrown error both come out
 * as false.
 */
import { imageCache } from '@/platform/imageCache';
import { type ImagePrefetch, prefetchAllWith } from '@/platform/imagePrefetchTypes';

const one: ImagePrefetch['one'] = async (url) => {
  if (!url) return undefined;
  try {
    return (await imageCache.prefetch(url)) ? url : false;
  } catch {
    return false;
  }
};

export const imagePrefetch = { one, all: prefetchAllWith(one) } satisfies ImagePrefetch;
