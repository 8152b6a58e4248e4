import { act, screen } from '@testing-library/react-native';

import { RootNavigator, navigationRef, pathForState } from '@/root/RootNavigator';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { renderWithProviders } from '@/test/render';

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

const config = Config as { apps: typeof Config.apps };
const allApps = [...Config.apps];

const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));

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
    act(() => Globals.screen!.resetNavigation({ keep: 1 }));
    act(() => Globals.screen!.go('Home'));
    await screen.findByText('Home');
    act(() => Globals.screen!.go('Splash', { signout: true }));
    expect(stack()).toEqual([{ name: 'Splash', params: { keep: 1, signout: true } }]);
  });

  it('loads the contact screen when its route is first shown', async () => {
    await mountAtHome();
    const feature = { id: 'c', type: 'ContactUs', title: 'Contact' };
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
    config.apps = [];
    Globals.networkApp = { appId: 'net', name: 'Net' };
    await mountAtHome();
    act(() => navigationRef.goBack());
    expect(stack()).toEqual([{ name: 'Splash', params: { signout: true } }]);
  });

  it('back on Home of a single-app build leaves the stack alone and marks a first boot', async () => {
    config.apps = allApps.slice(0, 1);
    await mountAtHome();
    // The header arrow and the browser's back reach the navigator as this action.
    act(() => navigationRef.goBack());
    expect(stack().map((r) => r.name)).toEqual(['Splash', 'Home']);
    expect(Globals.firstBoot).toBe(true);
  });
});

describe('pathForState', () => {
  it.each([
    [{ index: 0, routes: [{ name: 'Splash' }] }, '/'],
    [{ index: 1, routes: [{ name: 'Splash' }, { name: 'Home' }] }, '/home'],
    [{ index: 0, routes: [{ name: 'Unknown' }] }, '/'],
  ])('%p is at %s', (state, path) => {
    expect(pathForState(state)).toBe(path);
  });
});
