import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { AppEntry } from '@/config/ConfigTypes';

/** What a BACK action does, decided by the stack below and including the current route. */
export type BackResult =
  /** Not consumed: the system's own back follows (the app is left); the next start selects the app afresh. */
  | { kind: 'leave' }
  /** The ordinary back: the top route is removed. */
  | { kind: 'pop' }
  /** Navigate to a route (cut back to it when it is on the stack). */
  | { kind: 'navigate'; route: 'Home' | 'Splash' }
  /** Replace the whole stack by a fresh splash route that knows the user signed out. */
  | { kind: 'resetToSplash'; params: { signout: true } };

/**
 * The app's own rule for every BACK action: hardware back, header arrow, browser back and goBack.
 * `routes` are the route names from the bottom of the stack up to the current one.
 */
export function backRule(
  routes: readonly string[],
  apps: readonly AppEntry[],
  networkApp: AppEntry | null | undefined,
): BackResult {
  const current = routes[routes.length - 1];
  const below = routes.length > 1 ? routes[routes.length - 2] : undefined;
  if (current === undefined || current === 'Splash') return { kind: 'leave' };
  if (current === 'Home') {
    if (apps.length === 1) return { kind: 'leave' };
    if (networkApp) return { kind: 'resetToSplash', params: { signout: true } };
    return { kind: 'navigate', route: 'Splash' };
  }
  if (current === 'Profile' && below === 'AuthConfirmEmail') return { kind: 'navigate', route: 'Home' };
  if (below === undefined || below === 'Splash') return { kind: 'navigate', route: 'Home' };
  return { kind: 'pop' };
}

/** The navigation action that carries out a BACK result; none for leaving or the ordinary back. */
export function backNavigationAction(result: BackResult): NavigationAction | null {
  switch (result.kind) {
    case 'navigate':
      return CommonActions.navigate(result.route, undefined, { pop: true });
    case 'resetToSplash':
      return CommonActions.reset({ index: 0, routes: [{ name: 'Splash', params: result.params }] });
    default:
      return null;
  }
}

/** Whether an action is a plain one-step back (header arrow, hardware or browser back, goBack). */
export function isBackAction(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count;
  return count === undefined || count === 1;
}
