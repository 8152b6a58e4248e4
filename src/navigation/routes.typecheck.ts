// Checked by `tsc --noEmit` only (never imported, never run): the route table rejects a wrong route
// name and a missing required parameter at every way of navigating.
import type { NavigationContainerRef, RouteProp } from '@react-navigation/native';

import type { ScreenHandle } from '@/core/Globals';
import type { RootStackParamList } from '@/navigation/routes';
import type { ScreenNavigator } from '@/navigation/ScreenNavigator';

declare const offer: RootStackParamList['CouponDetails']['coupon'];
declare const coupons: RootStackParamList['Coupons']['feature'];

export function navigatorCalls(screen: ScreenNavigator, handle: ScreenHandle): void {
  screen.go('Home');
  screen.go('Splash', { signout: true });
  screen.go('CouponDetails', { coupon: offer });
  handle.go('Coupons', { feature: coupons });
  screen.resetNavigation({ signout: true });

  // @ts-expect-error a route the stack does not have
  screen.go('Coupon');
  // @ts-expect-error a route the stack does not have, from a service
  handle.go('Garage');
  // @ts-expect-error a route that needs its parameters
  screen.go('CouponDetails');
  // @ts-expect-error a route that needs its parameters, from a service
  handle.go('Coupons');
  // @ts-expect-error the parameters of another route
  screen.go('CouponDetails', { feature: coupons });
  // @ts-expect-error a required parameter of the wrong kind
  handle.go('AuthConfirmEmail', { email: 7 });
  // @ts-expect-error the splash route's sign-out flag is a boolean
  screen.resetNavigation({ signout: 'yes' });
}

export function containerCalls(container: NavigationContainerRef<RootStackParamList>): void {
  container.navigate('Home');
  // @ts-expect-error a route the stack does not have
  container.navigate('Coupon');
  // @ts-expect-error a route that needs its parameters
  container.navigate('EventDetails');
}

export function routeReads(route: RouteProp<RootStackParamList, 'AuthConfirmEmail'>): string {
  // @ts-expect-error the typed route knows the address is a text
  const wrong: number = route.params.email;
  void wrong;
  return route.params.email;
}
