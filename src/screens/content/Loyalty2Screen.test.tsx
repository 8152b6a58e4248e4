/*
 * Tests the list of loyalty cards for no cards, several cards and a single card. The open helper
 * renders the screen with a feature built for the case and registers the Loyalty route as a
 * destination, so the tests can inspect where navigation ended and with which card.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { connectivity } from '@/platform/connectivity';
import { Loyalty2Screen } from '@/screens/content/Loyalty2Screen';
import { EventsLogger } from '@/services/EventsLogger';
import { renderScreen } from '@/test/render';

const wash = { id: 'wash', title: 'Wash Club', description: 'Eight washes.', stampNumber: 8 };
const coffee = { id: 'coffee', title: 'Coffee Card', stampNumber: 10 };
/**
 * Without an argument the loyalties key is left out altogether, while an empty array is truthy and
 * is kept; the first test covers both forms.
 */
const feature = (loyalties?: object[]) => ({
  id: 'l2',
  type: 'Loyalty2',
  title: 'Reward Cards',
  headerTitle: 'Rewards',
  ...(loyalties ? { loyalties } : {}),
});

const open = (loyalties?: object[]) =>
  renderScreen(Loyalty2Screen, {
    route: 'Loyalty2',
    params: { feature: feature(loyalties) },
    routes: ['Loyalty'],
  });

beforeEach(() => {
  Globals.appId = 'app-1';
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: true, type: 'wifi' });
  jest.spyOn(Api, 'getLoyalty').mockResolvedValue({ stamps: 0 });
});

describe('Loyalty2Screen', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s says there are no programs', (_label, loyalties) => {
    open(loyalties);
    expect(screen.getByText('No loyalty programs')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Rewards');
    // The page view carries the feature's title, Reward Cards, although the header shows its
    // headerTitle, Rewards.
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('loyalty2', 'l2', 'Reward Cards');
  });

  it('lists several cards and opens the one tapped', () => {
    const { route } = open([wash, coffee]);
    expect(screen.getByText('Eight washes.')).toBeTruthy();
    // The row is found by its accessibility label, which is the card's title.
    fireEvent.press(screen.getByRole('button', { name: 'Coffee Card' }));
    // The card itself travels as the feature parameter, because the Loyalty screen accepts a
    // single card as well as a whole feature.
    expect(route()).toEqual({ name: 'Loyalty', params: { feature: coffee } });
  });

  it('goes straight into a single card, in place of the list', async () => {
    const { stack } = open([wash]);
    // The whole stack is compared: one entry means the list was replaced, whereas a push would
    // leave two.
    await waitFor(() => expect(stack()).toEqual([{ name: 'Loyalty', params: { feature: wash } }]));
    expect(screen.queryByText('No loyalty programs')).toBeNull();
  });
});
