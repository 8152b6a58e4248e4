import type { ImageSourcePropType } from 'react-native';

/** A logo or picture as the app holds it: an address from the server, or an image shipped with the app. */
export type ImageLike = ImageSourcePropType | string | null | undefined;

/** What an Image draws for it: an address becomes `{ uri }`, a shipped image stays, nothing gives undefined. */
export function imageSource(image: ImageLike): ImageSourcePropType | undefined {
  if (typeof image === 'string') return image.trim() ? { uri: image } : undefined;
  if (image === null || image === undefined) return undefined;
  if (typeof image === 'object' && !Array.isArray(image) && 'uri' in image && !image.uri) return undefined;
  return image;
}
