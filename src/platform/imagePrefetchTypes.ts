export type ImagePrefetch = {
  /** Loads an image into the cache: the url when it is there, false when it failed, nothing without a url. */
  one(url?: string | null): Promise<string | false | undefined>;
  /** Loads all at once: the first failing result, or the last url when all are there. */
  all(urls?: (string | null | undefined)[] | null): Promise<string | false | undefined>;
};

/** The `all` of an adapter, built on its `one`. */
export const prefetchAllWith =
  (one: ImagePrefetch['one']): ImagePrefetch['all'] =>
  async (urls) => {
    if (!urls) return undefined;
    const results = await Promise.all(urls.map((url) => one(url)));
    if (results.some((result) => !result)) return results.find((result) => !result);
    return results[results.length - 1];
  };
