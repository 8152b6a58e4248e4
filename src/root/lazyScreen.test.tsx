/*
 * Tests lazyScreen inside a real navigation container, with the load function under the test's
 * control. renderLazy puts the wrapped screen on a stack as the Loyalty route, and the tests then
 * look at the loading state, the failure message with its header, and the loaded screen. One group
 * covers loads that fail at opening, the other covers code fetched beforehand through codeLoader.
 * The mocked connection state decides which failure message is expected.
 */
import NetInfo from '@react-native-community/netinfo';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Theme } from '@/core/theme';
import { buildStyleVariables } from '@/core/styleVariables';
import { codeLoader } from '@/navigation/screenCode';
import { lazyScreen } from '@/root/lazyScreen';
import { renderWithProviders } from '@/test/render';

/**
 * The connection state is read after a load has failed, so each test that expects a message sets
 * this before it renders.
 */
const fetchState = NetInfo.fetch as jest.Mock;

const Loaded: ComponentType = () => <Text testID="route.Loyalty">Loyalty card</Text>;
const Home: ComponentType = () => <Text testID="route.Home">Home</Text>;

/**
 * Both titles are given so that the header test can tell them apart: headerTitle wins, so "Gold"
 * is expected and not "Gold card".
 */
const card = { id: 'c1', title: 'Gold card', headerTitle: 'Gold' };

/** The lazy screen as the Loyalty route, either alone on the stack or above Home. */
function renderLazy(load: Parameters<typeof lazyScreen>[0], { aboveHome }: { aboveHome: boolean }) {
  // Stack, container ref and lazy component are made anew for each call, so no loaded code or
  // route carries over between tests. They are made outside of rendering, which keeps the
  // component type stable.
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const LazyLoyalty = lazyScreen(load);
  renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        routes: [...(aboveHome ? [{ name: 'Home' }] : []), { name: 'Loyalty', params: { feature: card } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Loyalty" component={LazyLoyalty} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function rather than a list, so that the stack is read when the test asks, after its
  // presses.
  return { stack: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name) };
}

/**
 * Rejects anew on each call. One shared rejected promise would already exist before a test could
 * handle it.
 */
const failing = () => Promise.reject(new Error('Loading chunk 3 failed'));

beforeEach(() => {
  Theme.build(buildStyleVariables({}));
});

describe('a screen whose code does not load', () => {
  // Only a connection known to be false gives the offline text; null, meaning unknown, falls back
  // to the general one. The match is inexact because the same element also holds the Refresh
  // label.
  it.each([
    ['offline', false, 'No internet connection :('],
    ['online', true, 'Something went wrong, please try again'],
    ['with the connection unknown', null, 'Something went wrong, please try again'],
  ])('%s says so under the app header, with Refresh', async (_, isConnected, message) => {
    fetchState.mockResolvedValue({ type: 'wifi', isConnected });
    renderLazy(failing, { aboveHome: true });
    expect(await screen.findByTestId('screen.loadFailed')).toHaveTextContent(message, { exact: false });
    expect(screen.getByTestId('screen.loadFailed.retry')).toHaveTextContent('Refresh');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Gold');
    expect(screen.getByTestId('header.back')).toBeTruthy();
  });

  // With Home below, back pops Loyalty and leaves Home alone. With Loyalty as the only route there
  // is nothing to pop, so Home is pushed and Loyalty stays underneath.
  it.each([
    ['goes back to the screen below', true, ['Home']],
    // As the app's back rule does when only the splash screen is below: Home comes on top.
    ['goes Home when nothing is behind it', false, ['Loyalty', 'Home']],
  ])('its back control %s', async (_, aboveHome, after) => {
    fetchState.mockResolvedValue({ type: 'none', isConnected: false });
    const { stack } = renderLazy(failing, { aboveHome });
    fireEvent.press(await screen.findByTestId('header.back'));
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
    expect(stack()).toEqual(after);
  });

  it('Refresh tries the load again and then shows the screen without the failure header', async () => {
    fetchState.mockResolvedValue({ type: 'none', isConnected: false });
    // The first load fails and the second stays pending until arrive is called, which holds the
    // screen in its loading state long enough to be checked.
    const load = jest.fn<Promise<ComponentType>, []>().mockImplementationOnce(failing);
    let arrive: (screen: ComponentType) => void = () => undefined;
    load.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    renderLazy(load, { aboveHome: true });
    fireEvent.press(await screen.findByTestId('screen.loadFailed.retry'));
    // While it tries again the user can still leave.
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    // The header set for the failure stays up during the retry and is taken away only when the
    // code arrives.
    expect(screen.getByTestId('header.back')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByTestId('route.Loyalty')).toBeTruthy();
    // The loaded component draws no header, so one found here would be left over from the failure.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The failed view disappears while the retry runs, so the message found after the press belongs
  // to the second failure. The two calls confirm that Refresh really loaded again.
  it('a Refresh that fails again says so again', async () => {
    fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
    const load = jest.fn(failing);
    renderLazy(load, { aboveHome: false });
    fireEvent.press(await screen.findByTestId('screen.loadFailed.retry'));
    expect(await screen.findByTestId('screen.loadFailed')).toHaveTextContent(
      'Something went wrong, please try again',
      { exact: false },
    );
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code loaded in the background', () => {
  it('draws at once on the first opening, with no second load', async () => {
    const load = jest.fn(() => Promise.resolve({ LoyaltyScreen: Loaded }));
    const chunk = codeLoader('the screens', load);
    // Once the preload is done the loader holds the component, and the screen takes it as its
    // initial state instead of waiting for an effect.
    await chunk.preload();
    renderLazy(
      chunk.pick((m) => m.LoyaltyScreen),
      { aboveHome: true },
    );
    // Drawn in the first frame: no loading state in between.
    expect(screen.getByTestId('route.Loyalty')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a background load that failed does not stop the opening from loading it', async () => {
    fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
    const load = jest.fn<Promise<{ LoyaltyScreen: ComponentType }>, []>().mockImplementationOnce(failing);
    load.mockResolvedValueOnce({ LoyaltyScreen: Loaded });
    const chunk = codeLoader('the screens', load);
    // The preload resolves even though its load fails, and the failure is not remembered: opening
    // the screen calls load a second time, which succeeds.
    await chunk.preload();
    renderLazy(
      chunk.pick((m) => m.LoyaltyScreen),
      { aboveHome: true },
    );
    expect(await screen.findByTestId('route.Loyalty')).toBeTruthy();
    expect(screen.queryByTestId('screen.loadFailed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
