/*
 * Turns a component loader into a screen that shows a themed spinner until the loader's promise
 * resolves.
 */
import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStyleVariables } from '@/core/theme';

function Loading() {
  const variables = useStyleVariables();
  return (
    <View style={[styles.busy, { backgroundColor: variables.$backgroundColor }]} testID="screen.loading">
      <ActivityIndicator size="large" color={variables.$iconColor} />
    </View>
  );
}

/** A route's screen that loads on first use, so that the code before Home stays small. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // Created once per lazyScreen call, outside LazyScreen: a new lazy type on each render would
  // remount the screen and lose its state. React's lazy expects an object with `default`, hence
  // the wrapping.
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
