/*
 * Tests how the events list recovers from opening empty, once by gaining focus again and once by a
 * retry after being offline. Both tests open with an empty feature and change the stubbed server
 * answer midway, so an item on screen can only come from a later read.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import type { EventsFeature } from '@/core/model/feature';
import { EventsScreen } from '@/screens/content/EventsScreen';
import { renderScreen } from '@/test/render';

const empty: EventsFeature = {
  id: 'ev',
  type: 'Events',
  title: 'Events',
  headerTitle: 'Upcoming',
  events: [],
};
const filled: EventsFeature = { ...empty, events: [{ id: 'launch', title: 'Launch Night' }] };

let getFeature: jest.SpyInstance;

beforeEach(() => {
  // Promises and other immediate work need nextTick and setImmediate to stay real; the remaining
  // timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Globals.appId = 'app-1';
  Globals.definition = { features: [empty] };
  getFeature = jest.spyOn(Api, 'getFeature');
});

afterEach(() => {
  jest.useRealTimers();
});

it('an events list that opened empty fills in when it gains focus again', async () => {
  getFeature.mockResolvedValue(empty);
  const view = renderScreen(EventsScreen, {
    route: 'Events',
    params: { feature: empty },
    routes: ['Home', 'EventDetails'],
  });
  expect(await screen.findByText('No events')).toBeTruthy();

  // The list has to lose focus first, since the refill is tied to gaining it again.
  act(() => view.navigation.navigate('Home'));
  // Swapped while Home is in front, so the new item shows that going back caused another read.
  getFeature.mockResolvedValue(filled);
  act(() => view.navigation.goBack());
  fireEvent.press(await screen.findByTestId('events.item.launch'));
  await waitFor(() => expect(view.route()?.name).toBe('EventDetails'));
  expect(view.route()?.params?.event).toMatchObject({ id: 'launch' });
});

it('an empty list offline says that the device is offline', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, type: 'none' } as never);
  // The failed read and the offline state are set together: the first leaves the list empty, the
  // second selects the offline text.
  getFeature.mockRejectedValue(-1);
  renderScreen(EventsScreen, { route: 'Events', params: { feature: empty } });
  expect(await screen.findByTestId('events.offline')).toHaveTextContent(/^No internet connection :\(/);

  // Both the connection and the server answer are restored before the retry is pressed.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, type: 'wifi' } as never);
  getFeature.mockResolvedValue(filled);
  fireEvent.press(screen.getByTestId('events.offline.retry'));
  expect(await screen.findByTestId('events.item.launch')).toBeTruthy();
});
