/*
 * Checks the sizing and timing helpers of the tile layout, then renders Home in its single-row and
 * tile layouts and works it by test id. A test puts an app definition into Globals through
 * renderHome, Home draws the layout from it, and the returned navigation shows where a press led.
 * Springs, slide changes and random picks run on Jest's fake clock, which settle pushes forward.
 * Math.random is mocked where a test must know which tile is picked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Globals } from '@/core/Globals';
import type { AppDefinition } from '@/core/model/appRecord';
import { Storage } from '@/core/Storage';
import { hardwareBack } from '@/platform/backHandler';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { TILE_ADVANCE_MS, drawAdvance, getTargetSize, tilesSetup } from '@/screens/home/tiles';
import { renderScreen } from '@/test/render';

// The inbox and the unread count have their own tests; here they never answer, so nothing updates
// behind these tests' backs.
jest.mock('@/services/PushNotificationCenter', () => {
  // Jest hoists this mock above the imports, so the factory cannot lean on variables of the file
  // and builds its never-settling promise itself.
  const pending = () => new Promise(() => undefined);
  return {
    PushNotificationCenter: { fetch: pending, getAll: pending, countUnseen: pending, markAllAsSeen: pending },
  };
});
jest.mock('@/services/AppDataService', () => ({
  AppDataService: { getData: jest.fn(() => Promise.resolve(null)) },
}));
// Only the EventsLogger object is replaced; the module's other exports stay real. signalInstall
// gives back a promise, so a caller that awaits it or chains on it keeps working.
jest.mock('@/services/EventsLogger', () => ({
  ...jest.requireActual('@/services/EventsLogger'),
  EventsLogger: {
    signalPage: jest.fn(),
    signalInstall: jest.fn(() => Promise.resolve()),
    signalFailure: jest.fn(),
    signalClickToText: jest.fn(),
    signalClickToCall: jest.fn(),
  },
}));

const feature = (n: number) => ({
  id: `f${n}`,
  type: 'WebLink',
  title: `Feature ${n}`,
  link: `https://x.test/${n}`,
});
/**
 * Ids count from 1: features(3) gives f1, f2 and f3.
 */
const features = (count: number) => Array.from({ length: count }, (_, i) => feature(i + 1));

/**
 * The definition is in place before the first render, because the layout is chosen from it. The
 * registered routes are the ones these tests open from Home, so home.route() can show which
 * feature was reached.
 */
function renderHome(definition: AppDefinition) {
  Globals.definition = definition;
  return renderScreen(HomeScreen, { routes: ['WebLink', 'Coupons'] });
}

/** Lets the springs and timings run to their end. */
const settle = () => act(() => jest.advanceTimersByTime(10_000));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A last prompt dated now means the seven-day profile prompt is not due, so Home does not leave
  // for another screen in the middle of a test.
  jest.spyOn(Storage, 'getProfileSkip').mockResolvedValue(String(Date.now()));
  jest.spyOn(Storage, 'setProfileSkip').mockResolvedValue();
});

// The spies go first. One test spies on the fake timer functions, and restoring those spies after
// the real timers are back would put the fake functions over the real ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('tile sizes and the random advance', () => {
  // With 390 to fill, 5 is taken off first and 385 is shared out: w50h2 at unit 100 is 385 / 2 =
  // 192.5 wide and 2 × 100 = 200 high. An inner size is 5 smaller again each way, so w33 at unit
  // 90 gives 385 / 3 - 5 by 85. An unknown or missing type takes the full width at one unit high,
  // and a missing unit counts as 200, hence 400 for w66h2.
  it.each([
    ['w100', 200, false, { width: 385, height: 200 }],
    ['w50h2', 100, false, { width: 192.5, height: 200 }],
    ['w33', 90, true, { width: 385 / 3 - 5, height: 85 }],
    ['w66h2', undefined, false, { width: 0.66 * 385, height: 400 }],
    ['nonsense', 50, false, { width: 385, height: 50 }],
    [undefined, undefined, true, { width: 380, height: 195 }],
  ])('%s at unit %s, inner %s', (type, unit, inner, size) => {
    const got = getTargetSize(390, type, unit, inner);
    expect(got.width).toBeCloseTo(size.width);
    expect(got.height).toBeCloseTo(size.height);
  });

  it('an absent configuration is empty, with five units', () => {
    expect(tilesSetup({})).toEqual({ round: 0, units: 5, tiles: [] });
    // Zero units falls back to five just as a missing value does, while the given rounding is
    // kept.
    expect(tilesSetup({ tilesConfig: { units: 0, round: 4 } })).toEqual({ round: 4, units: 5, tiles: [] });
  });

  it('repeated picks advance a tile once, each pick after its own delay', () => {
    // The expected list reads these as three delays (0.1, 0.5, 0.9 become 100, 500 and 900 ms)
    // followed by three indexes (0.7 × 3 rounds down to 2, 0.2 × 3 to 0, 0.7 × 3 to 2). Tile 2
    // comes up twice and keeps its first delay, 100 ms.
    const draws = [0.1, 0.5, 0.9, 0.7, 0.2, 0.7];
    const random = () => draws.shift() ?? 0;
    expect(drawAdvance(3, random)).toEqual([
      { index: 2, delay: 100 },
      { index: 0, delay: 500 },
    ]);
    expect(drawAdvance(1, () => 0.99)).toEqual([{ index: 0, delay: 990 }]);
    expect(drawAdvance(0)).toEqual([]);
  });
});

describe('the single-row layout', () => {
  const singleRow = (count: number): AppDefinition => ({
    theme: { layout: 'SingleRow' },
    features: features(count),
  });

  it('five features are five tabs and no More', () => {
    renderHome(singleRow(5));
    for (let n = 1; n <= 5; n++) expect(screen.getByTestId(`home.tab.f${n}`)).toBeTruthy();
    expect(screen.queryByTestId('home.more')).toBeNull();
  });

  // The row has five places. Five features fill them; with a sixth the last place goes to More, so
  // f1 to f4 remain tabs while f5 and f6 move into the drawer.
  it('six features are four tabs and More, whose drawer holds the fifth and sixth', () => {
    const home = renderHome(singleRow(6));
    expect(screen.queryByTestId('home.tab.f5')).toBeNull();
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
    expect(screen.queryByTestId('home.drawer.f5')).toBeNull();

    fireEvent.press(screen.getByTestId('home.more'));
    settle();
    expect(screen.getByTestId('home.drawer.f5')).toBeTruthy();
    expect(screen.getByTestId('home.drawer.f6')).toBeTruthy();
    // Home's corner controls make way for the drawer.
    expect(screen.queryByTestId('home.menuButton')).toBeNull();

    fireEvent.press(screen.getByTestId('home.drawer.f6'));
    expect(home.route()).toEqual({
      name: 'WebLink',
      params: { feature: expect.objectContaining({ id: 'f6' }) },
    });
    // Leaving Home closed the drawer.
    act(() => home.navigation.goBack());
    settle();
    expect(screen.queryByTestId('home.drawer.f6')).toBeNull();
    expect(screen.getByTestId('home.menuButton')).toBeTruthy();
  });

  it('More toggles the drawer, and the French tab says Plus', () => {
    Globals.locale = 'fr';
    renderHome(singleRow(7));
    fireEvent.press(screen.getByRole('button', { name: 'Plus' }));
    settle();
    expect(screen.getByTestId('home.drawer.f7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.more'));
    settle();
    expect(screen.queryByTestId('home.drawer.f7')).toBeNull();
    // The locale is global and the hooks above do not reset it, so the test hands it back itself.
    Globals.locale = null;
  });

  it('the hardware back closes an open drawer, is consumed, and is given up once it is closed', () => {
    const handlers = new Set<() => boolean>();
    // The set holds the live subscriptions: its size tells whether Home is listening, and its
    // handler can be called as the platform would call it.
    jest.spyOn(hardwareBack, 'subscribe').mockImplementation((handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    });
    renderHome(singleRow(6));
    expect(handlers.size).toBe(0);
    fireEvent.press(screen.getByTestId('home.more'));
    expect(handlers.size).toBe(1);
    let consumed = false;
    act(() => {
      consumed = [...handlers][0]();
    });
    settle();
    expect(consumed).toBe(true);
    // A handler still subscribed after closing would go on consuming back presses that belong to
    // the app or the navigator.
    expect(handlers.size).toBe(0);
    expect(screen.queryByTestId('home.drawer.f5')).toBeNull();
  });
});

describe('the tile layout', () => {
  const slide = (name: string, path?: string) => ({
    image: `https://img.test/${name}.png`,
    text: name,
    path,
  });
  const tilesApp = (tiles: unknown[]): AppDefinition => ({
    theme: { layout: 'Tiles' },
    features: [feature(1), { id: 'deals', type: 'Coupons', title: 'Deals', coupons: [] }],
    tilesConfig: { tiles: tiles as NonNullable<AppDefinition['tilesConfig']>['tiles'] },
  });
  // The slides lead to different routes, f1 to WebLink and deals to Coupons, so the route reached
  // tells which slide was in view when the tile was pressed.
  const twoSlides = {
    type: 'w50',
    animationType: 'opacity',
    slides: [slide('one', 'f1'), slide('two', 'deals')],
  };
  const oneSlide = { type: 'w50', animationType: 'flip-x', slides: [slide('only', 'f1')] };

  /** The next turns of the random timer pick these tiles (all after no delay). */
  const pick = (index: number, of: number) =>
    jest.spyOn(Math, 'random').mockImplementation(() => ((index + 0.5) / of / 1) % 1);

  const label = (i: number) => screen.getByTestId(`home.tiles.${i}`).props.accessibilityLabel as string;
  // The tile carries the index of its current slide in dataSet, which lets a test follow the
  // slides without looking at the animation.
  const shown = (i: number) => screen.getByTestId(`home.tiles.${i}`).props.dataSet.slide as number;

  it('a tile opens the feature of its slide', () => {
    const home = renderHome(tilesApp([twoSlides, oneSlide]));
    settle();
    fireEvent.press(screen.getByTestId('home.tiles.1'));
    expect(home.route()).toEqual({
      name: 'WebLink',
      params: { feature: expect.objectContaining({ id: 'f1' }) },
    });
  });

  it.each(['opacity', 'flip-y', 'slide-bottom'])(
    'a two-slide %s tile moves on every five seconds and then opens the slide in view',
    (animationType) => {
      const home = renderHome(tilesApp([{ ...twoSlides, animationType }, oneSlide]));
      pick(0, 2);
      expect(shown(0)).toBe(0);
      expect(label(0)).toBe('Feature 1');
      // The extra second covers the pick's own delay, which stays below 1000 ms. settle then runs
      // ten seconds more, long enough for further turns, and an even number of advances would
      // bring a two-slide tile back to slide 0.
      act(() => jest.advanceTimersByTime(TILE_ADVANCE_MS + 1000));
      settle();
      expect(shown(0)).toBe(1);
      expect(label(0)).toBe('Deals');
      // The one-slide tile is never drawn by the random timer here; by itself it would stay anyway.
      expect(shown(1)).toBe(0);
      fireEvent.press(screen.getByTestId('home.tiles.0'));
      expect(home.route()?.name).toBe('Coupons');
    },
  );

  it('a one-slide tile stays on its slide when it is picked', () => {
    renderHome(tilesApp([oneSlide]));
    // A draw of 0 picks the first tile without delay, so the only tile there is gets picked on
    // each of the three turns.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    act(() => jest.advanceTimersByTime(3 * TILE_ADVANCE_MS));
    settle();
    expect(shown(0)).toBe(0);
    // The still picture is hidden from accessibility, so the query finds it only when hidden
    // elements are included.
    expect(screen.getByTestId('home.tiles.0.still', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a still tile with several slides opens the slide it shows', () => {
    // With this animationType the tile is expected not to move. It is picked all the same, and the
    // press must follow the slide on view, not a count of picks.
    const home = renderHome(tilesApp([{ ...twoSlides, animationType: 'spin' }]));
    jest.spyOn(Math, 'random').mockReturnValue(0);
    act(() => jest.advanceTimersByTime(TILE_ADVANCE_MS + 1000));
    settle();
    expect(shown(0)).toBe(0);
    fireEvent.press(screen.getByTestId('home.tiles.0'));
    expect(home.route()).toEqual({
      name: 'WebLink',
      params: { feature: expect.objectContaining({ id: 'f1' }) },
    });
  });

  it('a refreshed definition with more tiles draws them and advances them too', () => {
    // Until the refresh, only the first tile is picked.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    renderHome(tilesApp([oneSlide]));
    settle();
    act(() => {
      Globals.definition = tilesApp([oneSlide, oneSlide, twoSlides]);
    });
    settle();
    expect(shown(2)).toBe(0);
    // This shows that the timer counts the new tiles: with the old count of one, 0.83 × 1 would
    // round down to tile 0 and tile 2 would stay on its first slide.
    pick(2, 3);
    act(() => jest.advanceTimersByTime(TILE_ADVANCE_MS + 1000));
    settle();
    expect(shown(2)).toBe(1);
  });

  it('a tile is named by the feature it opens, not by the captions of its slides', () => {
    renderHome(tilesApp([twoSlides, { type: 'w50', slides: [slide('plain')] }]));
    // More than one button may carry the feature's name, as the tab bar lists features too, so the
    // tile is looked for among all the matches.
    const named = screen.getAllByRole('button', { name: 'Feature 1' }).map((b) => b.props.testID as string);
    expect(named).toContain('home.tiles.0');
    expect(screen.queryByText('ONE')).toBeNull();
    expect(screen.queryByRole('button', { name: /one|two/i })).toBeNull();
    // Without a path there is nothing to open: the caption names the picture.
    expect(screen.getByRole('image', { name: 'plain' }).props.testID).toBe('home.tiles.1');
    expect(screen.getByTestId('home.tiles.0').props['aria-valuenow']).toBeUndefined();
  });

  it('a tile without slides is empty space and one without a path cannot be pressed', () => {
    const home = renderHome(tilesApp([{ type: 'w100' }, { type: 'w50', slides: [slide('plain')] }]));
    settle();
    expect(screen.getByTestId('home.tiles.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tiles.1'));
    expect(home.route()?.name).toBe('Home');
  });

  it('leaves no timer of its own behind when Home goes', () => {
    const made = new Set<unknown>();
    const cleared = new Set<unknown>();
    const setInterval = jest.spyOn(global, 'setInterval');
    const setTimeout = jest.spyOn(global, 'setTimeout');
    // Clearing is recorded and not passed on, so a handle in this set is one that the code under
    // test gave up itself.
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => void cleared.add(id));
    jest.spyOn(global, 'clearTimeout').mockImplementation((id) => void cleared.add(id));
    renderHome(tilesApp([twoSlides, oneSlide]));
    // Every pick waits 900 ms: the turn below leaves them pending.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    act(() => jest.advanceTimersByTime(TILE_ADVANCE_MS + 10));
    // Intervals of TILE_ADVANCE_MS and timeouts of exactly 900 ms are taken as the tiles' own;
    // timers of other lengths, such as those of animations, are left out.
    setInterval.mock.calls.forEach(
      ([, ms], i) => ms === TILE_ADVANCE_MS && made.add(setInterval.mock.results[i].value),
    );
    setTimeout.mock.calls.forEach(([, ms], i) => ms === 900 && made.add(setTimeout.mock.results[i].value));
    // One turn interval and one waiting pick: at 0.9 both picks land on tile 1, since 0.9 × 2
    // rounds down to 1, and repeated picks become one.
    expect(made.size).toBe(2);
    screen.unmount();
    expect([...made].filter((id) => !cleared.has(id))).toEqual([]);
  });

  it('the tab bar sits under the tiles and a one-tap tab acts at once', async () => {
    renderHome({
      ...tilesApp([]),
      features: [{ id: 'txt', type: 'ClickToText', title: 'Text', phoneNumber: '5' }],
    });
    fireEvent.press(screen.getByTestId('home.tab.txt'));
    // Lets the promise callbacks started by the press run before the check.
    await act(() => Promise.resolve());
    expect(Linking.openURL).toHaveBeenCalledWith('sms:5');
  });
});
