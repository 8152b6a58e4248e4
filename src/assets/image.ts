import type { ImageSourcePropType } from 'react-native';

/** A bundled image: `require()` of an image file is untyped, and this is what the bundler gives for it. */
export function image(source: unknown): ImageSourcePropType {
  return source as ImageSourcePropType;
}
