import { imageCache } from '@/platform/imageCache';

export const imagePrefetch = {
  /** Loads an image into the cache: the url when it is there, false when it failed, nothing without a url. */
  async one(url?: string | null): Promise<string | false | undefined> {
    if (!url) return undefined;
    try {
      return (await imageCache.prefetch(url)) ? url : false;
    } catch {
      return false;
    }
  },

  /** Loads all at once: the first failing result, or the last url when all are there. */
  async all(urls?: (string | null | undefined)[] | null): Promise<string | false | undefined> {
    if (!urls) return undefined;
    const results = await Promise.all(urls.map((url) => imagePrefetch.one(url)));
    if (results.some((result) => !result)) return results.find((result) => !result);
    return results[results.length - 1];
  },
};
