import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertBar, type AlertBarHandle, type ShownAlert } from '@/core/AlertBar';
import { headerHeight } from '@/navigation/getHeaderParams';
import { capabilities } from '@/platform/capabilities';

/**
 * Fading in counts towards the alert's duration, fading out comes after it: 2000 ms of duration
 * means about 2200 ms on screen.
 */
const FADE_MS = 200;
const { useNativeDriver } = capabilities;

/**
 * The app's one in-app message bar; the root draws it above the screens, under the header's place so
 * that the back control stays in sight and in reach while a message shows.
 */
export function MessageBar() {
  const [alert, setAlert] = useState<ShownAlert | null>(null);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each alert gets a number so that a late fade-out of an older one cannot hide a newer one.
    let current = 0;

    const hide = (id: number) => {
      clearTimeout(timer);
      Animated.timing(shown, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => {
        if (id === current) setAlert(null);
      });
    };

    const handle: AlertBarHandle = {
      show: (next) => {
        clearTimeout(timer);
        const id = ++current;
        setAlert({ ...next, onTapped: () => (id === current ? (next.onTapped?.(), hide(id)) : undefined) });
        Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
        timer = setTimeout(() => hide(id), next.duration);
      },
    };
    AlertBar.register(handle);
    return () => {
      AlertBar.unregister(handle);
      clearTimeout(timer);
      current = -1;
    };
  }, [shown]);

  if (!alert) return null;

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });
  return (
    // The frame clips the bar's slide, so that not even its entrance passes over the header.
    <View testID="alertbar.frame" pointerEvents="box-none" style={[styles.frame, { top: headerHeight() }]}>
      <Animated.View pointerEvents="box-none" style={{ opacity: shown, transform: [{ translateY }] }}>
        <Pressable
          testID="alertbar"
          accessibilityRole="alert"
          accessibilityLabel={alert.title ? `${alert.title}. ${alert.message}` : alert.message}
          onPress={alert.onTapped}
          style={styles.bar}
        >
          {alert.title ? (
            <Text style={styles.title} numberOfLines={1}>
              {alert.title}
            </Text>
          ) : null}
          <Text testID="alertbar.message" style={styles.message} numberOfLines={2}>
            {alert.message}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', zIndex: 1000, elevation: 1000 },
  bar: {
    paddingTop: 12,
    backgroundColor: 'rgba(40, 40, 40, 0.96)',
    borderBottomWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    paddingBottom: 12,
    paddingHorizontal: 16,
  },
  title: { color: 'white', fontWeight: 'bold', fontSize: 16, marginBottom: 2 },
  message: { color: 'white', fontSize: 14 },
});
