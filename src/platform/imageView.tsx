import { Image, type ImageContentFit } from 'expo-image';

import type { ImageViewProps, ResizeMode } from '@/platform/imageViewTypes';

export type { ImageViewProps, ResizeMode } from '@/platform/imageViewTypes';

const FIT: Record<ResizeMode, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
};

/** A server image on phones: expo-image, which keeps a disk cache. */
export function ImageView({ uri, resizeMode, ...rest }: ImageViewProps) {
  return <Image {...rest} source={{ uri }} contentFit={FIT[resizeMode] ?? 'contain'} />;
}
