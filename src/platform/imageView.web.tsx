import { Image } from 'react-native';

import type { ImageViewProps } from '@/platform/imageViewTypes';

export type { ImageViewProps, ResizeMode } from '@/platform/imageViewTypes';

// The browser caches images itself; react-native-web's image (already in the bundle) draws them,
// tinted and blurred as asked, without an image library in the JS that loads before Home.
export function ImageView({ uri, resizeMode, ...rest }: ImageViewProps) {
  return <Image {...rest} source={{ uri }} resizeMode={resizeMode} />;
}
