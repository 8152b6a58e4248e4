/*
 * Drives ScreenNavigator through fake stack navigation objects, with FeatureRouter mocked so that
 * a case decides what a path resolves to and sees what is passed on to open. The cases cover the
 * route and parameters a feature leads to, when Home has to come first, and how the focused route
 * reported through Globals outranks the navigator's own. Globals outlives a case, so beforeEach
 * resets the container and the profile, and creating a screen registers it there.
 */
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import type { RouteName } from '@/navigation/routes';
import { ScreenNavigator, type StackNavigation } from '@/navigation/ScreenNavigator';

// The real router can call back into goToFeature; the mock cuts that circle, so the calls seen are
// the navigator's own.
jest.mock('@/navigation/FeatureRouter', () => ({
  FeatureRouter: { featureByPath: jest.fn(), open: jest.fn() },
}));

const featureByPath = FeatureRouter.featureByPath as jest.Mock;
const open = FeatureRouter.open as jest.Mock;

/**
 * Builds a navigator whose stack holds just its own route. The params sit on that route in the
 * state, which is where isSignOut finds them.
 */
function screenOn(route: RouteName, params?: Record<string, unknown>) {
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    getState: () => ({ index: 0, routes: [{ key: `${route}-1`, name: route, params }] }),
  };
  // The key equals the one in getState, tying the navigator to that route entry. The cast is
  // needed because the fake has only the four members set above.
  const screen = new ScreenNavigator(navigation as unknown as StackNavigation, `${route}-1`, route);
  return { screen, navigation };
}

/**
 * The two coupons differ in authRequired, on which the sign-in cases turn.
 */
const coupons = {
  id: 'c1',
  type: 'Coupons',
  coupons: [
    { id: 'open', title: 'Oil' },
    { id: 'locked', title: 'VIP', authRequired: true },
  ],
};
const events = { id: 'e1', type: 'Events', events: [{ id: 'ev', title: 'Show' }] };
const loyalty2 = { id: 'l2', type: 'Loyalty2', loyalties: [{ id: 'card', title: 'Wash' }] };

/** The navigation container's answer to where the user is. */
const focusedOn = (route: RouteName | undefined) => {
  // Given undefined, the container exists but has no answer; the navigator is then expected to go
  // by its own route.
  Globals.navigation = { currentRouteName: () => route };
};

beforeEach(() => {
  jest.clearAllMocks();
  Globals.navigation = undefined;
  // An empty profile stands for nobody signed in, so a coupon that needs sign-in leads to Auth
  // unless a case sets an email.
  Globals.profile = {};
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
});

describe('goToFeature', () => {
  // A row holds its name, the feature and sub-item id the router returns, and the expected route
  // and parameters. A sub-item that is found is passed in place of the whole feature, while an
  // unknown id falls back to the list. The sign-in row passes the whole feature to Auth and not
  // the locked coupon.
  it.each<[string, Record<string, unknown>, string | undefined, string, Record<string, unknown>]>([
    [
      'WebLink',
      { id: 'w', type: 'WebLink' },
      undefined,
      'WebLink',
      { feature: { id: 'w', type: 'WebLink' } },
    ],
    [
      'ContactUs',
      { id: 'c', type: 'ContactUs' },
      undefined,
      'ContactUs',
      { feature: { id: 'c', type: 'ContactUs' } },
    ],
    [
      'ReferralProgram',
      { id: 'r', type: 'ReferralProgram' },
      undefined,
      'Referral',
      { feature: { id: 'r', type: 'ReferralProgram' } },
    ],
    [
      'Loyalty',
      { id: 'l', type: 'Loyalty' },
      undefined,
      'Loyalty',
      { feature: { id: 'l', type: 'Loyalty' } },
    ],
    ['Form', { id: 'f', type: 'Form' }, undefined, 'Form', { feature: { id: 'f', type: 'Form' } }],
    ['Loyalty2 list', loyalty2, undefined, 'Loyalty2', { feature: loyalty2 }],
    [
      'Loyalty2 card opens Loyalty with the card only',
      loyalty2,
      'card',
      'Loyalty',
      { feature: loyalty2.loyalties[0] },
    ],
    ['Loyalty2 unknown card stays on the list', loyalty2, 'nope', 'Loyalty2', { feature: loyalty2 }],
    ['Events list', events, undefined, 'Events', { feature: events }],
    ['one event', events, 'ev', 'EventDetails', { event: events.events[0] }],
    ['Coupons list', coupons, undefined, 'Coupons', { feature: coupons }],
    ['one coupon', coupons, 'open', 'CouponDetails', { coupon: coupons.coupons[0] }],
    ['a sign-in coupon without a user asks to sign in', coupons, 'locked', 'Auth', { feature: coupons }],
    ['unknown coupon falls back to the list', coupons, 'zzz', 'Coupons', { feature: coupons }],
  ])('%s', (_name, feature, id, route, params) => {
    featureByPath.mockReturnValue({ feature, id });
    const { screen, navigation } = screenOn('Home');
    screen.goToFeature('path');
    // In React Navigation, pop returns to a screen of that name already in the stack and merge
    // keeps its existing params beside the new ones, so no second copy is stacked.
    expect(navigation.navigate).toHaveBeenCalledWith(route, params, { pop: true, merge: true });
    expect(open).not.toHaveBeenCalled();
  });

  it('passes the caller parameters with the feature', () => {
    featureByPath.mockReturnValue({ feature: { id: 'f', type: 'Form' } });
    const { screen, navigation } = screenOn('Home');
    screen.goToFeature('f', { category: 'x' });
    // The feature joins the caller's parameters and doesn't replace them.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Form',
      { category: 'x', feature: { id: 'f', type: 'Form' } },
      expect.anything(),
    );
  });

  it('a sign-in coupon with a user signed in opens the coupon', () => {
    Globals.profile = { email: 'someone@example.com' };
    featureByPath.mockReturnValue({ feature: coupons, id: 'locked' });
    const { screen, navigation } = screenOn('Home');
    screen.goToFeature('c1/locked');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'CouponDetails',
      { coupon: coupons.coupons[1] },
      expect.anything(),
    );
  });

  it.each([
    ['an in-browser web link', { id: 'w', type: 'WebLink', openInBrowser: true }],
    ['a one-tap call', { id: 'call', type: 'ClickToCall', phoneNumber: '555' }],
    ['a type without a screen', { id: 'm', type: 'Menu' }],
  ])('%s goes Home and lets the router act', (_name, feature) => {
    featureByPath.mockReturnValue({ feature });
    const { screen, navigation } = screenOn('Coupons');
    screen.goToFeature('x');
    // One call in all: Home is the only route the navigator opens for these types, and the rest is
    // left to the router.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, expect.anything());
    expect(open).toHaveBeenCalledWith(feature);
  });

  it('a path without a feature goes Home', () => {
    featureByPath.mockReturnValue({});
    const { screen, navigation } = screenOn('Coupons');
    screen.goToFeature('missing');
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, expect.anything());
    expect(open).not.toHaveBeenCalled();
  });

  // A static path skips the lookup and reaches the router as a made-up reference. Home comes first
  // only when the splash screen is showing; from other screens the router acts at once.
  it.each<[string, RouteName, boolean]>([
    ['contacts', 'Splash', true],
    ['i360/sr-9', 'Splash', true],
    ['contacts', 'Coupons', false],
    ['glovebox', 'Home', false],
  ])('static path %s on %s (goes Home first: %s)', (path, route, homeFirst) => {
    const { screen, navigation } = screenOn(route);
    screen.goToFeature(path);
    expect(open).toHaveBeenCalledWith({ type: 'ClickToReference', path });
    expect(featureByPath).not.toHaveBeenCalled();
    if (homeFirst) {
      expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, expect.anything());
      // Jest numbers calls across all mocks, so the order of two different ones can be compared.
      // Home has to come first, or it would cover the screen that open has just shown.
      expect(navigation.navigate.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });
});

describe('the focused route decides, not the newest navigator', () => {
  // The columns after the name are the navigator's own route, the route in focus and whether
  // goHome should navigate. In the first row the user is already on Home although the navigator
  // belongs to Coupons, so nothing moves; the second is the reverse and must navigate.
  it.each<[string, RouteName, RouteName | undefined, boolean]>([
    ["a left screen's navigator with Home focused", 'Coupons', 'Home', false],
    ["Home's navigator with Coupons focused above it", 'Home', 'Coupons', true],
    ['no container: the own route', 'Home', undefined, false],
  ])('goHome from %s (navigates: %p)', (_name, own, focused, navigates) => {
    const { screen, navigation } = screenOn(own);
    focusedOn(focused);
    screen.goHome();
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });

  it("a static path goes Home first when the splash screen is focused, whatever the navigator's own route", () => {
    // By its own route this navigator would leave out the Home step; the focused Splash is what
    // brings it in.
    const { screen, navigation } = screenOn('Home');
    focusedOn('Splash');
    screen.goToFeature('contacts');
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, expect.anything());
    expect(open).toHaveBeenCalledWith({ type: 'ClickToReference', path: 'contacts' });
  });
});

describe('the screen base', () => {
  it('registers the newest screen in Globals', () => {
    // Creating a navigator is enough to take over Globals.screen, so the order of these two lines
    // decides the result.
    const { screen: first } = screenOn('Home');
    const { screen: second } = screenOn('Coupons');
    expect(Globals.screen).toBe(second);
    expect(Globals.screen).not.toBe(first);
  });

  it('goHome on Home neither navigates nor logs', () => {
    // No container is set here, so the navigator's own route tells it that Home is already
    // showing.
    const { screen, navigation } = screenOn('Home');
    screen.goHome();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(Logger.log).not.toHaveBeenCalled();
  });

  it('go logs the route', () => {
    const { screen } = screenOn('Home');
    screen.go('Staff');
    expect(Logger.log).toHaveBeenCalledWith('go Staff');
  });

  // Only the boolean true counts: the text 'yes' is refused, and a route without params gives
  // false and doesn't throw.
  it.each([
    [{ signout: true }, true],
    [{ signout: 'yes' }, false],
    [undefined, false],
  ])('isSignOut with %p is %p', (params, expected) => {
    expect(screenOn('Splash', params).screen.isSignOut()).toBe(expected);
  });

  it('goBack on the splash screen only marks the next start as a first boot', () => {
    // beforeEach doesn't reset this flag, so it is set to false here to prove that the later true
    // comes from goBack.
    Globals.firstBoot = false;
    const { screen, navigation } = screenOn('Splash');
    screen.goBack();
    expect(Globals.firstBoot).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
