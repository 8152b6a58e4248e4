/*
 * Drives the e-mail step of signing in through the rendered screen: type an address, press the
 * button, then check the request, the toasts and the route reached. The API call, toast, logger
 * and connectivity are spies, while the navigation and the screen's own logic run for real. Config
 * and Globals are module state shared by the tests, so `beforeEach` puts the fields they depend on
 * back to a signed-out user with sign-in turned on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { AuthScreen } from '@/screens/account/AuthScreen';
import { UserService } from '@/services/UserService';
import { renderScreen } from '@/test/render';

// Replaces Config by a shallow copy whose fields the tests can assign; `requireActual` keeps the
// real values for the rest.
jest.mock('@/config/Config', () => ({
  Config: { ...jest.requireActual<typeof import('@/config/Config')>('@/config/Config').Config },
}));

/**
 * The same object that the screen imports, seen through a type with writable fields, so an
 * assignment here changes what the screen reads.
 */
const config = Config as { signInEnabled: boolean; reviewEmail: string };
const EMAIL = 'pat@example.com';
let toast: jest.SpyInstance;
let sendCode: jest.SpyInstance;

/**
 * May be called again within a test: spying on a method that is already a spy returns that spy,
 * and the new result replaces the old one.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });
/**
 * The first argument of each toast in order, so comparing the whole list also proves that no
 * further toast was shown.
 */
const toasts = () => toast.mock.calls.map(([text]) => text as string);

/**
 * Profile is among the routes because the path without sign-in opens it only when `hasRoute` finds
 * it.
 */
function open() {
  return renderScreen(AuthScreen, { route: 'Auth', routes: ['Home', 'AuthConfirmEmail', 'Profile'] });
}

/**
 * The press is wrapped in an async `act` so that the promises it starts can settle before the
 * assertions.
 */
async function send(address: string) {
  fireEvent.changeText(screen.getByTestId('auth.email.input'), address);
  await act(async () => {
    fireEvent.press(screen.getByTestId('auth.send'));
  });
}

beforeEach(() => {
  config.signInEnabled = true;
  config.reviewEmail = '';
  Globals.inReview = false;
  Globals.appId = 'app-1';
  Globals.profile = {};
  online(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(UserService, 'subscribeUser').mockResolvedValue();
  sendCode = jest.spyOn(Api, 'sendAuthEmailConfirmation').mockResolvedValue({ data: { sent: true } });
});

describe('the sign-in screen', () => {
  it('asks for a code and opens the code screen with the address alone', async () => {
    const { route } = open();
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeTruthy();
    // The spaces around the address are trimmed before the check, so both the request and the
    // route params carry the bare address.
    await send(`  ${EMAIL} `);
    expect(UserService.subscribeUser).toHaveBeenCalled();
    expect(sendCode).toHaveBeenCalledWith('app-1', EMAIL);
    await waitFor(() => expect(route()).toEqual({ name: 'AuthConfirmEmail', params: { email: EMAIL } }));
  });

  // Empty, no at sign, no dot in the domain, no local part, and a space inside, which trimming
  // does not remove.
  it.each(['', 'pat', 'pat@example', '@example.com', 'pat @example.com'])(
    'refuses "%s" without a request',
    async (address) => {
      const { route } = open();
      await send(address);
      expect(toasts()).toEqual(['Email is invalid :(']);
      expect(sendCode).not.toHaveBeenCalled();
      expect(route()?.name).toBe('Auth');
    },
  );

  it('sends one code request for a double tap', async () => {
    // The promise executor runs at once, so `answer` is the real resolver before the first press,
    // and the request stays pending until the test calls it.
    let answer: (value: unknown) => void = () => undefined;
    sendCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.changeText(screen.getByTestId('auth.email.input'), EMAIL);
    fireEvent.press(screen.getByTestId('auth.send'));
    fireEvent.press(screen.getByTestId('auth.send'));
    await waitFor(() => expect(screen.getByTestId('auth.send.loading')).toBeTruthy());
    // The second press follows directly on the first; this third one comes when the loading mark
    // is already on screen. Neither may start a request.
    fireEvent.press(screen.getByTestId('auth.send'));
    await act(async () => answer({}));
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  // The columns are label, connection, rejection value, toast and logged kind. The two rows with
  // -1 log the same kind but show different toasts, depending on the connection.
  it.each([
    ['a server error', true, 503, 'Something went wrong, please try again', 'status 503'],
    ['retries spent online', true, -1, 'Something went wrong, please try again', 'no answer'],
    ['no connection', false, -1, 'No internet connection :(', 'no answer'],
  ])('after %s the button is free again and the screen stays', async (_, connected, failure, text, kind) => {
    sendCode.mockRejectedValue(failure);
    const { route } = open();
    online(connected);
    await send(EMAIL);
    expect(toasts()).toEqual([text]);
    expect(screen.queryByTestId('auth.send.loading')).toBeNull();
    expect(route()?.name).toBe('Auth');
    const logged = JSON.stringify((Logger.error as jest.Mock).mock.calls);
    expect(logged).toContain(`Sign-in code request failed: ${kind}`);
    // "pat@" is the start of the typed address, so finding it would mean that the address got into
    // the log.
    expect(logged).not.toContain('pat@');
    // A second send without reopening the screen shows that the failure released the busy guard.
    sendCode.mockResolvedValue({});
    await send(EMAIL);
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  it('with sign-in off says "Ok", keeps the address as a contact address and opens the profile', async () => {
    // Set before rendering, because the button caption is read from the flag during render.
    config.signInEnabled = false;
    const { route } = open();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
    await send(EMAIL);
    expect(sendCode).not.toHaveBeenCalled();
    // The address lands in `profileEmail`, which does not make the user authenticated.
    expect(await Storage.getProfile()).toMatchObject({ profileEmail: EMAIL });
    expect(Globals.isAuthenticated()).toBe(false);
    expect(route()).toEqual({ name: 'Profile', params: { email: EMAIL } });
  });

  it.each([
    ['in review', true, true],
    ['outside review', false, false],
  ])('the review address %s signs in without a code: %s', async (_, inReview, direct) => {
    config.reviewEmail = 'review@app.test';
    Globals.inReview = inReview;
    const { navigation, route } = open();
    // Home is opened before Auth so that going back from Auth has Home to land on.
    act(() => navigation.navigate('Home'));
    act(() => navigation.navigate('Auth'));
    // Typed in another letter case than the configured address, so the match has to ignore case.
    await send('Review@App.test');
    expect(sendCode).toHaveBeenCalledTimes(direct ? 0 : 1);
    expect(Globals.isAuthenticated()).toBe(direct);
    await waitFor(() => expect(route()?.name).toBe(direct ? 'Home' : 'AuthConfirmEmail'));
  });

  it('"Not Now" plays the sign-in hint and goes back', async () => {
    const hint = jest.fn();
    Globals.hamburger = { displaySignInHint: hint };
    const { navigation, route } = open();
    act(() => navigation.navigate('Home'));
    act(() => navigation.navigate('Auth'));
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    expect(hint).toHaveBeenCalled();
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // `beforeEach` does not reset this field, so the fake menu would otherwise stay for later
    // tests.
    Globals.hamburger = null;
  });
});
