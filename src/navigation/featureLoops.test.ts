/*
 * Drives the real router and navigator with features that refer to one another, and checks that a
 * tap ends in one screen, one browser call or nothing at all. The stack navigation, the link
 * opener, the event log and Logger are mocks, so the outcome is read from the recorded navigate,
 * open and error calls. A new navigator over a new mock stack is built before each test, and the
 * tests reach it through Globals.screen.
 */
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { parseFeatures } from '@/core/model/feature';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import { ScreenNavigator, type StackNavigation } from '@/navigation/ScreenNavigator';
import { links } from '@/platform/links';

// The proxy answers any property with a new mock function, so every signal call works without
// being listed here. The calls cannot be checked afterwards, because reading the same name again
// gives a different mock.
jest.mock('@/services/EventsLogger', () => ({
  ...jest.requireActual<object>('@/services/EventsLogger'),
  EventsLogger: new Proxy({}, { get: () => jest.fn() }),
}));
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn(() => Promise.resolve(true)) },
}));

// The router and the navigator together, as a tap runs them: each hands features to the other.
const features = parseFeatures([
  { id: 'blog', type: 'WebLink', title: 'Blog', link: 'https://x.test/news', openInBrowser: true },
  { id: 'deals', type: 'Coupons', title: 'Deals', openInBrowser: 'yes' },
  { id: 'form', type: 'Form', title: 'Form', openInBrowser: 1 },
  { id: 'to-deals', type: 'ClickToReference', title: 'Deals', path: 'deals' },
  { id: 'to-blog', type: 'ClickToReference', title: 'Blog', path: 'blog' },
  { id: 'chain-1', type: 'ClickToReference', title: 'C1', path: 'chain-2' },
  { id: 'chain-2', type: 'ClickToReference', title: 'C2', path: 'to-deals' },
  { id: 'self', type: 'ClickToReference', title: 'Self', path: 'self/sub' },
  { id: 'meta', type: 'ClickToReference', title: 'Meta Loop', path: 'x/META:::ClickToReference:::Meta Loop' },
  { id: 'rewards-more', type: 'ClickToReference', title: 'R', path: 'rewards/more' },
]);

let navigation: { navigate: jest.Mock; dispatch: jest.Mock; goBack: jest.Mock; getState: () => unknown };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so links.open still resolves to true in the
  // next test.
  jest.clearAllMocks();
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  Globals.definition = { features };
  navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    // A stack holding just Home; its key is the one handed to the navigator below.
    getState: () => ({ index: 0, routes: [{ key: 'Home-1', name: 'Home' }] }),
  };
  // The instance is not kept: building it is what makes Globals.screen available to the tests.
  new ScreenNavigator(navigation as unknown as StackNavigation, 'Home-1', 'Home');
});

const feature = (id: string) => features.find((entry) => entry.id === id)!;
const routes = () => navigation.navigate.mock.calls.map(([route]) => route as string);

describe('opening never goes round in a circle', () => {
  // Taps are functions because the table is built before beforeEach has set Globals.screen. The
  // longest case runs chain-1, chain-2, to-deals, deals and must still end in one Coupons route.
  it.each([
    ['a screen feature with a truthy openInBrowser', () => FeatureRouter.open(feature('deals')), ['Coupons']],
    ['its id through goToFeature', () => Globals.screen?.goToFeature('deals'), ['Coupons']],
    ['a reference to it', () => FeatureRouter.open(feature('to-deals')), ['Coupons']],
    ['a chain of references to it', () => FeatureRouter.open(feature('chain-1')), ['Coupons']],
    ['a form with openInBrowser 1', () => FeatureRouter.open(feature('form')), ['Form']],
  ])('%s opens its screen', (_name, tap, expected) => {
    // Endless recursion between router and navigator would surface here as a RangeError.
    expect(tap).not.toThrow();
    // A reference on its way goes Home first.
    expect(routes().filter((route) => route !== 'Home')).toEqual(expected);
  });

  it.each([
    ['the web link itself', () => FeatureRouter.open(feature('blog'))],
    ['its id through goToFeature', () => Globals.screen?.goToFeature('blog')],
    ['a reference to it', () => FeatureRouter.open(feature('to-blog'))],
  ])('a browser web link, as %s, opens the browser once', async (_name, tap) => {
    expect(tap).not.toThrow();
    // Lets work queued behind a resolved promise run before the calls are counted.
    await Promise.resolve();
    // Comparing the whole call list checks the address and the count together: a second opening
    // would add an entry.
    expect(jest.mocked(links.open).mock.calls).toEqual([['https://x.test/news']]);
  });

  it.each([
    ['a reference to its own sub-item', 'self'],
    ['a META path that finds the reference itself', 'meta'],
    ['a static path with more after it', 'rewards-more'],
  ])('%s stops with a line, not a stack overflow', (_name, id) => {
    expect(() => FeatureRouter.open(feature(id))).not.toThrow();
    // Going Home is allowed here too; what must not appear is a feature screen.
    expect(routes().filter((route) => route !== 'Home')).toEqual([]);
  });

  it('a circle that the reference checks do not foresee is cut off by depth', () => {
    // A screen that answers every goToFeature by opening the feature again.
    const looping = { ...Globals.screen!, goToFeature: () => FeatureRouter.open(feature('deals')) };
    // Now open leads to goToFeature and that leads to open with the same feature, with no
    // reference involved, so just the depth limit can end it.
    Globals.screen = looping;
    expect(() => FeatureRouter.open(feature('deals'))).not.toThrow();
    expect(Logger.error).toHaveBeenCalledWith('Feature not opened: the path leads round in a circle');
  });
});
