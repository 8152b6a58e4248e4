/*
 * Stacks full-size layers in source order, so the colour paints over the image and the children
 * over both. Config.splash decides whether the image is there, how much it is blurred and which
 * colour lies on it.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Config } from '@/config/Config';

const SPLASH_IMAGE = require('@/assets/icon.png') as ImageSourcePropType;

/** The build's splash image (optional, blurred), a colour layer over it, and the content centred on top. */
export function SplashBackground({ children }: { children: ReactNode }) {
  const splash = Config.splash;
  return (
    <View style={styles.root} testID="splash.screen">
      {splash.hasBackgroundImage ? (
        <Image
          source={SPLASH_IMAGE}
          blurRadius={splash.backgroundImageBlurRadius}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: splash.backgroundColor }]} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * Both need flex 1: the root fills its parent, and the content fills the root so that centring
 * spans it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
