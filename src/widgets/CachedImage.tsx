import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ImageStyle } from 'react-native';

import { Utils } from '@/core/Utils';
import { ImageView, type ImageViewProps, type ResizeMode } from '@/platform/imageView';
import { imagePrefetch } from '@/platform/imagePrefetch';

export type Dimensions = { width: number; height: number };

type Props = Omit<ImageViewProps, 'uri' | 'resizeMode' | 'style'> & {
  source?: { uri?: string | null } | null;
  width?: number;
  autoheight?: boolean;
  onMeasured?: (dimensions: Dimensions | undefined) => void;
  resizeMode?: ResizeMode;
  style?: StyleProp<ImageStyle>;
};

/** The height an image of the URL's own size takes at a width. */
function autoDimensions(url: string, width: number): Dimensions {
  const own = Utils.internalImageDimensions(url);
  return { width, height: (width / own.width) * own.height };
}

/** A server image, cached by the platform; with `autoheight` it sizes itself from the size in its URL. */
export function CachedImage({
  source,
  width,
  autoheight,
  onMeasured,
  resizeMode = 'contain',
  style,
  onLayout,
  ...rest
}: Props) {
  const uri = source?.uri ?? undefined;
  const [dimensions, setDimensions] = useState<Dimensions | undefined>(() =>
    width && autoheight && uri ? autoDimensions(uri, width) : undefined,
  );
  const reported = useRef(onMeasured);
  useEffect(() => {
    reported.current = onMeasured;
  });
  // The first pass reports what was stored before it: nothing.
  useEffect(() => reported.current?.(undefined), []);

  const measure = (w: number) => {
    if (w && !dimensions && autoheight && uri) {
      setDimensions(autoDimensions(uri, w));
      onMeasured?.(undefined);
      return;
    }
    onMeasured?.(dimensions);
  };

  if (!uri) return null;
  return (
    <ImageView
      {...rest}
      uri={uri}
      resizeMode={resizeMode}
      style={[style, dimensions]}
      onLayout={(event: LayoutChangeEvent) => {
        measure(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    />
  );
}

CachedImage.prefetchStorage = (url?: string | null) => imagePrefetch.one(url);
CachedImage.prefetchAll = (urls?: (string | null | undefined)[] | null) => imagePrefetch.all(urls);
