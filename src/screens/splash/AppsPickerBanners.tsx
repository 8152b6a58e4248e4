/*
 * Shows the selectable apps as a scrolling column of banners, each fading and sliding in with its
 * own animated value. The values are created once at mount and started together with staggered
 * delays, while the app list is read afresh on each render, so the two are matched by index and
 * may differ in length. A tap passes the app to onSelect; while loading, a translucent cover with
 * a spinner lies over the banner whose appId is the current one.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
} from 'react-native';

import { Config } from '@/config/Config';
import { getApps } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { Utils } from '@/core/Utils';
import { capabilities } from '@/platform/capabilities';
import type { PickerProps } from '@/screens/splash/AppsPickerGrid';
import { imageSource } from '@/widgets/imageSource';
import { useScrollPeek } from '@/widgets/useScrollPeek';
import { BusyIndicator } from '@/widgets/BusyIndicator';

const { useNativeDriver } = capabilities;

/** A column of full-width banners that slide in one after another. */
export function AppsPickerBanners({ onSelect, loading }: PickerProps) {
  const { width, height } = useWindowDimensions();
  const currentAppId = useGlobals((s) => s.appId);
  // The value is dropped on purpose: the subscription alone makes the component render again when
  // networkApp changes, so that getApps below is called anew.
  useGlobals((s) => s.networkApp);
  const apps = getApps({ picker: true });
  // The strip's height is taken off the column's minimum height further down, so both together
  // fill the window: at 800 high, 32 + 768.
  const topStrip = Utils.isIphoneX ? 32 : 0;
  const scroll = useRef<ScrollViewInstance>(null);
  // Held in state so that a render keeps the same values; new ones would start again at 0 and hide
  // the banners.
  const [shown] = useState(() => apps.map(() => new Animated.Value(0)));

  // Each banner starts 75 ms after the one before: the third waits 150 ms and finishes at 450 ms.
  useEffect(() => {
    Animated.parallel(
      shown.map((value, i) =>
        Animated.timing(value, { toValue: 1, duration: 300, delay: 75 * i, useNativeDriver }),
      ),
    ).start();
  }, [shown]);
  // Shows once that the list scrolls.
  useScrollPeek(scroll, { delayMs: 150 * Config.apps.length });

  return (
    <View testID="splash.picker" accessibilityLabel="App selector" style={styles.root}>
      {topStrip ? <View style={[styles.strip, { height: topStrip }]} /> : null}
      <ScrollView ref={scroll} contentContainerStyle={[styles.column, { minHeight: height - topStrip }]}>
        {apps.map((app, i) => {
          // Scales the banner to the full width and keeps its proportions: 800 by 400 on a
          // 400-wide window gives a height of 200. Without a size the width cancels out and the
          // height is 300.
          const [bw, bh] = app.bannerSize ?? [width, 300];
          const bannerHeight = (width / bw) * bh;
          // An app added after mount has no value in shown; it starts at 1, fully visible and in
          // place, as no animation would run for it.
          const value = shown[i] ?? new Animated.Value(1);
          // Even rows slide in from the right, odd rows from the left.
          const offset = i % 2 === 0 ? 75 : -75;
          return (
            <Animated.View
              key={app.appId}
              style={{
                opacity: value,
                transform: [
                  { translateX: value.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
                ],
                marginVertical: 5,
              }}
            >
              <Pressable
                testID={`splash.picker.app.${app.appId}`}
                accessibilityRole="button"
                accessibilityLabel={app.appName || app.name || ''}
                onPress={() => onSelect(app)}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Image
                  source={imageSource(app.banner ?? app.logo)}
                  style={{ width, height: bannerHeight }}
                  resizeMode="contain"
                />
                {loading && app.appId === currentAppId ? (
                  <View style={styles.cover}>
                    <BusyIndicator testID="splash.loading" size="large" color={Config.splash.loaderColor} />
                  </View>
                ) : null}
              </Pressable>
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  strip: { backgroundColor: 'black' },
  column: { alignItems: 'center', justifyContent: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
