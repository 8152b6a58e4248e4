import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Storage } from '@/core/Storage';
import { Logger } from '@/core/Logger';
import { Config } from '@/config/Config';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import { hardwareBack } from '@/platform/backHandler';
import { checkProfile, HomeScreen, PROFILE_PROMPT_MS } from '@/screens/home/HomeScreen';
import { EventsLogger } from '@/services/EventsLogger';

jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => true,
  useNavigation: () => ({ getState: () => ({ routeNames: ['Splash', 'Home', 'Auth'] }) }),
}));
const mockNavigator = { go: jest.fn(), goToFeature: jest.fn(), getRoute: () => 'Home' };
jest.mock('@/navigation/ScreenNavigator', () => ({ useScreenNavigator: () => mockNavigator }));
jest.mock('@/navigation/BackToAppsButton', () => {
  const { Text: T } = require('react-native');
  return { BackToAppsButton: () => <T testID="home.backToApps">back</T> };
});
jest.mock('@/services/AppDataService', () => ({ AppDataService: { getData: jest.fn(async () => null) } }));
jest.mock('@/services/EventsLogger', () => ({
  ...jest.requireActual('@/services/EventsLogger'),
  EventsLogger: {
    signalPage: jest.fn(),
    signalInstall: jest.fn(async () => undefined),
    signalFailure: jest.fn(),
  },
}));
jest.mock('@/config/Config', () => {
  const actual = jest.requireActual('@/config/Config');
  return { Config: { ...actual.Config, apps: [...actual.Config.apps] } };
});

const screenHandle = {
  ...mockNavigator,
  goBack: jest.fn(),
  goHome: jest.fn(),
  isSignOut: () => false,
  resetNavigation: jest.fn(),
};

const definition = (features: unknown[]) => ({ features, theme: {} });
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

function renderHome(features: unknown[] = baseFeatures) {
  Globals.definition = definition(features);
  Globals.screen = screenHandle;
  return render(<HomeScreen />);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Storage, 'getProfileSkip').mockResolvedValue(String(Date.now()));
  jest.spyOn(Storage, 'setProfileSkip').mockResolvedValue();
});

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
    renderHome();
    fireEvent.press(screen.getByTestId('home.tile.more'));
    const menu = screen.getByTestId('home.menu');
    expect(within(menu).getByText('Book Service')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.menu.item.0'));
    expect(screenHandle.goToFeature).toHaveBeenCalledWith('svc', { from: 'menu' });
    expect(screen.queryByTestId('home.menu')).toBeNull();
  });

  it('an Events feature with two categories offers All Events and the two names', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('home.tile.events'));
    expect(
      ['home.menu.item.0', 'home.menu.item.1', 'home.menu.item.2'].map((id) => screen.getByTestId(id)),
    ).toBeTruthy();
    expect(screen.getByText('All Events')).toBeTruthy();
    expect(screen.getByText('Track Days')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.menu.item.2'));
    expect(screenHandle.goToFeature).toHaveBeenCalledWith('events', { category: 'c2' });
  });

  it('a one-tap tile opens through the feature router', () => {
    const open = jest.spyOn(FeatureRouter, 'open').mockReturnValue(undefined);
    renderHome();
    fireEvent.press(screen.getByTestId('home.tile.call'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 'call' }));
  });

  it('malformed feature records do not take Home down', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    renderHome([
      null,
      { id: 'bad', type: 'ClickToCall', title: { en: 'Call' } },
      { id: 'odd', type: 'Coupons', title: 'Coupons', categories: 'none', icon: 42 },
      'text',
      ...baseFeatures,
    ]);
    expect(screen.queryByTestId('home.tile.bad')).toBeNull();
    expect(screen.getByTestId('home.tile.odd')).toBeTruthy();
    expect(screen.getByTestId('home.tile.call')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Could not show the tile of feature bad'));
  });
});

describe('opening', () => {
  it('reports the home page and the install', () => {
    renderHome();
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('home');
    expect(EventsLogger.signalInstall).toHaveBeenCalled();
  });

  it('a single-app build shows no back control; two apps do', () => {
    renderHome();
    expect(screen.queryByTestId('home.backToApps')).toBeNull();
    screen.unmount();
    Config.apps.push({ appId: 'second' });
    renderHome();
    expect(screen.getByTestId('home.backToApps')).toBeTruthy();
    Config.apps.pop();
  });

  it('the menu button opens the side menu with the app name', () => {
    Globals.appName = 'Quillmarsh Motors';
    renderHome();
    fireEvent.press(screen.getByTestId('home.menuButton'));
    expect(within(screen.getByTestId('home.sideMenu')).getByText('Quillmarsh Motors')).toBeTruthy();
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
  const go = jest.fn();
  beforeEach(() => {
    go.mockClear();
    Globals.profile = {};
    Globals.definition = { features: [] };
  });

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
    expect(go.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('records the prompt time whenever it prompts', async () => {
    jest.mocked(Storage.getProfileSkip).mockResolvedValue(undefined);
    await checkProfile(go);
    expect(Storage.setProfileSkip).toHaveBeenCalled();
  });

  it('skips a move to a route that is not registered', async () => {
    jest.mocked(Storage.getProfileSkip).mockResolvedValue(undefined);
    jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
    Globals.profile = { email: 'x' };
    renderHome();
    await act(async () => undefined);
    expect(mockNavigator.go).not.toHaveBeenCalled();
    expect(Logger.log).toHaveBeenCalledWith('Profile prompt skipped: no route Profile');
  });
});
