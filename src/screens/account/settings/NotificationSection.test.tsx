import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { NotificationSection } from '@/screens/account/settings/NotificationSection';
import { UserService } from '@/services/UserService';
import { renderWithProviders } from '@/test/render';

const APP = { appId: 'app-a', appName: 'Dealer A', logo: 'https://img.test/a.png' };
const state = (isConnected: boolean) => ({ isConnected, type: isConnected ? 'wifi' : 'none' }) as const;

let toast: jest.SpyInstance;
const toasts = () => toast.mock.calls.map(([text]) => text as string);

beforeEach(() => {
  Globals.locale = 'en';
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(UserService, 'getNotificationPreferences').mockResolvedValue(undefined);
  jest.spyOn(Api, 'getNotificationCategories').mockResolvedValue(['Sales', 'Service']);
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
    jest.spyOn(UserService, 'updateNotificationPreferences').mockRejectedValue(-1);
    renderWithProviders(<NotificationSection app={APP} initiallyExpanded />);
    const row = 'settings.app.app-a.category.Sales';
    await waitFor(() => expect(screen.getByTestId(`${row}.checked`)).toBeTruthy());

    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.getByTestId(`${row}.checked`)).toBeTruthy();
  },
);
