/*
 * Renders the menu button alone, with the real PushNotificationCenter working on a stubbed Api
 * call and a cleared AsyncStorage. The tests choose what the server returns, let the fetch and the
 * count finish through settle, and then look at the marker and the keyboard stop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Utils } from '@/core/Utils';
import { HomeMenuButton } from '@/screens/home/HomeMenuButton';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { renderScreen } from '@/test/render';

const APP = 'app-a';
const onPress = jest.fn();

/**
 * renderScreen is handed a component, so this wrapper supplies the props.
 */
function Button() {
  return <HomeMenuButton onPress={onPress} updated={0} />;
}

/**
 * Moving the clock by zero still runs the waiting promise callbacks, which the chain of fetch,
 * count and state update needs before the marker can be checked.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Storage, the fetch mark and the app id outlive a single test, so they are set anew before each
  // one.
  PushNotificationCenter.resetFetchMark();
  Globals.setApp({ appId: APP, appName: 'x', logo: undefined });
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

it('unseen notifications light the marker; pressing clears it and opens the menu', async () => {
  jest
    .spyOn(Api, 'getLastPushNotifications')
    .mockResolvedValue([{ id: 1, message: 'a', date: new Date().toISOString() }]);
  renderScreen(Button);
  await settle();
  expect(screen.getByTestId('home.unread')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  // No settle is needed: the press clears the count in its own handler.
  expect(screen.queryByTestId('home.unread')).toBeNull();
  expect(onPress).toHaveBeenCalled();
});

it('with everything seen there is no marker', async () => {
  jest.spyOn(Api, 'getLastPushNotifications').mockResolvedValue([]);
  renderScreen(Button);
  await settle();
  expect(screen.queryByTestId('home.unread')).toBeNull();
});

it.each([
  [false, true],
  [true, false],
])('hidden %s: the button is a keyboard stop %s', async (hidden, stop) => {
  jest.spyOn(Api, 'getLastPushNotifications').mockResolvedValue([]);
  renderScreen(() => <HomeMenuButton onPress={onPress} updated={0} hidden={hidden} />);
  await settle();
  expect(screen.getByTestId('home.menuButton').props.focusable).toBe(stop);
});
