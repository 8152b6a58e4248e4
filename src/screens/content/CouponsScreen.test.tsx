/*
 * Tests the coupon list against a fixed clock and one feature of five coupons, each made to show a
 * different rule: an end date, a category, personalised, unlimited and already ended. Each test
 * opens the screen with that feature as route parameter while Api.getFeature gives the refresh its
 * answer. Stored redemptions, globals and the clock are set up anew before each test, because they
 * outlast a rendered screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import type { CouponsFeature } from '@/core/model/feature';
import { buildStyleVariables } from '@/core/styleVariables';
import { Theme } from '@/core/theme';
import { CouponsScreen } from '@/screens/content/CouponsScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { OfferService } from '@/services/OfferService';
import { renderScreen } from '@/test/render';

/**
 * The dates in the feature are chosen around this moment: 'oil' ends exactly 48 hours later, and
 * 'ended' was over four days before.
 */
const NOW = Date.parse('2024-03-05T10:00:00.000Z');

const feature: CouponsFeature = {
  id: 'cp',
  type: 'Coupons',
  title: 'Coupons',
  headerTitle: 'Coupons & Specials',
  coupons: [
    { id: 'oil', title: 'Oil', to: '2024-03-07T10:00:00.000Z', categories: ['service'] },
    { id: 'tires', title: 'Tires', categories: ['parts'] },
    { id: 'special', title: 'Brakes', personalized: true, categories: ['service'] },
    { id: 'wash', title: 'Wash', unlimited: true },
    { id: 'ended', title: 'Ended', to: '2024-03-01T00:00:00.000Z' },
  ],
};

/**
 * Takes the rows only: the last part may hold no dot, so 'coupons.item.oil' matches and
 * 'coupons.item.oil.dates' does not. The order is that of the rendered tree.
 */
const ids = () => screen.queryAllByTestId(/^coupons\.item\.[^.]+$/).map((node) => String(node.props.testID));

let getFeature: jest.SpyInstance;

// One test builds its own theme, which would otherwise carry over into the next.
afterEach(() => Theme.clear());

beforeEach(async () => {
  // nextTick and setImmediate stay real, so work queued through them runs without the test moving
  // the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  Globals.appId = 'app-1';
  Globals.definition = { features: [feature] };
  OfferService.setRedemptionHistoryLocal({});
  getFeature = jest.spyOn(Api, 'getFeature').mockResolvedValue(feature);
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

it('lists the live coupons, personalised first with its icon, under the feature header', async () => {
  renderScreen(CouponsScreen, { route: 'Coupons', params: { feature } });
  await waitFor(() => expect(getFeature).toHaveBeenCalledWith('cp'));
  // 'special' moves to the front, the others keep the order of the feature, and 'ended' is left
  // out.
  expect(ids()).toEqual([
    'coupons.item.special',
    'coupons.item.oil',
    'coupons.item.tires',
    'coupons.item.wash',
  ]);
  expect(screen.getByTestId('coupons.item.special.special')).toBeTruthy();
  expect(screen.queryByTestId('coupons.item.oil.special')).toBeNull();
  expect(screen.getByTestId('coupons.item.oil.dates')).toHaveTextContent('Ends in 2 days');
  expect(screen.getByTestId('header.title')).toHaveTextContent('Coupons & Specials');
  expect(EventsLogger.signalPage).toHaveBeenCalledWith('coupons', 'cp', 'Coupons');
});

it('shows only the route category', async () => {
  renderScreen(CouponsScreen, { route: 'Coupons', params: { feature, category: 'parts' } });
  await waitFor(() => expect(ids()).toEqual(['coupons.item.tires']));
});

it('dims a redeemed coupon, only as far as its title still reads, says when it was redeemed, never an unlimited one', async () => {
  // The expected opacity depends on these colours, so the test fixes them instead of relying on a
  // default theme.
  Theme.build(
    buildStyleVariables({ backgroundColor: '#ffffff', textColor: '#1d2a33', titleColor: '#0b3d5c' }),
  );
  // The key is the app id, one backslash and 'coupons'; the second backslash is just the string
  // escape. Noon UTC keeps the date at March 1 in time zones from UTC-12 to just short of UTC+12.
  await AsyncStorage.setItem('app-1\\coupons', JSON.stringify({ oil: '2024-03-01T12:00:00.000Z' }));
  OfferService.setRedemptionHistoryLocal({ wash: '2024-03-01T12:00:00.000Z' });
  renderScreen(CouponsScreen, { route: 'Coupons', params: { feature } });
  const opacity = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`coupons.item.${id}.content`).props.style)?.opacity;
  await waitFor(() => expect(screen.getByTestId('coupons.item.oil.status')).toBeTruthy());
  expect(screen.getByTestId('coupons.item.oil.status')).toHaveTextContent(/^Redeemed on March 1, 2024/);
  expect(screen.getByTestId('coupons.item.oil')).toHaveTextContent(/^Oil.*Redeemed on March 1, 2024/);
  // Not half: at half opacity the blue title would be 2.8:1 on white.
  expect(opacity('oil')).toBe(0.68);
  // These two stay undimmed for different reasons: 'wash' has a redemption but is unlimited,
  // 'tires' has none.
  for (const id of ['wash', 'tires']) {
    expect(opacity(id)).toBeUndefined();
    expect(screen.queryByTestId(`coupons.item.${id}.status`)).toBeNull();
  }
});

it('opens a coupon and, back on the list, shows the feature fetched again', async () => {
  const view = renderScreen(CouponsScreen, {
    route: 'Coupons',
    params: { feature },
    routes: ['CouponDetails'],
  });
  await waitFor(() => expect(getFeature).toHaveBeenCalledTimes(1));
  fireEvent.press(screen.getByTestId('coupons.item.tires'));
  await screen.findByTestId('route.CouponDetails');
  expect(view.route()?.params?.coupon).toMatchObject({ id: 'tires' });

  // The new answer must be in place before going back, since the return to the list is what
  // fetches again.
  getFeature.mockResolvedValue({ ...feature, coupons: [{ id: 'fresh', title: 'Fresh' }] });
  act(() => view.navigation.goBack());
  await waitFor(() => expect(ids()).toEqual(['coupons.item.fresh']));
  expect(getFeature).toHaveBeenCalledTimes(2);
  // The refreshed feature also replaces the old one in the app definition, not just in the list on
  // screen.
  expect(Globals.definition?.features?.[0]).toMatchObject({ coupons: [{ id: 'fresh' }] });
});

it('keeps its coupons when the refresh fails', async () => {
  getFeature.mockRejectedValue(new Error('offline'));
  renderScreen(CouponsScreen, { route: 'Coupons', params: { feature } });
  await waitFor(() => expect(getFeature).toHaveBeenCalled());
  // Five coupons less the ended one.
  expect(ids()).toHaveLength(4);
});

it('an empty list says so once its refresh found nothing either', async () => {
  const empty = { ...feature, coupons: [] };
  getFeature.mockResolvedValue(empty);
  renderScreen(CouponsScreen, { route: 'Coupons', params: { feature: empty } });
  // Checked before anything is awaited: while the refresh is pending the list shows that it is
  // busy and does not yet claim to be empty.
  expect(screen.getByTestId('coupons.busy')).toBeTruthy();
  expect(await screen.findByText('No coupons')).toBeTruthy();
});

it('a route without a Coupons feature shows a message', async () => {
  renderScreen(CouponsScreen, { route: 'Coupons', params: { feature: { id: 'x', type: 'Form' } } });
  // Lets pending promises and the updates they cause settle before the message is looked for.
  await act(async () => undefined);
  expect(screen.getByTestId('coupons.failed')).toHaveTextContent('Something went wrong, please try again');
});
