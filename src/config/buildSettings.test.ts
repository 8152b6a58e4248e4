/*
 * Follows build settings from an environment record through settingsFromEnv and applySettings to
 * the finished configuration, and tries the address, video id and version checks on their own.
 * Environments are passed in as plain objects, so the process environment plays no part in those
 * cases. Config is resolved when it is imported, so a setting it refuses would stop this whole
 * file from loading.
 */
import pkg from '../../package.json';
import { Config } from '@/config/Config';
import {
  appVersionLabel,
  applySettings,
  checkApiRoot,
  checkI360VideoId,
  checkPortalRoot,
  checkTermsUrl,
  settingsFromEnv,
} from '@/config/buildSettings';
import { SAMPLE_APP_IDS } from '@/config/builds/defaults';
import { multi } from '@/config/builds/multi';
import { network } from '@/config/builds/network';
import { single } from '@/config/builds/single';

// Both roots obey the same rules, so one set of cases runs for each; the key is needed only to
// find the setting's name in the error.
describe.each([
  ['apiRoot', checkApiRoot],
  ['portalRoot', checkPortalRoot],
])('%s', (key, check) => {
  // Trailing slashes are removed so that paths can be appended to the root. The scheme is matched
  // without regard to case but returned as written, hence the "HTTPS" row. Plain http passes for
  // loopback hosts alone.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['HTTPS://api.example.com:8443', 'HTTPS://api.example.com:8443'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000/', 'http://localhost:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
  ])('accepts %s', (root, expected) => {
    expect(check(root)).toBe(expected);
  });

  it.each([
    'http://api.example.com',
    'http://192.168.1.10:4000',
    'ftp://x',
    'https://api.example.com/v1',
    'https://api.example.com?next=https://evil.test',
    'https://api.example.com/?x=1',
    'https://api.example.com#frag',
    'http://localhost:4000?x=1',
    'http://localhost:4000/#x',
    'https://',
    '',
  ])('refuses %p', (root) => {
    expect(() => check(root)).toThrow(new RegExp(`${key} must be an https root`));
  });
});

describe('version label', () => {
  it.each([
    ['4.31.0', 'v4.31.0 app-users'],
    ['10.0.12', 'v10.0.12 app-users'],
  ])('%s gives %s', (version, label) => {
    expect(appVersionLabel(version)).toBe(label);
  });

  // The version must be three dotted numbers and nothing else. "v4.31.0" is refused because the
  // label adds its own "v".
  it.each([undefined, '', '4.31', 'v4.31.0', '4.31.0-beta'])('refuses %p', (version) => {
    expect(() => appVersionLabel(version)).toThrow(/version/);
  });

  it('comes from package.json, in the form the API receives', () => {
    // Config takes the version from the Expo config and not from package.json directly, so this
    // fails if the two ever disagree.
    expect(Config.appVersion).toBe(`v${pkg.version} app-users`);
    expect(Config.appVersion).toMatch(/^v\d+\.\d+\.\d+ app-users$/);
  });
});

describe('build settings', () => {
  it('reads the overrides of the environment and leaves the rest to the build file', () => {
    // Only the iOS deployment key is set here, so this also covers the fallback for each platform
    // separately: the Android key must still come from the build file.
    const config = applySettings(
      single,
      settingsFromEnv({
        APP_API_ROOT: 'http://127.0.0.1:4100',
        APP_PORTAL_ROOT: 'http://127.0.0.1:4200/',
        APP_DEVELOPER_ACCESS_CODE: 'abcd',
        APP_DEPLOYMENT_KEY_IOS: 'ios-key',
        APP_WEB_PLATFORM: 'android',
        APP_IDEMPOTENCY_HEADER: 'off',
      }),
      '4.31.0',
    );
    expect(config.apiRoot).toBe('http://127.0.0.1:4100');
    expect(config.portalRoot).toBe('http://127.0.0.1:4200');
    expect(config.developerAccessCode).toBe('abcd');
    expect(config.deployment).toEqual({ android: single.deployment.android, ios: 'ios-key' });
    expect(config.webPlatform).toBe('android');
    expect(config.idempotencyHeader).toBe('off');
    // The build record is shared by the tests, so applySettings must write into a new object and
    // leave its base as it was.
    expect(single.idempotencyHeader).toBe('on');
    expect(config.appName).toBe('Quillmarsh Motors');
    expect(config.appVersion).toBe('v4.31.0 app-users');
  });

  it('replaces app ids in the order of the build apps and keeps the rest of each entry', () => {
    // Ids are matched to apps by position. "a1, ,c3" splits and trims to three places with the
    // middle one blank, which keeps the second app's own id; dropping blanks would move c3 onto
    // the wrong app.
    const config = applySettings(multi, settingsFromEnv({ APP_IDS: 'a1, ,c3' }), '4.31.0');
    expect(config.apps.map((app) => app.appId)).toEqual(['a1', multi.apps[1].appId, 'c3']);
    expect(config.apps[1].locale).toBe('fr');
  });

  it('refuses an unknown web platform, a plain-http root and a portal root with a query', () => {
    // The two on/off style values are checked while the environment is read, but the roots only
    // when settings are applied, so the last two cases have to call applySettings to fail.
    expect(() => settingsFromEnv({ APP_WEB_PLATFORM: 'windows' })).toThrow();
    expect(() => settingsFromEnv({ APP_IDEMPOTENCY_HEADER: 'no' })).toThrow(/APP_IDEMPOTENCY_HEADER/);
    expect(() => applySettings(single, { apiRoot: 'http://api.example.com' }, '4.31.0')).toThrow();
    expect(() => applySettings(single, { portalRoot: 'https://p.example.com?a=1' }, '4.31.0')).toThrow();
  });

  it('shows the portal terms page unless APP_TERMS_URL names another', () => {
    expect(applySettings(single, {}, '4.31.0').termsUrl).toBe(`${single.portalRoot}/terms`);
    const portal = settingsFromEnv({ APP_PORTAL_ROOT: 'https://portal.example.com/' });
    expect(applySettings(single, portal, '4.31.0').termsUrl).toBe('https://portal.example.com/terms');
    const own = settingsFromEnv({ APP_TERMS_URL: 'http://127.0.0.1:4000/pages/terms.html' });
    expect(applySettings(single, own, '4.31.0').termsUrl).toBe('http://127.0.0.1:4000/pages/terms.html');
  });

  // Unlike a service root, a page address may carry a path and a query, but no whitespace, and it
  // needs a host after the scheme.
  it.each([
    ['https://dealer.example.com/legal/terms?lang=en', true],
    ['https://dealer.example.com', true],
    ['http://localhost:4000/pages/terms.html', true],
    ['http://dealer.example.com/terms', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://dealer.example.com/te rms', false],
  ])('terms address %s accepted: %p', (url, ok) => {
    // An accepted address comes back unchanged; no trailing slash is trimmed as it is for the
    // roots.
    if (ok) expect(checkTermsUrl(url)).toBe(url);
    else expect(() => checkTermsUrl(url)).toThrow(/termsUrl must be an https address/);
  });

  it('has no i360 video unless APP_I360_VIDEO_ID names one', () => {
    for (const build of [single, multi, network])
      expect(applySettings(build, {}, '4.31.0').i360VideoId).toBe('');
    const own = settingsFromEnv({ APP_I360_VIDEO_ID: 'aqz-KE-bpKQ' });
    expect(applySettings(single, own, '4.31.0').i360VideoId).toBe('aqz-KE-bpKQ');
  });

  // Length and alphabet are both tested: "i360-service-overview" has only permitted characters but
  // 21 of them, "aqz-KE-bpK" has 10, and "aqz KE bpKQ" has 11 but contains spaces.
  it.each([
    ['aqz-KE-bpKQ', true],
    ['', true],
    ['i360-service-overview', false],
    ['aqz-KE-bpK', false],
    ['aqz KE bpKQ', false],
    ['https://youtu.be/aqz-KE-bpKQ', false],
  ])('i360 video id %p accepted: %p', (id, ok) => {
    if (ok) expect(checkI360VideoId(id)).toBe(id);
    else expect(() => checkI360VideoId(id)).toThrow(/i360VideoId must be an 11-character YouTube video id/);
  });

  it('the build files name the sample apps that the demo API serves', () => {
    // Comparing sets ignores order and repeats but works both ways: a build may not use an id
    // outside the samples, and each sample must be used by some build.
    const ids = [single, multi, network].flatMap((build) => build.apps.map((app) => app.appId));
    expect(new Set(ids)).toEqual(new Set(Object.values(SAMPLE_APP_IDS)));
  });
});
