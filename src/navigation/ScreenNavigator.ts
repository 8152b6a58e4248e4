import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useState } from 'react';

import { backRule } from '@/navigation/backRules';
import type { RouteName } from '@/navigation/routes';
import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals, type AnyRecord, type ScreenHandle } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { isStaticFeaturePath } from '@/core/featurePaths';
import { FeatureRouter, type FeatureRecord } from '@/navigation/FeatureRouter';
import { statusBar } from '@/platform/statusBar';

export type StackNavigation = NavigationProp<ParamListBase>;

const findById = (list: unknown, id: string): AnyRecord | undefined =>
  Array.isArray(list) ? list.find((item) => item && item.id === id) : undefined;

/** A feature's screen: the route and its parameters, or none for one-tap types. */
export function featureRoute(
  feature: FeatureRecord,
  subId: string | undefined,
  params: AnyRecord,
): { route: RouteName; params: AnyRecord } | null {
  const withFeature = { ...params, feature };
  switch (feature.type) {
    case 'WebLink':
      return { route: 'WebLink', params: withFeature };
    case 'ContactUs':
      return { route: 'ContactUs', params: withFeature };
    case 'ReferralProgram':
      return { route: 'Referral', params: withFeature };
    case 'Loyalty':
      return { route: 'Loyalty', params: withFeature };
    case 'Form':
      return { route: 'Form', params: withFeature };
    case 'Loyalty2': {
      const card = subId ? findById(feature.loyalties, subId) : undefined;
      return card
        ? { route: 'Loyalty', params: { feature: card } }
        : { route: 'Loyalty2', params: withFeature };
    }
    case 'Events': {
      const event = subId ? findById(feature.events, subId) : undefined;
      return event ? { route: 'EventDetails', params: { event } } : { route: 'Events', params: withFeature };
    }
    case 'Coupons': {
      const coupon = subId ? findById(feature.coupons, subId) : undefined;
      if (!coupon) return { route: 'Coupons', params: withFeature };
      if (coupon.authRequired && !Globals.isAuthenticated()) return { route: 'Auth', params: withFeature };
      return { route: 'CouponDetails', params: { coupon } };
    }
    default:
      return null;
  }
}

/** The navigation base of a screen; the most recently created one is `Globals.screen`. */
export class ScreenNavigator implements ScreenHandle {
  selectApp?: (app?: AppEntry | null) => Promise<void>;

  constructor(
    readonly navigation: StackNavigation,
    private readonly routeKey: string,
    private readonly routeName: string,
  ) {
    Globals.screen = this;
    statusBar.hide();
  }

  /** The splash screen's own selection, reachable through `Globals.screen` while it is current. */
  attachSelectApp(selectApp: (app?: AppEntry | null) => Promise<void>): void {
    this.selectApp = selectApp;
  }

  getRoute(): string {
    return this.routeName;
  }

  /** The route's current parameters (they change when a navigate merges into them). */
  getParams(): AnyRecord | undefined {
    const state = this.navigation.getState();
    return state?.routes.find((route) => route.key === this.routeKey)?.params as AnyRecord | undefined;
  }

  isSignOut(): boolean {
    return this.getParams()?.signout === true;
  }

  go(route: string, params?: AnyRecord): void {
    Logger.log('go ' + route);
    if (!route) return;
    // A route already on the stack is cut back to and its parameters merged.
    this.navigation.navigate(route, params, { pop: true, merge: true });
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
    if (this.getRoute() === 'Home') return;
    this.go('Home');
  }

  goToFeature(path: string | undefined | null, params: AnyRecord = {}): void {
    const text = typeof path === 'string' ? path : '';
    if (isStaticFeaturePath(text) || isStaticFeaturePath(text.split('/')[0])) {
      const screen = Globals.screen ?? this;
      if (screen.getRoute() === 'Splash') screen.goHome();
      FeatureRouter.open({ type: 'ClickToReference', path: text });
      return;
    }
    const { feature, id } = FeatureRouter.featureByPath(text);
    if (!feature) {
      this.goHome();
      return;
    }
    const target = featureRoute(feature, id, params);
    if (target && !feature.openInBrowser) {
      this.go(target.route, target.params);
      return;
    }
    this.go('Home');
    FeatureRouter.open(feature);
  }

  resetNavigation(params: AnyRecord = {}): void {
    this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Splash', params }] }));
  }
}

/** The screen's navigator, created on its first render. */
export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const [screen] = useState(() => new ScreenNavigator(navigation, route.key, route.name));
  return screen;
}
