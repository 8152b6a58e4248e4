/*
 * Runs the real RootNavigator over stub screens and checks the resulting route stack. Tests move
 * either through Globals.screen, the newest screen's navigator, or through navigationRef, the
 * container, and read the outcome with stack(). Config and Globals are shared between tests, so
 * beforeEach puts back the app list, network app and first-boot flag. The last part checks
 * pathForState on plain state objects.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef, rootNavigation } from '@/root/navigationRef';
import { RootNavigator, pathForState } from '@/root/RootNavigator';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { PushNotifications } from '@/services/PushNotifications';
import { renderWithProviders } from '@/test/render';

// Jest moves this mock above the imports, so the factory loads the build itself. The spread makes
// a new Config object, whose apps the tests can replace without changing the multi build.
jest.mock('@/config/Config', () => {
  const { multi } = jest.requireActual('@/config/builds/multi');
  return { Config: { ...multi, apps: [...multi.apps] } };
});

jest.mock('@/screens/splash/SplashScreen', () => ({
  SplashScreen: require('@/test/render').stubScreen('Splash'),
}));
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: require('@/test/render').stubScreen('Home') }));
jest.mock('@/screens/content/ContactUsScreen', () => ({
  ContactUsScreen: require('@/test/render').stubScreen('ContactUs'),
}));
jest.mock('@/screens/content/CouponsScreen', () => ({
  CouponsScreen: require('@/test/render').stubScreen('Coupons'),
}));

/**
 * The same Config object, typed so that apps can be assigned; allApps keeps the full list for
 * beforeEach to put back.
 */
const config = Config as { apps: typeof Config.apps };
const allApps = [...Config.apps];

/**
 * Without a root state this reads as an empty stack. Keeping only name and params leaves out the
 * generated route keys, so whole stacks can be compared with toEqual.
 */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));

/**
 * Leaves Splash below Home, the starting stack for the tests that call it. Each step waits for its
 * screen's text before the next one uses the navigator.
 */
async function mountAtHome() {
  renderWithProviders(<RootNavigator />);
  await screen.findByText('Splash');
  act(() => Globals.screen!.go('Home'));
  await screen.findByText('Home');
}

beforeEach(() => {
  config.apps = allApps;
  Globals.networkApp = null;
  Globals.firstBoot = false;
  Globals.navigation = rootNavigation;
});

describe('RootNavigator', () => {
  it('starts at the splash screen', async () => {
    renderWithProviders(<RootNavigator />);
    expect(await screen.findByText('Splash')).toBeTruthy();
    expect(stack()).toEqual([{ name: 'Splash', params: undefined }]);
  });

  it('navigating to a route on the stack cuts back to it and merges its parameters', async () => {
    renderWithProviders(<RootNavigator />);
    await screen.findByText('Splash');
    // Gives Splash a parameter of its own first. Going back to it with signout: true must then
    // yield both parameters, and Home is dropped instead of a second Splash being added.
    act(() => Globals.screen!.resetNavigation({ keep: 1 }));
    act(() => Globals.screen!.go('Home'));
    await screen.findByText('Home');
    act(() => Globals.screen!.go('Splash', { signout: true }));
    expect(stack()).toEqual([{ name: 'Splash', params: { keep: 1, signout: true } }]);
  });

  it('loads the contact screen when its route is first shown', async () => {
    await mountAtHome();
    const feature = { id: 'c', type: 'ContactUs' as const, title: 'Contact' };
    act(() => Globals.screen!.go('ContactUs', { feature }));
    expect(await screen.findByText('ContactUs')).toBeTruthy();
    expect(stack().map((route) => route.name)).toEqual(['Splash', 'Home', 'ContactUs']);
  });

  it('navigating to the current route without parameters changes nothing', async () => {
    await mountAtHome();
    const before = stack();
    act(() => Globals.screen!.go('Home'));
    expect(stack()).toEqual(before);
  });

  it('back on Home of a multi-app build returns to the picker', async () => {
    await mountAtHome();
    act(() => Globals.screen!.goBack());
    expect(stack().map((r) => r.name)).toEqual(['Splash']);
  });

  it('back on Home with a dealer-search app restarts at a signed-out splash', async () => {
    // With no listed apps but a network app, leaving Home does more than remove it: Splash must
    // also carry signout: true, which tells this restart from a plain step back.
    config.apps = [];
    Globals.networkApp = { appId: 'net', name: 'Net' };
    await mountAtHome();
    act(() => navigationRef.goBack());
    expect(stack()).toEqual([{ name: 'Splash', params: { signout: true } }]);
  });

  it('back on Home of a single-app build leaves the stack alone and marks a first boot', async () => {
    // One listed app and no network app means there is no picker to return to, so back is stopped:
    // both routes stay, and firstBoot turns from false to true.
    config.apps = allApps.slice(0, 1);
    await mountAtHome();
    // The header arrow and the browser's back reach the navigator as this action.
    act(() => navigationRef.goBack());
    expect(stack().map((r) => r.name)).toEqual(['Splash', 'Home']);
    expect(Globals.firstBoot).toBe(true);
  });
});

describe('where the user is', () => {
  const coupons = { id: 'qm-coupons', type: 'Coupons' as const, title: 'Deals' };

  it('after Home, Coupons and back, the newest navigator is still the Coupons one while the container answers Home', async () => {
    await mountAtHome();
    // Kept so that the checks below can tell Home's navigator from the one Coupons brought.
    const home = Globals.screen;
    act(() => Globals.screen!.go('Coupons', { feature: coupons }));
    await screen.findByText('Coupons');
    const left = Globals.screen;
    act(() => Globals.screen!.goBack());
    expect(stack().map((route) => route.name)).toEqual(['Splash', 'Home']);
    // Leaving Coupons does not hand Globals.screen back to Home: it still answers Coupons. Code
    // that needs the visible route has to ask Globals.currentRouteName().
    expect(Globals.screen).toBe(left);
    expect(Globals.screen).not.toBe(home);
    expect(Globals.screen!.getRoute()).toBe('Coupons');
    expect(Globals.currentRouteName()).toBe('Home');
  });

  it('a notification tapped on the splash screen shown again below Home selects its app there', async () => {
    const selection = jest.fn((_app?: unknown) => Promise.resolve());
    jest.spyOn(Globals, 'storeDestination').mockImplementation(() => undefined);
    await mountAtHome();
    // SplashScreen is mocked, so the test supplies the selection callback itself.
    Globals.splashSelection = selection;
    act(() => Globals.screen!.goBack());
    expect(stack().map((route) => route.name)).toEqual(['Splash']);
    // The newest navigator still says Home while Splash is the only route, the mismatch the
    // notification has to cope with.
    expect(Globals.screen!.getRoute()).toBe('Home');

    PushNotifications.goFromNotification({ data: { path: 'qm-coupons', appId: allApps[0].appId } });
    // The notification carries just an app id, while the callback must receive an app object with
    // that id.
    expect(selection).toHaveBeenCalledWith(expect.objectContaining({ appId: allApps[0].appId }));
    expect(stack().map((route) => route.name)).toEqual(['Splash']);
  });

  it('a notification tapped on Home below a left screen restarts at the splash screen with the destination', async () => {
    // The spy records the destination without storing it, so the check can read the path and app
    // id from the call.
    jest.spyOn(Globals, 'storeDestination').mockImplementation(() => undefined);
    await mountAtHome();
    act(() => Globals.screen!.go('Coupons', { feature: coupons }));
    await screen.findByText('Coupons');
    act(() => Globals.screen!.goBack());

    act(() => PushNotifications.goFromNotification({ data: { path: 'qm-coupons', appId: 'a1' } }));
    expect(Globals.storeDestination).toHaveBeenCalledWith('qm-coupons', 'a1');
    // Splash and Home are replaced by a single Splash with empty parameters; signout: true, as in
    // the network-app restart, would fail here.
    expect(stack()).toEqual([{ name: 'Splash', params: {} }]);
  });
});

describe('pathForState', () => {
  // With Home above Splash the path is /home. A name without a path of its own, such as Unknown,
  // gets the same / as Splash.
  it.each([
    [{ index: 0, routes: [{ name: 'Splash' }] }, '/'],
    [{ index: 1, routes: [{ name: 'Splash' }, { name: 'Home' }] }, '/home'],
    [{ index: 0, routes: [{ name: 'Unknown' }] }, '/'],
  ])('%p is at %s', (state, path) => {
    expect(pathForState(state)).toBe(path);
  });
});
