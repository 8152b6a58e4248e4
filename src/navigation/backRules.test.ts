/*
 * Runs `backRule` as a pure function over a table of stacks, app lists and network apps, with no
 * navigation object involved. The rows cover leaving, popping, going to a named route and
 * restarting on the splash.
 */
import type { AppEntry } from '@/config/ConfigTypes';
import { backRule, type BackResult } from '@/navigation/backRules';

/**
 * The rule looks only at how many apps there are: one makes Home leave, while none or three send
 * it on to the network app check.
 */
const one: AppEntry[] = [{ appId: 'a' }];
const three: AppEntry[] = [{ appId: 'a' }, { appId: 'b' }, { appId: 'c' }];
const none: AppEntry[] = [];
/**
 * Only its presence matters to the rule, not its fields.
 */
const netApp: AppEntry = { appId: 'n', name: 'Net' };

const leave: BackResult = { kind: 'leave' };
const pop: BackResult = { kind: 'pop' };
const home: BackResult = { kind: 'navigate', route: 'Home' };
const splash: BackResult = { kind: 'navigate', route: 'Splash' };
const fresh: BackResult = { kind: 'resetToSplash', params: { signout: true } };

describe('backRule', () => {
  // Routes run from the bottom of the stack to the current one. With 'Profile' on top,
  // 'AuthConfirmEmail' beneath it gives Home, whereas 'Home' beneath it gives a plain pop.
  it.each<[string, string[], AppEntry[], AppEntry | null, BackResult]>([
    ['splash leaves the app', ['Splash'], three, null, leave],
    ['home of a single-app build leaves the app', ['Splash', 'Home'], one, null, leave],
    ['single-app home leaves even with a network app set', ['Splash', 'Home'], one, netApp, leave],
    ['home of a multi-app build returns to the picker', ['Splash', 'Home'], three, null, splash],
    ['home with a dealer-search app restarts signed out', ['Splash', 'Home'], none, netApp, fresh],
    [
      'home of a network build without a current app goes to the splash',
      ['Splash', 'Home'],
      none,
      null,
      splash,
    ],
    [
      'profile above the code entry goes home',
      ['Splash', 'Home', 'Auth', 'AuthConfirmEmail', 'Profile'],
      one,
      null,
      home,
    ],
    ['profile above home pops', ['Splash', 'Home', 'Profile'], one, null, pop],
    ['a feature opened from the splash goes home', ['Splash', 'Coupons'], one, null, home],
    ['a lone feature route goes home', ['Coupons'], three, null, home],
    ['a detail above its list pops', ['Splash', 'Home', 'Coupons', 'CouponDetails'], three, null, pop],
    ['the code entry pops back to sign-in', ['Splash', 'Home', 'Auth', 'AuthConfirmEmail'], one, null, pop],
    ['an empty stack leaves', [], one, null, leave],
  ])('%s', (_name, routes, apps, networkApp, expected) => {
    // The rule builds a new object per call, so results are compared by content.
    expect(backRule(routes, apps, networkApp)).toEqual(expected);
  });
});
