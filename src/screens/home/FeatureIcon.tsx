import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { Utils } from '@/core/Utils';
import { CachedImage } from '@/widgets/CachedImage';

export type FeatureIconProps = {
  /** An image address from the server, or a built-in image. */
  icon: unknown;
  size: number;
  tintColor: string;
  /** Built-in images that keep their own colours. */
  colored?: boolean;
  style?: StyleProp<ImageStyle>;
};

/** Whether the icon is drawn in its own colours rather than tinted. */
export const iconKeepsColours = (icon: unknown, colored?: boolean) => !!colored || Utils.isColorful(icon);

// The tint goes as a prop: the web image reads it there and ignores it in the style.
export function FeatureIcon({ icon, size, tintColor, colored, style }: FeatureIconProps) {
  const tint = iconKeepsColours(icon, colored) ? undefined : tintColor;
  const box = { width: size, height: size };
  if (typeof icon === 'string') {
    if (!Utils.isUriImage(icon)) return null;
    return (
      <CachedImage
        source={{ uri: icon }}
        width={size}
        resizeMode="contain"
        tintColor={tint}
        style={[box, style]}
      />
    );
  }
  if (typeof icon === 'number' || (icon && typeof icon === 'object' && 'uri' in icon)) {
    return (
      <Image
        source={icon as ImageSourcePropType}
        resizeMode="contain"
        tintColor={tint}
        style={[box, style]}
      />
    );
  }
  return null;
}
