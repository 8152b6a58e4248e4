import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { parseFeatures, type Feature } from '@/core/model/feature';
import { Globals } from '@/core/Globals';
import { Storage } from '@/core/Storage';
import { Logger } from '@/core/Logger';
import { Config } from '@/config/Config';
import { hardwareBack } from '@/platform/backHandler';
import { capabilities } from '@/platform/capabilities';
import { checkProfile, FOCUS_REFRESH_MS, HomeScreen, PROFILE_PROMPT_MS } from '@/screens/home/HomeScreen';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { allowConsoleError } from '@/test/console';
import { renderScreen, type ScreenOptions } from '@/test/render';

// The inbox and the unread count have their own tests; here they never answer, so nothing updates
// behind these tests' backs.
jest.mock('@/services/PushNotificationCenter', () => {
  // Built inside the factory because Jest hoists the mock above the imports and the file's own
  // variables.
  const pending = () => new Promise(() => undefined);
  return {
    PushNotificationCenter: { fetch: pending, getAll: pending, countUnseen: pending, markAllAsSeen: pending },
  };
});
jest.mock('@/services/AppDataService', () => ({
  AppDataService: { getData: jest.fn(() => Promise.resolve(null)) },
}));
jest.mock('@/services/EventsLogger', () => ({
  ...jest.requireActual('@/services/EventsLogger'),
  EventsLogger: {
    signalPage: jest.fn(),
    signalInstall: jest.fn(() => Promise.resolve()),
    signalFailure: jest.fn(),
    signalClickToCall: jest.fn(),
  },
}));
// The apps list is copied so that a test can add a second app without touching the real
// configuration; Home imports the same mocked module and sees the change.
jest.mock('@/config/Config', () => {
  const actual = jest.requireActual('@/config/Config');
  return { Config: { ...actual.Config, apps: [...actual.Config.apps] } };
});

// Raw records, as a stored copy of an older version could hold them: Home must survive them too.
const definition = (features: unknown[]) => ({ features: features as Feature[], theme: {} });
/**
 * The records cover the grid's cases: call is a plain one-tap tile, svc is hidden because the menu
 * entry names it and hideFromFeatures is set, chat is a type that gets no tile, and events has
 * enough categories to need a pop-up.
 */
const baseFeatures = [
  { id: 'call', type: 'ClickToCall', title: 'Call Us', phoneNumber: '555' },
  { id: 'svc', type: 'WebLink', title: 'Service', link: 'https://x.test' },
  { id: 'chat', type: 'Chat', title: 'Chat' },
  {
    id: 'more',
    type: 'Menu',
    title: 'More',
    hideFromFeatures: true,
    items: [
      { title: 'Book Service', featureId: 'svc', path: 'svc', pathParams: { from: 'menu' } },
      { title: 'Staff', path: 'contacts' },
    ],
  },
  {
    id: 'events',
    type: 'Events',
    title: 'Events',
    categories: [
      { id: 'c1', name: 'Track Days' },
      { id: 'c2', name: 'Open House' },
    ],
  },
];

/**
 * The options are spread last, so a test that passes its own routes replaces this list and does
 * not add to it.
 */
function renderHome(features: unknown[] = baseFeatures, options: ScreenOptions = {}) {
  Globals.definition = definition(features);
  return renderScreen(HomeScreen, { routes: ['Splash', 'WebLink', 'Events'], ...options });
}

beforeEach(() => {
  // Home's springs and fades run on these: they move only when a test advances them.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The last prompt is dated now, so the seven-day prompt stays away unless a test overrides this
  // value.
  jest.spyOn(Storage, 'getProfileSkip').mockResolvedValue(String(Date.now()));
  jest.spyOn(Storage, 'setProfileSkip').mockResolvedValue();
});

afterEach(() => jest.useRealTimers());

describe('the grid', () => {
  it('shows supported Home features, without those a Menu hides', () => {
    renderHome();
    expect(screen.getByTestId('home.tile.call')).toBeTruthy();
    expect(screen.getByTestId('home.tile.more')).toBeTruthy();
    expect(screen.getByTestId('home.tile.events')).toBeTruthy();
    expect(screen.queryByTestId('home.tile.svc')).toBeNull();
    expect(screen.queryByTestId('home.tile.chat')).toBeNull();
    expect(screen.getByRole('button', { name: 'Call Us' })).toBeTruthy();
  });

  it('a Menu tile opens its pop-up, and an entry goes to its path with its params', () => {
    const home = renderHome();
    fireEvent.press(screen.getByTestId('home.tile.more'));
    const menu = screen.getByTestId('home.menu');
    expect(within(menu).getByText('Book Service')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.menu.item.0'));
    // The entry's path is a feature id, so the route comes from that feature's type. The entry's
    // pathParams and the feature record are merged into the params.
    expect(home.route()).toEqual({
      name: 'WebLink',
      params: { from: 'menu', feature: expect.objectContaining({ id: 'svc' }) },
    });
    expect(screen.queryByTestId('home.menu')).toBeNull();
  });

  it('an Events feature with two categories offers All Events and the two names', () => {
    const home = renderHome();
    fireEvent.press(screen.getByTestId('home.tile.events'));
    // getByTestId throws when an entry is absent, so the lookup itself checks that all three are
    // there.
    expect(
      ['home.menu.item.0', 'home.menu.item.1', 'home.menu.item.2'].map((id) => screen.getByTestId(id)),
    ).toBeTruthy();
    expect(screen.getByText('All Events')).toBeTruthy();
    expect(screen.getByText('Track Days')).toBeTruthy();
    // All Events takes index 0, which moves the categories up by one: item 2 is the second
    // category, c2.
    fireEvent.press(screen.getByTestId('home.menu.item.2'));
    expect(home.route()).toEqual({
      name: 'Events',
      params: { category: 'c2', feature: expect.objectContaining({ id: 'events' }) },
    });
  });

  it('a one-tap tile acts at once and stays on Home', async () => {
    const home = renderHome();
    fireEvent.press(screen.getByTestId('home.tile.call'));
    // The one-tap action may finish in a promise callback; this lets it run before the check.
    await act(() => Promise.resolve());
    expect(Linking.openURL).toHaveBeenCalledWith('tel:555');
    expect(home.route()?.name).toBe('Home');
  });

  it('malformed feature records do not take Home down', () => {
    // React reports the failure it caught before the tile's boundary logs it.
    allowConsoleError();
    const logged = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    // They reach Home the way the app data service reads them: the bad one is left out and reported.
    renderHome(
      parseFeatures([
        null,
        { id: 'bad', type: 'ClickToCall', title: { en: 'Call' } },
        { id: 'odd', type: 'Coupons', title: 'Coupons', categories: 'none', icon: 42 },
        'text',
        ...baseFeatures,
      ]),
    );
    expect(screen.queryByTestId('home.tile.bad')).toBeNull();
    expect(screen.getByTestId('home.tile.odd')).toBeTruthy();
    expect(screen.getByTestId('home.tile.call')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('feature bad (ClickToCall) left out: title'));
  });
});

describe('opening', () => {
  it('reports the home page and the install', () => {
    renderHome();
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('home');
    expect(EventsLogger.signalInstall).toHaveBeenCalled();
  });

  // The first half relies on the configuration listing a single app.
  it('a single-app build shows no back control; two apps do, and it returns to the picker', () => {
    renderHome();
    expect(screen.queryByTestId('home.backToApps')).toBeNull();
    // The first screen goes before the list grows, so the second render starts afresh with two
    // apps.
    screen.unmount();
    Config.apps.push({ appId: 'second' });
    const home = renderHome();
    fireEvent.press(screen.getByTestId('home.backToApps'));
    expect(home.route()?.name).toBe('Splash');
    Config.apps.pop();
  });

  it('the menu button opens the side menu with the profile line', async () => {
    renderHome();
    expect(screen.queryByTestId('home.sideMenu')).toBeNull();
    fireEvent.press(screen.getByTestId('home.menuButton'));
    expect(within(await screen.findByTestId('home.sideMenu')).getByText('Profile')).toBeTruthy();
    // Mounting Home also mounts the menu button, which publishes its hint handle here.
    expect(Globals.hamburger).toBeTruthy();
  });

  it('while the side menu is open the hardware back closes it and is consumed', () => {
    const handlers = new Set<() => boolean>();
    jest.spyOn(hardwareBack, 'subscribe').mockImplementation((handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    });
    renderHome();
    expect(handlers.size).toBe(0);
    fireEvent.press(screen.getByTestId('home.menuButton'));
    // The handler is taken out before it is called, because closing the menu removes it from the
    // set.
    const [handler] = [...handlers];
    let consumed = false;
    act(() => {
      consumed = handler();
    });
    expect(consumed).toBe(true);
    expect(handlers.size).toBe(0);
    expect(screen.queryByTestId('home.sideMenu.close')).toBeNull();
  });
});

describe('checkProfile', () => {
  // Stands for the navigation: it gets the route to prompt with and answers whether that route was
  // shown.
  const go = jest.fn((_route: string) => true);
  beforeEach(() => {
    go.mockClear();
    Globals.profile = {};
    Globals.definition = { features: [] };
  });

  // The columns are the stored time, the profile, the profile configuration and the expected
  // route. PROFILE_PROMPT_MS plus one day (86400000 ms) makes eight days, past the limit, while
  // one day is within it. With the prompt due, no e-mail leads to Auth and an e-mail without a
  // name to Profile; with profileEmail set, that same profile leads to Auth instead.
  it.each([
    ['no prompt yet, nobody signed in', undefined, {}, {}, 'Auth'],
    ['prompted 8 days ago', String(Date.now() - PROFILE_PROMPT_MS - 86400000), {}, {}, 'Auth'],
    ['prompted yesterday', String(Date.now() - 86400000), {}, {}, undefined],
    ['signed in with a name', undefined, { email: 'x', name: 'Ann' }, {}, undefined],
    ['signed in without a name', undefined, { email: 'x' }, {}, 'Profile'],
    ['a profile e-mail is asked for', undefined, { email: 'x' }, { profileEmail: true }, 'Auth'],
  ])('%s', async (_, last, profile, profileConfig, expected) => {
    jest.mocked(Storage.getProfileSkip).mockResolvedValue(last);
    Globals.profile = profile;
    Globals.definition = { features: [], profileConfig };
    await checkProfile(go);
    // Comparing the whole list of calls also catches a second prompt or one to the wrong route.
    expect(go.mock.calls).toEqual(expected ? [[expected]] : []);
    // Only a prompt that shows starts the seven days again.
    expect(Storage.setProfileSkip).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('a prompt that could not be shown leaves the stored time alone', async () => {
    jest.mocked(Storage.getProfileSkip).mockResolvedValue(undefined);
    // The navigation refuses once. As the stored time is not renewed, the prompt is still due at
    // the next check.
    go.mockReturnValueOnce(false);
    await checkProfile(go);
    expect(go).toHaveBeenCalledWith('Auth');
    expect(Storage.setProfileSkip).not.toHaveBeenCalled();
  });

  it.each<[string, ScreenOptions['routes'], string]>([
    ['is not registered keeps Home', [], 'Home'],
    ['is registered opens it', ['Profile'], 'Profile'],
  ])("Home's prompt to a route that %s", async (_, routes, expected) => {
    jest.mocked(Storage.getProfileSkip).mockResolvedValue(undefined);
    const log = jest.spyOn(Logger, 'log');
    Globals.profile = { email: 'x' };
    // An empty list replaces the default routes, so Profile is unknown to the navigator; Home must
    // then stay and log the reason.
    const home = renderHome(baseFeatures, { routes });
    await act(() => Promise.resolve());
    expect(home.route()?.name).toBe(expected);
    expect(log.mock.calls.some(([line]) => line === 'Profile prompt skipped: no route Profile')).toBe(
      expected === 'Home',
    );
    expect(Storage.setProfileSkip).toHaveBeenCalledTimes(expected === 'Home' ? 0 : 1);
  });
});

describe('the refresh when Home comes back to the front', () => {
  const MINUTE = 60000;
  // The focus refresh is the web's: these tests turn it on.
  let refreshOnFocus: jest.ReplaceProperty<boolean>;
  beforeEach(() => {
    refreshOnFocus = jest.replaceProperty(capabilities, 'refreshOnFocus', true);
  });
  afterEach(() => refreshOnFocus.restore());

  /** Lets the time go by (a negative time sets the clock back), then leaves Home and comes back. */
  async function returnAfter(home: ReturnType<typeof renderHome>, ms: number) {
    // Advancing the clock also fires the timers that fall due on the way. Going back only sets the
    // date, since timers cannot run backwards.
    if (ms >= 0) await act(() => jest.advanceTimersByTimeAsync(ms));
    else jest.setSystemTime(Date.now() + ms);
    // Home loses focus with the first step and regains it with the second, and that return is what
    // may trigger the refresh.
    await act(async () => home.navigation.navigate('WebLink'));
    await act(async () => home.navigation.goBack());
    expect(home.route()?.name).toBe('Home');
  }

  // Each wait is one trip away and back. In the fourth row the first return, at five minutes,
  // refreshes; the next two come 1 second and 3 minutes 1 second after it, so the total stays at
  // one. A clock set back an hour makes the elapsed time negative, which counts as due; otherwise
  // no refresh would come until the clock had caught up.
  it.each<[string, number[], number]>([
    ['right after the start sends nothing', [0], 0],
    ['just under five minutes after the start sends nothing', [FOCUS_REFRESH_MS - 1000], 0],
    ['five minutes after the start refreshes', [FOCUS_REFRESH_MS], 1],
    ['twice within five minutes refreshes once', [FOCUS_REFRESH_MS, 1000, 3 * MINUTE], 1],
    ['twice five minutes apart refreshes twice', [FOCUS_REFRESH_MS, FOCUS_REFRESH_MS], 2],
    ['after the clock was set back refreshes', [-60 * MINUTE], 1],
  ])('coming back %s', async (_, waits, expected) => {
    const home = renderHome();
    for (const ms of waits) await returnAfter(home, ms);
    expect(AppDataService.getData).toHaveBeenCalledTimes(expected);
  });

  it('coming back from the sign-in prompt sends nothing, and starts the five minutes again', async () => {
    jest.mocked(Storage.getProfileSkip).mockResolvedValue(undefined);
    Globals.profile = {};
    const home = renderHome(baseFeatures, { routes: ['Auth', 'WebLink'] });
    // Lets the stored prompt time be read and the move to Auth happen.
    await act(() => Promise.resolve());
    expect(home.route()?.name).toBe('Auth');
    // The user takes their time signing in.
    await act(() => jest.advanceTimersByTimeAsync(2 * FOCUS_REFRESH_MS));
    await act(async () => home.navigation.goBack());
    expect(home.route()?.name).toBe('Home');
    // Ten minutes went by in Auth, yet that return only restarted the wait. Coming back at 4:59
    // sends nothing and does not restart it, so one more second completes the five minutes and
    // brings the single request.
    await returnAfter(home, FOCUS_REFRESH_MS - 1000);
    expect(AppDataService.getData).not.toHaveBeenCalled();
    await returnAfter(home, 1000);
    expect(AppDataService.getData).toHaveBeenCalledTimes(1);
  });

  it('where the grid is pulled to refresh, coming back sends nothing', async () => {
    // Overrides the value set in beforeEach; the afterEach restore puts the original one back.
    refreshOnFocus.replaceValue(false);
    const home = renderHome();
    await returnAfter(home, FOCUS_REFRESH_MS);
    expect(AppDataService.getData).not.toHaveBeenCalled();
  });
});
