/*
 * Exercises the coupon details screen through what a user sees and presses: redeeming with a
 * confirmation, sharing, and the expired, unlimited and malformed cases. The dialog is replaced by
 * a spy, so a test presses the screen's button, then picks the dialog's button through
 * `lastDialog`. Outcomes are checked on the button text, the toast, the API spies and the history
 * in AsyncStorage. The setup before each test empties that history, since a stored redemption
 * changes how the screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import type { OfferRecord } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { dialog } from '@/platform/dialog';
import type { DialogButton } from '@/platform/dialogTypes';
import { CouponDetailsScreen } from '@/screens/content/CouponDetailsScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { OfferService } from '@/services/OfferService';
import { StaffService } from '@/services/StaffService';
import { renderScreen } from '@/test/render';
import { ShareHelper } from '@/widgets/ShareHelper';

/**
 * The app id, one backslash and `coupons`; the app id must match the one set in `beforeEach`. The
 * value is a JSON object from coupon id to the ISO time of redemption.
 */
const STORED = 'app-1\\coupons';
/**
 * An ordinary coupon, whose redemption is kept on the device. Other cases spread it and change one
 * field.
 */
const oil: OfferRecord = {
  id: 'oil',
  title: '$20 Off Oil Change',
  description: 'Synthetic oil',
  redeemable: true,
};
/**
 * `personalized` is what sends this one's redemption through the API instead of the stored
 * history.
 */
const special: OfferRecord = {
  id: 'brakes',
  title: 'Your Brake Special',
  personalized: true,
  redeemable: true,
};

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;

/** The buttons of the last dialog, by their text. */
const lastDialog = () => {
  // Reads the newest call, so a test that opens several dialogs gets the current one. With no
  // dialog shown, the destructuring throws and the test fails here.
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, DialogButton[]];
  return {
    title,
    message,
    buttons,
    // An unknown text presses nothing and raises no error. The handler's result is returned, so an
    // async `act` callback also waits for a promise it may give.
    press: (text: string) => buttons.find((b) => b.text === text)?.onPress?.(),
  };
};

/**
 * A function rather than a stored element: each use queries the current tree, and throws if the
 * button is gone.
 */
const redeemText = () => screen.getByTestId('coupon.redeem');

// History is reset both in AsyncStorage and in OfferService, or a coupon redeemed in one test
// could open as redeemed in the next. The user id set here is the one the share test expects in
// its request.
beforeEach(async () => {
  await AsyncStorage.clear();
  Globals.appId = 'app-1';
  Globals.userId = 'user-1';
  OfferService.setRedemptionHistoryLocal({});
  alert = jest.spyOn(dialog, 'alert').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(EventsLogger, 'signal').mockImplementation(() => undefined);
  jest.spyOn(StaffService, 'getAllSelected').mockResolvedValue([]);
});

it('asks before redeeming, then shows the coupon redeemed and stores it', async () => {
  renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: oil } });
  expect(screen.getByTestId('header.title')).toHaveTextContent(oil.title!);
  await waitFor(() =>
    expect(EventsLogger.signal).toHaveBeenCalledWith(
      'page',
      expect.objectContaining({ page: 'couponDetails', featureId: 'oil' }),
    ),
  );
  fireEvent.press(redeemText());
  expect(EventsLogger.signal).toHaveBeenCalledWith('couponRedeem', { featureId: 'oil', title: oil.title });
  const shown = lastDialog();
  expect(shown.title).toBe(oil.title);
  expect(shown.message).toBe(
    'Present this coupon to our staff, click on the redeem button, and show the redeemed coupon to our staff to claim your offer. Ready to redeem?',
  );
  expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Redeem', undefined],
    ['Cancel', 'cancel'],
  ]);
  // A tap outside dismisses it.
  expect(alert.mock.calls.at(-1)?.[3]).toEqual({ dismissable: true });
  // Opening the dialog alone must not redeem; the status appears only after the confirmation
  // below.
  expect(screen.queryByTestId('coupon.status')).toBeNull();
  // Fixes the clock so that the redemption date is known. `nextTick` and `setImmediate` stay real
  // so that asynchronous work can still finish inside `act`.
  jest.useFakeTimers({
    now: Date.parse('2024-03-01T12:00:00.000Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  await act(async () => shown.press('Redeem'));
  jest.useRealTimers();
  expect(redeemText()).toHaveTextContent('Redeemed');
  // The time of day depends on the machine's time zone, so only its first digit is matched. Noon
  // UTC falls on March 1 in zones from UTC-12 up to just short of UTC+12.
  expect(screen.getByTestId('coupon.status')).toHaveTextContent(/^Redeemed on March 1, 2024 \d/);
  expect(Object.keys(JSON.parse((await AsyncStorage.getItem(STORED))!))).toEqual(['oil']);

  // Forgets the first dialog, so the check below concerns only the press on the already redeemed
  // button.
  alert.mockClear();
  fireEvent.press(redeemText());
  expect(alert).not.toHaveBeenCalled();
});

it('opens already redeemed when the history holds the coupon', async () => {
  // Stored before rendering, because the screen must find it on opening; the read is asynchronous,
  // hence the wait.
  await AsyncStorage.setItem(STORED, JSON.stringify({ oil: '2024-01-01T12:00:00.000Z' }));
  renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: oil } });
  await waitFor(() => expect(redeemText()).toHaveTextContent('Redeemed'));
  expect(screen.getByTestId('coupon.status')).toHaveTextContent(/^Redeemed on January 1, 2024/);
});

it('redeems a personalised special once through the API, storing nothing', async () => {
  const redeem = jest.spyOn(Api, 'redeemSpecial').mockResolvedValue(undefined);
  renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: special } });
  fireEvent.press(redeemText());
  expect(lastDialog().message).toBe(
    'Please show this special to your service advisor at the dealership. Are you ready to redeem it now?',
  );
  await act(async () => lastDialog().press('Redeem'));
  expect(redeem).toHaveBeenCalledTimes(1);
  expect(redeem).toHaveBeenCalledWith('Coupon', 'brakes');
  expect(redeemText()).toHaveTextContent('Redeemed');
  // Null means the key was never written: the button's change does not come from the stored
  // history.
  expect(await AsyncStorage.getItem(STORED)).toBeNull();
});

// The failure code alone does not pick the message: -1 gives the general text when online and the
// connection text when offline.
it.each([
  ['retries that ran out online', -1, true, 'Something went wrong, please try again'],
  ['a server error', 503, true, 'Something went wrong, please try again'],
  ['no answer on a device gone offline', -1, false, 'No internet connection :('],
])(
  'a personalised redemption that fails by %s (%p, online: %p) says %p and keeps Redeem',
  async (_label, failure, connected, text) => {
    // The rejection is a bare number, not an Error.
    jest.spyOn(Api, 'redeemSpecial').mockRejectedValue(failure);
    jest
      .spyOn(connectivity, 'fetch')
      .mockResolvedValue({ isConnected: connected, type: connected ? 'wifi' : 'none' });
    renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: special } });
    fireEvent.press(redeemText());
    await act(async () => lastDialog().press('Redeem'));
    // Comparing the whole call list proves there was exactly one toast, with the text as its only
    // argument.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(redeemText()).toHaveTextContent('Redeem');
    // "Redeemed" begins with "Redeem", so this check rules out the redeemed state explicitly.
    expect(redeemText()).not.toHaveTextContent('Redeemed');
    expect(await OfferService.getRedemptionHistory()).toEqual({});
  },
);

it('an unlimited coupon can be confirmed again and again and is never recorded', async () => {
  renderScreen(CouponDetailsScreen, {
    route: 'CouponDetails',
    params: { coupon: { ...oil, unlimited: true } },
  });
  // The second round proves that confirming once does not lock the button; the count of 2 below
  // shows that each press opened a dialog.
  for (let round = 0; round < 2; round += 1) {
    fireEvent.press(redeemText());
    await act(async () => lastDialog().press('Redeem'));
  }
  expect(alert).toHaveBeenCalledTimes(2);
  expect(redeemText()).toHaveTextContent('Redeem');
  expect(await AsyncStorage.getItem(STORED)).toBeNull();
});

it.each([
  ['absent', undefined],
  ['false', false],
])('shows no Redeem button when redeemable is %s', (_name, redeemable) => {
  // The spread overrides the `true` in `oil`. In the "absent" case the key exists with the value
  // undefined.
  renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: { ...oil, redeemable } } });
  expect(screen.queryByTestId('coupon.redeem')).toBeNull();
  expect(screen.getByTestId('coupon.share')).toBeTruthy();
});

// The end date lies far in the past, so the result does not hang on today's date. Expiry adds a
// warning but does not withdraw Redeem.
it('an expired coupon shows the warning and keeps its buttons', () => {
  renderScreen(CouponDetailsScreen, {
    route: 'CouponDetails',
    params: { coupon: { ...oil, to: '2000-01-01T00:00:00.000Z' } },
  });
  expect(screen.getByTestId('coupon.expired')).toHaveTextContent('⚠️ Expired');
  expect(screen.getByTestId('coupon.redeem')).toBeTruthy();
});

it('reached again with another coupon, shows that one afresh', async () => {
  await AsyncStorage.setItem(STORED, JSON.stringify({ oil: '2024-01-01T12:00:00.000Z' }));
  const view = renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: oil } });
  await waitFor(() => expect(redeemText()).toHaveTextContent('Redeemed'));
  const tires = { id: 'tires', title: 'Buy 3 Tires', redeemable: true };
  // Changes the parameters of the screen already shown instead of rendering anew, so state kept
  // from the redeemed `oil` would show up on `tires`, which has no history entry.
  act(() => view.navigation.setParams({ coupon: tires }));
  expect(await screen.findByTestId('header.title')).toHaveTextContent('Buy 3 Tires');
  await waitFor(() => expect(redeemText()).toHaveTextContent('Redeem'));
  expect(redeemText()).not.toHaveTextContent('Redeemed');
});

// An object with a title but no id does not count as a coupon.
it('a malformed coupon parameter shows a message', () => {
  renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: { title: 'no id' } } });
  expect(screen.getByTestId('coupon.missing')).toHaveTextContent('This offer is no longer available');
});

describe('Share', () => {
  it('shares the portal link of the loot answer', async () => {
    // The key in the answer becomes the last part of the shared link: `abc` gives `/coupon/abc`
    // under the portal root.
    const loot = jest.spyOn(Api, 'postLoot').mockResolvedValue({ key: 'abc' });
    const share = jest.spyOn(ShareHelper, 'shareLink').mockResolvedValue(undefined);
    renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: oil } });
    fireEvent.press(screen.getByTestId('coupon.share'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(EventsLogger.signal).toHaveBeenCalledWith('shareCoupon', { featureId: 'oil', title: oil.title });
    expect(loot).toHaveBeenCalledWith('app-1', expect.objectContaining({ coupon: oil, userId: 'user-1' }));
    expect(share).toHaveBeenCalledWith(oil.title, oil.description, `${Config.portalRoot}/coupon/abc`);
  });

  it('a failed loot request shares nothing and says so; a tap while it waits sends nothing', async () => {
    // The promise's executor runs at once, so `fail` is assigned while the mock is being set up.
    // The request then stays open until the test calls it.
    let fail!: (reason: Error) => void;
    const loot = jest
      .spyOn(Api, 'postLoot')
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const share = jest.spyOn(ShareHelper, 'shareLink').mockResolvedValue(undefined);
    renderScreen(CouponDetailsScreen, { route: 'CouponDetails', params: { coupon: oil } });
    fireEvent.press(screen.getByTestId('coupon.share'));
    // Makes sure the first request is under way before the second tap.
    await waitFor(() => expect(loot).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('coupon.share'));
    await act(async () => fail(new Error('500')));
    expect(loot).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Something went wrong, please try again');
  });
});
