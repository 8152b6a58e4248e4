/*
 * Checks the link policy and the two adapters built on it. The tables run the pure functions
 * first: the kind of an address without and with named app schemes, the scheme an address names
 * for itself, and the scheme that goes into a log line. The native tests then spy on Linking and
 * the web tests replace window.open, to show that a refused address reaches neither. An allowed
 * one is passed on in its cleaned form.
 */
import { Linking } from 'react-native';

import { Logger } from '@/core/Logger';
import { linkKind, linkScheme, ownAppScheme } from '@/platform/linkPolicy';
import { links } from '@/platform/links';
import { links as webLinks } from '@/platform/links.web';

beforeEach(() => {
  // Restoring puts the spied Linking methods back, so an answer set in one test does not leak into
  // the next; the silenced Logger has to be spied on again afterwards.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

it.each([
  ['https://x.test', 'web'],
  ['HTTP://x.test/a?b=1', 'web'],
  ['  https://x.test', 'web'],
  ['https:x.test', 'refused'],
  ['http://', 'refused'],
  ['tel:555', 'contact'],
  ['SMS:555', 'contact'],
  ['mailto:a@b.test', 'contact'],
  ['comgooglemaps://', 'app'],
  [' ComGoogleMaps://?daddr=x', 'app'],
  // App schemes that no caller named for this open.
  ['fb://page/1', 'refused'],
  ['partsapp://open', 'refused'],
  ['itms-apps://apps.apple.com/app/id1', 'refused'],
  ['itms-services://?action=download-manifest&url=https://x.test/m.plist', 'refused'],
  ['view-source:https://x.test', 'refused'],
  ['filesystem:https://x.test/temporary/a', 'refused'],
  ['chrome://settings', 'refused'],
  ['ms-settings:privacy', 'refused'],
  ['javascript:alert(1)', 'refused'],
  ['JavaScript:alert(1)', 'refused'],
  [' javascript:alert(1)', 'refused'],
  ['\u0001\u001f javascript:alert(1)', 'refused'],
  ['java\tscript:alert(1)', 'refused'],
  ['java\nscript:alert(1)', 'refused'],
  ['\njavascript:alert(1)', 'refused'],
  ['vbscript:msgbox', 'refused'],
  ['data:text/html,x', 'refused'],
  ['DATA:text/html,x', 'refused'],
  ['file:///etc/passwd', 'refused'],
  ['blob:https://x.test/1', 'refused'],
  ['intent://scan#Intent;scheme=zxing;end', 'refused'],
  ['content://contacts/people', 'refused'],
  ['about:blank', 'refused'],
  ['ftp://x.test/a', 'refused'],
  ['1app://x', 'refused'],
  ['no scheme at all', 'refused'],
  ['//x.test', 'refused'],
  ['', 'refused'],
  ['   ', 'refused'],
  [null, 'refused'],
  [42, 'refused'],
])('%p is %s', (url, kind) => {
  expect(linkKind(url)).toBe(kind);
});

// A named scheme must equal the address's whole scheme apart from case and outer blanks, so
// 'parts' does not admit 'partsapp'. The never-opened schemes are tested before the named ones, so
// naming them changes nothing. The last row shows that a malformed web address is settled by the
// web rule and cannot pass as an app link by naming 'https'.
it.each([
  ['partsapp://open', ['partsapp'], 'app'],
  ['  PartsApp://open', ['partsapp'], 'app'],
  ['partsapp://open', ['PARTSAPP'], 'app'],
  ['quillmarsh-motors+v2://promo', ['quillmarsh-motors+v2'], 'app'],
  ['fb://profile/1', ['fb'], 'app'],
  ['itms-apps://apps.apple.com/app/id1', ['itms-apps', 'market'], 'app'],
  // Naming one app's scheme lets no other through.
  ['otherapp://open', ['partsapp'], 'refused'],
  ['partsapp://open', ['parts'], 'refused'],
  // What runs code, reaches local data, settings or installers stays refused even when named.
  ['itms-services://?action=download-manifest', ['itms-services'], 'refused'],
  ['view-source:https://x.test', ['view-source'], 'refused'],
  ['filesystem:https://x.test/a', ['filesystem'], 'refused'],
  ['chrome://settings', ['chrome'], 'refused'],
  ['ms-settings:privacy', ['ms-settings'], 'refused'],
  ['ms-msdt:/id PCWDiagnostic', ['ms-msdt'], 'refused'],
  [' JavaScript:alert(1)', ['javascript'], 'refused'],
  ['data:text/html,x', ['data'], 'refused'],
  ['intent://x#Intent;end', ['intent'], 'refused'],
  ['https:x.test', ['https'], 'refused'],
])('%p with the app schemes %p is %s', (url, appSchemes, kind) => {
  expect(linkKind(url, appSchemes)).toBe(kind);
});

it.each([
  ['roadsidebuddy://', ['roadsidebuddy']],
  [' Partsapp://open', ['partsapp']],
  ['https://x.test', []],
  ['tel:555', []],
  ['comgooglemaps://', []],
  ['no scheme', []],
  [undefined, []],
])('%p names %p as its own app scheme', (url, schemes) => {
  expect(ownAppScheme(url)).toEqual(schemes);
});

// The scheme is read from the cleaned address, so a tab inside 'java\tscript' cannot hide it from
// the log.
it.each([
  ['tel:+15550101234', 'tel'],
  ['  MailTo:a@b.test', 'mailto'],
  ['java\tscript:x', 'javascript'],
  ['x', 'no scheme'],
])('logs %p by its scheme %p only', (url, scheme) => {
  expect(linkScheme(url)).toBe(scheme);
});

describe('native', () => {
  it('refuses javascript: without asking the phone', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(links.open('javascript:alert("a@b.test")')).resolves.toBe(false);
    await expect(links.canOpen(' javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("opens a partner app's own scheme only when the caller names it", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The phone would say yes to everything here, so a false answer can come only from the policy.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(links.canOpen('partsapp://open')).resolves.toBe(false);
    await expect(links.open('partsapp://open')).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();

    await expect(links.canOpen('partsapp://open', ['partsapp'])).resolves.toBe(true);
    await expect(links.open(' partsapp://open', ['partsapp'])).resolves.toBe(true);
    // The address was given with a leading blank; the phone receives it without one.
    expect(openURL).toHaveBeenCalledWith('partsapp://open');
  });

  it.each(['itms-services://?action=download-manifest', 'ms-settings:privacy', 'chrome://settings'])(
    'never hands %s to the phone',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // The text before the first colon is passed as the named scheme, such as 'ms-settings' for
      // 'ms-settings:privacy', so the refusal holds even with the caller's consent.
      await expect(links.open(url, [String(url.split(':')[0])])).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('answers false when the phone cannot open the address', async () => {
    // 'tel:' passes the policy, so the false comes from the rejected openURL, which the adapter
    // catches instead of throwing to the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(links.open('tel:555')).resolves.toBe(false);
  });
});

describe('web', () => {
  // The native test environment has no window.open of its own.
  const stubOpen = () => {
    // Returning null does no harm: the adapter ignores what window.open returns and answers true
    // once it has called it.
    const open = jest.fn((..._args: unknown[]) => null);
    window.open = open;
    return open;
  };

  it('opens a web address in a new tab and a contact address in the page', async () => {
    const open = stubOpen();
    await expect(webLinks.open('https://x.test')).resolves.toBe(true);
    await expect(webLinks.open('tel:555')).resolves.toBe(true);
    // The whole argument lists are compared, so losing 'noopener', which keeps the new tab from
    // reaching back to this page, would fail the test.
    expect(open.mock.calls).toEqual([
      ['https://x.test', '_blank', 'noopener'],
      ['tel:555', '_self'],
    ]);
  });

  it('refuses javascript: and has no apps, so deep links fall back', async () => {
    const open = stubOpen();
    await expect(webLinks.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(webLinks.open('fb://page/1')).resolves.toBe(false);
    // The web adapter takes no app schemes, so a name that would open the link on a phone makes no
    // difference here.
    await expect(webLinks.open('partsapp://open', ['partsapp'])).resolves.toBe(false);
    await expect(webLinks.canOpen('partsapp://open', ['partsapp'])).resolves.toBe(false);
    await expect(webLinks.open('itms-services://?action=download-manifest')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
