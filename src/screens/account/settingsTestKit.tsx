/* What the Settings screen's test files share: the apps and their categories, a server that keeps each
 * app's profile, the stored profiles, and opening the screen. Not a test itself. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type { Profile } from '@/core/model/profile';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { RewardsService } from '@/services/RewardsService';
import { renderScreen } from '@/test/render';

/**
 * The user id that the fixture puts into Globals before each test.
 */
export const USER = 'user-1';

const app = (appId: string): AppEntry => ({
  appId,
  appName: `Dealer ${appId}`,
  logo: `https://img.test/${appId}.png`,
});

/**
 * What the mocked server lists for each app. The fixture sets up app-a and app-b only, so app-c
 * and app-d come into play when a test names them in setApps; an id not listed here gets an empty
 * list.
 */
const CATEGORIES: Record<string, string[]> = {
  'app-a': ['Sales', 'Service', 'Parts'],
  'app-b': ['Fleet', 'Events'],
  'app-c': ['News'],
  'app-d': ['Offers'],
};

/**
 * The doubled backslash in the template is one backslash in the key, as in app-a\profile.
 */
const profileKey = (appId: string) => `${appId}\\profile`;
export const inboxKey = (appId: string) => `${appId}\\push-notifications`;
export const storeProfile = (appId: string, profile: Profile) =>
  AsyncStorage.setItem(profileKey(appId), JSON.stringify(profile));
/**
 * A missing key reads as null, which becomes the text 'null' and parses back to null, so an app
 * without a stored profile gives null instead of a parse error.
 */
export const storedProfile = async (appId: string): Promise<Profile | null> =>
  JSON.parse((await AsyncStorage.getItem(profileKey(appId))) ?? 'null') as Profile | null;

/** What the server holds per app, what it was asked in order, and the toasts: fresh for each test. */
export const fixture = {
  remote: {} as Record<string, Profile>,
  calls: [] as string[],
  toast: undefined as unknown as jest.SpyInstance,
};

/**
 * A test may call this again after the set-up: the spy is then already in place and the newer
 * answer replaces the older one.
 */
export const online = (isConnected: boolean) => {
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });
};

/**
 * The first id becomes the current app and stays in the full list too, so ids must hold at least
 * one. Globals.appId is not touched: a test that puts another app first sets that itself.
 */
export const setApps = (ids: string[]) => {
  Globals.networkApp = app(ids[0]);
  Globals.networkApps = ids.map(app);
};

/**
 * The first argument of each toast in the order shown. It reads the spy that setUpSettingsFixture
 * installs, so it works only inside a test that uses that set-up.
 */
export const toasts = () => fixture.toast.mock.calls.map(([text]) => text as string);
/**
 * False for an unticked row, but also for a row that is not drawn or is still saving, since the
 * busy indicator takes the tick's place.
 */
export const checked = (appId: string, category: string) =>
  screen.queryByTestId(`settings.app.${appId}.category.${category}.checked`) !== null;
export const row = (appId: string, category: string) =>
  screen.getByTestId(`settings.app.${appId}.category.${category}`);

/** Draws the screen and waits until no section is loading. */
export async function open(
  routes: ('Home' | 'Profile' | 'DeveloperPanel')[] = ['Home', 'Profile'],
): Promise<ReturnType<typeof renderScreen>> {
  const result = renderScreen(SettingsScreen, { route: 'Settings', routes });
  // Matches ids such as settings.app.app-a.loading. A section whose load failed keeps that
  // indicator, so with an expanded section that fails, this wait runs out and rejects.
  await waitFor(() => expect(screen.queryAllByTestId(/\.loading$/)).toHaveLength(0));
  return result;
}

/** Two apps, app-a current, online, a signed-out profile and a server that answers from `fixture`. */
export function setUpSettingsFixture() {
  beforeEach(async () => {
    await AsyncStorage.clear();
    Globals.appId = 'app-a';
    Globals.userId = USER;
    Globals.pushToken = undefined;
    Globals.developerMode = false;
    Globals.profile = {};
    setApps(['app-a', 'app-b']);
    fixture.remote = {};
    fixture.calls = [];
    online(true);
    fixture.toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
    jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    jest.spyOn(RewardsService, 'hasRewardsButton').mockReturnValue(false);
    // Each mocked call is noted before it answers, so fixture.calls shows the order of asking, for
    // example 'categories app-a'.
    jest.spyOn(Api, 'getNotificationCategories').mockImplementation((appId) => {
      fixture.calls.push(`categories ${appId}`);
      return Promise.resolve(CATEGORIES[appId] ?? []);
    });
    // A copy goes out, so that a change the app makes to its profile reaches the server's side
    // only through saveProfile. An app with nothing saved answers an empty profile.
    jest.spyOn(Api, 'getUser').mockImplementation((appId) => {
      fixture.calls.push(`getUser ${appId}`);
      return Promise.resolve(structuredClone(fixture.remote[appId as string] ?? {}));
    });
    // Replaces the app's whole profile with a copy; later edits to the object that was passed in
    // do not show up in fixture.remote.
    jest.spyOn(Api, 'saveProfile').mockImplementation((appId, _userId, profile) => {
      fixture.calls.push(`saveProfile ${appId}`);
      fixture.remote[appId] = structuredClone(profile);
      return Promise.resolve();
    });
    jest.spyOn(Api, 'subscribeUser').mockResolvedValue(undefined);
  });

  afterEach(() => {
    Globals.networkApp = null;
    Globals.networkApps = [];
  });
}
