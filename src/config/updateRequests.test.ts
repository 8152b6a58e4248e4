/*
 * Checks the update section of the app config: its fixed fields, the address it takes and those it
 * refuses.
 */
import { UPDATE_CHANNEL_HEADER, updatesAppConfig } from '@/config/updateRequests';

describe('updatesAppConfig', () => {
  it('declares the channel header, which the app may then set at run time, and leaves checking to the app', () => {
    expect(updatesAppConfig()).toEqual({
      checkAutomatically: 'NEVER',
      requestHeaders: { [UPDATE_CHANNEL_HEADER]: '' },
    });
  });

  it('takes the update service address', () => {
    expect(updatesAppConfig('https://u.expo.dev/abc').url).toBe('https://u.expo.dev/abc');
  });

  // Plain http, a missing scheme, a missing host and a space in the host each fail the pattern.
  it.each(['http://u.expo.dev/abc', 'u.expo.dev', 'https://', 'https://a b'])('refuses %p', (url) => {
    expect(() => updatesAppConfig(url)).toThrow(/APP_UPDATES_URL/);
  });
});
