/*
 * Drives the side menu panel on a rendered Home route, with the server calls spied on and the
 * clock fixed, and checks its inbox, profile line and entries. A small wrapper component stands in
 * for Home: the tests put their props in a module variable before rendering and open or close the
 * menu through a setter the wrapper publishes. State is fed in through Globals and storage, so the
 * tests also show that the mounted panel follows later changes. Time moves just when a test
 * advances it, which makes ages and refreshes exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import type { RouteName } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { ageText } from '@/i18n/dateTexts';
import { INBOX_REFRESH_MS } from '@/screens/home/NotificationInbox';
import { SideMenuPanel } from '@/screens/home/SideMenuPanel';
import { FETCH_INTERVAL_MS, PushNotificationCenter } from '@/services/PushNotificationCenter';
import { RewardsService } from '@/services/RewardsService';
import { renderScreen } from '@/test/render';

const APP = 'app-a';
const NOW = Date.UTC(2025, 5, 10, 12);
/**
 * One hour is 3600000 ms, so hoursAgo(2) is the ISO time two hours before the fixed clock.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600000).toISOString();

// The in-app dialog host draws the confirmation, as on the web.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));

let getLast: jest.SpyInstance;
let props: { isOpen: boolean; onNavigate: jest.Mock };
/**
 * Does nothing until Menu has mounted and put its own state setter here.
 */
let setMenuOpen: (open: boolean) => void = () => undefined;

/** Home's part: the menu on its route, opened and closed from outside. */
function Menu() {
  useScreenNavigator();
  const [isOpen, setOpen] = useState(props.isOpen);
  // Publishing the setter from an effect means it is in place once the first render has been
  // committed, before a test can call setOpen.
  useEffect(() => {
    setMenuOpen = setOpen;
  }, []);
  return <SideMenuPanel isOpen={isOpen} onNavigate={props.onNavigate} />;
}

async function renderMenu(
  isOpen: boolean,
  routes: RouteName[] = ['WebLink', 'Form', 'Auth', 'Profile', 'TermsOfUse'],
) {
  // Must be set before rendering, because Menu reads isOpen from here for its initial state.
  props = { isOpen, onNavigate: jest.fn() };
  const result = renderScreen(Menu, { routes });
  // Advancing by 0 ms lets pending promises, such as the first inbox load, settle inside act
  // without making the clock move.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  const setOpen = async (open: boolean) => {
    // The state change and the loading it sets off settle in the same act, so a test can check the
    // result right after awaiting setOpen.
    await act(async () => {
      setMenuOpen(open);
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return { ...result, setOpen };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  // Each test starts at the same clock time, so a fetch mark left by the previous one would hold
  // back the first request.
  PushNotificationCenter.resetFetchMark();
  Globals.setApp({ appId: APP, appName: 'Quillmarsh Motors', logo: undefined });
  // The title and the headerTitle differ on purpose of the lookup: a row showing "Book Service"
  // proves that the header was used.
  Globals.definition = {
    features: [{ id: 'qm-form', type: 'Form', title: 'Service', headerTitle: 'Book Service' }],
  };
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
  // Given out of order, 30, 2 and 5 hours old, so the expected order b, c, a shows that the list
  // is sorted.
  getLast = jest.spyOn(Api, 'getLastPushNotifications').mockResolvedValue([
    { id: 'a', message: 'Older', path: 'contacts', date: hoursAgo(30) },
    { id: 'b', message: 'Newest', path: 'qm-form', date: hoursAgo(2) },
    { id: 'c', message: 'No path', date: hoursAgo(5) },
  ]);
});

afterEach(() => jest.useRealTimers());

it('lists newest first with the age, a feature header where the path names one, and opens the feature', async () => {
  const menu = await renderMenu(true);
  const first = screen.getByTestId('sidemenu.inbox.0');
  expect(within(first).getByText('Newest')).toBeTruthy();
  expect(within(first).getByText('Book Service')).toBeTruthy();
  expect(within(first).getByText('2 hours ago')).toBeTruthy();
  expect(within(screen.getByTestId('sidemenu.inbox.1')).getByText('No path')).toBeTruthy();
  // "contacts" is not among the defined features, yet its row still gets a header.
  expect(within(screen.getByTestId('sidemenu.inbox.2')).getByText('Contacts')).toBeTruthy();
  fireEvent.press(first);
  expect(menu.route()?.name).toBe('Form');
  expect(props.onNavigate).toHaveBeenCalled();
});

it('built behind the closed menu, nothing counts as seen until the menu opens', async () => {
  const menu = await renderMenu(false);
  // The three messages are already counted while the panel is mounted closed, so mounting alone
  // must not mark them as seen.
  expect(await PushNotificationCenter.countUnseen()).toBe(3);
  await menu.setOpen(true);
  expect(await PushNotificationCenter.countUnseen()).toBe(0);
});

it('reopening within a minute asks nothing; after a minute it fetches again', async () => {
  const menu = await renderMenu(true);
  expect(getLast).toHaveBeenCalledTimes(1);
  await menu.setOpen(false);
  await menu.setOpen(true);
  expect(getLast).toHaveBeenCalledTimes(1);
  await menu.setOpen(false);
  // Past the inbox's minute and the five minutes of the fetch throttle.
  jest.setSystemTime(NOW + Math.max(INBOX_REFRESH_MS, 300000) + 1);
  // setSystemTime moves the clock without firing timers, so the second request comes from this
  // reopening and not from a refresh that ran meanwhile.
  await menu.setOpen(true);
  expect(getLast).toHaveBeenCalledTimes(2);
});

it('left open, it updates each minute and asks the server once its five minutes are over; closed, it stops', async () => {
  const menu = await renderMenu(true);
  expect(getLast).toHaveBeenCalledTimes(1);
  // Changes the answer for the next request; the rows on screen stay as they are until that
  // request is made.
  getLast.mockResolvedValue([{ id: 'd', message: 'Fresh', path: 'qm-form', date: hoursAgo(0) }]);
  // A minute on: the update reads the stored inbox, the fetch throttle still holds.
  await act(() => jest.advanceTimersByTimeAsync(INBOX_REFRESH_MS + 1));
  expect(getLast).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(FETCH_INTERVAL_MS));
  // One refresh period plus one fetch interval have passed since the first request, enough for a
  // second but not for a third.
  expect(getLast).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Fresh')).toBeTruthy();
  // A message that arrives while the menu is open counts as seen at once.
  expect(await PushNotificationCenter.countUnseen()).toBe(0);
  await menu.setOpen(false);
  // Three further fetch intervals would bring more requests if the refresh were still running
  // behind the closed menu.
  await act(() => jest.advanceTimersByTimeAsync(3 * FETCH_INTERVAL_MS));
  expect(getLast).toHaveBeenCalledTimes(2);
});

it('without notifications says so', async () => {
  getLast.mockResolvedValue([]);
  await renderMenu(true);
  expect(screen.getByText('No notifications')).toBeTruthy();
});

it('a path that runs code shows no header and opens nothing', async () => {
  getLast.mockResolvedValue([{ id: 'x', message: 'Bad', path: 'javascript:alert(1)', date: hoursAgo(1) }]);
  // Keeps an expected error message out of the test output.
  jest.spyOn(require('@/core/Logger').Logger, 'error').mockImplementation(() => undefined);
  const menu = await renderMenu(true);
  fireEvent.press(screen.getByTestId('sidemenu.inbox.0'));
  expect(menu.route()?.name).toBe('Home');
});

describe('the profile line', () => {
  it('not signed in: "Sign In" goes to the sign-in screen', async () => {
    const menu = await renderMenu(true);
    // With neither a name nor an address in the profile, the line falls back to the general label.
    expect(screen.getByText('Profile')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(menu.route()?.name).toBe('Auth');
  });

  it('"Sign Out" asks first: Cancel keeps the user, Sign Out signs out and shows "Sign In"', async () => {
    Globals.profile = { email: 'jane@example.test', name: 'Jane Doe' };
    const signOut = jest.spyOn(Api, 'signOut').mockResolvedValue(undefined);
    const hint = jest.spyOn(Globals, 'displaySignInHint');
    // Puts a message in the store beforehand, so the empty list at the end shows that signing out
    // clears the user's notifications.
    await Storage.setPushNotifications(APP, [{ id: 'old', message: 'm', date: hoursAgo(1) }]);
    await renderMenu(true);
    expect(screen.getByText('Jane Doe')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sidemenu.signOut'));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(signOut).not.toHaveBeenCalled();
    expect(Globals.profile.email).toBe('jane@example.test');
    expect(props.onNavigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('sidemenu.signOut'));
    // Searched inside the dialog, because the menu's own button behind it bears the same name.
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Sign Out' }));
    // The sign-out runs on after the press; its steps have to settle before the results are
    // checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(signOut).toHaveBeenCalled();
    expect(Globals.profile).toEqual({});
    expect(screen.getByTestId('sidemenu.signIn')).toBeTruthy();
    expect(props.onNavigate).toHaveBeenCalled();
    expect(hint).toHaveBeenCalled();
    expect(await Storage.getPushNotifications(APP)).toEqual([]);
  });
  it('a sign-out that fails on the device says so and keeps the user and the menu', async () => {
    Globals.profile = { email: 'jane@example.test', name: 'Jane Doe' };
    jest.spyOn(Api, 'signOut').mockResolvedValue(undefined);
    // The server call succeeds and the removal of local data fails, which leaves the user signed
    // in on the device.
    jest.spyOn(Storage, 'removeUserData').mockRejectedValue(new Error('store broken'));
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const error = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    await renderMenu(true);
    fireEvent.press(screen.getByTestId('sidemenu.signOut'));
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'Sign Out' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(toast.mock.calls).toEqual([['Something went wrong, please try again']]);
    // The "Sign-out" in this text is the name the panel gives its action.
    expect(error).toHaveBeenCalledWith('Sign-out failed: store broken');
    expect(Globals.profile.email).toBe('jane@example.test');
    expect(screen.getByTestId('sidemenu.signOut')).toBeTruthy();
    // The success callback did not run, so the menu stays open with the message shown over it.
    expect(props.onNavigate).not.toHaveBeenCalled();
  });
});

describe('entries', () => {
  // Each row gives the staff, the entries expected and the routes that exist. The last two rows
  // have the same staff member: without the Staff route, contacts is missing, and without Settings
  // so is that entry. Glovebox and i360 are expected in none of them.
  it.each([
    [[], ['settings', 'terms'], ['TermsOfUse', 'Settings', 'Staff']],
    [[{ id: 's1' }], ['contacts', 'settings', 'terms'], ['TermsOfUse', 'Settings', 'Staff']],
    [[{ id: 's1' }], ['terms'], ['TermsOfUse']],
  ])('staff %j show %j when the routes %j exist', async (staff, shown, routes) => {
    Globals.staffMembers = staff;
    await renderMenu(true, routes as RouteName[]);
    for (const key of ['contacts', 'settings', 'terms', 'glovebox', 'i360']) {
      const found = screen.queryByTestId(`sidemenu.${key}`);
      // The key stands on both sides so that a failing comparison names the entry concerned.
      expect([key, !!found]).toEqual([key, shown.includes(key)]);
    }
  });

  it('glovebox only for a signed-in user; i360 whatever the sign-in', async () => {
    Globals.integrationConfig = { ro: true };
    Globals.navi360Config = { dealers: [{ id: 'd' }] };
    await renderMenu(true, ['Glovebox', 'i360']);
    expect(screen.queryByTestId('sidemenu.glovebox')).toBeNull();
    expect(screen.getByTestId('sidemenu.i360')).toBeTruthy();
    // Signing in after the render shows that the mounted panel follows the profile without being
    // opened again.
    await act(async () => {
      Globals.profile = { email: 'jane@example.test' };
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('sidemenu.glovebox')).toBeTruthy();
  });

  it('rewards only for a signed-in user of an app whose rewards are active, and it opens them', async () => {
    // Stubbed, so pressing the entry is counted without opening the real rewards.
    const open = jest.spyOn(RewardsService, 'open').mockResolvedValue(undefined);
    Globals.integrationConfig = { rewardsStatus: 'Active' };
    await renderMenu(true);
    expect(screen.queryByTestId('sidemenu.rewards')).toBeNull();
    await act(async () => {
      Globals.profile = { email: 'jane@example.test' };
      await jest.advanceTimersByTimeAsync(0);
    });
    fireEvent.press(screen.getByTestId('sidemenu.rewards'));
    expect(open).toHaveBeenCalledTimes(1);
    // Changes just the integration settings while the user stays signed in, so the entry can
    // vanish for no other reason.
    await act(async () => {
      Globals.integrationConfig = { rewardsStatus: 'Inactive' };
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('sidemenu.rewards')).toBeNull();
  });
});

// The last row is 72 hours, which must be told in days, while 2 hours stay hours.
it.each([
  ['en', 2, '2 hours ago'],
  ['fr', 2, 'il y a 2 heures'],
  ['en', 24 * 3, '3 days ago'],
])('the age in %s of %i hours reads "%s"', (locale, hours, text) => {
  Globals.setApp({ appId: APP, appName: 'x', logo: undefined, locale });
  // The same NOW is used for the date and as the reference time, so the age does not depend on the
  // running clock.
  expect(ageText(hoursAgo(hours), NOW)).toBe(text);
});
