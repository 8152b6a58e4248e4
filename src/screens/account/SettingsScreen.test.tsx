/*
 * Renders the settings screen against fakes and checks what the user sees, what goes to the server
 * and what stays in storage. The API fakes share two variables: remote holds the records and calls
 * the order of requests, while AsyncStorage and Globals stand for the device. A screen test
 * prepares its state, awaits open(), which mounts the screen and returns when the loading marks
 * are gone, and then presses elements by testID. Two parameterised tests skip the screen and call
 * selectionFor and deletionWarning directly. The deletion group adds its own request log and
 * seeded storage on top of the common setup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type { Profile } from '@/core/model/profile';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { dialog } from '@/platform/dialog';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { deletionWarning, selectionFor } from '@/screens/account/settings/settingsData';
import { EventsLogger, type AnalyticsEvent } from '@/services/EventsLogger';
import { RewardsService } from '@/services/RewardsService';
import { renderScreen } from '@/test/render';

const USER = 'user-1';
const app = (appId: string): AppEntry => ({
  appId,
  appName: `Dealer ${appId}`,
  logo: `https://img.test/${appId}.png`,
});
/**
 * An app id without an entry here gets an empty list from the getNotificationCategories fake.
 */
const CATEGORIES: Record<string, string[]> = {
  'app-a': ['Sales', 'Service', 'Parts'],
  'app-b': ['Fleet', 'Events'],
  'app-c': ['News'],
  'app-d': ['Offers'],
};
/**
 * The doubled backslash is an escape, so the key for app-a is app-a\profile with a single one. It
 * has to match the key the screen's code uses, or seeded profiles go unread.
 */
const profileKey = (appId: string) => `${appId}\\profile`;
const inboxKey = (appId: string) => `${appId}\\push-notifications`;
const storeProfile = (appId: string, profile: Profile) =>
  AsyncStorage.setItem(profileKey(appId), JSON.stringify(profile));
/**
 * getItem answers null for an absent key; parsing the text 'null' turns that into null, so
 * toBeNull() in a test means that nothing was stored.
 */
const storedProfile = async (appId: string): Promise<Profile | null> =>
  JSON.parse((await AsyncStorage.getItem(profileKey(appId))) ?? 'null') as Profile | null;

/** What the server holds per app, and what it was asked, in order. */
let remote: Record<string, Profile>;
/**
 * Filled by the three fakes in beforeEach: categories, getUser and saveProfile, each followed by
 * the app id.
 */
let calls: string[];
let toast: jest.SpyInstance;

/**
 * Calling this again replaces the earlier answer, so a test can load its sections online and go
 * offline afterwards.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });
/**
 * A plain function in spite of its prefix: it calls no hook, so beforeEach may use it. The first
 * id becomes the current app, and the full list, first id included, becomes networkApps. Call it
 * before open(), since the sections are rendered from the app list.
 */
const useApps = (ids: string[]) => {
  Globals.networkApp = app(ids[0]);
  Globals.networkApps = ids.map(app);
};
/**
 * The text of each toast so far, in order. Comparing the whole array also proves that no second
 * toast appeared.
 */
const toasts = () => toast.mock.calls.map(([text]) => text as string);
/**
 * False means just that the check mark is absent, which is also the case while the section is
 * collapsed or the category unknown. Use row() where the row itself has to exist, as getByTestId
 * throws without it.
 */
const checked = (appId: string, category: string) =>
  screen.queryByTestId(`settings.app.${appId}.category.${category}.checked`) !== null;
const row = (appId: string, category: string) =>
  screen.getByTestId(`settings.app.${appId}.category.${category}`);

/**
 * Waits for every testID ending in .loading to disappear. If the sections start collapsed, there
 * is nothing to load and this returns without any request having been made.
 */
async function open(routes: ('Home' | 'Profile' | 'DeveloperPanel')[] = ['Home', 'Profile']) {
  const result = renderScreen(SettingsScreen, { route: 'Settings', routes });
  await waitFor(() => expect(screen.queryAllByTestId(/\.loading$/)).toHaveLength(0));
  return result;
}

// Globals is a module-level object that outlives a test, so its fields are set afresh here along
// with the storage and both server variables. Tests that need other values change them after this
// has run and before open().
beforeEach(async () => {
  await AsyncStorage.clear();
  Globals.appId = 'app-a';
  Globals.userId = USER;
  Globals.pushToken = undefined;
  Globals.developerMode = false;
  Globals.profile = {};
  useApps(['app-a', 'app-b']);
  remote = {};
  calls = [];
  online(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  // Without the rewards button the screen skips its balance request, so tests that don't care
  // about rewards need no fake for it.
  jest.spyOn(RewardsService, 'hasRewardsButton').mockReturnValue(false);
  jest.spyOn(Api, 'getNotificationCategories').mockImplementation(async (appId) => {
    calls.push(`categories ${appId}`);
    return CATEGORIES[appId] ?? [];
  });
  // Answers with a copy, so changes the screen makes to its profile can't leak into remote. An app
  // without a record yields {}, a profile without a choice, which ticks every category.
  jest.spyOn(Api, 'getUser').mockImplementation(async (appId) => {
    calls.push(`getUser ${appId}`);
    return structuredClone(remote[appId as string] ?? {});
  });
  // Replaces the app's whole record instead of merging, so remote shows exactly what the last save
  // sent. The copy keeps later changes to the same object out of it.
  jest.spyOn(Api, 'saveProfile').mockImplementation(async (appId, _userId, profile) => {
    calls.push(`saveProfile ${appId}`);
    remote[appId] = structuredClone(profile);
  });
  jest.spyOn(Api, 'subscribeUser').mockResolvedValue(undefined);
});

afterEach(() => {
  Globals.networkApp = null;
  Globals.networkApps = [];
});

describe('notification preferences', () => {
  // An undefined choice and an empty one are opposites: the first selects everything, the second
  // nothing. The result follows the order of the app's categories, not of the choice: ['B', 'A']
  // against ['A', 'B', 'C'] gives ['A', 'B'].
  it.each([
    ['no choice means every category', undefined, ['A', 'B'], ['A', 'B']],
    ['a choice keeps its categories in answer order', ['B', 'A'], ['A', 'B', 'C'], ['A', 'B']],
    ['a category the app no longer has is dropped', ['Gone', 'B'], ['A', 'B'], ['B']],
    ['an empty choice selects none', [], ['A', 'B'], []],
  ])('%s', (_label, choice, categories, expected) => {
    expect(selectionFor(choice, categories)).toEqual(expected);
  });

  it("reads each app's own record, the stored one first", async () => {
    // remote has no record for app-a, so a read from the server would give {} and tick all three
    // categories. Service alone being ticked shows that the stored profile was used.
    await storeProfile('app-a', { email: 'pat@example.com', categories: ['Service'] });
    remote['app-b'] = { categories: ['Events'] };
    await open();
    expect([checked('app-a', 'Sales'), checked('app-a', 'Service'), checked('app-a', 'Parts')]).toEqual([
      false,
      true,
      false,
    ]);
    expect([checked('app-b', 'Fleet'), checked('app-b', 'Events')]).toEqual([false, true]);
    // The current app's stored profile answered for app-a; only app-b needed the server.
    expect(calls.filter((call) => call.startsWith('getUser'))).toEqual(['getUser app-b']);
  });

  it('unticking sends the others, stores them for that app, and the next visit shows it unticked', async () => {
    // A profile without categories starts with both ticked. The name is there to show that saving
    // a choice merges into the stored profile: afterwards it holds the name and ['Events'].
    await storeProfile('app-b', { name: 'Pat' });
    const first = await open();
    expect(checked('app-b', 'Fleet') && checked('app-b', 'Events')).toBe(true);
    fireEvent.press(row('app-b', 'Fleet'));
    await waitFor(() => expect(checked('app-b', 'Fleet')).toBe(false));
    expect(screen.queryByTestId('settings.app.app-b.category.Fleet.busy')).toBeNull();
    expect(remote['app-b'].categories).toEqual(['Events']);
    expect(await storedProfile('app-b')).toEqual({ name: 'Pat', categories: ['Events'] });
    // The current app's profile is not touched by another app's choice.
    expect(await storedProfile('app-a')).toBeNull();

    // The first screen has to go before the second is mounted, or the test IDs would match twice.
    // A new mount has no component state left, so the unticked row must come from what was saved.
    first.unmount();
    await open();
    expect([checked('app-b', 'Fleet'), checked('app-b', 'Events')]).toEqual([false, true]);
  });

  it('a failing update clears the busy mark, keeps the old selection and says so', async () => {
    await open();
    // Rejects a single call, with a bare number instead of an Error. The next save falls back to
    // the fake from beforeEach, which is why the second try below succeeds.
    (Api.saveProfile as jest.Mock).mockRejectedValueOnce(500);
    fireEvent.press(row('app-a', 'Sales'));
    await waitFor(() => expect(toasts()).toEqual(['Something went wrong, please try again']));
    expect(screen.queryByTestId('settings.app.app-a.category.Sales.busy')).toBeNull();
    expect(checked('app-a', 'Sales')).toBe(true);
    expect(await storedProfile('app-a')).toBeNull();

    // A second try goes through.
    fireEvent.press(row('app-a', 'Sales'));
    await waitFor(() => expect(checked('app-a', 'Sales')).toBe(false));
    expect(remote['app-a'].categories).toEqual(['Service', 'Parts']);
  });

  it('two quick taps in one section keep both changes', async () => {
    await open();
    // Both taps happen with no await between them, so the second comes before the first save has
    // been answered. It must build on the first: all three minus Sales is Service and Parts, and
    // minus Parts leaves Service. Starting again from the initial three would send Sales and
    // Service and bring Sales back. Both taps are still expected to send their own save.
    fireEvent.press(row('app-a', 'Sales'));
    fireEvent.press(row('app-a', 'Parts'));
    await waitFor(() => expect(checked('app-a', 'Parts')).toBe(false));
    expect(checked('app-a', 'Sales')).toBe(false);
    expect(remote['app-a'].categories).toEqual(['Service']);
    expect(calls.filter((call) => call.startsWith('saveProfile'))).toHaveLength(2);
  });

  it('offline, the change is not sent and the selection stays', async () => {
    await open();
    // Goes offline after open(), so the categories are loaded and just the save meets the missing
    // connection.
    online(false);
    fireEvent.press(row('app-a', 'Parts'));
    await waitFor(() => expect(toasts()).toEqual(['No internet connection :(']));
    expect(checked('app-a', 'Parts')).toBe(true);
    expect(calls.filter((call) => call.startsWith('saveProfile'))).toEqual([]);
  });

  it('with four apps every section starts collapsed and loads once, on its first expansion', async () => {
    // Four is the first count that is no longer below the screen's limit for open sections; the
    // two apps of the common setup stay under it.
    useApps(['app-a', 'app-b', 'app-c', 'app-d']);
    await open();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('settings.app.app-c.category.News')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.app.app-c.header'));
    await waitFor(() => expect(checked('app-c', 'News')).toBe(true));
    fireEvent.press(screen.getByTestId('settings.app.app-c.header'));
    // The content fades out before it goes.
    await waitFor(() => expect(screen.queryByTestId('settings.app.app-c.category.News')).toBeNull());
    fireEvent.press(screen.getByTestId('settings.app.app-c.header'));
    // Checked without waiting, so the category must be there as soon as the section reopens; a new
    // load would show up later and add to calls. Sorting leaves open which of the two requests
    // goes first.
    expect(checked('app-c', 'News')).toBe(true);
    expect([...calls].sort()).toEqual(['categories app-c', 'getUser app-c']);
  });
});

describe('developer code', () => {
  const tapVersion = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('settings.version'));
  };
  const promptShown = () => screen.queryByTestId('settings.devCode.input') !== null;

  // Cancel has to set the tap count back to zero. The screen opens the prompt when the count
  // equals five, so a count that ran on to six and beyond would not reach it again.
  it('opens on the fifth tap; after Cancel five more are needed', async () => {
    await open();
    expect(screen.getByTestId('settings.version')).toHaveTextContent(Config.appVersion);
    tapVersion(4);
    expect(promptShown()).toBe(false);
    tapVersion(1);
    expect(promptShown()).toBe(true);
    fireEvent.press(screen.getByTestId('settings.devCode.cancel'));
    expect(promptShown()).toBe(false);
    tapVersion(4);
    expect(promptShown()).toBe(false);
    tapVersion(1);
    expect(promptShown()).toBe(true);
  });

  it('a wrong code waits, says "Invalid code", keeps the prompt and is never logged', async () => {
    // A spy without a replacement: the real dialog still runs, and the test answers it at the end.
    const alert = jest.spyOn(dialog, 'alert');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    tapVersion(5);
    fireEvent.changeText(screen.getByTestId('settings.devCode.input'), 'zzzz');
    fireEvent.press(screen.getByTestId('settings.devCode.submit'));
    // Straight after the press there is no alert yet; the verdict comes with a delay. The
    // two-second limit below leaves room for it, as waitFor gives up after one second by default.
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Invalid code'), { timeout: 2000 });
    expect(promptShown()).toBe(true);
    expect(Globals.developerMode).toBe(false);
    // Logger.log and Logger.error are already spies from beforeEach, hence the cast. Turning the
    // arguments into JSON also finds the typed code inside a nested object, not just as a plain
    // string.
    const written = [Logger.log, Logger.error, consoleLog].flatMap((fn) =>
      (fn as jest.Mock).mock.calls.map((args: unknown[]) => JSON.stringify(args)),
    );
    expect(written.filter((line) => line.includes('zzzz'))).toEqual([]);
    // Runs inside act so that any state update caused by answering the alert is applied before the
    // test ends.
    act(() => dialog.press(0));
  });

  // The same code leads to two outcomes, depending on whether the navigator knows the
  // DeveloperPanel route. The routes are readonly tuples here, so the test spreads them into a new
  // array for open().
  it.each([
    ['opens the panel when its route is there', ['Home', 'DeveloperPanel'] as const, 'DeveloperPanel'],
    ['stays when the panel is not registered', ['Home'] as const, 'Settings'],
  ])('the right code switches developer mode on and %s', async (_label, routes, expected) => {
    const { route } = await open([...routes]);
    tapVersion(5);
    fireEvent.changeText(screen.getByTestId('settings.devCode.input'), Config.developerAccessCode);
    fireEvent.press(screen.getByTestId('settings.devCode.submit'));
    await waitFor(() => expect(route()?.name).toBe(expected));
    expect(Globals.developerMode).toBe(true);
    expect(promptShown()).toBe(false);
    // The version label can be checked just in the case that stays on this screen. It has to
    // change without a remount, since the tab follows developerMode in Globals.
    if (expected === 'Settings')
      expect(screen.getByTestId('settings.version')).toHaveTextContent(/^Developer mode /);
  });
});

describe('manage data', () => {
  const vehicle = (year: number, make: string) => ({ year, make });
  // Each row lists how the lines must start, and the length check rules out extra ones. Without
  // vehicles or with a zero balance, that line is left out. Of three vehicles the first is named
  // and the rest counted, "2020 Ford and 2 others", and 42.5 is written as $42.50.
  it.each([
    [
      'no name, no vehicles, no rewards',
      {},
      0,
      ['Hello. Please', '• User Profile.', '• Personalized Specials'],
    ],
    [
      'a name and one vehicle',
      { name: 'Pat', vehicles: [vehicle(2020, 'Ford')] },
      0,
      ['Hello Pat. Please', '• User Profile for Pat.', '• Vehicle Information: 2020 Ford.', '• Personalized'],
    ],
    [
      'three vehicles and a balance',
      { vehicles: [vehicle(2020, 'Ford'), vehicle(2018, 'Kia'), vehicle(2019, 'Audi')] },
      42.5,
      [
        'Hello. Please',
        '• User Profile.',
        '• Vehicle Information: 2020 Ford and 2 others.',
        '• Your Loyalty Rewards - $42.50.',
        '• Personalized',
      ],
    ],
  ])('the warning: %s', (_label, profile, balance, starts) => {
    const lines = deletionWarning(profile, balance);
    expect(lines).toHaveLength(starts.length);
    lines.forEach((line, index) => expect(line.startsWith(starts[index])).toBe(true));
  });

  it('shows the rewards balance fetched at opening', async () => {
    // Both fakes must be in place before open(), because the screen asks for the balance when it
    // mounts, not when the tab is opened. The answer 12 passes through balanceOf and is shown as
    // $12.00.
    jest.spyOn(RewardsService, 'hasRewardsButton').mockReturnValue(true);
    jest.spyOn(Api, 'getUserRewardPoints').mockResolvedValue({ data: { balanceDollars: 12 } });
    await open();
    fireEvent.press(screen.getByTestId('settings.tab.manageData'));
    expect(await screen.findByText('• Your Loyalty Rewards - $12.00.')).toBeTruthy();
  });

  it('opens the profile with a way back', async () => {
    const { route } = await open();
    fireEvent.press(screen.getByTestId('settings.tab.manageData'));
    fireEvent.press(screen.getByTestId('settings.profile'));
    await waitFor(() => expect(route()).toEqual({ name: 'Profile', params: { return: true } }));
  });
});

describe('deletion', () => {
  // A separate log from calls, since deletion goes through the generic Api.get and Api.delete. It
  // keeps the full path, so a test can compare order and address together.
  let requests: string[];
  // Read on each delete call, so a test can let the first attempt fail and the next one succeed.
  let deleteFails: boolean;
  const refusal = jest.fn<Promise<unknown>, []>();

  const event = (userId: string, name: string): AnalyticsEvent => ({
    time: '2026-01-01T00:00:00.000Z',
    appId: 'app-a',
    userId,
    name,
    data: null,
  });

  // Runs after the outer beforeEach, which has just emptied the storage and the profile. It seeds
  // both apps with user data, including a nested loyalty key, plus two keys that must survive the
  // deletion.
  beforeEach(async () => {
    requests = [];
    deleteFails = false;
    refusal.mockRejectedValue(403);
    Globals.profile = { email: 'pat@example.com', name: 'Pat' };
    await storeProfile('app-a', { email: 'pat@example.com', name: 'Pat' });
    await storeProfile('app-b', { email: 'pat@example.com' });
    await AsyncStorage.multiSet([
      [inboxKey('app-a'), '[]'],
      [inboxKey('app-b'), '[]'],
      ['app-b\\loyalty\\card', '{}'],
      ['app-a\\app-data', '{}'],
      ['app-id', 'app-a'],
    ]);
    jest.spyOn(Api, 'get').mockImplementation(async (path) => {
      requests.push(`GET ${path}`);
      return { data: 'tok' };
    });
    // The failure is limited to paths starting with /mobile/users/. The sign-out path has no
    // leading slash, so it doesn't match and would still succeed.
    jest.spyOn(Api, 'delete').mockImplementation(async (path) => {
      requests.push(`DELETE ${path}`);
      // The API fails with the status number.
      if (deleteFails && path.startsWith('/mobile/users/')) return refusal();
      return { data: true };
    });
    // One event of the user and one of somebody else, to show that deletion filters the queue by
    // user id instead of emptying it. With save stubbed, the buffer in memory is what the test
    // inspects.
    EventsLogger.buffer = [event(USER, 'page'), event('someone-else', 'page')];
    EventsLogger.inFlight = [];
    jest.spyOn(EventsLogger, 'save').mockResolvedValue(undefined);
  });

  // Leaves the deletion panel open with its switch untouched. The warning is checked on the way,
  // which shows that the name from Globals.profile has reached it.
  async function openPanel(routes?: ('Home' | 'Profile')[]) {
    const result = await open(routes);
    fireEvent.press(screen.getByTestId('settings.tab.manageData'));
    expect(screen.getByTestId('settings.warning')).toHaveTextContent(/Hello Pat/);
    fireEvent.press(screen.getByTestId('settings.delete'));
    return result;
  }

  it('with the switch off, "Ok" keeps the panel open and sends nothing', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    // Gives pending promises a chance to run, so the empty request list means that nothing was
    // sent, not that it was looked at too early.
    await act(async () => undefined);
    expect(screen.getByTestId('settings.deletePanel.understand')).toBeTruthy();
    expect(requests).toEqual([]);
    // Cancel keeps the switch where it was.
    fireEvent(screen.getByTestId('settings.deletePanel.understand'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('settings.deletePanel.cancel'));
    fireEvent.press(screen.getByTestId('settings.delete'));
    expect(screen.getByTestId('settings.deletePanel.understand')).toHaveProp('value', true);
  });

  it("deletes in order, removes every app's profile, inbox and the user's queued events, then goes Home", async () => {
    const { route } = await openPanel();
    fireEvent(screen.getByTestId('settings.deletePanel.understand'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // The token is fetched first, then the user is deleted, and the sign-out comes last.
    expect(requests).toEqual([
      `GET /public/apps/app-a/users/${USER}/token`,
      `DELETE /mobile/users/${USER}`,
      `DELETE mobile/users/auth/sign-out/${USER}`,
    ]);
    // The profiles, the inboxes and the loyalty card of app-b must all be gone, so the clean-up
    // covers more than the current app. Sorting makes the comparison independent of the storage's
    // key order.
    const keys = await AsyncStorage.getAllKeys();
    // What stays: the app definition and the chosen app, which hold nothing of the user.
    expect([...keys].sort()).toEqual(['app-a\\app-data', 'app-id']);
    expect(Globals.profile).toEqual({});
    expect(EventsLogger.buffer.map((entry) => entry.userId)).toEqual(['someone-else']);
  });

  it('a failing deletion says so, keeps the user signed in and can be tried again', async () => {
    deleteFails = true;
    const { route } = await openPanel();
    fireEvent(screen.getByTestId('settings.deletePanel.understand'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    // The server refused, so everything local must still be there: the profile in memory, the
    // stored one of the other app, and the session, for which no sign-out was requested.
    await waitFor(() => expect(toasts()).toEqual(['Something went wrong, please try again']));
    expect(route()?.name).toBe('Settings');
    expect(Globals.profile.email).toBe('pat@example.com');
    expect(await storedProfile('app-b')).toEqual({ email: 'pat@example.com' });
    expect(requests.some((request) => request.includes('sign-out'))).toBe(false);

    deleteFails = false;
    // The switch is not moved again: it is still on from the first attempt, so "Ok" goes straight
    // to the deletion.
    fireEvent.press(screen.getByTestId('settings.delete'));
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
  });
});
