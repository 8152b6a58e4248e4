import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { IDLE_FALLBACK_MS } from '@/navigation/screenCode';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { renderScreen } from '@/test/render';

const fetchState = NetInfo.fetch as jest.Mock;

// Each load of the menu's code takes the next outcome: true fails as a lost chunk would.
const mockFailures: boolean[] = [];
const mockLoads = jest.fn();
jest.mock('@/screens/home/SideMenuPanel', () => {
  mockLoads();
  if (mockFailures.shift()) throw new Error('Loading chunk 12 failed');
  const { Text: MockText } = jest.requireActual('react-native');
  return { SideMenuPanel: () => <MockText testID="home.sideMenu">Menu</MockText> };
});
jest.mock('@/services/PushNotificationCenter', () => {
  const pending = () => new Promise(() => undefined);
  return {
    PushNotificationCenter: { fetch: pending, getAll: pending, countUnseen: pending, markAllAsSeen: pending },
  };
});
jest.mock('@/services/AppDataService', () => ({
  AppDataService: { getData: jest.fn(() => Promise.resolve(null)) },
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Storage, 'getProfileSkip').mockResolvedValue(String(Date.now()));
  Globals.definition = { features: [], theme: {} };
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

afterEach(() => jest.useRealTimers());

// The menu's code is kept once it has come, so the one flow goes from failures to the loaded menu.
it('a menu whose code did not come says so with Refresh, and opening again tries again', async () => {
  const log = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  mockFailures.push(true, true, true, false);
  fetchState.mockResolvedValue({ type: 'none', isConnected: false });
  renderScreen(HomeScreen, { routes: ['Splash'] });

  // The background load after Home fails without a word on screen.
  await act(() => jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
  expect(mockLoads).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('the side menu'));
  expect(screen.queryByTestId('sideMenu.loadFailed')).toBeNull();

  // Opening loads it again; offline, it says so rather than showing an empty panel.
  fireEvent.press(screen.getByTestId('home.menuButton'));
  expect(await screen.findByTestId('sideMenu.loadFailed')).toHaveTextContent('No internet connection :(', {
    exact: false,
  });
  expect(mockLoads).toHaveBeenCalledTimes(2);

  fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
  fireEvent.press(screen.getByTestId('sideMenu.loadFailed.retry'));
  expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
  expect(mockLoads).toHaveBeenCalledTimes(3);

  fireEvent.press(screen.getByTestId('home.sideMenu.close'));
  fireEvent.press(screen.getByTestId('home.menuButton'));
  expect(await screen.findByTestId('home.sideMenu')).toHaveTextContent('Menu');
  expect(screen.queryByTestId('sideMenu.loadFailed')).toBeNull();
  expect(mockLoads).toHaveBeenCalledTimes(4);
});
