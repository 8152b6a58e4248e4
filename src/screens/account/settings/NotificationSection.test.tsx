/*
 * Exercises one app's notification section against spied services: loading the categories,
 * unticking one and reacting to failures. The defaults set before each test give two categories
 * and no stored preferences, and single tests override what they need. Rows are found by test IDs
 * built from the app ID and the category, with suffixes for the ticked and busy states.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { NotificationSection } from '@/screens/account/settings/NotificationSection';
import { UserService } from '@/services/UserService';
import { renderWithProviders } from '@/test/render';

const APP = { appId: 'app-a', appName: 'Dealer A', logo: 'https://img.test/a.png' };
/**
 * Builds one connectivity reading; 'as const' keeps the type field a literal union instead of a
 * plain string.
 */
const state = (isConnected: boolean) => ({ isConnected, type: isConnected ? 'wifi' : 'none' }) as const;

let toast: jest.SpyInstance;
const toasts = () => toast.mock.calls.map(([text]) => text as string);

beforeEach(() => {
  Globals.locale = 'en';
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  // With no stored preferences the categories start out ticked, which the tests below wait for
  // before they press a row.
  jest.spyOn(UserService, 'getNotificationPreferences').mockResolvedValue(undefined);
  jest.spyOn(UserService, 'getNotificationCategories').mockResolvedValue(['Sales', 'Service']);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  // Retries used up by a 500 storm: the device is still online.
  ['online throughout', true, 'Something went wrong, please try again'],
  ['the connection lost during the request', false, 'No internet connection :('],
])(
  'a change whose request fails, %s: the toast tells which, and the tick stays',
  async (_label, upAfter, text) => {
    // The first reading lets the change go out; the second is taken once it has failed.
    jest.spyOn(connectivity, 'fetch').mockResolvedValueOnce(state(true)).mockResolvedValue(state(upAfter));
    // Rejects in both cases with the same number, so only the second connectivity reading can make
    // the toasts differ.
    jest.spyOn(UserService, 'updateNotificationPreferences').mockRejectedValue(-1);
    renderWithProviders(<NotificationSection app={APP} initiallyExpanded />);
    const row = 'settings.app.app-a.category.Sales';
    await waitFor(() => expect(screen.getByTestId(`${row}.checked`)).toBeTruthy());

    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(toasts()).toEqual([text]));
    // The failed request leaves 'Sales' ticked, as it was before the press.
    expect(screen.getByTestId(`${row}.checked`)).toBeTruthy();
  },
);

it('a failed load keeps the spinner, and the next expansion asks again', async () => {
  jest.spyOn(connectivity, 'fetch').mockResolvedValue(state(true));
  // Spying again on a method that is already spied on returns the same spy, so this replaces the
  // default answer: the first call fails, later ones give one category.
  const categories = jest
    .spyOn(UserService, 'getNotificationCategories')
    .mockRejectedValueOnce(503)
    .mockResolvedValue(['Sales']);
  renderWithProviders(<NotificationSection app={APP} initiallyExpanded />);
  await waitFor(() =>
    expect(Logger.error).toHaveBeenCalledWith('Notification categories not loaded: status 503'),
  );
  expect(screen.getByTestId('settings.app.app-a.loading')).toBeTruthy();
  // The section starts expanded, so the first press collapses it and the second expands it, which
  // triggers the new request.
  fireEvent.press(screen.getByTestId('settings.app.app-a.header'));
  fireEvent.press(screen.getByTestId('settings.app.app-a.header'));
  await waitFor(() => expect(screen.getByTestId('settings.app.app-a.category.Sales.checked')).toBeTruthy());
  expect(screen.queryByTestId('settings.app.app-a.loading')).toBeNull();
  // One call from the initial expansion and one from the next; the collapse asks for nothing.
  expect(categories).toHaveBeenCalledTimes(2);
});

it('taps on a row whose change is on its way send nothing more', async () => {
  jest.spyOn(connectivity, 'fetch').mockResolvedValue(state(true));
  // Receives the resolver once the update is called, so the request stays under way until the test
  // ends it.
  let finish: (saved: boolean) => void = () => undefined;
  const update = jest
    .spyOn(UserService, 'updateNotificationPreferences')
    .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  renderWithProviders(<NotificationSection app={APP} initiallyExpanded />);
  const row = 'settings.app.app-a.category.Sales';
  await waitFor(() => expect(screen.getByTestId(`${row}.checked`)).toBeTruthy());
  fireEvent.press(screen.getByTestId(row));
  // This press comes before the busy mark has been awaited, the one after the wait while it is
  // showing; neither may send a second update.
  fireEvent.press(screen.getByTestId(row));
  await waitFor(() => expect(screen.getByTestId(`${row}.busy`)).toBeTruthy());
  fireEvent.press(screen.getByTestId(row));
  finish(true);
  await waitFor(() => expect(screen.queryByTestId(`${row}.busy`)).toBeNull());
  expect(update).toHaveBeenCalledTimes(1);
  // The update carries the categories that remain ticked: 'Sales' and 'Service' less the pressed
  // 'Sales' leaves 'Service'.
  expect(update).toHaveBeenCalledWith('app-a', ['Service']);
  // The tick is gone once the update has resolved with true.
  expect(screen.queryByTestId(`${row}.checked`)).toBeNull();
});
