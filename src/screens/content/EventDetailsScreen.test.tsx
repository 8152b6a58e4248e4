/*
 * Tests the event page through its visible parts and through what its two buttons pass on. One
 * event far in the future serves as the base, and single fields are overridden to bring out one
 * rule at a time. Toasts, event signals and the selected staff are replaced before each test, so a
 * test can read exactly what was reported. The calendar and share tests follow a press to the
 * platform or the server call, including a calendar that is missing or fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type { OfferRecord } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { calendar } from '@/platform/calendar';
import { connectivity } from '@/platform/connectivity';
import { EventDetailsScreen } from '@/screens/content/EventDetailsScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { StaffService } from '@/services/StaffService';
import { renderScreen } from '@/test/render';
import { ShareHelper } from '@/widgets/ShareHelper';

/**
 * The start time has no milliseconds and the end time has them, so the calendar test can show that
 * both leave in the same form.
 */
const launch: OfferRecord = {
  id: 'launch',
  title: 'Launch Night',
  description: 'New models',
  // Upcoming: published already, so neither hidden nor expired.
  publish: '2020-01-01T00:00:00Z',
  from: '2030-03-10T18:00:00Z',
  to: '2030-03-10T21:00:00.000Z',
  link: 'https://dealer.example/launch',
  linkText: 'RSVP online',
};

let toast: jest.SpyInstance;

beforeEach(() => {
  Globals.appId = 'app-1';
  Globals.userId = 'user-1';
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(EventsLogger, 'signal').mockImplementation(() => undefined);
  // No staff selected, which is why the shared event below carries an empty staffMembers list.
  jest.spyOn(StaffService, 'getAllSelected').mockResolvedValue([]);
});

it('shows the event with Share, Calendar and its own link, and reports the page', () => {
  renderScreen(EventDetailsScreen, { route: 'EventDetails', params: { event: launch } });
  expect(screen.getByTestId('header.title')).toHaveTextContent('Launch Night');
  expect(screen.getByTestId('event.dates')).toHaveTextContent('March 10 2030 - March 10 2030');
  expect(screen.getByTestId('event.share')).toBeTruthy();
  expect(screen.getByTestId('event.calendar')).toBeTruthy();
  expect(screen.getByText('RSVP online')).toBeTruthy();
  expect(screen.queryByTestId('event.expired')).toBeNull();
  expect(EventsLogger.signal).toHaveBeenCalledWith('page', {
    featureId: 'launch',
    page: 'eventDetails',
    title: 'Launch Night',
  });
});

it('an event that has not been published yet shows the expired warning', () => {
  // The publish date is the one difference from the base event, so its absence alone brings up the
  // warning.
  renderScreen(EventDetailsScreen, {
    route: 'EventDetails',
    params: { event: { ...launch, publish: undefined } },
  });
  expect(screen.getByTestId('event.expired')).toHaveTextContent('⚠️ Expired');
});

it('hides Calendar for an event that asks so', () => {
  renderScreen(EventDetailsScreen, {
    route: 'EventDetails',
    params: { event: { ...launch, hideCalendar: true } },
  });
  expect(screen.queryByTestId('event.calendar')).toBeNull();
});

it('Calendar hands the title, notes and UTC dates to the calendar, and says when there is none', async () => {
  // The spy replaces nothing: the real addEvent runs, and its answer under test is what leads to
  // the toast about a missing calendar.
  const add = jest.spyOn(calendar, 'addEvent');
  renderScreen(EventDetailsScreen, { route: 'EventDetails', params: { event: launch } });
  fireEvent.press(screen.getByTestId('event.calendar'));
  // Nothing is awaited between the press and these checks, so the signal and the calendar call
  // must both happen within the press itself.
  expect(EventsLogger.signal).toHaveBeenCalledWith('addToCalendar', {
    featureId: 'launch',
    title: 'Launch Night',
  });
  // The start '2030-03-10T18:00:00Z' arrives as '2030-03-10T18:00:00.000Z'.
  expect(add).toHaveBeenCalledWith({
    title: 'Launch Night',
    notes: 'New models',
    startDate: '2030-03-10T18:00:00.000Z',
    endDate: '2030-03-10T21:00:00.000Z',
  });
  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith('Adding to the calendar is not available on this device'),
  );
});

it('Calendar opens one editor for taps while it is open, and a failure says try again, offline too', async () => {
  // The calendar needs no connection: its failure never blames one.
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: false, type: 'none' });
  // The promise below assigns this as soon as it is created, which TypeScript cannot see, hence
  // the exclamation mark.
  let fail!: (reason: Error) => void;
  // Just the first call hangs until the test fails it; a later one reaches the real addEvent.
  const add = jest
    .spyOn(calendar, 'addEvent')
    .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  renderScreen(EventDetailsScreen, { route: 'EventDetails', params: { event: launch } });
  fireEvent.press(screen.getByTestId('event.calendar'));
  fireEvent.press(screen.getByTestId('event.calendar'));
  // The second press came while the first editor was still open and started nothing.
  expect(add).toHaveBeenCalledTimes(1);
  await act(async () => fail(new Error('editor crashed')));
  // Comparing the whole list of calls proves that a single toast appeared and that no offline
  // message came with it.
  expect(toast.mock.calls).toEqual([['Something went wrong, please try again']]);
  expect(Logger.error).toHaveBeenCalledWith('Calendar entry for event launch failed: editor crashed');
  // The failure has released the action, so the button works again.
  await act(async () => fireEvent.press(screen.getByTestId('event.calendar')));
  expect(add).toHaveBeenCalledTimes(2);
});

it('a malformed event parameter shows a message', () => {
  // The title alone is not enough: without an id the parameter does not parse, and the frame shows
  // its message in place of the event.
  renderScreen(EventDetailsScreen, { route: 'EventDetails', params: { event: { title: 'no id' } } });
  expect(screen.getByTestId('event.missing')).toHaveTextContent('This offer is no longer available');
});

it('Share posts the whole event and shares the event link', async () => {
  const loot = jest.spyOn(Api, 'postLoot').mockResolvedValue({ key: 'k1' });
  const share = jest.spyOn(ShareHelper, 'shareLink').mockResolvedValue(undefined);
  renderScreen(EventDetailsScreen, { route: 'EventDetails', params: { event: launch } });
  fireEvent.press(screen.getByTestId('event.share'));
  // The link ends in the key that postLoot returned, so the event has to be posted before anything
  // can be shared.
  await waitFor(() =>
    expect(share).toHaveBeenCalledWith('Launch Night', 'New models', `${Config.portalRoot}/event/k1`),
  );
  expect(loot).toHaveBeenCalledWith('app-1', {
    appId: 'app-1',
    event: launch,
    userId: 'user-1',
    staffMembers: [],
  });
  expect(EventsLogger.signal).toHaveBeenCalledWith('shareEvent', {
    featureId: 'launch',
    title: 'Launch Night',
  });
});
