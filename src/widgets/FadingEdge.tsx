import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Assets } from '@/assets/Assets';

const FADING_EDGE_HEIGHT = 10;
const FADE = Assets.fade;

export type FadingEdgeProps = {
  edge: 'top' | 'bottom';
  /** The colour the content fades into: the background behind the scroller. */
  color: ColorValue;
};

/** A strip across the full width that fades scrolling content into the background; it takes no touches. */
export function FadingEdge({ edge, color }: FadingEdgeProps) {
  return (
    <View style={[styles.edge, edge === 'top' ? styles.top : styles.bottom]} pointerEvents="none">
      {/* tintColor as a prop: the web image reads it there, not from the style. */}
      <Image source={FADE} tintColor={color} style={styles.image} resizeMode="stretch" />
    </View>
  );
}

export type FadingEdgesProps = {
  color: ColorValue;
  top?: boolean;
  bottom?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scroller. */
  children: ReactNode;
};

/** A scroller with soft edges at its top and bottom. */
export function FadingEdges({ color, top = true, bottom = true, style, children }: FadingEdgesProps) {
  return (
    <View style={style}>
      {children}
      {top ? <FadingEdge edge="top" color={color} /> : null}
      {bottom ? <FadingEdge edge="bottom" color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, right: 0, height: FADING_EDGE_HEIGHT },
  image: { width: '100%', height: FADING_EDGE_HEIGHT },
  // The image is opaque at its top: at the bottom edge it is turned upside down.
  top: { top: 0 },
  bottom: { bottom: 0, transform: [{ rotate: '180deg' }] },
});
