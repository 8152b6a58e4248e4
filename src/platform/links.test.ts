import { Linking } from 'react-native';

import { Logger } from '@/core/Logger';
import { linkKind } from '@/platform/linkPolicy';
import { links } from '@/platform/links';
import { links as webLinks } from '@/platform/links.web';

type LinkWindow = Window & { __cwLinks?: string[]; __cwStubLinks?: boolean };

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

it.each([
  ['https://x.test', 'web'],
  ['HTTP://x.test', 'web'],
  ['tel:555', 'contact'],
  ['sms:555', 'contact'],
  ['mailto:a@b.test', 'contact'],
  ['fb://page/1', 'app'],
  ['comgooglemaps://', 'app'],
  ['javascript:alert(1)', 'refused'],
  [' javascript:alert(1)', 'refused'],
  ['data:text/html,x', 'refused'],
  ['partner://open', 'refused'],
  ['', 'refused'],
])('%s is %s', (url, kind) => {
  expect(linkKind(url)).toBe(kind);
});

it('refuses javascript: without asking the phone', async () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  await expect(links.open('javascript:alert("a@b.test")')).resolves.toBe(false);
  await expect(links.canOpen('javascript:alert(1)')).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

it('answers false when the phone cannot open the address', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
  await expect(links.open('tel:555')).resolves.toBe(false);
});

describe('web', () => {
  const w = window as LinkWindow;
  beforeEach(() => {
    w.__cwLinks = [];
    w.__cwStubLinks = false;
  });

  it('records before opening a new tab', async () => {
    const tab = jest.fn(() => null);
    w.open = tab;
    await webLinks.open('https://x.test');
    expect(w.__cwLinks).toEqual(['https://x.test']);
    expect(tab).toHaveBeenCalledWith('https://x.test', '_blank', 'noopener');
  });

  it('only records while stubbed, refuses javascript:, and has no app deep links', async () => {
    w.__cwStubLinks = true;
    const tab = jest.fn(() => null);
    w.open = tab;
    await expect(webLinks.open('tel:555')).resolves.toBe(true);
    await expect(webLinks.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(webLinks.open('fb://page/1')).resolves.toBe(false);
    await expect(webLinks.canOpen('comgooglemaps://')).resolves.toBe(false);
    expect(w.__cwLinks).toEqual(['tel:555']);
    expect(tab).not.toHaveBeenCalled();
  });
});
