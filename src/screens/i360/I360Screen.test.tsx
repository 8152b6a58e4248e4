/*
 * Renders the request list screen with its services replaced by spies, and checks the sign-in and
 * profile views, paging, the cards and the video. `serve` plays the API by slicing one list by
 * skip and take, and the `list...` helpers read the data held by the FlatList, not the cards
 * drawn. Nothing is laid out here, so the paging tests report sizes and offsets themselves through
 * `measure` and `scrollTo`, and then compare the skips asked for. `beforeEach` restores the shared
 * globals, the config copy and the default answers that single tests change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { Logger } from '@/core/Logger';
import type { Profile } from '@/core/model/profile';
import type { ServiceRequestRecord, ServiceRequestSummary } from '@/core/model/serviceRequest';
import { MapsDirections } from '@/navigation/MapsDirections';
import { calendar } from '@/platform/calendar';
import { connectivity } from '@/platform/connectivity';
import { I360Screen } from '@/screens/i360/I360Screen';
import { profileProblems } from '@/screens/i360/i360Data';
import { EventsLogger } from '@/services/EventsLogger';
import { I360Service, type RequestsPage } from '@/services/I360Service';
import { renderScreen } from '@/test/render';

// A copy the tests can give a video id: the build's own record is frozen.
jest.mock('@/config/Config', () => ({
  Config: { ...jest.requireActual<typeof import('@/config/Config')>('@/config/Config').Config },
}));

const VIDEO_ID = 'aqz-KE-bpKQ';
const OFFLINE = 'No internet connection :(';
const TRY_AGAIN = 'Something went wrong, please try again';

const VIN = '1HTMMAAL0MH000001';
/**
 * Passes `profileProblems` without a finding, so the list is shown by default; tests of the other
 * views replace it.
 */
const READY: Profile = { email: 'pat@example.com', name: 'Pat', company: 'Moss', vehicles: [{ vin: VIN }] };

/**
 * The unit is derived from the id: '1' becomes 'U1'. `extra` is spread last and replaces whole
 * fields, so a `vehicle` given there is not merged with this one.
 */
const summary = (id: string, extra: Partial<ServiceRequestSummary> = {}): ServiceRequestSummary => ({
  serviceRequestId: id,
  vehicle: { unit: 'U' + id, year: '2021', make: 'International', model: 'LT625' },
  ...extra,
});
/**
 * In pages of 3 this makes 3, 3 and 1 requests; the third page is short and so ends the list.
 */
const SEVEN = ['1', '2', '3', '4', '5', '6', '7'].map((id) => summary(id));

/**
 * Uneven on purpose: spaces around the provider's name, a blank second job, a note repeating its
 * job's description, and a photo type that is not shown. The card tests rely on each of these.
 */
const RECORD: ServiceRequestRecord = {
  serviceRequestId: '1',
  srNumber: 'SR-1',
  vehicleUnit: '12',
  vehicleVIN: VIN,
  serviceProviderName: ' Ironvale Truck Centre ',
  serviceProviderCity: 'Ironvale',
  serviceProviderState: '',
  roeta: '1986-09-04T20:30:00',
  jobsDetail: [
    { jobDescription: 'ABS lamp illuminated', note: 'ABS lamp illuminated', jobCondition: 'sensor damaged' },
    { jobDescription: ' ', note: '', jobCondition: '' },
    {
      jobDescription: 'brakes',
      photos: [
        { photoExtention: '.PNG', photoContent: 'iVBOR' },
        { photoExtention: '.svg', photoContent: 'PHN2Zz4=' },
        { photoExtention: '.jpg', photoContent: 'https://img.test/b.jpg' },
      ],
    },
  ],
  communicationDetail: [
    {
      noteID: 'N2',
      noteText: 'Estimate sent.',
      createdDate: '1986-09-04T18:00:00',
      comments: [
        {
          commentID: 'C1',
          commentText: 'Approved. | dispatch@example.com',
          createdBy: 'vendor_api',
          createdDate: '1986-09-04T20:30:00',
        },
      ],
    },
  ],
};

let getPage: jest.SpyInstance;
let getRequest: jest.SpyInstance;

/** Answers pages from a list of summaries, as the API would. */
const serve = (all: ServiceRequestSummary[]) =>
  getPage.mockImplementation(({ skip, take }: { skip: number; take: number }) =>
    Promise.resolve<RequestsPage>({ ok: true, items: all.slice(skip, skip + take) }),
  );

// The list draws only its first cards without a layout pass: read what it holds.
const listProps = () =>
  screen.UNSAFE_queryAllByType(FlatList).find((list) => list.props.testID === 'i360.list')?.props as
    | { data: ServiceRequestSummary[]; keyExtractor: (item: ServiceRequestSummary, at: number) => string }
    | undefined;
/**
 * A list that is not on screen counts as empty, so these helpers can be called while the screen is
 * still loading.
 */
const listData = () => listProps()?.data ?? [];
const shownIds = () => listData().map((item) => item.serviceRequestId);
const listKeys = () => listData().map((item, at) => listProps()?.keyExtractor(item, at));

const setOnline = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

/**
 * Fires the list's own end event and lets its promises move on inside act, so that state changes
 * from a quick answer are covered.
 */
const endReached = () =>
  act(async () => {
    fireEvent(screen.getByTestId('i360.list'), 'onEndReached');
    await Promise.resolve();
  });

// The cards fade in: their frames run on the fake clock, inside act.
beforeEach(() => {
  jest.useFakeTimers();
  globalsStore.setState(initialGlobals(), true);
  Globals.locale = 'en';
  Globals.profile = READY;
  Globals.definition = { name: 'Ironvale Trucks' };
  Globals.navi360Config = { dealers: [{ id: 'd1', name: 'Dallas' }], createdBy: '' };
  // Cleared because a test puts a record here before it visits the chat, and the screen's
  // behaviour on return is under test.
  I360Service.interaction = undefined;
  getPage = jest.spyOn(I360Service, 'getPage');
  getRequest = jest.spyOn(I360Service, 'getRequest').mockResolvedValue(RECORD);
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  setOnline(true);
  // Put back each time, since a video test writes an id into this shared copy.
  Config.i360VideoId = '';
  // The default API. A test that needs other requests calls `serve` again, and one that needs a
  // single odd answer queues it with a `Once` mock.
  serve(SEVEN);
});

afterEach(() => {
  // The cards' animation frames still waiting are run on the fake clock before the real one
  // returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('profileProblems', () => {
  // Keys are expected in a fixed order: VIN, company, name. The hyphen row has 17 characters and
  // passes, so the VIN is judged by its length and not by its characters; `VIN.slice(1)` has 16
  // and fails.
  it.each<[string, Profile, string[]]>([
    ['a complete profile', READY, []],
    [
      'a 16-character VIN and no company, with a name',
      { name: 'Pat', vehicles: [{ vin: VIN.slice(1) }] },
      ['i360ProfileError1', 'i360ProfileError2'],
    ],
    ['a 17-character VIN with a hyphen', { ...READY, vehicles: [{ vin: '1HTMMAAL0MH-00001' }] }, []],
    ['nothing at all', {}, ['i360ProfileError1', 'i360ProfileError2', 'i360ProfileError3']],
  ])('%s', (_label, profile, keys) => {
    expect(profileProblems(profile)).toEqual(keys);
  });
});

describe('views', () => {
  it('asks a signed-out user to sign in', () => {
    // A profile without any data counts as signed out, and no page may be requested in that state.
    Globals.profile = {};
    const view = renderScreen(I360Screen, { route: 'i360', routes: ['Auth'] });
    expect(screen.getByText('Please Sign-In to take advantage of FREE i360 service')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(view.route()?.name).toBe('Auth');
    expect(getPage).not.toHaveBeenCalled();
  });

  it('lists what the profile lacks, and after the profile is fixed shows the list', async () => {
    // One VIN character short and no company, but with a name: two of the three problem lines must
    // show and the third must not.
    Globals.profile = { email: 'pat@example.com', name: 'Pat', vehicles: [{ vin: VIN.slice(1) }] };
    const view = renderScreen(I360Screen, { route: 'i360', routes: ['Profile'] });
    expect(screen.getByText('• VIN number needs to be 17 digits')).toBeTruthy();
    expect(screen.getByText('• Fill in company name')).toBeTruthy();
    expect(screen.queryByText('• User name is required')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'User Profile' }));
    expect(view.route()).toEqual({ name: 'Profile', params: { return: true } });

    // Changed while the Profile screen is on top. Going back alone must bring the list, so the
    // screen has to look at the profile again when it regains focus.
    Globals.profile = READY;
    act(() => view.navigation.goBack());
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('i360');
  });

  it('offers Request Service only when its route is registered', async () => {
    const view = renderScreen(I360Screen, { route: 'i360', routes: ['i360Service'] });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Request Service' }));
    expect(view.route()?.name).toBe('i360Service');
    view.unmount();
    renderScreen(I360Screen, { route: 'i360' });
    // Waiting for the cards first gives meaning to the next check: the button is absent although
    // the list is ready, not because it has yet to be drawn.
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Request Service' })).toBeNull();
  });
});

describe('list', () => {
  // The seven requests come at skips 0, 3 and 6. The last page holds one card instead of three,
  // which ends the list, so the fourth end event asks for nothing and the count stays at 3.
  it('pages 3, 6, then 7, where the short page ends it; a refresh starts again at the second page', async () => {
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
    await endReached();
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    expect(screen.getByTestId('i360.list.more')).toBeTruthy();
    await endReached();
    await waitFor(() => expect(shownIds()).toHaveLength(7));
    await waitFor(() => expect(screen.queryByTestId('i360.list.more')).toBeNull());
    await endReached();
    expect(getPage).toHaveBeenCalledTimes(3);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await Promise.resolve();
    });
    // Refresh drops the list back to its first page, and paging restarts with it: the next skip is
    // 3, not 7.
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
    await endReached();
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    expect(getPage).toHaveBeenLastCalledWith({ skip: 3, take: 3 });
  });

  it('shows No Repairs for a successful empty first page', async () => {
    serve([]);
    renderScreen(I360Screen, { route: 'i360' });
    expect(await screen.findByText('No Repairs')).toBeTruthy();
    expect(screen.queryByTestId('i360.list.error')).toBeNull();
  });

  it('stops paging at a failed page, shows a retry, and goes on from the same page', async () => {
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // Only the next call fails; after it the answers from `serve` apply again, which is what lets
    // the retry succeed.
    getPage.mockResolvedValueOnce({ ok: false, error: -1 });
    await endReached();
    expect(await screen.findByTestId('i360.list.error')).toBeTruthy();
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    await endReached();
    await endReached();
    // Two calls are the first page and the failed one. The end events fired since then asked for
    // nothing, as paging waits for the retry.
    expect(getPage).toHaveBeenCalledTimes(2);
    expect(shownIds()).toHaveLength(3);

    await act(async () => {
      fireEvent.press(screen.getByTestId('i360.list.retry'));
      await Promise.resolve();
    });
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    // The retry asks for skip 3 again: the failed page did not move the position on.
    expect(getPage).toHaveBeenLastCalledWith({ skip: 3, take: 3 });
    expect(screen.queryByTestId('i360.list.error')).toBeNull();
  });

  it('shows a failed first page as the error with a retry, not as No Repairs', async () => {
    getPage.mockResolvedValueOnce({ ok: false, error: 503 });
    renderScreen(I360Screen, { route: 'i360' });
    expect(await screen.findByTestId('i360.list.error')).toBeTruthy();
    // An empty list after a failure must not be taken for a customer without requests.
    expect(screen.queryByText('No Repairs')).toBeNull();
    fireEvent.press(screen.getByTestId('i360.list.retry'));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
  });

  it.each([
    [true, TRY_AGAIN],
    [false, OFFLINE],
  ])('a failed page says why (online: %p): "%s"', async (online, text) => {
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // Switched after the first page has loaded, so the text must follow the connection at the time
    // of the failure, not at opening.
    setOnline(online);
    getPage.mockResolvedValueOnce({ ok: false, error: -1 });
    await endReached();
    expect(within(await screen.findByTestId('i360.list.error')).getByText(text)).toBeTruthy();
  });

  it('keeps requests without an id apart, each under a key of its own that stays', async () => {
    const unit = (name: string): ServiceRequestSummary => ({ status: 'Open', vehicle: { unit: name } });
    const units = () => listData().map((item) => item.vehicle?.unit);
    // Three of the four requests have no id. A, B and 1 fill the first page, and C comes with the
    // second.
    serve([unit('A'), unit('B'), summary('1'), unit('C')]);
    const view = renderScreen(I360Screen, { route: 'i360', routes: ['i360Service'] });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await endReached();
    await waitFor(() => expect(units()).toHaveLength(4));
    expect(units()).toEqual(['A', 'B', 'U1', 'C']);
    const keys = listKeys();
    // Four different keys: the missing ids must not collapse into one shared key.
    expect(new Set(keys).size).toBe(4);

    // Back from the form: the same answer again, as new objects, and one new request on top.
    serve([summary('9'), ...[unit('A'), unit('B'), summary('1')].map((s) => structuredClone(s))]);
    act(() => I360Service.navigateToService());
    act(() => view.navigation.goBack());
    await waitFor(() => expect(units()).toHaveLength(5));
    expect(units()).toEqual(['U9', 'A', 'B', 'U1', 'C']);
    // The old rows have moved down one place and arrived as clones, yet keep their keys. Keys
    // built from the position or from object identity would fail here.
    expect(listKeys().slice(1)).toEqual(keys);
  });

  it('puts new requests on top when it regains focus, but not after a chat', async () => {
    const view = renderScreen(I360Screen, { route: 'i360', routes: ['i360Service', 'i360Chat'] });
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));

    I360Service.interaction = RECORD;
    act(() => view.navigation.navigate('i360Chat'));
    // A different answer lies ready, so a fetch after the chat would show: 8 and 9 would join the
    // list.
    serve([summary('9'), summary('8'), summary('1', { status: 'Done' })]);
    act(() => view.navigation.goBack());
    // Gives an unwanted fetch the chance to land before the list is checked for being unchanged.
    await act(async () => undefined);
    expect(shownIds()).toEqual(['1', '2', '3']);

    act(() => I360Service.navigateToService());
    act(() => view.navigation.goBack());
    // The answer holds 9, 8 and 1. The two new ones go on top in reverse order, as 8 then 9;
    // request 1 keeps its place but takes the new status, and 2 and 3 stay although the answer
    // lacks them.
    await waitFor(() => expect(shownIds()).toEqual(['8', '9', '1', '2', '3']));
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('paging ahead of the scroll', () => {
  // With a list of 760 px, two list heights are 1,520 px. 21 cards of 100 px leave 2,100 - 760 =
  // 1,340 px below the view, so another page is asked for; 24 cards leave 1,640 px, and paging
  // rests.
  const LIST_HEIGHT = 760;
  const CARD_HEIGHT = 100;
  const ids = (count: number) => Array.from({ length: count }, (_, at) => summary(String(at + 1)));
  // One entry for each call, in call order, so a page asked for twice appears twice.
  const skips = () => getPage.mock.calls.map(([page]: [{ skip: number }]) => page.skip);
  /** The skips of pages of 3 up to the one at `last`. */
  const skipsTo = (last: number) => Array.from({ length: last / 3 + 1 }, (_, at) => at * 3);
  const flatList = () =>
    screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'i360.list')!;

  // What the device reports once the cards are drawn: the cards' total height and the list's own.
  const measure = (cardHeight = CARD_HEIGHT) =>
    act(async () => {
      // The height follows from the cards currently held: 24 cards of 100 px report 2,400 px.
      fireEvent(flatList(), 'contentSizeChange', 390, shownIds().length * cardHeight);
      fireEvent(flatList(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_HEIGHT } },
      });
      await Promise.resolve();
    });

  /** Measures after each page lands until no page is asked for any more. */
  const settle = async (cardHeight = CARD_HEIGHT) => {
    // Bounded, so a list that kept asking fails here instead of hanging.
    for (let calls = -1, rounds = 0; calls !== getPage.mock.calls.length && rounds < 20; rounds++) {
      // Taken before measuring: the loop ends after a round that added no call. The start value of
      // -1 makes sure that at least one round runs.
      calls = getPage.mock.calls.length;
      await waitFor(() => expect(screen.queryByTestId('i360.loading')).toBeNull());
      await act(async () => undefined);
      await measure(cardHeight);
    }
  };

  // The list's owner scrolls: the offset, and the sizes as the device reports them with it.
  const scrollTo = (y: number, cardHeight = CARD_HEIGHT) =>
    act(async () => {
      // Sends the offset together with both heights, from which the distance left below the view
      // can be worked out.
      fireEvent.scroll(flatList(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: shownIds().length * cardHeight },
          layoutMeasurement: { width: 390, height: LIST_HEIGHT },
        },
      });
      await Promise.resolve();
    });

  // Each row gives a label, the number of requests, the card height, the skips expected and the
  // cards shown. With six requests the second page is full, so only an empty third page reveals
  // the end. Three cards of 1,000 px already leave 2,240 px below the view, more than the 1,520 px
  // wanted.
  it.each<[string, number, number, number[], number]>([
    [
      '40 short cards: pages until two list heights of cards lie below the view, then waits for a scroll',
      40,
      CARD_HEIGHT,
      skipsTo(21),
      24,
    ],
    ['7 short cards: pages to the short page that ends the list', 7, CARD_HEIGHT, [0, 3, 6], 7],
    ['6 short cards: pages to the empty page after a full one', 6, CARD_HEIGHT, [0, 3, 6], 6],
    ['tall cards: 3 already reach two list heights below the view', 12, 1000, [0], 3],
  ])('%s', async (_label, count, cardHeight, asked, shown) => {
    serve(ids(count));
    renderScreen(I360Screen, { route: 'i360' });
    await settle(cardHeight);
    expect(skips()).toEqual(asked);
    expect(shownIds()).toHaveLength(shown);

    // More layout passes ask for nothing more: the list is full or has ended.
    await measure(cardHeight);
    await measure(cardHeight);
    expect(skips()).toEqual(asked);
  });

  it('asks for nothing more after a failed page, until the retry, then fills on', async () => {
    serve(ids(40));
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // Queued after the first page has landed, so the failure hits the page at skip 3.
    getPage.mockResolvedValueOnce({ ok: false, error: -1 });
    await settle();
    expect(await screen.findByTestId('i360.list.error')).toBeTruthy();
    await measure();
    await measure();
    expect(skips()).toEqual([0, 3]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('i360.list.retry'));
      await Promise.resolve();
    });
    await settle();
    // Skip 3 appears twice, once failed and once retried, and the filling then goes on to 21 as in
    // an undisturbed list.
    expect(skips()).toEqual([0, 3, ...skipsTo(21).slice(1)]);
    expect(shownIds()).toHaveLength(24);
    await scrollTo(100);
    // Still nine calls: 24 cards at an offset of 100 px leave 1,540 px below the view, just above
    // the 1,520 px limit.
    expect(skips()).toHaveLength(9);
  });

  it('checks again when a page brings no new card, so paging goes on without a new content height', async () => {
    // The second page repeats the first: the content keeps its height and sends no new size.
    const first = ids(3);
    // Skips 0 and 3 give the same three requests, skip 6 gives a single new one and later skips
    // give nothing.
    getPage.mockImplementation(({ skip }: { skip: number }) =>
      Promise.resolve<RequestsPage>({
        ok: true,
        items: skip <= 3 ? first : skip === 6 ? [summary('7')] : [],
      }),
    );
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await measure();
    // One measurement has to lead to two further pages, because the repeated page changes no
    // height that the device could report.
    await waitFor(() => expect(skips()).toEqual([0, 3, 6]));
    await settle();
    // The repeated requests are shown once each; request 7 follows them, and its short page ends
    // the list.
    expect(shownIds()).toEqual(['1', '2', '3', '7']);
    expect(skips()).toEqual([0, 3, 6]);
  });

  it('asks for the next page once the scroll leaves less than two list heights below, one page at a time', async () => {
    serve(ids(60));
    renderScreen(I360Screen, { route: 'i360' });
    await settle();
    expect(skips()).toEqual(skipsTo(21));
    // 24 cards (2,400 px): at 100 px, 1,540 px lie below the view, more than two list heights.
    await scrollTo(100);
    expect(skips()).toHaveLength(8);
    // At 200 px, 1,440 px: the next page is asked for, long before the bottom, and only once.
    let answer: (page: RequestsPage) => void = () => undefined;
    // Keeps the page unanswered until `answer` is called, so the two later scrolls happen while it
    // is in flight.
    getPage.mockImplementationOnce(() => new Promise<RequestsPage>((resolve) => (answer = resolve)));
    await scrollTo(200);
    await scrollTo(260);
    await scrollTo(300);
    expect(skips()).toEqual(skipsTo(24));
    await act(async () => answer({ ok: true, items: ids(60).slice(24, 27) }));
    await settle();
    expect(shownIds()).toHaveLength(27);
    // With 27 cards at 300 px, 1,640 px lie below the view again, so the landed page does not
    // cause another request.
    expect(skips()).toEqual(skipsTo(24));
  });

  describe('while the user scrolls briskly, several pages at once', () => {
    const SIXTY = ids(60);
    const FAIL: RequestsPage = { ok: false, error: -1 };
    // The resolvers of the unanswered pages, by skip.
    let held: Map<number, (page: RequestsPage) => void>;

    /** Pages before `from` answer at once; the later ones wait for `answer`, in any order. */
    const holdFrom = (all: ServiceRequestSummary[], from: number) => {
      held = new Map();
      getPage.mockImplementation(({ skip, take }: { skip: number; take: number }) =>
        skip < from
          ? Promise.resolve<RequestsPage>({ ok: true, items: all.slice(skip, skip + take) })
          : new Promise<RequestsPage>((resolve) => held.set(skip, resolve)),
      );
    };
    let current: ServiceRequestSummary[] = [];
    /** Gives a held page its answer: by default what the API holds there. */
    const answer = (skip: number, page?: RequestsPage) =>
      act(async () => {
        // A page that was never asked for has no resolver, so the call throws and the test fails
        // at this point.
        held.get(skip)!(page ?? { ok: true, items: current.slice(skip, skip + 3) });
        await Promise.resolve();
      });

    /** 24 cards shown, then a scroll of 240 px per 100 ms: 2,400 px/s. */
    const start = async (all: ServiceRequestSummary[]) => {
      current = all;
      serve(all);
      renderScreen(I360Screen, { route: 'i360' });
      await settle();
      expect(skips()).toEqual(skipsTo(21));
      // Set after the list has filled: the eight pages up to skip 21 were answered at once, and
      // those from 24 on now wait.
      holdFrom(all, 24);
      await scrollTo(100);
      await act(async () => {
        // The fake clock moves only here between the two scrolls, which gives them the time
        // difference a speed is worked out from.
        jest.advanceTimersByTime(100);
      });
      await scrollTo(340);
    };
    // True if each skip is larger than the one before, which rules out both repeated pages and
    // steps back.
    const increasing = () => skips().every((skip, at, all) => at === 0 || skip > all[at - 1]);
    const idsTo = (count: number) => SIXTY.slice(0, count).map((item) => item.serviceRequestId);

    it('asks up to four pages ahead at once, and shows their cards in page order whatever order they come in', async () => {
      await start(SIXTY);
      // The brisk scroll has put four pages in flight together: 24, 27, 30 and 33.
      expect(skips()).toEqual(skipsTo(33));
      await answer(30);
      await answer(27);
      await answer(33);
      // Three of the four pages have answered, but none may be shown while the one at 24 is
      // missing, or the cards would be out of order.
      expect(shownIds()).toEqual(idsTo(24));
      await answer(24);
      // The page at 24 closes the gap, and all twelve cards waiting appear together: 24 become 36.
      expect(shownIds()).toEqual(idsTo(36));
      await measure();
      expect(increasing()).toBe(true);
      expect(skips().length).toBeGreaterThan(skipsTo(33).length);
    });

    it('stops at a failed page among those in flight, keeps the later answers, and asks only the failed one again', async () => {
      await start(SIXTY);
      await answer(27, FAIL);
      await answer(24);
      await answer(33);
      await answer(30);
      // The page at 24 is shown. Those at 30 and 33 have arrived too, but are held back behind the
      // failed one at 27.
      expect(shownIds()).toEqual(idsTo(27));
      expect(screen.getByTestId('i360.list.error')).toBeTruthy();
      await measure();
      await scrollTo(600);
      // Neither a new layout nor a scroll asks for pages while the error stands.
      expect(skips()).toEqual(skipsTo(33));

      await act(async () => {
        fireEvent.press(screen.getByTestId('i360.list.retry'));
        await Promise.resolve();
      });
      // The failed page first, then paging goes on past the pages already answered.
      const again = skips().slice(skipsTo(33).length);
      expect(again[0]).toBe(27);
      expect(again.slice(1).every((skip) => skip > 33)).toBe(true);
      // One fewer distinct skip than calls: a single page was asked for twice, and the check above
      // shows it is 27.
      expect(new Set(skips()).size).toBe(skips().length - 1);
      await answer(27);
      // The answer at 27 also releases the pages at 30 and 33 kept from before, so 27 cards become
      // 36 at once.
      expect(shownIds()).toEqual(idsTo(36));
      expect(screen.queryByTestId('i360.list.error')).toBeNull();
    });

    it('ends at a short page while pages past it are in flight, and drops their answers and failures', async () => {
      // 26 requests: the page at 24 holds the last two; 27, 30 and 33 lie past the end.
      await start(ids(26));
      expect(skips()).toEqual(skipsTo(33));
      // The slice past the 26 requests is empty. Together with the failure at 33 it must stay
      // without effect until the page at 24 is known.
      await answer(30);
      await answer(33, FAIL);
      expect(shownIds()).toEqual(idsTo(24));
      await answer(24);
      // Two cards instead of three mark the end, so the failure already received at 33 no longer
      // counts and no error is shown.
      expect(shownIds()).toEqual(idsTo(26));
      expect(screen.queryByTestId('i360.list.more')).toBeNull();
      // A late answer from past the end, with a card in it, so that wrongly accepting it would
      // show as a 27th request.
      await answer(27, { ok: true, items: [summary('99')] });
      expect(shownIds()).toEqual(idsTo(26));
      expect(screen.queryByTestId('i360.list.error')).toBeNull();
      await measure();
      await scrollTo(900);
      expect(skips()).toEqual(skipsTo(33));
    });
  });

  it('reaches the end of 1,000 requests in 334 pages of 3, none asked twice or skipped', async () => {
    serve(ids(1000));
    renderScreen(I360Screen, { route: 'i360' });
    await settle();
    // The user scrolls on to the bottom each time: the content, then the scroll, as the device reports.
    for (let round = 0; round < 400 && screen.queryByTestId('i360.list.more'); round++) {
      await measure();
      // The offset at which the last card touches the bottom of the view; it is kept from going
      // below zero for a list shorter than the view.
      await scrollTo(Math.max(0, shownIds().length * CARD_HEIGHT - LIST_HEIGHT));
    }
    expect(shownIds()).toHaveLength(1000);
    // 333 full pages bring 999 requests, and the page at skip 999 brings the last one: 334 calls,
    // each skip once and in order.
    expect(skips()).toEqual(skipsTo(999));
    expect(getPage.mock.calls.every(([page]: [{ take: number }]) => page.take === 3)).toBe(true);
    await scrollTo(99000);
    await measure();
    expect(getPage).toHaveBeenCalledTimes(334);
  });
});

describe('card', () => {
  it('shows the header lines, with # and the id without a unit number', async () => {
    serve([
      summary('SR-1', {
        status: 'In Progress',
        isActionRequired: true,
        isActionRequiredFor: 'Approve estimate',
      }),
      { serviceRequestId: 'SR-2' },
    ]);
    renderScreen(I360Screen, { route: 'i360' });
    // The helper's unit 'U' joined to the id 'SR-1'. The second request has no vehicle, so its
    // line shows # and the id instead.
    expect(await screen.findByText('Unit #: USR-1')).toBeTruthy();
    expect(screen.getByText('In Progress')).toBeTruthy();
    expect(screen.getByText('2021 International LT625')).toBeTruthy();
    expect(screen.getByText('Service Request: SR-1')).toBeTruthy();
    // The action comes as 'Approve estimate' and is shown in capitals.
    expect(screen.getByText('❗ACTION REQUIRED (APPROVE ESTIMATE)')).toBeTruthy();
    expect(screen.getByText('Unit #: #SR-2')).toBeTruthy();
  });

  it('expands to the jobs, the photos, the provider and the latest message', async () => {
    const directions = jest.spyOn(MapsDirections, 'show').mockResolvedValue(true);
    const addEvent = jest.spyOn(calendar, 'addEvent').mockResolvedValue('opened');
    Globals.profile = { ...READY, name: 'Pat Lee' };
    renderScreen(I360Screen, { route: 'i360', routes: ['i360Chat'] });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('i360.card.1.toggle'));
    // The full record is fetched when the card is opened, by the id of its summary.
    expect(getRequest).toHaveBeenCalledWith('1');
    const body = 'i360.card.1.body';
    expect(await screen.findByTestId(body)).toBeTruthy();

    // The note equals the description and is shown once; the condition follows as a sentence of
    // its own with a capital letter.
    expect(screen.getByText('→ ABS lamp illuminated. Sensor damaged')).toBeTruthy();
    // The blank job is not drawn, but the indexes are not closed up: the brakes stay job 2.
    expect(screen.queryByTestId(`${body}.job.1`)).toBeNull();
    expect(screen.getByTestId(`${body}.job.2.photos.0`)).toBeTruthy();
    expect(screen.getByTestId(`${body}.job.2.photos.1`)).toBeTruthy();
    // Three photos came and two are shown: '.PNG' counts in capitals too, while the '.svg' one is
    // left out.
    expect(screen.queryByTestId(`${body}.job.2.photos.2`)).toBeNull();

    expect(screen.getByTestId(`${body}.provider.location`)).toHaveTextContent(
      'Ironvale Truck Centre, Ironvale',
    );
    // The arrival has no time zone and is read as local time, so 8:30 PM is expected wherever the
    // test runs. The calendar start below is converted from the same text for that reason.
    expect(screen.getByTestId(`${body}.provider.arrival`)).toHaveTextContent('Thu, Sep 4, 1986 8:30 PM');
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    expect(directions).toHaveBeenCalledWith('Ironvale Truck Centre, Ironvale');
    fireEvent.press(screen.getByRole('button', { name: 'Calendar' }));
    await act(() => Promise.resolve());
    expect(addEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Service Request: SR-1',
        location: 'Ironvale Truck Centre, Ironvale',
        notes: `Unit #: 12,\nVIN: ${VIN},\nService Request: SR-1`,
        startDate: new Date('1986-09-04T20:30:00').toISOString(),
      }),
    );

    // The comment of 20:30 is later than its note of 18:00 and so is the latest message. Its
    // author is the address after the bar in the text, not `createdBy`, and that part is cut from
    // the text shown.
    expect(screen.getByTestId(`${body}.latest.author`)).toHaveTextContent('dispatch@example.com');
    expect(screen.getByTestId(`${body}.latest.text`)).toHaveTextContent('Approved.');
    expect(screen.getByText('Sep 4, 1986 8:30 PM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open the conversation' }));
    // The very same record object is handed over for the conversation, not a copy.
    expect(I360Service.interaction).toBe(RECORD);
  });

  it('opens a photo full screen and closes it', async () => {
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('i360.card.1.toggle'));
    // Index 1 counts the photos shown: with the '.svg' one left out it is the '.jpg' link, which
    // the viewer uses unchanged.
    fireEvent.press(await screen.findByTestId('i360.card.1.body.job.2.photos.1'));
    expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('2 / 2');
    expect(screen.getByTestId('imageViewer.image.1').props.source).toEqual({ uri: 'https://img.test/b.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('imageViewer.pages')).toBeNull();
  });

  it('shows "—" and no Directions or Calendar without location or arrival', async () => {
    // A record without provider or arrival: both lines fall back to a dash, and the buttons that
    // need these values are left out.
    getRequest.mockResolvedValueOnce({ srNumber: 'SR-1' });
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('i360.card.1.toggle'));
    expect(await screen.findByTestId('i360.card.1.body.provider.location')).toHaveTextContent('—');
    expect(screen.getByTestId('i360.card.1.body.provider.arrival')).toHaveTextContent('—');
    expect(screen.queryByRole('button', { name: 'Directions' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Calendar' })).toBeNull();
  });

  // Only -1 while offline blames the connection; a status or an unreadable record gives the
  // general text.
  it.each<[string, unknown, boolean, string]>([
    ['a status', 404, true, TRY_AGAIN],
    ['an unreadable record', new Error('unreadable service request'), true, TRY_AGAIN],
    ['no answer, offline', -1, false, OFFLINE],
    ['no answer, online', -1, true, TRY_AGAIN],
  ])('a record failing with %s shows its error line', async (_label, failure, online, text) => {
    getRequest.mockRejectedValueOnce(failure);
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // The list loads online first, so the connection matters just for the record of the card
    // opened next.
    setOnline(online);
    fireEvent.press(screen.getByTestId('i360.card.2.toggle'));
    expect(await screen.findByTestId('i360.card.2.error')).toHaveTextContent(text);
  });
});

describe('explanatory video', () => {
  const playerSource = async () => {
    const player = await screen.findByTestId('i360.video.player.video');
    // Turned into text so that the checks can look for the video id without depending on the shape
    // of the source.
    return JSON.stringify((player.children[0] as { props: { source: unknown } }).props.source);
  };

  it("is not offered when the build has none: no Learn More, no card's More", async () => {
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(screen.queryByTestId('header.right')).toBeNull();
    fireEvent.press(screen.getByTestId('i360.card.1.toggle'));
    // Waits for the card's body, so the missing More button is not merely one still to be drawn.
    expect(await screen.findByTestId('i360.card.1.body.provider')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByTestId('i360.video.player')).toBeNull();
  });

  it("plays the build's video from Learn More and from a card's More", async () => {
    // Must be set before the screen is rendered, as Learn More is offered only when the build has
    // a video.
    Config.i360VideoId = VIDEO_ID;
    renderScreen(I360Screen, { route: 'i360' });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Learn More' }));
    expect(await playerSource()).toContain(VIDEO_ID);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The first player has to be gone, or the last check would find it instead of the one opened
    // from the card.
    expect(screen.queryByTestId('i360.video.player')).toBeNull();

    fireEvent.press(screen.getByTestId('i360.card.1.toggle'));
    fireEvent.press(await screen.findByRole('button', { name: 'More' }));
    expect(await playerSource()).toContain(VIDEO_ID);
  });
});
