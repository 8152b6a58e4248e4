import { Image } from 'expo-image';

export type ImageCache = {
  /** Loads the image into the cache; true when it is there. */
  prefetch(url: string): Promise<boolean>;
};

// expo-image prefetches on the web as well as on phones.
export const imageCache: ImageCache = {
  prefetch: async (url) => (await Image.prefetch(url)) !== false,
};
