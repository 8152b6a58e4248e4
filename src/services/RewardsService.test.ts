/*
 * Follows the rewards entry from its button to the portal page, mostly through
 * RewardsService.open, with the API, connectivity, dialog, toast and logger replaced by spies.
 * Each signed-in test queues the token answers first, then opens and reads the outcome from the
 * recorded calls: the create flags sent, the page opened or the toast shown. The setup before each
 * test gives a signed-in, connected user. The service keeps its running request in a module
 * variable that outlives a test, so each test awaits open to the end.
 */
import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals, type ScreenHandle } from '@/core/GlobalsStore';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { Assets } from '@/assets/Assets';
import { dialog } from '@/platform/dialog';
import { connectivity } from '@/platform/connectivity';
import { RewardsService } from '@/services/RewardsService';

/**
 * Holds characters with a meaning in a query string, so a missing encoding step changes what is
 * read back. The log tests search for its 'rwd_' prefix.
 */
const TOKEN = 'rwd_a+b/c=d&e';

let go: jest.Mock;
let getToken: jest.SpyInstance;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let logLines: string[];

/**
 * Calling this again inside a test overrides the connected default from the setup.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

/**
 * Queues one outcome per token request, in order: a number rejects as a failure and anything else
 * resolves. For example, answers({ data: '' }, 404) makes the first request return no token and
 * the second fail.
 */
const answers = (...list: unknown[]) => {
  for (const answer of list) {
    if (typeof answer === 'number') getToken.mockRejectedValueOnce(answer);
    else getToken.mockResolvedValueOnce(answer);
  }
};

const openedLink = (): string => {
  const [route, params] = go.mock.calls[0] as [string, { feature: { link: string } }];
  expect(route).toBe('WebLink');
  return params.feature.link;
};

beforeEach(() => {
  // Resetting comes first because the assignments below write into the globals; it also keeps one
  // test's profile or integration settings out of the next.
  globalsStore.setState(initialGlobals(), true);
  Globals.appName = 'Quillmarsh Motors';
  Globals.profile = { email: 'kim@example.com' };
  go = jest.fn();
  Globals.screen = { go } as unknown as ScreenHandle;
  // This spy has no default answer, so a signed-in test must queue one for each request it causes,
  // or the real method runs.
  getToken = jest.spyOn(Api, 'getRewardsToken');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  alert = jest.spyOn(dialog, 'alert').mockImplementation(() => undefined);
  online(true);
  logLines = [];
  // One collector serves all three log methods, so the token search covers each of them.
  const keep = (line: unknown) => {
    logLines.push(String(line));
  };
  jest.spyOn(Logger, 'log').mockImplementation(keep);
  jest.spyOn(Logger, 'error').mockImplementation(keep);
  jest.spyOn(Logger, 'console').mockImplementation(keep);
});

describe('hasRewardsButton', () => {
  // The status must match 'Active' exactly, including case. A null integration config gives false
  // rather than throwing.
  it.each([
    [{ rewardsStatus: 'Active' }, true],
    [{ rewardsStatus: 'Inactive' }, false],
    [{ rewardsStatus: 'active' }, false],
    [{}, false],
    [null, false],
  ])('integration %j gives %s', (config, shown) => {
    Globals.integrationConfig = config;
    expect(RewardsService.hasRewardsButton()).toBe(shown);
  });

  it('shows the discount icon and the title', () => {
    expect(RewardsService.rewardsIcon()).toBe(Assets.discount);
    expect(RewardsService.rewardsTitle()).toBe('My Rewards');
  });
});

describe('signed out', () => {
  // An empty email counts as signed out, and so does a profile that has only profileEmail.
  it.each([[{}], [{ email: '' }], [{ profileEmail: 'kim@example.com' }]])(
    'profile %j gets the join dialog and no token request',
    async (profile) => {
      Globals.profile = profile;
      await RewardsService.open();
      expect(getToken).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith(
        'Join Quillmarsh Motors Rewards Program',
        'Please sign in to join Quillmarsh Motors Rewards Program.',
        [
          expect.objectContaining({ text: 'Sign In' }),
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        ],
        { dismissable: true },
      );
      expect(go).not.toHaveBeenCalled();
    },
  );

  it('"Sign In" goes to the sign-in screen, "Cancel" goes nowhere', async () => {
    Globals.profile = {};
    await RewardsService.open();
    const buttons = alert.mock.calls[0][2] as { onPress?: () => void }[];
    // Cancel is pressed first, while go has no calls, so the later call can only come from Sign
    // In. Cancel carries no handler of its own, hence the optional call.
    buttons[1].onPress?.();
    expect(go).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(go).toHaveBeenCalledWith('Auth');
  });
});

describe('signed in', () => {
  // Columns are the queued answers, the create flag of each expected request and the token in the
  // link. An empty or absent token leads to a second request with true; a token in the first
  // answer ends the chain there.
  it.each([
    ['an existing customer', [{ data: 'tok1' }], [false], 'tok1'],
    ['a first-time user', [{ data: '' }, { data: 'tok2' }], [false, true], 'tok2'],
    ['an answer without data', [{}, { data: 'tok3' }], [false, true], 'tok3'],
  ])('%s: token requests %j', async (_name, list, creates, token) => {
    answers(...list);
    await RewardsService.open();
    // Wraps each flag as an argument list, so [false, true] becomes [[false], [true]], the shape
    // of the recorded calls.
    expect(getToken.mock.calls).toEqual(creates.map((create) => [create]));
    expect(go).toHaveBeenCalledWith('WebLink', {
      feature: {
        id: 'rewards',
        type: 'WebLink',
        title: 'My Rewards',
        headerTitle: 'My Rewards',
        link: `${Config.portalRoot}/myrewards?token=${token}&preview=1`,
      },
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('puts the token into the address encoded', async () => {
    answers({ data: TOKEN });
    await RewardsService.open();
    const link = new URL(openedLink());
    expect(link.searchParams.get('token')).toBe(TOKEN);
    expect(link.searchParams.get('preview')).toBe('1');
    // Unencoded, the '&e' at the end of the token would become a parameter of its own, giving the
    // keys token, e and preview.
    expect([...link.searchParams.keys()]).toEqual(['token', 'preview']);
  });

  // A failed first request ends the chain, so no create request follows. The answer 42 is not a
  // string and is read as no token, which after the create request is an error.
  it.each([
    ['the first request fails', [500], [false], true, 'Something went wrong, please try again'],
    [
      'the second request fails',
      [{ data: '' }, 404],
      [false, true],
      true,
      'Something went wrong, please try again',
    ],
    [
      'no token after creating the customer',
      [{ data: '' }, { data: '' }],
      [false, true],
      true,
      'Something went wrong, please try again',
    ],
    [
      'a malformed answer after creating',
      [{ data: '' }, { data: 42 }],
      [false, true],
      true,
      'Something went wrong, please try again',
    ],
    ['offline', [-1], [false], false, 'No internet connection :('],
  ])('%s: a toast and no page', async (_name, list, creates, up, message) => {
    answers(...list);
    // The toast text depends on the connection as well as on the failure, so the offline row sets
    // both.
    online(up);
    await RewardsService.open();
    expect(getToken.mock.calls).toEqual(creates.map((create) => [create]));
    expect(go).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('a double tap sends one request chain', async () => {
    answers({ data: '' }, { data: 'tok' });
    // The second call finds the first chain's promise already set and shares it. The two requests
    // are that single chain's lookup and create steps, and one page opens.
    await Promise.all([RewardsService.open(), RewardsService.open()]);
    expect(getToken).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledTimes(1);
    // Once that chain is over, the next tap asks again.
    answers({ data: 'tok' });
    await RewardsService.open();
    expect(getToken).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['opened', [{ data: TOKEN }]],
    ['not opened', [{ data: '' }, 500]],
  ])('the token never reaches a log line (page %s)', async (_name, list) => {
    answers(...list);
    await RewardsService.open();
    // Only the route name of each navigation is included, because its parameters carry the token
    // in the link.
    const logs = [...logLines, ...go.mock.calls.map((call) => String(call[0]))].join('\n');
    expect(logs).not.toContain('rwd_');
    // Looks for the percent-encoded form too, as it would appear if the whole link were logged.
    expect(logs).not.toContain(encodeURIComponent(TOKEN));
  });
});
