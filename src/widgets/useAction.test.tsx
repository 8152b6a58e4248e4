/*
 * Checks `useAction` through a small button component whose label shows the busy state. The action
 * is a mock whose promises stay open until a test settles them, so a test can tap, change the
 * connection or unmount in between. Connectivity, toasts and the log are stubbed before each test,
 * and the tests read the toast texts and the collected answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import type { TranslationKey } from '@/i18n/I18n';
import { connectivity } from '@/platform/connectivity';
import { renderWithProviders } from '@/test/render';
import { useAction, type ActionOptions } from '@/widgets/useAction';

/**
 * The two ends of one open promise, kept so that a test decides when and how the action finishes.
 */
type Deferred = { resolve: (value: string) => void; reject: (failure: unknown) => void };

/**
 * One entry per call of `send`, in call order: `pending[0]` belongs to the first tap that got
 * through.
 */
let pending: Deferred[];
let send: jest.Mock<Promise<string>, [string]>;
let shown: string[];

/**
 * Props are spread last, so a test can add or replace any option of the hook.
 */
function Sender(props: Partial<ActionOptions<string>>) {
  const { run, busy } = useAction(send, {
    name: 'Sending note 7',
    // Collects the answers, so an empty `shown` proves that `onSuccess` did not run.
    onSuccess: (answer) => shown.push(answer),
    ...props,
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => void run('hello')}>
      <Text>{busy ? 'Sending' : 'Send'}</Text>
    </Pressable>
  );
}

/**
 * May be called again within a test: spying on a method already spied on gives the same mock, and
 * the newer answer replaces the older.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);
const tap = () => fireEvent.press(screen.getByRole('button'));

// Starts with a fresh `send` and empty lists, so call counts and indexes do not carry over between
// tests.
beforeEach(() => {
  pending = [];
  shown = [];
  send = jest.fn<Promise<string>, [string]>(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  online(true);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

// The label alone could not prove the lock; the count of one call after three taps does.
it('sends once however fast the taps come, shows the wait, then the answer; the next tap sends again', async () => {
  renderWithProviders(<Sender />);
  tap();
  tap();
  await act(async () => tap());
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith('hello');
  expect(screen.getByText('Sending')).toBeTruthy();
  // Settled inside an async `act`, so the rest of `run` and the render that clears the busy state
  // are done before the checks.
  await act(async () => pending[0].resolve('sent'));
  expect(screen.getByText('Send')).toBeTruthy();
  expect(shown).toEqual(['sent']);
  await act(async () => tap());
  expect(send).toHaveBeenCalledTimes(2);
});

// Columns: label, rejection value, connection, the screen's own text, expected toasts. Being
// offline outranks the screen's own text, and null suppresses the toast altogether.
it.each<
  [string, unknown, boolean, ((failure: unknown) => TranslationKey | null | undefined) | undefined, string[]]
>([
  ['retries spent online', -1, true, undefined, ['Something went wrong, please try again']],
  ['no answer offline', -1, false, undefined, ['No internet connection :(']],
  ['a server error', 503, true, undefined, ['Something went wrong, please try again']],
  ['a refusal with its own text', 403, true, () => 'incorrect_code', ['The code is incorrect :(']],
  ['its own text while offline', 403, false, () => 'incorrect_code', ['No internet connection :(']],
  ['a failure the screen shows itself', 422, true, () => null, []],
])(
  '%s: the toast says %p, and the tap can be tried again',
  async (_label, failure, up, failureText, expected) => {
    renderWithProviders(<Sender failureText={failureText} />);
    await act(async () => tap());
    // The connection changes after the tap, so the toast has to follow its state at the time of
    // the failure.
    online(up);
    await act(async () => pending[0].reject(failure));
    expect(toasts()).toEqual(expected);
    expect(shown).toEqual([]);
    expect(screen.getByText('Send')).toBeTruthy();
    // A second call shows that the failure released the lock as well as the label.
    await act(async () => tap());
    expect(send).toHaveBeenCalledTimes(2);
  },
);

// With `local`, the text is picked without asking about the connection, so being offline makes no
// difference.
it('an action that needs no connection says try again when it fails offline', async () => {
  renderWithProviders(<Sender local />);
  await act(async () => tap());
  online(false);
  await act(async () => pending[0].reject(new Error('no calendar')));
  expect(toasts()).toEqual(['Something went wrong, please try again']);
});

it('logs what failed and the kind of failure, never what the answer held', async () => {
  renderWithProviders(<Sender />);
  await act(async () => tap());
  // The error message carries a piece of the answer with an address in it; the log line may hold
  // only the action's name and the error's kind.
  await act(async () => pending[0].reject(new SyntaxError('Unexpected token "<html>pat@example.com"')));
  expect(Logger.error).toHaveBeenCalledWith('Sending note 7 failed: SyntaxError');
});

it('known offline, it says so and sends nothing when the action asks first', async () => {
  online(false);
  renderWithProviders(<Sender requireOnline />);
  await act(async () => tap());
  expect(send).not.toHaveBeenCalled();
  expect(toasts()).toEqual(['No internet connection :(']);
  // The early return still passes through `finally`, so the button is not left busy.
  expect(screen.getByText('Send')).toBeTruthy();
});

// Only a known lack of connection holds the action back; a check without an answer lets it go
// ahead.
it('a connectivity check that fails itself does not stop the action', async () => {
  jest.spyOn(connectivity, 'fetch').mockRejectedValue(new Error('no monitor'));
  renderWithProviders(<Sender requireOnline />);
  await act(async () => tap());
  expect(send).toHaveBeenCalledTimes(1);
});

it.each([
  ['succeeds', (d: Deferred) => d.resolve('sent')],
  ['fails', (d: Deferred) => d.reject(500)],
])('a screen left while the action is on its way shows nothing when it %s', async (_label, settle) => {
  const { unmount } = renderWithProviders(<Sender />);
  await act(async () => tap());
  // Unmounted before the promise settles, so both outcomes reach a hook whose screen is gone.
  unmount();
  await act(async () => settle(pending[0]));
  expect(shown).toEqual([]);
  expect(toasts()).toEqual([]);
});
