/*
 * Covers the manage-data tab: the warning that lists what a deletion removes, the way to the
 * profile, and the deletion itself. The deletion tests run against mocked `Api` calls that log
 * each request to `requests` in order, while `deleteFails` decides whether deleting the user is
 * refused. Before each of them, storage, `Globals.profile` and the event queue are filled with
 * data of the user next to data that must survive, so a test can tell both apart afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { deletionWarning } from '@/screens/account/settings/settingsData';
import {
  USER,
  inboxKey,
  open,
  storeProfile,
  storedProfile,
  toasts,
  setUpSettingsFixture,
} from '@/screens/account/settingsTestKit';
import { EventQueue, type AnalyticsEvent } from '@/services/EventQueue';
import { RewardsService } from '@/services/RewardsService';

setUpSettingsFixture();

describe('manage data', () => {
  const vehicle = (year: number, make: string) => ({ year, make });
  // Each row lists only how the expected lines begin. A balance of 0 gives no rewards line and
  // 42.5 reads `$42.50`; of three vehicles only the first is named, followed by "and 2 others".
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
    // The loop below visits only the lines that were returned, so a missing last line would go
    // unnoticed without this check.
    expect(lines).toHaveLength(starts.length);
    lines.forEach((line, index) => expect(line.startsWith(starts[index])).toBe(true));
  });

  it('shows the rewards balance fetched at opening', async () => {
    // Both mocks are in place before `open`, because the balance is fetched while the screen
    // opens.
    jest.spyOn(RewardsService, 'hasRewardsButton').mockReturnValue(true);
    jest.spyOn(Api, 'getUserRewardPoints').mockResolvedValue({ data: { balanceDollars: 12 } });
    await open();
    fireEvent.press(screen.getByTestId('settings.tab.manageData'));
    // `findByText` waits, as the balance arrives only after the tab can already be shown.
    expect(await screen.findByText('• Your Loyalty Rewards - $12.00.')).toBeTruthy();
  });

  it('opens the profile with a way back', async () => {
    const { route } = await open();
    fireEvent.press(screen.getByTestId('settings.tab.manageData'));
    fireEvent.press(screen.getByTestId('settings.profile'));
    // The `return` parameter is what makes the profile screen go back here after saving instead of
    // going to `Home`.
    await waitFor(() => expect(route()).toEqual({ name: 'Profile', params: { return: true } }));
  });
});

describe('deletion', () => {
  let requests: string[];
  // Read by the `Api.delete` mock at the time of each call, so a test can switch from failure to
  // success between two attempts.
  let deleteFails: boolean;
  const refusal = jest.fn<Promise<unknown>, []>();

  // Only `userId` matters to the deletion checks; the fixed time and app id keep the events
  // otherwise alike.
  const event = (userId: string, name: string): AnalyticsEvent => ({
    time: '2026-01-01T00:00:00.000Z',
    appId: 'app-a',
    userId,
    name,
    data: null,
  });

  beforeEach(async () => {
    requests = [];
    deleteFails = false;
    // Rejects with a bare number, not an `Error`, so the screen has to cope with a failure that
    // has no message.
    refusal.mockRejectedValue(403);
    Globals.profile = { email: 'pat@example.com', name: 'Pat' };
    await storeProfile('app-a', { email: 'pat@example.com', name: 'Pat' });
    // A second app holds a profile of the same user, which shows whether deletion reaches beyond
    // the app that is open.
    await storeProfile('app-b', { email: 'pat@example.com' });
    // The inboxes and the loyalty card belong to the user and must go; `app-data` and `app-id`
    // must remain.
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
    // The request is logged before it may be refused, so failed attempts show up in `requests`
    // too. The sign-out path has no leading slash and does not match the prefix, so `deleteFails`
    // never refuses it.
    jest.spyOn(Api, 'delete').mockImplementation(async (path) => {
      requests.push(`DELETE ${path}`);
      // The API fails with the status number.
      if (deleteFails && path.startsWith('/mobile/users/')) return refusal();
      return { data: true };
    });
    // One event of the user and one of somebody else, to show that only the user's own are taken
    // out of the queue.
    EventQueue.buffer = [event(USER, 'page'), event('someone-else', 'page')];
    EventQueue.inFlight = [];
    jest.spyOn(EventQueue, 'save').mockResolvedValue(undefined);
  });

  // Returns what `open` gave, so callers can follow the route. The check for the name makes sure
  // the profile is on the screen before the panel opens.
  async function openPanel(routes?: ('Home' | 'Profile')[]) {
    const result = await open(routes);
    fireEvent.press(screen.getByTestId('settings.tab.manageData'));
    expect(screen.getByTestId('settings.warning')).toHaveTextContent(/Hello Pat/);
    fireEvent.press(screen.getByTestId('settings.delete'));
    return result;
  }

  it('the panel is a dialog named by its title, and its switch tells whether it is on', async () => {
    await openPanel();
    expect(screen.getByTestId('settings.deletePanel')).toHaveProp('aria-label', 'Delete Account');
    // A function, so that each check looks the switch up again after a change. Finding it by role
    // and name also proves that its label is exposed to accessibility tools.
    const understood = () =>
      screen.getByRole('switch', { name: 'I understand that all my personal data will be removed.' });
    expect(understood()).toHaveProp('aria-checked', false);
    fireEvent(understood(), 'valueChange', true);
    expect(understood()).toHaveProp('aria-checked', true);
  });

  it('with the switch off, "Ok" keeps the panel open and sends nothing', async () => {
    await openPanel();
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    // Lets pending promises settle first; a request sent in spite of the switch would otherwise be
    // missed by the check of `requests`.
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
    // Compares the full list, so a missing, extra or reordered request fails: first the token,
    // then the user, and sign-out last.
    expect(requests).toEqual([
      `GET /public/apps/app-a/users/${USER}/token`,
      `DELETE /mobile/users/${USER}`,
      `DELETE mobile/users/auth/sign-out/${USER}`,
    ]);
    // Looks at all keys instead of the deleted ones, so any leftover of either app is noticed.
    // They are copied and sorted because their order in storage does not matter here.
    const keys = await AsyncStorage.getAllKeys();
    // What stays: the app definition and the chosen app, which hold nothing of the user.
    expect([...keys].sort()).toEqual(['app-a\\app-data', 'app-id']);
    expect(Globals.profile).toEqual({});
    expect(EventQueue.buffer.map((entry) => entry.userId)).toEqual(['someone-else']);
  });

  it('a failing deletion says so, keeps the user signed in and can be tried again', async () => {
    deleteFails = true;
    const { route } = await openPanel();
    fireEvent(screen.getByTestId('settings.deletePanel.understand'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    await waitFor(() => expect(toasts()).toEqual(['Something went wrong, please try again']));
    expect(route()?.name).toBe('Settings');
    // After a refusal the profile in memory, the stored profile of the other app and the session
    // must all be untouched, which is why no sign-out request may appear.
    expect(Globals.profile.email).toBe('pat@example.com');
    expect(await storedProfile('app-b')).toEqual({ email: 'pat@example.com' });
    expect(requests.some((request) => request.includes('sign-out'))).toBe(false);

    deleteFails = false;
    fireEvent.press(screen.getByTestId('settings.delete'));
    // The switch is not touched again: it is still on from the first attempt, and with it off "Ok"
    // would send nothing and `Home` would never be reached.
    fireEvent.press(screen.getByTestId('settings.deletePanel.ok'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
  });
});
