/*
 * Holds the props shared by the phone and browser ImageView, which map uri and resizeMode
 * themselves and spread the rest onto their image component.
 */
import type { ImageStyle, LayoutChangeEvent, StyleProp } from 'react-native';

export type ResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export type ImageViewProps = {
  uri: string;
  resizeMode: ResizeMode;
  style?: StyleProp<ImageStyle>;
  tintColor?: string;
  blurRadius?: number;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};
