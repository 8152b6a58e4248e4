import { Image, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { useGlobals } from '@/core/Globals';
import { Assets } from '@/assets/Assets';

const EDGE_HEIGHT = 10;

/** A scroll view whose content fades out softly at its top and bottom edges. */
export function OverflowScrollView({ children, style, ...props }: ScrollViewProps) {
  const background = useGlobals((s) => s.theme?.backgroundColor) || 'white';
  const edge = [styles.image, { tintColor: String(background) }];
  return (
    <View style={[styles.root, style]}>
      <ScrollView {...props}>{children}</ScrollView>
      <View style={[styles.edge, styles.top]} pointerEvents="none">
        <Image source={Assets.fade} style={edge} resizeMode="stretch" />
      </View>
      <View style={[styles.edge, styles.bottom]} pointerEvents="none">
        <Image source={Assets.fade} style={edge} resizeMode="stretch" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  edge: { position: 'absolute', left: 0, right: 0, height: EDGE_HEIGHT },
  image: { width: '100%', height: EDGE_HEIGHT },
  // The image is opaque at its top: at the bottom edge it is turned upside down.
  top: { top: 0 },
  bottom: { bottom: 0, transform: [{ rotate: '180deg' }] },
});
