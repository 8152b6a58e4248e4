import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';

import { backRule } from '@/navigation/backRules';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals, type GoArgs, type RouteParams, type ScreenHandle } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { isStaticFeaturePath } from '@/core/featurePaths';
import { asKnownFeature, type AnyFeature } from '@/core/model/feature';
import { FEATURE_TYPES } from '@/navigation/featureTypes';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import { statusBar } from '@/platform/statusBar';

export type StackNavigation = NavigationProp<ParamListBase>;

const findById = <T extends { id: string }>(list: readonly T[] | undefined, id: string): T | undefined =>
  list?.find((item) => item.id === id);

/** A route with its parameters, as the route table types them. */
export type FeatureTarget = {
  [R in RouteName]: { route: R; params: RootStackParamList[R] };
}[RouteName];

/** A feature's screen: the route and its parameters, or none for one-tap types and unknown ones. */
function featureRoute(
  feature: AnyFeature,
  subId: string | undefined,
  params: RouteParams,
): FeatureTarget | null {
  const known = asKnownFeature(feature);
  if (!known || FEATURE_TYPES[known.type].kind !== 'screen') return null;
  switch (known.type) {
    case 'WebLink':
      return { route: 'WebLink', params: { ...params, feature: known } };
    case 'ContactUs':
      return { route: 'ContactUs', params: { ...params, feature: known } };
    case 'ReferralProgram':
      return { route: 'Referral', params: { ...params, feature: known } };
    case 'Loyalty':
      return { route: 'Loyalty', params: { ...params, feature: known } };
    case 'Form':
      return { route: 'Form', params: { ...params, feature: known } };
    case 'Loyalty2': {
      const card = subId ? findById(known.loyalties, subId) : undefined;
      return card
        ? { route: 'Loyalty', params: { feature: card } }
        : { route: 'Loyalty2', params: { ...params, feature: known } };
    }
    case 'Events': {
      const event = subId ? findById(known.events, subId) : undefined;
      return event
        ? { route: 'EventDetails', params: { event } }
        : { route: 'Events', params: { ...params, feature: known } };
    }
    case 'Coupons': {
      const coupon = subId ? findById(known.coupons, subId) : undefined;
      if (!coupon) return { route: 'Coupons', params: { ...params, feature: known } };
      if (coupon.authRequired && !Globals.isAuthenticated())
        return { route: 'Auth', params: { ...params, feature: known } };
      return { route: 'CouponDetails', params: { coupon } };
    }
    default:
      return null;
  }
}

/** The navigation base of a screen; the most recently created one is `Globals.screen`. */
export class ScreenNavigator implements ScreenHandle {
  constructor(
    readonly navigation: StackNavigation,
    private readonly routeKey: string,
    private readonly routeName: RouteName,
  ) {
    Globals.screen = this;
    statusBar.hide();
  }

  /** The splash screen's own selection, for a notification tapped while the splash screen shows. */
  attachSelectApp(selectApp: (app?: AppEntry | null) => Promise<void>): void {
    Globals.splashSelection = selectApp;
  }

  /** The route the user is on: the container's answer, this screen's own route where there is none. */
  private focusedRoute(): string {
    return Globals.currentRouteName() ?? this.routeName;
  }

  getRoute(): RouteName {
    return this.routeName;
  }

  /** The route's current parameters (they change when a navigate merges into them). */
  getParams(): RouteParams | undefined {
    const state = this.navigation.getState();
    return state?.routes.find((route) => route.key === this.routeKey)?.params as RouteParams | undefined;
  }

  isSignOut(): boolean {
    return this.getParams()?.signout === true;
  }

  go<R extends RouteName>(...[route, params]: GoArgs<R>): void {
    this.navigate({ route, params } as FeatureTarget);
  }

  /** The one way this navigator moves: a route already on the stack is cut back to and its parameters merged. */
  private navigate(target: FeatureTarget): void {
    Logger.log('go ' + target.route);
    if (!target.route) return;
    this.navigation.navigate(target.route, target.params, { pop: true, merge: true });
  }

  goBack(): void {
    const state = this.navigation.getState();
    const routes = (state?.routes ?? []).slice(0, (state?.index ?? 0) + 1).map((route) => route.name);
    if (backRule(routes, Config.apps, Globals.networkApp).kind === 'leave') {
      // Code cannot leave the app; what remains of leaving is that the next start selects afresh.
      Globals.firstBoot = true;
      return;
    }
    // The root navigator applies the BACK rules to this action.
    this.navigation.goBack();
  }

  goHome(): void {
    if (this.focusedRoute() === 'Home') return;
    this.go('Home');
  }

  goToFeature(path: string | undefined | null, params: RouteParams = {}): void {
    const text = typeof path === 'string' ? path : '';
    if (isStaticFeaturePath(text) || isStaticFeaturePath(text.split('/')[0])) {
      if (this.focusedRoute() === 'Splash') this.goHome();
      FeatureRouter.open({ type: 'ClickToReference', path: text });
      return;
    }
    const { feature, id } = FeatureRouter.featureByPath(text);
    if (!feature) {
      this.goHome();
      return;
    }
    // A web link for the browser is handed to the router; every other screen type opens its screen,
    // whatever flags it carries: the router sends screen types back here, so handing one over would loop.
    const inBrowser = feature.type === 'WebLink' && !!feature.openInBrowser;
    const target = inBrowser ? null : featureRoute(feature, id, params);
    if (target) {
      this.navigate(target);
      return;
    }
    this.go('Home');
    FeatureRouter.open(feature);
  }

  resetNavigation(params: RootStackParamList['Splash'] = {}): void {
    this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Splash', params }] }));
  }
}

/** The screen's navigator, created on its first render. */
export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<RouteProp<RootStackParamList>>();
  const [screen] = useState(() => new ScreenNavigator(navigation, route.key, route.name));
  return screen;
}
