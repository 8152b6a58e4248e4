/*
 * Drives the referral screen from opening to the share call, with the network, storage,
 * connectivity and native sharing replaced by mocks. A typical test opens the screen, types a
 * name, taps Share and checks what reached the mocks. Two paths are covered: with a contact e-mail
 * the referral is posted and a link is shared, without one the certificate is captured and shared
 * as a picture. The shared setup provides working defaults, so a test overrides only what it is
 * about, before opening if the screen reads the value then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import type { ReferralProgramFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { shareSheet } from '@/platform/share';
import { viewCapture } from '@/platform/viewCapture';
import { ReferralScreen } from '@/screens/content/ReferralScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { UserService } from '@/services/UserService';
import { renderScreen } from '@/test/render';

// Jest hoists these calls above the imports, so the screen receives the fakes as well. The
// factories therefore create their own functions instead of using constants of this module, which
// would not be set yet.
jest.mock('@/platform/share', () => ({ shareSheet: { share: jest.fn(), shareImage: jest.fn() } }));
jest.mock('@/platform/viewCapture', () => ({ viewCapture: { captureJpeg: jest.fn() } }));
/**
 * The same function objects that the screen calls; the casts only open up their mock methods to
 * the type checker.
 */
const share = shareSheet.share as jest.Mock;
const shareImage = shareSheet.shareImage as jest.Mock;
const captureJpeg = viewCapture.captureJpeg as jest.Mock;

/**
 * The name follows from the id: sam gives Sam Ortiz, and any other id gives Val Reyes. The extra
 * fields are spread last, so they override the defaults.
 */
const member = (id: string, staffType: string, more: Partial<StaffMember> = {}): StaffMember => ({
  staffMemberId: id,
  staffType,
  firstName: id === 'sam' ? 'Sam' : 'Val',
  lastName: id === 'sam' ? 'Ortiz' : 'Reyes',
  title: `${staffType} Advisor`,
  photo: `https://img.test/${id}.jpg`,
  isDefault: true,
  ...more,
});
/**
 * Both are marked as default, so that flag cannot tell them apart; they differ in staff type.
 */
const SAM = member('sam', 'Sales');
const VAL = member('val', 'Service');

/**
 * The contact e-mail makes this the link-sharing variant; the picture test sets it to undefined.
 * Noon UTC keeps the printed day at March 5 from twelve hours behind UTC to just under twelve
 * hours ahead.
 */
const FEATURE: ReferralProgramFeature = {
  id: 'ref-1',
  type: 'ReferralProgram',
  title: 'Refer a Friend',
  headerTitle: 'Refer Now',
  instructions: 'Type your name and share.',
  programName: 'Friends of Quillmarsh',
  certificateDescription: 'Your friend gets $100 off.',
  expiration: '2024-03-05T12:00:00.000Z',
  contactFormEmail: 'referrals@dealer.test',
};

let postLoot: jest.SpyInstance;
let toast: jest.SpyInstance;
let signal: jest.SpyInstance;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations. An answer changed by one test would last
  // into the next if the defaults were not set again below.
  jest.clearAllMocks();
  // The second argument replaces the state instead of merging into it, so nothing from an earlier
  // test remains. It comes before the app's own values are set, as a later reset would wipe them.
  globalsStore.setState(initialGlobals(), true);
  Globals.setApp({ appId: 'app-1', appName: 'Quillmarsh Motors', logo: 'https://img.test/logo.png' });
  Globals.definition = { cover: 'https://img.test/cover.jpg' };
  Globals.staffMembers = [SAM, VAL];
  // A profile without a name, so tests that share have to type one.
  jest.spyOn(UserService, 'getUser').mockResolvedValue({});
  jest.spyOn(Storage, 'getUserId').mockResolvedValue('device-7');
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: true, type: 'wifi' });
  postLoot = jest.spyOn(Api, 'postLoot').mockResolvedValue({ key: 'k/1' });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  signal = jest.spyOn(EventsLogger, 'signal').mockImplementation(() => undefined);
  share.mockResolvedValue('shared');
  shareImage.mockResolvedValue('shared');
  captureJpeg.mockResolvedValue('file:///tmp/certificate.jpg');
});

/**
 * Waits until the screen has asked for the user, then lets pending promises settle in an empty
 * act. A profile name is thus applied before the test types its own and cannot arrive in the
 * middle of it.
 */
async function open(feature: ReferralProgramFeature = FEATURE) {
  const result = renderScreen(ReferralScreen, { route: 'Referral', params: { feature } });
  await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
  await act(async () => {});
  return result;
}

/**
 * Each recorded call holds an event name and its data; this returns the data for one name, in the
 * order sent.
 */
const events = (name: string) =>
  signal.mock.calls.filter(([event]) => event === name).map(([, data]) => data);

/**
 * The async act also lets promise callbacks started by the press run, so the checks that follow
 * see their effects.
 */
const tapShare = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));

describe('opening', () => {
  it('reports the page and draws the certificate with the sales representative and the profile name', async () => {
    // Replaces the default answer before opening, because the screen asks for the user at that
    // point.
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ name: 'Ann Lee' });
    await open();
    expect(events('page')).toEqual([{ featureId: 'ref-1', page: 'referral', title: 'Refer a Friend' }]);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Refer Now');
    expect(screen.getByText('Type your name and share.')).toBeTruthy();
    expect(screen.getByText('Friends of Quillmarsh')).toBeTruthy();
    expect(screen.getByText('Your friend gets $100 off.')).toBeTruthy();
    expect(screen.getByLabelText('Enter Your Full Name').props.value).toBe('Ann Lee');
    // Nested texts are joined without a separator, which is why the name, title and app name run
    // together.
    expect(screen.getByTestId('referral.rep')).toHaveTextContent('Sam OrtizSales AdvisorQuillmarsh Motors');
    expect(screen.getByTestId('referral.expiration')).toHaveTextContent('Expiration: March 5 2024');
  });

  // Without a service type the Sales member is shown; with "Service" it is the Service member.
  it.each([
    [undefined, 'Sam Ortiz'],
    ['Service', 'Val Reyes'],
  ])('a program for %p shows %s', async (serviceType, name) => {
    await open({ ...FEATURE, serviceType });
    expect(screen.getByTestId('referral.rep')).toHaveTextContent(new RegExp(name));
  });

  it('has no staff block without a representative, and its share event carries nulls', async () => {
    Globals.staffMembers = [];
    await open();
    expect(screen.queryByTestId('referral.rep')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), 'Ann');
    await tapShare();
    // The nulls are part of the check: toEqual ignores a key that is undefined, but a null must
    // really be there.
    expect(events('shareReferral')).toEqual([
      { featureId: 'ref-1', title: 'Refer a Friend', staffMemberId: null, staffMemberName: null },
    ]);
    expect(postLoot.mock.calls[0][1]).toMatchObject({ staffId: null });
  });

  it('leaves out an expiry it cannot read', async () => {
    await open({ ...FEATURE, expiration: 'soon' });
    expect(screen.queryByTestId('referral.expiration')).toBeNull();
  });
});

describe('sharing', () => {
  // The second name is empty only once trimmed, so a plain test for an empty string would let it
  // through.
  it.each(['', '   '])('a name of %p shows the toast and sends nothing', async (typed) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), typed);
    await tapShare();
    expect(toast).toHaveBeenCalledWith('Enter Your Full Name');
    expect(postLoot).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(shareImage).not.toHaveBeenCalled();
    // A refused attempt must not be logged as a share either.
    expect(events('shareReferral')).toEqual([]);
  });

  it('a program with a contact e-mail posts the referral and shares the portal link', async () => {
    await open();
    // The outer spaces are there to be removed: the posted name is "Ann Lee".
    fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), '  Ann Lee ');
    await tapShare();
    expect(postLoot).toHaveBeenCalledTimes(1);
    // The user id is the stored device id, and the share image is the app's cover, because this
    // program has none of its own.
    expect(postLoot).toHaveBeenCalledWith('app-1', {
      appId: 'app-1',
      name: 'Ann Lee',
      userId: 'device-7',
      featureId: 'ref-1',
      staffId: 'sam',
      contactFormEmail: 'referrals@dealer.test',
      shareImage: 'https://img.test/cover.jpg',
      programName: 'Friends of Quillmarsh',
      certificateDescription: 'Your friend gets $100 off.',
    });
    // The key k/1 contains a slash, which has to be encoded as %2F to remain a single path segment
    // of the link.
    expect(share).toHaveBeenCalledWith({
      title: 'Friends of Quillmarsh',
      message: 'Your friend gets $100 off.',
      url: `${Config.portalRoot}/referral/k%2F1`,
    });
    expect(captureJpeg).not.toHaveBeenCalled();
    expect(events('shareReferral')).toEqual([
      { featureId: 'ref-1', title: 'Refer a Friend', staffMemberId: 'sam', staffMemberName: 'Sam Ortiz' },
    ]);
  });

  it("sends the program's own share image when it has one", async () => {
    await open({ ...FEATURE, shareImage: 'https://img.test/share.jpg' });
    fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), 'Ann');
    await tapShare();
    // Wins over the app's cover, which the setup still provides.
    expect(postLoot.mock.calls[0][1]).toMatchObject({ shareImage: 'https://img.test/share.jpg' });
  });

  it('a program without a contact e-mail shares the picture of the certificate with the name as typed', async () => {
    await open({ ...FEATURE, contactFormEmail: undefined });
    // autoCapitalize only steers the on-screen keyboard, so lower-case text set here must stay as
    // it is up to the capture.
    fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), 'ann lee');
    // The expectation sits inside the mock because a check after the tap would only show the
    // field's later state.
    captureJpeg.mockImplementation(() => {
      // What is on the certificate at the moment it is drawn.
      expect(screen.getByLabelText('Enter Your Full Name').props.value).toBe('ann lee');
      return Promise.resolve('file:///tmp/certificate.jpg');
    });
    await tapShare();
    expect(postLoot).not.toHaveBeenCalled();
    expect(captureJpeg).toHaveBeenCalledTimes(1);
    const [area, quality] = captureJpeg.mock.calls[0] as [{ current: unknown }, number];
    // The certificate's own view, drawn and mounted.
    expect(area.current).not.toBeNull();
    expect(quality).toBe(0.9);
    // The file name is the program's name with hyphens for spaces: "Friends of Quillmarsh" becomes
    // Friends-of-Quillmarsh.jpg.
    expect(shareImage).toHaveBeenCalledWith({
      title: 'Friends of Quillmarsh',
      message: 'Your friend gets $100 off.',
      uri: 'file:///tmp/certificate.jpg',
      fileName: 'Friends-of-Quillmarsh.jpg',
    });
    expect(share).not.toHaveBeenCalled();
  });

  // Each row holds the connection state, the failure and the expected toast. A number is what the
  // request rejects with; an object is an answer that arrives but carries no key, which must count
  // as a failure too.
  it.each([
    [true, 500, 'Something went wrong, please try again'],
    [false, -1, 'No internet connection :('],
    [true, { data: { nokey: 1 } }, 'Something went wrong, please try again'],
  ])(
    'a failed referral request (online %p, %p) says so and shares nothing',
    async (online, failure, text) => {
      jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: online, type: 'none' });
      if (typeof failure === 'object') postLoot.mockResolvedValue(failure.data);
      else postLoot.mockRejectedValue(failure);
      await open();
      fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), 'Ann');
      await tapShare();
      expect(toast).toHaveBeenCalledWith(text);
      expect(share).not.toHaveBeenCalled();
      // The next tap tries again.
      postLoot.mockResolvedValue({ key: 'k2' });
      // Fails if the guard against double taps stays closed after an error.
      await tapShare();
      expect(share).toHaveBeenCalledTimes(1);
    },
  );

  it('a second tap while the request is on its way sends nothing', async () => {
    // Starts as a no-op and becomes the promise's resolve function once the screen calls postLoot.
    // Until the test calls it, the request stays open.
    let answer: (value: unknown) => void = () => undefined;
    postLoot.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(screen.getByLabelText('Enter Your Full Name'), 'Ann');
    await tapShare();
    // Falls while the first request is still unanswered, so it has to be dropped.
    await tapShare();
    expect(postLoot).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the rest of the share finish before the checks. One share and one
    // event then show that the second tap was not queued for later.
    await act(async () => answer({ key: 'k3' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(events('shareReferral')).toHaveLength(1);
  });
});
