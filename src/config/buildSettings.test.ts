import { applySettings, checkApiRoot, settingsFromEnv } from '@/config/buildSettings';
import { multi } from '@/config/builds/multi';
import { single } from '@/config/builds/single';

describe('checkApiRoot', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000/', 'http://localhost:4000'],
  ])('accepts %s', (root, expected) => {
    expect(checkApiRoot(root)).toBe(expected);
  });

  it.each([
    'http://api.example.com',
    'http://192.168.1.10:4000',
    'ftp://x',
    'https://api.example.com/v1',
    '',
  ])('refuses %p', (root) => {
    expect(() => checkApiRoot(root)).toThrow(/https/);
  });
});

describe('build settings', () => {
  it('reads the overrides of the environment and leaves the rest to the build file', () => {
    const config = applySettings(
      single,
      settingsFromEnv({
        APP_API_ROOT: 'http://127.0.0.1:4100',
        APP_DEVELOPER_ACCESS_CODE: 'abcd',
        APP_DEPLOYMENT_KEY_IOS: 'ios-key',
        APP_WEB_PLATFORM: 'android',
      }),
    );
    expect(config.apiRoot).toBe('http://127.0.0.1:4100');
    expect(config.developerAccessCode).toBe('abcd');
    expect(config.deployment).toEqual({ android: single.deployment.android, ios: 'ios-key' });
    expect(config.webPlatform).toBe('android');
    expect(config.portalRoot).toBe(single.portalRoot);
    expect(config.appName).toBe('Quillmarsh Motors');
  });

  it('replaces app ids in the order of the build apps and keeps the rest of each entry', () => {
    const config = applySettings(multi, settingsFromEnv({ APP_IDS: 'a1, ,c3' }));
    expect(config.apps.map((app) => app.appId)).toEqual(['a1', multi.apps[1].appId, 'c3']);
    expect(config.apps[1].locale).toBe('fr');
  });

  it('refuses an unknown web platform and a plain-http API root', () => {
    expect(() => settingsFromEnv({ APP_WEB_PLATFORM: 'windows' })).toThrow();
    expect(() => applySettings(single, { apiRoot: 'http://api.example.com' })).toThrow();
  });
});
