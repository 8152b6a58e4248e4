/*
 * Builds the app's root stack and decides what going back does on it. Splash and Home are imported
 * directly, while the other screens come from two separately loaded chunks through lazyScreen.
 * Back arrives in two ways: a hardware press reaches the subscription in RootNavigator, and the
 * removal of a screen reaches the beforeRemove listener. Both reduce the navigation state to route
 * names with stackNames and put them to backRule, so they follow the same rule. On the web the
 * state is also written out as an address, but an address is not turned back into a state.
 */
import {
  NavigationContainer,
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Router,
  type StackNavigationState,
  type ParamListBase,
  type NavigationAction,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { backNavigationAction, backRule, isBackAction } from '@/navigation/backRules';
import { launchQuery } from '@/root/launchProps';
import { lazyScreen } from '@/root/lazyScreen';
import { navigationRef } from '@/root/navigationRef';
import { codeLoader, preloadAfterHome, warmAfterHome } from '@/navigation/screenCode';
import { ROUTE_PATHS, isRouteName, type RootStackParamList } from '@/navigation/routes';
import { Config } from '@/config/Config';
import { buildStylesAhead } from '@/core/theme';
import { Globals } from '@/core/Globals';
import { hardwareBack } from '@/platform/backHandler';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { SplashScreen } from '@/screens/splash/SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Types only: they are erased when the code is built, so naming the modules here does not pull
 * their chunks into the first load.
 */
type AppScreens = typeof import('@/screens/appScreens');
type PageScreens = typeof import('@/screens/content/pageScreens');

// Two chunks: the page screens, and every other screen past Home (see screens/appScreens.ts). Both
// load in the background once Home has shown, so that a first tap does not wait for them and works
// offline.
const pageScreens = codeLoader<PageScreens>(
  'the page screens',
  () => import('@/screens/content/pageScreens'),
);
/**
 * The import sits inside a function so that it runs when the loader asks for it; a static import
 * of the same module would put these screens into the start-up code.
 */
const appScreens = codeLoader<AppScreens>('the screens', () => import('@/screens/appScreens'));
preloadAfterHome(appScreens, pageScreens);
// Their styles too: on the web a screen's first drawing would otherwise also build its CSS rules.
warmAfterHome(buildStylesAhead);

/**
 * The name is checked against the chunk's exports, and the pick runs only on the loaded module.
 * Screens picked from one loader share its load.
 */
const fromPages = (name: keyof PageScreens) => lazyScreen(pageScreens.pick((m) => m[name]));
const fromAppScreens = (name: keyof AppScreens) => lazyScreen(appScreens.pick((m) => m[name]));

/**
 * These wrappers are made once, at module level. Made inside RootNavigator, they would be new
 * component types on each render, and React would unmount the open screen and lose its state.
 */
const WebLinkScreen = fromPages('WebLinkScreen');
const TermsOfUseScreen = fromPages('TermsOfUseScreen');
const FormScreen = fromAppScreens('FormScreen');
const ProfileScreen = fromAppScreens('ProfileScreen');
const LoyaltyScreen = fromAppScreens('LoyaltyScreen');
const Loyalty2Screen = fromAppScreens('Loyalty2Screen');
const ReferralScreen = fromAppScreens('ReferralScreen');
const ContactUsScreen = fromAppScreens('ContactUsScreen');
const CouponsScreen = fromAppScreens('CouponsScreen');
const CouponDetailsScreen = fromAppScreens('CouponDetailsScreen');
const EventsScreen = fromAppScreens('EventsScreen');
const EventDetailsScreen = fromAppScreens('EventDetailsScreen');
const SettingsScreen = fromAppScreens('SettingsScreen');
const StaffScreen = fromAppScreens('StaffScreen');
const AuthScreen = fromAppScreens('AuthScreen');
const AuthConfirmEmailScreen = fromAppScreens('AuthConfirmEmailScreen');
const GloveboxScreen = fromAppScreens('GloveboxScreen');
const I360Screen = fromAppScreens('I360Screen');
const I360SRDetailsScreen = fromAppScreens('I360SRDetailsScreen');
const I360ServiceScreen = fromAppScreens('I360ServiceScreen');
const I360ChatScreen = fromAppScreens('I360ChatScreen');
const ChatScreen = fromAppScreens('ChatScreen');
const DeveloperPanelScreen = fromAppScreens('DeveloperPanelScreen');

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Route names from the bottom of the stack up to the focused one. Three routes with index 1 give
 * the first two names; a partial state without an index counts its last route as focused, so all
 * three are kept. An undefined state gives an empty list.
 */
const stackNames = (state: AnyState | undefined): string[] =>
  (state?.routes ?? [])
    .slice(0, (state?.index ?? (state?.routes.length ?? 1) - 1) + 1)
    .map((route) => route.name);

/** The web address of a state: the focused route's path plus the page's launch query. */
export function pathForState(state: AnyState): string {
  // The focused route may be missing or have a name outside the table; the path is then empty and
  // the address is "/" plus the query. Route params are not written into the address.
  const name = findFocusedRoute(state)?.name;
  const path = isRouteName(name) ? ROUTE_PATHS[name] : '';
  return '/' + path + launchQuery();
}

// Addresses are for the browser's history; opening one afresh always starts at the splash screen,
// because an app has to be selected and loaded before any other screen can show.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: Object.fromEntries(Object.entries(ROUTE_PATHS)),
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForState(state),
};

/** Navigating to a route on the stack cuts back to the lowest route of that name. */
function lowestRouteFirst<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  // Only this one method is replaced; the rest of the stack router's behaviour stays as it is.
  return {
    getStateForAction(state, action, options) {
      // Only a navigate that asks to pop is treated specially; a plain navigate and the other
      // actions reach the original router with the state untouched.
      if (action.type === 'NAVIGATE' && (action.payload as { pop?: boolean } | undefined)?.pop) {
        const name = (action.payload as { name?: string }).name;
        // With Splash, Home, Coupons, Home, Events and a navigate to Home, this finds 1. The state
        // is cut to Splash, Home with index 1 before the original router sees it, so the upper
        // Home cannot be chosen. A name that is not on the stack gives -1 and nothing is cut.
        const lowest = state.routes.findIndex((route) => route.name === name);
        if (lowest >= 0 && lowest < state.index) {
          // A copy, because navigation state must not be changed in place.
          const trimmed: State = { ...state, routes: state.routes.slice(0, lowest + 1), index: lowest };
          return original.getStateForAction(trimmed, action, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The root stack: the splash screen first, then every screen of the app. */
export function RootNavigator() {
  // The subscription's return value is handed to React as the cleanup. The empty dependency list
  // is enough because the handler reads the navigation state, Config and Globals at the moment of
  // the press.
  useEffect(
    () =>
      hardwareBack.subscribe(() => {
        const routes = stackNames(navigationRef.getRootState());
        // Only leaving is handled here. For any other verdict the press is passed on by returning
        // false, and the removal it leads to is judged in beforeRemove below.
        if (backRule(routes, Config.apps, Globals.networkApp).kind !== 'leave') return false;
        Globals.firstBoot = true;
        // The container would otherwise consume the press; leaving is the system's own back.
        hardwareBack.exitApp();
        return true;
      }),
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => Config.appName }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={lowestRouteFirst}
        screenListeners={({ navigation }) => ({
          beforeRemove: (e) => {
            const action = e.data.action;
            // Screens are also removed by ordinary navigation, such as the cut back to a lower
            // route above. Those removals must go through unjudged.
            if (!isBackAction(action)) return;
            const result = backRule(stackNames(navigation.getState()), Config.apps, Globals.networkApp);
            // For a plain pop the default removal is already the right result, so the event is
            // left alone.
            if (result.kind === 'pop') return;
            // From here on the screen stays unless the replacement action moves the user, so this
            // has to come before both remaining cases.
            e.preventDefault();
            if (result.kind === 'leave') {
              // Set here as in the hardware handler, but without closing the app: the screen
              // simply stays in place.
              Globals.firstBoot = true;
              return;
            }
            // The verdict becomes an action of its own, sent in place of the one just stopped.
            // Where there is no action for it, the user stays on the current screen.
            const replacement = backNavigationAction(result);
            if (replacement) navigation.dispatch(replacement);
          },
        })}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Home" component={HomeScreen} options={{ gestureEnabled: false }} />
        <Stack.Screen name="Form" component={FormScreen} options={{ headerShown: true }} />
        <Stack.Screen name="WebLink" component={WebLinkScreen} />
        <Stack.Screen name="TermsOfUse" component={TermsOfUseScreen} />
        <Stack.Screen name="Loyalty" component={LoyaltyScreen} />
        <Stack.Screen name="Loyalty2" component={Loyalty2Screen} />
        <Stack.Screen name="Staff" component={StaffScreen} />
        <Stack.Screen name="Referral" component={ReferralScreen} />
        <Stack.Screen name="ContactUs" component={ContactUsScreen} />
        <Stack.Screen name="Coupons" component={CouponsScreen} />
        <Stack.Screen name="CouponDetails" component={CouponDetailsScreen} />
        <Stack.Screen name="Events" component={EventsScreen} />
        <Stack.Screen name="EventDetails" component={EventDetailsScreen} />
        <Stack.Screen name="Auth" component={AuthScreen} />
        <Stack.Screen name="AuthConfirmEmail" component={AuthConfirmEmailScreen} />
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="Glovebox" component={GloveboxScreen} />
        <Stack.Screen name="i360" component={I360Screen} />
        <Stack.Screen name="i360SRDetails" component={I360SRDetailsScreen} />
        <Stack.Screen name="i360Service" component={I360ServiceScreen} />
        <Stack.Screen name="i360Chat" component={I360ChatScreen} />
        <Stack.Screen name="Chat" component={ChatScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="DeveloperPanel" component={DeveloperPanelScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
