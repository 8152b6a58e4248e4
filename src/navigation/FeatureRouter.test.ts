/*
 * Runs FeatureRouter against a small dealership definition placed in Globals, with the platform,
 * links and event reporting mocked, so that a tap can be followed down to links.open, screen.go or
 * screen.goToFeature. beforeEach clears the mocks, picks iOS and installs a fresh copy of the
 * features; a case that needs Android switches after that. The groups go from support checks and
 * opening to path lookup and loose title matching.
 */
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Assets } from '@/assets/Assets';
import { FeatureRouter, PDF_VIEWER_PREFIX } from '@/navigation/FeatureRouter';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';
import { EventsLogger } from '@/services/EventsLogger';
import { RewardsService } from '@/services/RewardsService';

jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));
jest.mock('@/platform/links', () => ({
  links: { open: jest.fn(() => Promise.resolve(true)), canOpen: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('@/services/EventsLogger', () => {
  // The real page names and failure reasons are kept, so expected strings such as 'webLink' check
  // the constants the app itself sends.
  const actual = jest.requireActual('@/services/EventsLogger');
  // A factory, so that every signal gets a mock of its own and a call to one can't pass for a call
  // to another.
  const spy = () => jest.fn();
  return {
    PAGES: actual.PAGES,
    FAILURE_REASONS: actual.FAILURE_REASONS,
    EventsLogger: {
      signalPage: spy(),
      signalClickToCall: spy(),
      signalClickToText: spy(),
      signalClickToEmail: spy(),
      signalClickToLink: spy(),
      signalDirections: spy(),
      signalReference: spy(),
      signalExternalApp: spy(),
      signalFailure: spy(),
    },
  };
});

const setPlatform = (name: 'ios' | 'android') => jest.mocked(platformName).mockReturnValue(name);
const open = jest.mocked(links.open);
/**
 * goToFeature does nothing here, so a case sees the hand-over itself and the router isn't entered
 * a second time.
 */
const screen = {
  go: jest.fn(),
  goToFeature: jest.fn(),
  goHome: jest.fn(),
  goBack: jest.fn(),
  getRoute: () => 'Home',
  isSignOut: () => false,
  resetNavigation: jest.fn(),
};

/**
 * One title stands on an expired coupon, a live coupon and an event, so only the order of the
 * search decides which of them is found.
 */
const coupons = {
  id: 'cp',
  type: 'Coupons',
  title: 'Service Coupons',
  coupons: [
    { id: 'c-old', title: 'Oil Change Special', to: '2000-01-01T00:00:00.000Z' },
    { id: 'c-new', title: 'Oil Change Special', to: '2999-01-01T00:00:00.000Z' },
  ],
  events: [{ id: 'e-oil', title: 'Oil Change Special' }],
};
const events = {
  id: 'ev',
  type: 'Events',
  title: 'Dealer Events',
  events: [{ id: 'e1', title: 'Summer Barbecue' }],
};
/**
 * loop-a and loop-b name each other, while to-staff and to-sr point to static paths, where a chain
 * ends. The call test takes its entry by index 2, so new entries belong at the end.
 */
const features = [
  coupons,
  events,
  { id: 'call', type: 'ClickToCall', title: 'Call Us', phoneNumber: '5551234' },
  { id: 'loop-a', type: 'ClickToReference', title: 'A', path: 'loop-b' },
  { id: 'loop-b', type: 'ClickToReference', title: 'B', path: 'loop-a' },
  { id: 'to-staff', type: 'ClickToReference', title: 'Our Team', path: 'contacts' },
  { id: 'to-sr', type: 'ClickToReference', title: 'Request', path: 'i360/42' },
];

beforeEach(() => {
  jest.clearAllMocks();
  setPlatform('ios');
  open.mockResolvedValue(true);
  // The deep copy keeps a change made to a feature in one case from reaching the next.
  Globals.definition = { features: JSON.parse(JSON.stringify(features)) };
  Globals.appName = 'Quillmarsh Motors';
  Globals.screen = screen;
});

describe('supported', () => {
  // The number is compared with the digits of Config.appVersion, so these rows hold only while
  // that version reads 4310 without its dots; a new version needs new endings here.
  const hidden = 'https://x.test/page#__cwh__4310';
  const other = 'https://x.test/page#__cwh__4300';
  it.each([
    ['ios', hidden, false],
    ['ios', other, true],
    ['android', hidden, true],
    ['android', other, true],
  ] as const)('on %s a web link ending %s is supported: %s', (platform, link, expected) => {
    setPlatform(platform);
    expect(FeatureRouter.supported({ id: 'w', type: 'WebLink', link })).toBe(expected);
  });

  // A missing type and a null feature are answered with false and not with an exception.
  it.each([
    [{ type: 'Menu' }, true],
    [{ type: 'Loyalty2' }, true],
    [{ type: 'Chat' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (feature, expected) => {
    expect(FeatureRouter.supported(feature)).toBe(expected);
  });
});

describe('open', () => {
  // Menu passes the supported check above, yet open has no branch for it, so it must end as a
  // reported failure.
  it('reports an unsupported type, Menu included, and opens nothing', () => {
    const error = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    FeatureRouter.open({ id: 'm', type: 'Menu', title: 'More' });
    expect(EventsLogger.signalFailure).toHaveBeenCalledWith(
      'unsupported_feature',
      expect.objectContaining({ type: 'Menu' }),
    );
    expect(error).toHaveBeenCalledWith('Unsupported feature Menu');
    expect(screen.goToFeature).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('a call reports clickToCall with id and title, then dials', async () => {
    await FeatureRouter.open(features[2]);
    expect(EventsLogger.signalClickToCall).toHaveBeenCalledWith('call', 'Call Us');
    expect(open).toHaveBeenCalledWith('tel:5551234');
  });

  it('a web link for the browser reports the webLink page and opens the link; others go to their screen', async () => {
    await FeatureRouter.open({
      id: 'w',
      type: 'WebLink',
      title: 'Site',
      link: 'https://x.test',
      openInBrowser: true,
    });
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('webLink', 'w', 'Site');
    expect(open).toHaveBeenCalledWith('https://x.test');
    // Without openInBrowser only the id is handed on, and links.open plays no part.
    FeatureRouter.open({ id: 'w2', type: 'WebLink', link: 'https://y.test' });
    expect(screen.goToFeature).toHaveBeenCalledWith('w2');
  });

  it.each([
    ['android', 'fb://page/123'],
    ['ios', 'fb://profile/123'],
  ] as const)('facebook on %s tries %s, then the link', async (platform, deepLink) => {
    setPlatform(platform);
    // Only the app link fails; the next call gets the true set in beforeEach, so exactly two calls
    // are expected, the app link first.
    open.mockResolvedValueOnce(false);
    await FeatureRouter.open({
      id: 'fb',
      type: 'ClickToLink',
      meta: 'facebook',
      link: 'https://fb.test/p',
      extras: { pageId: '123' },
    });
    expect(open.mock.calls).toEqual([[deepLink, ['fb']], ['https://fb.test/p']]);
  });

  it('facebook without a page id drops the first "/n/?"', async () => {
    await FeatureRouter.open({
      id: 'fb',
      type: 'ClickToLink',
      meta: 'facebook',
      link: 'https://fb.test/n/?dealer',
    });
    expect(open).toHaveBeenCalledWith('https://fb.test/dealer');
  });

  it('instagram opens the app on iOS only', async () => {
    const feature = {
      id: 'ig',
      type: 'ClickToLink',
      meta: 'instagram',
      link: 'https://instagram.test/_u/quill/',
    };
    await FeatureRouter.open(feature);
    expect(open).toHaveBeenLastCalledWith('instagram://user?username=quill', ['instagram']);
    // On Android the same feature skips the app link, so the address goes out unchanged and
    // without a scheme list.
    setPlatform('android');
    await FeatureRouter.open(feature);
    expect(open).toHaveBeenLastCalledWith(feature.link);
  });

  // The second argument of links.open lists the schemes let through for that call; it appears for
  // the custom scheme and is absent for https. An empty list of calls means links.open was not
  // reached at all. The last row has a leading space and mixed case, so comparing the raw start of
  // the text would not be enough to refuse it.
  it.each([
    // The record names its link, so a dealership's own app scheme opens for it.
    ['quillmarsh://promo/7', [['quillmarsh://promo/7', ['quillmarsh']]]],
    ['https://x.test/promo', [['https://x.test/promo']]],
    // Never, even though the record names it.
    ['itms-services://?action=download-manifest&url=https://x.test/a.plist', []],
    ['view-source:https://x.test', []],
    ['filesystem:https://x.test/temporary/a', []],
    ['chrome://settings', []],
    ['ms-settings:privacy', []],
    [' JavaScript:alert(1)', []],
  ])('a ClickToLink to %s opens %p', async (link, calls) => {
    jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    await FeatureRouter.open({ id: 'l', type: 'ClickToLink', link });
    expect(open.mock.calls).toEqual(calls);
  });

  it.each([
    ['profile', 'Profile', undefined],
    ['contacts', 'Staff', undefined],
    ['glovebox', 'Glovebox', undefined],
    ['tca_contracts', 'Glovebox', { tcaContracts: true }],
  ])('reference %s goes to %s', (path, route, params) => {
    FeatureRouter.open({ type: 'ClickToReference', path });
    expect(EventsLogger.signalReference).toHaveBeenCalled();
    // An expected undefined would count as an argument, so routes without parameters are compared
    // with a list of one.
    expect(screen.go).toHaveBeenCalledWith(...(params ? [route, params] : [route]));
  });

  // Everything after the first slash is the request id, further slashes included, so 'i360/a/b'
  // asks for 'a/b'.
  it.each([
    ['i360', ['i360']],
    ['i360/SR-50231', ['i360SRDetails', { title: 'SR# SR-50231', serviceRequestId: 'SR-50231' }]],
    ['i360/a/b', ['i360SRDetails', { title: 'SR# a/b', serviceRequestId: 'a/b' }]],
  ])('reference %s opens its i360 screen', (path, call) => {
    FeatureRouter.open({ type: 'ClickToReference', path });
    expect(screen.go).toHaveBeenCalledWith(...call);
  });

  it('reference rewards opens My Rewards', () => {
    // The spy keeps the real rewards page from being opened; only the hand-over is checked.
    const rewards = jest.spyOn(RewardsService, 'open').mockResolvedValue();
    FeatureRouter.open({ type: 'ClickToReference', path: 'rewards' });
    expect(rewards).toHaveBeenCalledTimes(1);
    expect(screen.goToFeature).not.toHaveBeenCalled();
  });

  // goToFeature sends a static path back to open, so handing one over here would bounce between
  // the two until the depth guard stopped it. 'rewards/more' starts with a static name but has no
  // screen of its own, and is only logged.
  it.each(['i360', 'i360/42', 'rewards', 'rewards/more', 'loop-a'])(
    'reference %s is never handed back to goToFeature',
    (path) => {
      jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
      jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
      FeatureRouter.open({ type: 'ClickToReference', path });
      expect(screen.goToFeature).not.toHaveBeenCalled();
    },
  );

  // Both names lead on to a static path, contacts and i360/42, where the loop check stops and
  // answers false.
  it.each(['to-staff', 'to-sr'])('a reference to the reference %s is no loop', (path) => {
    FeatureRouter.open({ type: 'ClickToReference', path });
    expect(screen.goToFeature).toHaveBeenCalledWith(path);
  });

  it('a reference to another feature goes through goToFeature', () => {
    // The path goes on whole, so the coupon id after the slash is still there for the screen to
    // resolve.
    FeatureRouter.open({ type: 'ClickToReference', path: 'cp/c-new' });
    expect(screen.goToFeature).toHaveBeenCalledWith('cp/c-new');
  });
});

describe('featureByPath', () => {
  // The upper-case ending checks that a PDF is recognised whatever its letter case.
  const pdf = 'https://docs.test/Manual.PDF';
  it.each([
    ['android', pdf, PDF_VIEWER_PREFIX + pdf],
    ['ios', pdf, pdf],
    ['android', PDF_VIEWER_PREFIX + pdf, PDF_VIEWER_PREFIX + pdf],
    ['android', 'HTTPS://x.test/a', 'HTTPS://x.test/a'],
  ] as const)('on %s %s gives the link %s', (platform, path, link) => {
    setPlatform(platform);
    expect(FeatureRouter.featureByPath(path).feature).toEqual({
      type: 'WebLink',
      link,
      title: 'Quillmarsh Motors',
      headerTitle: 'Quillmarsh Motors',
      icon: Assets.link,
    });
  });

  it.each([
    ['tel:5551234', { type: 'ClickToCall', phoneNumber: '5551234', icon: Assets.phone }],
    ['sms:5551234', { type: 'ClickToText', phoneNumber: '5551234', icon: Assets.email }],
    ['mailto:a@b.test', { type: 'ClickToEmail', email: 'a@b.test', icon: Assets.email }],
  ])('%s', (path, expected) => {
    expect(FeatureRouter.featureByPath(path).feature).toEqual({
      ...expected,
      title: 'Quillmarsh Motors',
      headerTitle: 'Quillmarsh Motors',
    });
  });

  // Static paths get a headerTitle but no title, unlike addresses, which carry the app name in
  // both. The full path is kept, so 'i360/77' still holds its request id.
  it.each([
    ['i360/77', 'International 360', Assets.i360, true],
    ['tca_contracts', 'TCA Contracts', Assets.tca, true],
    ['contacts', 'Contacts', Assets.businessCard, false],
    ['rewards', 'My Rewards', Assets.discount, false],
  ])('static path %s', (path, headerTitle, icon, iconColored) => {
    expect(FeatureRouter.featureByPath(path)).toEqual({
      feature: { type: 'ClickToReference', path, headerTitle, icon, iconColored },
    });
  });

  it('a feature id with a sub-item id, and paths that match nothing', () => {
    // The sub-item id comes back as plain text beside the feature; the coupon itself isn't looked
    // up here.
    expect(FeatureRouter.featureByPath('cp/c-new')).toEqual({
      feature: expect.objectContaining({ id: 'cp' }),
      id: 'c-new',
    });
    expect(FeatureRouter.featureByPath('ev')).toEqual({ feature: expect.objectContaining({ id: 'ev' }) });
    expect(FeatureRouter.featureByPath('nope')).toEqual({});
    expect(FeatureRouter.featureByPath('')).toEqual({});
  });

  it('a META path resolves by fuzzy titles', () => {
    // The text before the last slash is ignored, and 'Dealer Event' is close enough to 'Dealer
    // Events' to find the feature, after which 'Summer Barbecue' picks the event e1.
    expect(FeatureRouter.featureByPath('anything/META:::Events:::Dealer Event:::Summer Barbecue')).toEqual({
      feature: expect.objectContaining({ id: 'ev' }),
      id: 'e1',
    });
    // The first part only has to begin with META. The type exists, but no Events title comes near
    // 'Quantum Physics', so nothing is returned.
    expect(FeatureRouter.featureByPath('META-x:::Events:::Quantum Physics:::')).toEqual({});
  });
});

describe('META matching', () => {
  it('accepts a close title and refuses a far one', () => {
    const list = [{ title: 'Service Coupons' }, { title: 'Parts Specials' }];
    // toBe compares identity: the caller receives the list's own entry and not a copy.
    expect(FeatureRouter.findCandidate(list, 'Service Coupon')).toBe(list[0]);
    expect(FeatureRouter.findCandidate(list, 'Xylophone Zebra')).toBeUndefined();
  });

  it('looks among coupons before events, with expired coupons last', () => {
    const found = FeatureRouter.findByMeta('META:::Coupons:::Service Coupons:::Oil Change Special');
    // c-old comes first in the data but is moved behind c-new because it has expired, and e-oil
    // isn't considered once a coupon has matched.
    expect(found.feature?.id).toBe('cp');
    expect(found.subFeature?.id).toBe('c-new');
  });
});
