/*
 * Drives the dealer search as a user would, from the first position lookup to the entered
 * dealership, with the server, the phone's position and the clock under the test's control.
 * Drawing the screen lets the position step settle; a search sent by the component then waits in a
 * queue until the test answers or fails it by index, so answers can arrive in a chosen order.
 * Timers are fake, so a typing pause passes only when a test advances it. The queue, the global
 * fields and the stored data are reset before each test, because they outlive a single render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { location } from '@/platform/location';
import { platformName } from '@/platform/platformName';
import { AppsNetwork, SEARCH_PAUSE_MS } from '@/screens/splash/AppsNetwork';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { AppDataService } from '@/services/AppDataService';
import { LocationService } from '@/services/LocationService';
import { renderScreen } from '@/test/render';

// A jest.fn instead of a fixed value, so a test can switch to Android; beforeEach puts 'ios' back.
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));
// Jest hoists this call above the imports, so the network configuration is loaded inside the
// factory with requireActual.
jest.mock('@/config/Config', () => {
  const { network } = jest.requireActual('@/config/builds/network');
  return { Config: network };
});

/**
 * One dealer search held open. answer(null) sends a 200 whose data has no items, which the screen
 * treats as a failure; answer([]) is a valid empty result.
 */
type Deferred = { url: string; answer(items: unknown[] | null): void; fail(): void };

const dealer = (appId: string, name: string, locations: unknown[] = []) => ({
  appId,
  name,
  logo: `https://img.example/${appId}.png`,
  locations,
});
/**
 * About half a kilometre from the default position in draw: 0.0028 degrees of latitude and 0.0053
 * of longitude away.
 */
const DENVER = { name: 'Denver lot', lat: 39.7392, lng: -104.9903 };
const harrowgate = dealer('harrowgate', 'Harrowgate Auto', [DENVER]);

/**
 * Kept in sending order, so searches[0] is the first request of the test and searches[1] the next.
 */
let searches: Deferred[] = [];
let offline = false;

/** The network boundary: each dealer search waits until the test answers it. */
function fakeFetch(url: string) {
  return new Promise((resolve, reject) => {
    const respond = (status: number, body: string) =>
      resolve({ status, ok: status < 300, text: () => Promise.resolve(body), headers: new Headers() });
    // Other requests are answered at once and left out of the queue; otherwise they would shift
    // the indexes the tests rely on.
    if (!url.includes('mobile/apps?')) return respond(200, '{"data":{}}');
    // Checked before the push, so a retry made after fail() is rejected without adding an entry to
    // searches.
    if (offline) return reject(new TypeError('offline'));
    searches.push({
      url,
      answer: (items) => respond(200, JSON.stringify(items ? { data: { items } } : { data: {} })),
      fail: () => {
        // Set before the rejection, so the automatic retries fail as well and the component sees
        // one final failure.
        offline = true;
        reject(new TypeError('offline'));
      },
    });
  });
}

function Screen({ signout = false, swapped = false }: { signout?: boolean; swapped?: boolean }) {
  useScreenNavigator();
  // As the splash screen does: the entered app's logo takes the search's place.
  const appId = useGlobals((state) => state.appId);
  // Returning null unmounts AppsNetwork as soon as an app id is set, while its entry may still be
  // waiting for data.
  if (swapped && appId) return null;
  return <AppsNetwork signout={signout} />;
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish, without
 * using up any of the typing pause; act applies the resulting state updates.
 */
const flush = () => act(async () => await jest.advanceTimersByTimeAsync(0));

async function draw(
  options: {
    signout?: boolean;
    swapped?: boolean;
    position?: { latitude: number; longitude: number } | null;
    allowed?: boolean;
  } = {},
) {
  // The default replaces only an undefined position. An explicit null stays null and makes
  // currentPosition reject below.
  const { position = { latitude: 39.742, longitude: -104.985 }, allowed = true } = options;
  jest.spyOn(location, 'requestPermission').mockResolvedValue(allowed);
  jest
    .spyOn(location, 'currentPosition')
    .mockImplementation(() => (position ? Promise.resolve(position) : Promise.reject(new Error('denied'))));
  const view = renderScreen(() => <Screen signout={options.signout} swapped={options.swapped} />, {
    route: 'Splash',
    routes: ['Home'],
  });
  // By now the position step has settled: the first search is in the queue, or the component has
  // gone on without one.
  await flush();
  return view;
}

/**
 * Returns decoded parameters; a test that cares about the encoding has to look at the raw url.
 */
const query = (index: number) => new URL(searches[index].url).searchParams;

beforeEach(async () => {
  jest.useFakeTimers();
  searches = [];
  offline = false;
  await AsyncStorage.clear();
  Globals.networkApp = null;
  Globals.appId = null;
  // No dealership chosen yet: nothing is known of its kind.
  Globals.domainType = undefined;
  // mockReturnValue outlasts the test that set it, so the Android cases would otherwise leak into
  // later ones.
  jest.mocked(platformName).mockReturnValue('ios');
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
  // Silences the toast and also records its text for the failure tests.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(LocationService, 'processCurrentLocation').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first search near the phone', () => {
  // With signout left false, lock is on; a single result, with the box neither focused nor filled,
  // starts the entry by itself.
  it('enters the one nearby dealership without a tap, and shows the busy view', async () => {
    const getData = jest.spyOn(AppDataService, 'getData').mockResolvedValue({} as never);
    const inbox = jest.spyOn(PushNotificationCenter, 'fetch').mockResolvedValue();
    const view = await draw();
    expect(query(0).get('lat')).toBe('39.742');
    expect(query(0).get('lock')).toBe('true');
    await act(async () => searches[0].answer([harrowgate]));
    await flush();
    expect(getData).toHaveBeenCalled();
    expect(inbox).toHaveBeenCalledWith('harrowgate', true);
    expect(Globals.appId).toBe('harrowgate');
    expect(view.route()?.name).toBe('Home');
    // The entry also leaves the dealership in storage, with the server's name saved as appName.
    expect(JSON.parse((await AsyncStorage.getItem('network-apps')) ?? '[]')).toEqual([
      expect.objectContaining({ appId: 'harrowgate', appName: 'Harrowgate Auto' }),
    ]);
  });

  it('goes Home even when the search is swapped out for the entered app meanwhile', async () => {
    // Holds the resolver of getData, so the load stays open until the test calls loaded.
    let loaded: (record: never) => void = () => undefined;
    jest
      .spyOn(AppDataService, 'getData')
      .mockImplementation(() => new Promise((resolve) => (loaded = resolve)));
    jest.spyOn(PushNotificationCenter, 'fetch').mockResolvedValue();
    const view = await draw({ swapped: true });
    await act(async () => searches[0].answer([harrowgate]));
    await flush();
    // The app id is set before the data arrives, so the search is already unmounted here while its
    // entry is still running.
    expect(screen.queryByTestId('splash.network')).toBeNull();
    await act(async () => loaded({} as never));
    await flush();
    expect(view.route()?.name).toBe('Home');
  });

  it('after BACK (sign-out) lists the same single answer instead of entering it', async () => {
    const getData = jest.spyOn(AppDataService, 'getData');
    await draw({ signout: true });
    // With lock off the parameter is absent from the query, not sent as 'false'.
    expect(query(0).has('lock')).toBe(false);
    await act(async () => searches[0].answer([harrowgate]));
    await flush();
    expect(getData).not.toHaveBeenCalled();
    expect(screen.getByTestId('network.row.harrowgate')).toBeTruthy();
  });

  it('a failed load of the entered dealership brings back a usable box: no spinner, close button there', async () => {
    // A load without a record fails the entry, so the success step that keeps the busy view up
    // does not run.
    jest.spyOn(AppDataService, 'getData').mockResolvedValue(undefined);
    await draw();
    await act(async () => searches[0].answer([harrowgate]));
    await flush();
    expect(Toast.show).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(screen.queryByTestId('network.search.loading')).toBeNull();
    fireEvent(screen.getByTestId('network.search.input'), 'focus');
    await flush();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('without a position it logs the failure and waits for typing', async () => {
    await draw({ position: null });
    // A rejected position ends the first step without any request, on every platform; only a
    // refused permission takes the Android path.
    expect(searches).toHaveLength(0);
    expect(Logger.error).toHaveBeenCalledWith('error in network app getCurrentPosition');
    fireEvent(screen.getByTestId('network.search.input'), 'focus');
    expect(screen.getByText('Start typing to find your dealership')).toBeTruthy();
  });
});

describe('the position of the first search', () => {
  // Columns are platform, permission, expected lat and number of searches. A null lat means the
  // parameter is missing: refused Android still sends one search without a position, while refused
  // iOS sends none.
  it.each([
    ['android', true, '39.742', 1],
    ['ios', true, '39.742', 1],
    ['android', false, null, 1],
    ['ios', false, null, 0],
  ] as const)(
    'on %s, location allowed %s: searches at lat %s (%i searches)',
    async (platform, allowed, lat, count) => {
      jest.mocked(platformName).mockReturnValue(platform);
      await draw({ allowed, signout: true });
      expect(location.requestPermission).toHaveBeenCalledTimes(1);
      expect(location.currentPosition).toHaveBeenCalledTimes(allowed ? 1 : 0);
      expect(searches).toHaveLength(count);
      if (count) {
        expect(query(0).get('lat')).toBe(lat);
        // With a position, the box is drawn only after this answer, because the component waits
        // for the first search before it leaves the splash phase.
        await act(async () => searches[0].answer([]));
      }
      // Whatever the position, the box is there to search by name.
      expect(screen.getByTestId('network.search.input')).toBeTruthy();
    },
  );

  it('on Android, refused, the one dealership of the network is still entered without a tap', async () => {
    jest.mocked(platformName).mockReturnValue('android');
    const getData = jest.spyOn(AppDataService, 'getData').mockResolvedValue({} as never);
    jest.spyOn(PushNotificationCenter, 'fetch').mockResolvedValue();
    const view = await draw({ allowed: false });
    // No position is sent, yet lock is still on, so a lone result is entered just as it is near
    // the phone.
    expect(query(0).has('lat')).toBe(false);
    await act(async () => searches[0].answer([harrowgate]));
    await flush();
    expect(getData).toHaveBeenCalled();
    expect(view.route()?.name).toBe('Home');
  });
});

describe('typing', () => {
  // Without a position no first search is sent, so searches[0] is the first typed one. The box is
  // focused too, so a single result is listed, not entered.
  async function typingScreen() {
    await draw({ position: null, signout: true });
    const input = screen.getByTestId('network.search.input');
    fireEvent(input, 'focus');
    return input;
  }

  it('two bursts within the pause send one search with the whole, encoded text', async () => {
    const input = await typingScreen();
    fireEvent.changeText(input, 'Qu');
    // The first text gets 700 of its 800 ms, then the second restarts the pause. At 700 + 799 ms
    // nothing has been sent; one millisecond later the only search goes out.
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100));
    fireEvent.changeText(input, 'Quill & Co');
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1));
    expect(searches).toHaveLength(0);
    await act(async () => await jest.advanceTimersByTimeAsync(1));
    expect(searches).toHaveLength(1);
    // Checked on the raw url, since a decoded '+' would look the same as %20. An unencoded '&'
    // would cut the name short at 'Quill '.
    expect(searches[0].url).toContain('name=Quill%20%26%20Co');
    expect(query(0).get('name')).toBe('Quill & Co');
  });

  it('an older, slower answer never overwrites the newer one', async () => {
    const input = await typingScreen();
    fireEvent.changeText(input, 'Har');
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    fireEvent.changeText(input, 'Lake');
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    expect(searches).toHaveLength(2);
    // The second request is answered first. When the first one's answer follows, its number is no
    // longer the latest, so its two dealers are dropped.
    await act(async () => searches[1].answer([dealer('lakeshore', 'Lakeshore Cars')]));
    await act(async () => searches[0].answer([harrowgate, dealer('other', 'Other')]));
    await flush();
    expect(screen.getByTestId('network.row.lakeshore')).toBeTruthy();
    expect(screen.queryByTestId('network.row.harrowgate')).toBeNull();
    expect(screen.queryByTestId('network.search.loading')).toBeNull();
  });

  it.each([
    ['a failed request online', (d: Deferred) => d.fail(), true, 'Something went wrong, please try again'],
    ['a failed request offline', (d: Deferred) => d.fail(), false, 'No internet connection :('],
    [
      'an answer without items',
      (d: Deferred) => d.answer(null),
      true,
      'Something went wrong, please try again',
    ],
  ])('%s clears the old results and says why', async (_, settle, connected, text) => {
    const input = await typingScreen();
    fireEvent.changeText(input, 'Har');
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    // Fills the list first, so the later check proves that the failure removed a row that was
    // really there.
    await act(async () => searches[0].answer([harrowgate]));
    expect(screen.getByTestId('network.row.harrowgate')).toBeTruthy();
    // The connection state decides which message is shown; the request itself fails the same way
    // in the online and offline rows.
    jest
      .spyOn(connectivity, 'fetch')
      .mockResolvedValue({ type: connected ? 'wifi' : 'none', isConnected: connected });
    fireEvent.changeText(input, 'Harx');
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    await act(async () => settle(searches[1]));
    // The request frame retries a failed attempt before it gives up.
    await act(async () => await jest.advanceTimersByTimeAsync(5000));
    expect(Toast.show).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('network.row.harrowgate')).toBeNull();
    // The typing prompt, not 'No search results', shows that a failure does not count as a loaded
    // empty list.
    expect(screen.getByText('Start typing to find your dealership')).toBeTruthy();
    expect(screen.queryByTestId('network.search.loading')).toBeNull();
  });

  it('an empty answer says so, and the close button empties the box and shows the logo', async () => {
    const input = await typingScreen();
    fireEvent.changeText(input, 'Zzyzx');
    await act(async () => await jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    await act(async () => searches[0].answer([]));
    // Here the empty list counts as loaded, which is what tells this text apart from the typing
    // prompt.
    expect(screen.getByText('No search results')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('network.logo')).toBeTruthy();
    expect(screen.getByTestId('network.search.input').props.value).toBe('');
  });
});
