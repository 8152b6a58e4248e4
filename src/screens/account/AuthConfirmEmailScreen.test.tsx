/*
 * Tests the screen where a signed-in address is confirmed with an emailed code. UserService.signIn
 * is replaced and its result steers each case: a user means success, undefined means a wrong code,
 * and a SignInUndecided rejection means the answer is not known. The tests then check the toasts,
 * the input's content and the route the user ends on. Simple cases render the screen alone, while
 * those about going back build a stack with open.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals, type RouteParams } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import type { RouteName } from '@/navigation/routes';
import { AuthConfirmEmailScreen } from '@/screens/account/AuthConfirmEmailScreen';
import { SignInUndecided, UserService } from '@/services/UserService';
import { renderScreen } from '@/test/render';

const EMAIL = 'pat@example.com';
let toast: jest.SpyInstance;
let signIn: jest.SpyInstance;

/**
 * The texts shown so far, oldest first, so at(-1) is the latest one.
 */
const toasts = () => toast.mock.calls.map(([text]) => text as string);

/** Home, then the sign-in screen, then the code screen on top, as the app opens them. */
function open(routes: RouteName[] = ['Home', 'Auth', 'Profile'], params: RouteParams = { email: EMAIL }) {
  // The render already puts one code screen at the bottom, so the finished stack is
  // AuthConfirmEmail, Home, Auth, AuthConfirmEmail. That bottom entry shows up again in the stacks
  // expected below.
  const result = renderScreen(AuthConfirmEmailScreen, { route: 'AuthConfirmEmail', params, routes });
  act(() => result.navigation.navigate('Home'));
  act(() => result.navigation.navigate('Auth'));
  act(() => result.navigation.navigate('AuthConfirmEmail', params));
  return result;
}

/**
 * Replaces the whole content of the input, as a change event does; it does not append.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('auth.code.input'), text);

beforeEach(() => {
  Globals.appId = 'app-1';
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  // By default the server refuses the code; tests that need another answer override this.
  signIn = jest.spyOn(UserService, 'signIn').mockResolvedValue(undefined);
});

describe('the code screen', () => {
  it('confirms at the fourth character without a tap, then opens the profile', async () => {
    signIn.mockResolvedValue({ email: EMAIL });
    const { route } = renderScreen(AuthConfirmEmailScreen, {
      route: 'AuthConfirmEmail',
      params: { email: EMAIL },
      routes: ['Profile'],
    });
    expect(screen.getByText(EMAIL)).toBeTruthy();
    type('12');
    type('123');
    expect(signIn).not.toHaveBeenCalled();
    // The async act lets the sign-in promise and the state changes after it settle before the
    // checks.
    await act(async () => type('1234'));
    expect(signIn).toHaveBeenCalledWith('app-1', EMAIL, '1234');
    expect(toasts()).toEqual([`Signed in as ${EMAIL}`]);
    await waitFor(() => expect(route()?.name).toBe('Profile'));
    // The code must not travel on to the next screen in its params.
    expect(route()?.params ?? {}).not.toHaveProperty('code');
  });

  it('refuses typing while the code is checked', async () => {
    let answer: (value: undefined) => void = () => undefined;
    // Kept pending so that the screen stays in its checking state until answer is called.
    signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(AuthConfirmEmailScreen, { route: 'AuthConfirmEmail', params: { email: EMAIL } });
    type('1234');
    await waitFor(() => expect(screen.getByTestId('auth.confirm.loading')).toBeTruthy());
    // Neither a fifth character nor a tap may have an effect now: the value stays 1234 and signIn
    // is called just once in the whole test.
    type('12345');
    fireEvent.press(screen.getByTestId('auth.confirm'));
    expect(screen.getByTestId('auth.code.input').props.value).toBe('1234');
    // Undefined counts as a wrong code, which clears the input once the check is over.
    await act(async () => answer(undefined));
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auth.code.input').props.value).toBe('');
  });

  it.each([
    [true, 'Something went wrong, please try again'],
    [false, 'No internet connection :('],
  ])('an undecided sign-in (online %s) keeps the code and counts no wrong try', async (online, text) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: online, type: 'wifi' } as never);
    signIn.mockRejectedValue(new SignInUndecided());
    const { route } = open();
    // Four tries, because a fourth wrong code would start the sign-in over. Still being on this
    // screen afterwards shows that undecided answers are not counted.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await act(async () => type('1234'));
      expect(toasts().at(-1)).toBe(text);
      expect(screen.getByTestId('auth.code.input').props.value).toBe('1234');
    }
    expect(route()?.name).toBe('AuthConfirmEmail');
    // The same code, tapped again, is answered: the server signed the user in the first time.
    signIn.mockResolvedValue({ email: EMAIL });
    await act(async () => fireEvent.press(screen.getByTestId('auth.confirm')));
    expect(signIn).toHaveBeenLastCalledWith('app-1', EMAIL, '1234');
    expect(toasts().at(-1)).toBe(`Signed in as ${EMAIL}`);
  });

  // Needs the stack from open, because starting over returns to the Auth screen beneath. A toast
  // count equal to the attempt number also shows that each wrong code is reported once.
  it('says the code is invalid three times and starts over at the fourth', async () => {
    const { route } = open();
    for (let attempt = 1; attempt <= 3; attempt++) {
      await act(async () => type('9999'));
      expect(toasts()).toHaveLength(attempt);
      expect(toasts().at(-1)).toBe('The code must be invalid :(');
      expect(screen.getByTestId('auth.code.input').props.value).toBe('');
    }
    await act(async () => type('9999'));
    expect(toasts().at(-1)).toBe("Let's start over...");
    await waitFor(() => expect(route()?.name).toBe('Auth'));
  });

  // Typing submits only at four characters, but the button sends whatever is there, so 123 reaches
  // signIn and is refused like any wrong code.
  it('counts a tap with a short code as a failed attempt', async () => {
    renderScreen(AuthConfirmEmailScreen, { route: 'AuthConfirmEmail', params: { email: EMAIL } });
    type('123');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm code' }));
    });
    expect(signIn).toHaveBeenCalledWith('app-1', EMAIL, '123');
    expect(toasts()).toEqual(['The code must be invalid :(']);
  });

  // Both cases end on Home, for different reasons: in the first the return param wins although a
  // profile screen exists, in the second there is no profile to open.
  it.each([
    [
      'with "return", back to the screen that asked',
      ['Home', 'Auth', 'Profile'],
      { email: EMAIL, return: 'yes' },
    ],
    ['without a profile screen, back to the opener', ['Home', 'Auth'], { email: EMAIL }],
  ])('after sign-in, %s', async (_, routes, params) => {
    signIn.mockResolvedValue({ email: EMAIL });
    const { route, stack } = open(routes as RouteName[], params);
    await act(async () => type('1234'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // Auth and the upper code screen are both gone, so going back from Home does not lead into the
    // finished sign-in.
    expect(stack().map((entry) => entry.name)).toEqual(['AuthConfirmEmail', 'Home']);
  });

  // Uses a code that differs from the other tests and searches all arguments given to log and
  // error as one string, so a value nested in an object would be found too. The start of the email
  // address is checked in the same way.
  it('never writes the code to a log line', async () => {
    signIn.mockResolvedValue({ email: EMAIL });
    renderScreen(AuthConfirmEmailScreen, {
      route: 'AuthConfirmEmail',
      params: { email: EMAIL },
      routes: ['Profile'],
    });
    await act(async () => type('4821'));
    const logged = JSON.stringify([
      (Logger.log as jest.Mock).mock.calls,
      (Logger.error as jest.Mock).mock.calls,
    ]);
    expect(logged).not.toContain('4821');
    expect(logged).not.toContain('pat@');
  });
});
