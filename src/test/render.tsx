/* The one way tests draw the app: the providers the root gives, and for screens a real stack navigator. */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Globals, type RouteParams } from '@/core/Globals';
import { isRouteName, type RouteName } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { DialogHost } from '@/widgets/DialogHost';
import { MessageBar } from '@/widgets/MessageBar';

/** A phone of the e2e flows' size, with a notch and a home indicator. */
const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      {children}
      <MessageBar />
      <DialogHost />
    </SafeAreaProvider>
  );
}

/** Draws a component inside the root's providers: the safe area, the message bar and the dialog host. */
export function renderWithProviders(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: Providers });
}

/**
 * A stand-in for a route's screen: it takes the navigator as a real screen does (so `Globals.screen`
 * follows it) and shows its name, so that a test sees where the app went.
 */
export function stubScreen(name: string): ComponentType {
  return function StubScreen() {
    useScreenNavigator();
    return <Text testID={`route.${name}`}>{name}</Text>;
  };
}

export type ScreenOptions = {
  /** The route the screen is registered under; Home by default. */
  route?: RouteName;
  params?: RouteParams;
  /** Further routes on the stack, drawn by stand-ins; a route missing here is not registered at all. */
  routes?: RouteName[];
};

export type ScreenRoute = { name: string; params: RouteParams | undefined };

/**
 * Draws a screen as the first route of a native stack, inside the root's providers.
 * `route()` is the focused route and `stack()` every route on the stack, both with their parameters.
 * A screen that animates wants `jest.useFakeTimers()`, or its frames land outside act().
 */
export function renderScreen(Screen: ComponentType, options: ScreenOptions = {}) {
  const { route = 'Home', params, routes = [] } = options;
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  // As the app's start-up does: services ask the container where the user is.
  Globals.navigation = {
    currentRouteName: () => {
      const name = navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined;
      return isRouteName(name) ? name : undefined;
    },
  };
  const result = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={Screen} initialParams={params} />
        {routes
          .filter((name) => name !== route)
          .map((name) => (
            <Stack.Screen key={name} name={name} component={stubScreen(name)} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = (): ScreenRoute[] =>
    (navigation.getRootState()?.routes ?? []).map((entry) => ({
      name: entry.name,
      params: entry.params as RouteParams | undefined,
    }));
  const current = (): ScreenRoute | undefined => {
    const focused = navigation.getCurrentRoute();
    return focused && { name: focused.name, params: focused.params as RouteParams | undefined };
  };
  return { ...result, navigation, stack, route: current };
}
