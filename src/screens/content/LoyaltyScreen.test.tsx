/*
 * Tests the stamp card from opening to stamping, with the server, the connectivity check and the
 * toasts under the control of each test. By default the device is online, the server knows two of
 * five stamps, and a stamp brings the count to three. The open helper waits until the first read
 * is over, because the screen ignores stamping while it is busy. Most failure tests check the
 * toast and the log together: what the user reads and what is recorded differ. Storage is real to
 * the screen and is read back to see what survived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { calculateStampsWidth } from '@/screens/content/loyaltyCard';
import { LoyaltyScreen } from '@/screens/content/LoyaltyScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { renderScreen } from '@/test/render';

const card = {
  id: 'card-1',
  type: 'Loyalty' as const,
  title: 'Service Club',
  headerTitle: 'Club',
  description: 'A stamp per visit.',
  image: 'https://img.test/card-size800x400.png',
  link: 'https://dealer.test/rules',
  linkText: 'Rules',
  stampNumber: 5,
  stampIcon: 'https://img.test/paw.png',
};

let toast: jest.SpyInstance;
let logError: jest.SpyInstance;
let getLoyalty: jest.SpyInstance;
let stampLoyalty: jest.SpyInstance;

/**
 * Can be called again within a test: the newest answer replaces the earlier one, which is how a
 * device goes offline halfway.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

/**
 * A stamped cell carries this test id whether it is drawn with the icon or with the plain dot.
 */
const stampedCells = () => screen.queryAllByTestId(/^loyalty\.stamp\.\d+\.stamped$/).length;
const toasts = () => toast.mock.calls.map(([text]) => text as string);

/**
 * The busy veil disappears once the card has been read, whether from the server or from storage.
 */
async function open(feature: object = card) {
  const result = renderScreen(LoyaltyScreen, { route: 'Loyalty', params: { feature } });
  await waitFor(() => expect(screen.queryByTestId('loyalty.busy')).toBeNull());
  return result;
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('loyalty.code.input'), code);
}

beforeEach(async () => {
  // Testing Library's waitFor moves the faked clock on while it polls, so waiting still works.
  jest.useFakeTimers();
  Globals.appId = 'app-1';
  Globals.userId = 'device-1';
  // Storage outlives a test, so a count left by the one before would show up as this card's stored
  // state.
  await Storage.setLoyalty(card.id, null);
  online(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  logError = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  getLoyalty = jest.spyOn(Api, 'getLoyalty').mockResolvedValue({ stamps: 2, rewards: 0 });
  stampLoyalty = jest.spyOn(Api, 'stampLoyalty').mockResolvedValue({ stamps: 3 });
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  jest.spyOn(EventsLogger, 'signalLoyaltyStamp').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('calculateStampsWidth', () => {
  // The expected width is the window less 48, and less another 76 when the last of several rows
  // would hold one stamp. At 360 that leaves 312, room for four columns of 76; 5 stamps would
  // leave one over, so 236 gives three and two. 10 leave two over and keep 312.
  it.each([
    ['10 stamps keep 2 for the last row', 10, 360, 312],
    ['9 stamps would leave one alone', 9, 360, 236],
    ['5 stamps would leave one alone', 5, 360, 236],
    ['4 stamps fill one row', 4, 360, 312],
    ['1 stamp is one row', 1, 360, 312],
    ['on the e2e phone, 5 stamps make 4 + 1', 5, 390, 342 - 76],
  ])('%s', (_label, count, width, expected) => {
    expect(calculateStampsWidth(count, width)).toBe(expected);
  });
});

describe('LoyaltyScreen', () => {
  it('shows the card with the server count, stores it and reports the page', async () => {
    await open();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Club');
    expect(screen.getByText('A stamp per visit.', { exact: false })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Rules' })).toBeTruthy();
    expect(screen.getAllByTestId(/^loyalty\.stamp\.\d+$/)).toHaveLength(5);
    expect(stampedCells()).toBe(2);
    // The third cell is the first one without a stamp, so it shows its number.
    expect(screen.getByTestId('loyalty.stamp.3')).toHaveTextContent('3');
    expect(screen.queryByTestId('loyalty.reward')).toBeNull();
    expect(getLoyalty).toHaveBeenCalledWith('device-1', 'card-1');
    expect(await Storage.getLoyalty(card.id)).toEqual({ stamps: 2, rewards: 0 });
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('loyalty', 'card-1', 'Service Club');
  });

  // The stored count and the toast come together: being offline does not hide the card.
  it('offline, shows the stored card and says there is no connection', async () => {
    await Storage.setLoyalty(card.id, { stamps: 4 });
    online(false);
    await open();
    expect(stampedCells()).toBe(4);
    expect(getLoyalty).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['No internet connection :(']);
  });

  it('keeps the stored card when the read fails, and all cells empty without one', async () => {
    // The API rejects with a bare status number, which the log line turns into 'status 500'.
    getLoyalty.mockRejectedValue(500);
    await Storage.setLoyalty(card.id, { stamps: 1 });
    const { unmount } = await open();
    expect(stampedCells()).toBe(1);
    expect(logError).toHaveBeenCalledWith('Loyalty card card-1 read failed: status 500');
    // The first screen has to go before the second opens, or both would be found by the same test
    // ids.
    unmount();
    // A stored value that is no card counts as having none, so no cell is stamped.
    await Storage.setLoyalty(card.id, 'garbage');
    await open();
    expect(stampedCells()).toBe(0);
  });

  // Seven stamps on five cells fill the five and no more, and the message stays because the card
  // counts as full from five upwards.
  it('pulses the reward message on a full card, also when the server counts past it', async () => {
    getLoyalty.mockResolvedValue({ stamps: 7 });
    await open();
    expect(stampedCells()).toBe(5);
    expect(screen.getByText('Stamp it again and get your reward!')).toBeTruthy();
  });

  it('sends no empty code', async () => {
    await open();
    fireEvent.press(screen.getByTestId('loyalty.stamp'));
    // Nothing is awaited after the press: an empty code is turned away before any action starts.
    expect(toasts()).toEqual(['Enter Code']);
    expect(stampLoyalty).not.toHaveBeenCalled();
  });

  it('stamps with the code, then thanks, clears the input and stores the new count', async () => {
    await open();
    typeCode('abc');
    fireEvent.press(screen.getByRole('button', { name: 'Stamp card' }));
    await waitFor(() => expect(toasts()).toEqual(['Thank you!']));
    expect(stampLoyalty).toHaveBeenCalledWith('device-1', 'card-1', 'abc');
    expect(stampedCells()).toBe(3);
    expect(screen.getByTestId('loyalty.code.input').props.value).toBe('');
    expect(EventsLogger.signalLoyaltyStamp).toHaveBeenCalledWith('card-1', 'Service Club');
    // The server's answer replaces the stored card as a whole, so the earlier rewards field is
    // gone.
    expect(await Storage.getLoyalty(card.id)).toEqual({ stamps: 3 });
  });

  // Only the stamp that crosses the limit earns the special text. 4 to 5 does; 3 to 4 falls short,
  // 5 to 6 began on a full card, and 5 to 1 ends below the limit.
  it.each`
    before | after | said
    ${4}   | ${5}  | ${'Card complete: you have earned your reward!'}
    ${3}   | ${4}  | ${'Thank you!'}
    ${5}   | ${6}  | ${'Thank you!'}
    ${5}   | ${1}  | ${'Thank you!'}
  `('a stamp from $before to $after of 5 says "$said"', async ({ before, after, said }) => {
    getLoyalty.mockResolvedValue({ stamps: before });
    stampLoyalty.mockResolvedValue({ stamps: after });
    await open();
    typeCode('abc');
    fireEvent.press(screen.getByTestId('loyalty.stamp'));
    await waitFor(() => expect(toasts()).toEqual([said]));
  });

  it('sends one stamp for the keyboard submit and the button pressed together', async () => {
    // The promise below puts its own resolve in here, so the test decides when the server answers.
    let answer: (value: unknown) => void = () => undefined;
    stampLoyalty.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    typeCode('abc');
    const input = screen.getByTestId('loyalty.code.input');
    const button = screen.getByTestId('loyalty.stamp');
    // Both before the connectivity check has answered: the guard must already be up.
    fireEvent(input, 'submitEditing');
    fireEvent.press(button);
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(stampLoyalty).toHaveBeenCalledTimes(1));
    // This press falls into the wait for the server, while the ones above came before the request
    // was sent.
    fireEvent.press(button);
    await act(async () => answer({ stamps: 3 }));
    expect(stampLoyalty).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Thank you!']);
  });

  const INCORRECT = 'The code is incorrect :(';
  const TRY_AGAIN = 'Something went wrong, please try again';
  const OFFLINE = 'No internet connection :(';
  // The columns are a label, what the API throws, whether the device is online afterwards, the
  // toast and the logged reason. Only 403 and 404 blame the code, and only when the device is
  // still online; offline, even a 403 reads as a lost connection. For a broken answer the log
  // keeps the error's name and drops its message.
  it.each([
    ['a rejected code', 403, true, INCORRECT, 'status 403'],
    ['a code the server does not know', 404, true, INCORRECT, 'status 404'],
    ['a time-out, which says nothing of the code', 408, true, TRY_AGAIN, 'status 408'],
    ['throttling', 429, true, TRY_AGAIN, 'status 429'],
    ['retries that ran out online', -1, true, TRY_AGAIN, 'no answer'],
    ['no answer after the device went offline', -1, false, OFFLINE, 'no answer'],
    ['a refusal read on a device gone offline', 403, false, OFFLINE, 'status 403'],
    ['a server error', 503, true, TRY_AGAIN, 'status 503'],
    ['a broken answer', new SyntaxError('Unexpected token <'), true, TRY_AGAIN, 'SyntaxError'],
  ])('on %s says so and keeps the code, and never logs it', async (_label, failure, after, text, logged) => {
    await open();
    stampLoyalty.mockImplementation(async () => {
      // The connection changes inside the request, after the check before sending has passed, so
      // the toast must come from a second look made after the failure.
      online(after);
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the API fails with plain values
      throw failure;
    });
    typeCode('abc');
    fireEvent.press(screen.getByTestId('loyalty.stamp'));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.getByTestId('loyalty.code.input').props.value).toBe('abc');
    expect(stampedCells()).toBe(2);
    expect(screen.queryByTestId('loyalty.busy')).toBeNull();
    expect(logError).toHaveBeenCalledWith(`Stamp of loyalty card card-1 failed: ${logged}`);
    // All log calls are searched, since the code must not slip into any of them.
    expect(JSON.stringify(logError.mock.calls)).not.toContain('abc');
    // A failed stamp can be tried again.
    online(true);
    // The reset removes the failing implementation; without it the second press would fail like
    // the first.
    stampLoyalty.mockReset().mockResolvedValue({ stamps: 3 });
    fireEvent.press(screen.getByTestId('loyalty.stamp'));
    await waitFor(() => expect(stampedCells()).toBe(3));
  });

  // The server has already counted the stamp when the user leaves, so the report and the stored
  // count must not depend on the screen still being there.
  it('a stamp that lands after the card was left is still reported and stored, without toasts', async () => {
    let answer: (value: unknown) => void = () => undefined;
    stampLoyalty.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await open();
    typeCode('abc');
    fireEvent.press(screen.getByTestId('loyalty.stamp'));
    await waitFor(() => expect(stampLoyalty).toHaveBeenCalledTimes(1));
    // The request is known to be under way at this point, so leaving cannot prevent it.
    unmount();
    await act(async () => answer({ stamps: 3 }));
    await waitFor(async () => expect(await Storage.getLoyalty(card.id)).toEqual({ stamps: 3 }));
    expect(EventsLogger.signalLoyaltyStamp).toHaveBeenCalledWith('card-1', 'Service Club');
    expect(toasts()).toEqual([]);
  });

  it('a stamp refused after the card was left shows nothing', async () => {
    let refuse: (reason: unknown) => void = () => undefined;
    stampLoyalty.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    const { unmount } = await open();
    typeCode('abc');
    fireEvent.press(screen.getByTestId('loyalty.stamp'));
    await waitFor(() => expect(stampLoyalty).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () => refuse(403));
    // The log line marks the end of the failed action; checking for missing toasts before it would
    // prove nothing.
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Stamp of loyalty card card-1 failed: status 403'),
    );
    expect(toasts()).toEqual([]);
    expect(EventsLogger.signalLoyaltyStamp).not.toHaveBeenCalled();
    // This is what the read on opening stored; a refused stamp leaves it alone.
    expect(await Storage.getLoyalty(card.id)).toEqual({ stamps: 2, rewards: 0 });
  });

  // A connectivity check that fails is no proof of being offline, so the card is still asked for
  // and no toast appears.
  it('opens from the server when the connectivity check itself fails', async () => {
    jest.spyOn(connectivity, 'fetch').mockRejectedValue(new Error('no monitor'));
    await open();
    expect(getLoyalty).toHaveBeenCalled();
    expect(stampedCells()).toBe(2);
    expect(toasts()).toEqual([]);
  });

  it('offline, sends nothing and says so', async () => {
    await open();
    // Goes offline after opening, so the single toast belongs to the stamp and not to the first
    // read.
    online(false);
    typeCode('abc');
    fireEvent(screen.getByTestId('loyalty.code.input'), 'submitEditing');
    await waitFor(() => expect(toasts()).toEqual(['No internet connection :(']));
    expect(stampLoyalty).not.toHaveBeenCalled();
  });

  it('a card without cells or pictures still opens', async () => {
    // A stampNumber that is no number gives no cells, and the card must still lay out with an
    // empty grid.
    await open({ id: 'bare', type: 'Loyalty', title: 'Bare', stampNumber: 'lots' });
    expect(screen.queryAllByTestId(/^loyalty\.stamp\.\d+$/)).toHaveLength(0);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Bare');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
