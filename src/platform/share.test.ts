import { Platform, Share } from 'react-native';

import { nativeShareContent, shareSheet } from '@/platform/share';
import { shareSheet as webShareSheet } from '@/platform/share.web';

const content = { title: 'Oil change', message: 'Half price', url: 'https://p.test/s/1' };

describe('native', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['android', { title: 'Oil change', message: 'Half price https://p.test/s/1' }],
    ['ios', { title: 'Oil change', message: 'Half price', url: 'https://p.test/s/1' }],
  ] as const)('on %s the sheet gets %p', (platform, expected) => {
    Platform.OS = platform;
    expect(nativeShareContent(content)).toEqual(expected);
  });

  it('gives the title as subject and tells a dismissed or failed share', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareSheet.share(content)).toBe('shared');
    expect(share.mock.calls[0][1]).toEqual({ subject: 'Oil change', dialogTitle: 'Oil change' });
    share.mockResolvedValue({ action: Share.dismissedAction });
    expect(await shareSheet.share(content)).toBe('dismissed');
    share.mockRejectedValue(new Error('no activity'));
    expect(await shareSheet.share(content)).toBe('failed');
  });
});

describe('web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

  it.each([
    ['the share sheet', () => Promise.resolve(), undefined, 'shared'],
    ['a cancelled sheet', () => Promise.reject(abort), undefined, 'dismissed'],
    ['a refused sheet', () => Promise.reject(new Error('NotAllowed')), undefined, 'failed'],
    ['the clipboard without a sheet', undefined, () => Promise.resolve(), 'copied'],
    ['a refused clipboard', undefined, () => Promise.reject(new Error('denied')), 'failed'],
    ['neither', undefined, undefined, 'failed'],
  ])('%s', async (_case, share, writeText, expected) => {
    const nav = {
      share: share && jest.fn(share),
      clipboard: writeText && { writeText: jest.fn(writeText) },
    };
    setNavigator(nav);
    expect(await webShareSheet.share(content)).toBe(expected);
    if (share)
      expect(nav.share).toHaveBeenCalledWith({ title: 'Oil change', text: 'Half price', url: content.url });
    if (writeText) expect(nav.clipboard?.writeText).toHaveBeenCalledWith(content.url);
  });
});
