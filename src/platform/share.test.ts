/*
 * Checks how a link and a picture are shared on a phone and in a browser, and which outcome the
 * caller is told. The native part mocks React Native's Share and switches Platform.OS. The web
 * parts swap the global navigator for one with or without a share sheet, file support or a
 * clipboard, so each fallback is reached in turn: a link goes from the sheet to the clipboard, a
 * picture from the sheet to a download. The globals that were changed are restored after each
 * test.
 */
import { Platform, Share } from 'react-native';

import { nativeShareContent, shareSheet } from '@/platform/share';
import { shareSheet as webShareSheet } from '@/platform/share.web';

const content = { title: 'Oil change', message: 'Half price', url: 'https://p.test/s/1' };

describe('native', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // On Android the address is appended to the message after a space; iOS gets it as a field of its
  // own.
  it.each([
    ['android', { title: 'Oil change', message: 'Half price https://p.test/s/1' }],
    ['ios', { title: 'Oil change', message: 'Half price', url: 'https://p.test/s/1' }],
  ] as const)('on %s the sheet gets %p', (platform, expected) => {
    Platform.OS = platform;
    expect(nativeShareContent(content)).toEqual(expected);
  });

  it('gives the title as subject and tells a dismissed or failed share', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    expect(await shareSheet.share(content)).toBe('shared');
    expect(share.mock.calls[0][1]).toEqual({ subject: 'Oil change', dialogTitle: 'Oil change' });
    share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    expect(await shareSheet.share(content)).toBe('dismissed');
    share.mockRejectedValue(new Error('no activity'));
    expect(await shareSheet.share(content)).toBe('failed');
  });
});

describe('web', () => {
  // The whole property descriptor is kept, not just the value, so a navigator defined by a getter
  // comes back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // The name is what tells a cancelled sheet from a failed one; any other error counts as 'failed'
  // for a link.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

  it.each([
    ['the share sheet', () => Promise.resolve(), undefined, 'shared'],
    ['a cancelled sheet', () => Promise.reject(abort), undefined, 'dismissed'],
    ['a refused sheet', () => Promise.reject(new Error('NotAllowed')), undefined, 'failed'],
    ['the clipboard without a sheet', undefined, () => Promise.resolve(), 'copied'],
    ['a refused clipboard', undefined, () => Promise.reject(new Error('denied')), 'failed'],
    ['neither', undefined, undefined, 'failed'],
  ])('%s', async (_case, share, writeText, expected) => {
    // An undefined share stays undefined here, which makes the code under test pass over the sheet
    // and try the clipboard.
    const nav = {
      share: share && jest.fn(share),
      clipboard: writeText && { writeText: jest.fn(writeText) },
    };
    setNavigator(nav);
    expect(await webShareSheet.share(content)).toBe(expected);
    if (share)
      expect(nav.share).toHaveBeenCalledWith({ title: 'Oil change', text: 'Half price', url: content.url });
    // The clipboard gets the address alone, without title or message; the message would be copied
    // just when there is no address.
    if (writeText) expect(nav.clipboard?.writeText).toHaveBeenCalledWith(content.url);
  });
});

describe('web picture', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // The bytes of "hi!" as a JPEG data address: enough to see that the file carries the picture.
  const image = { title: 'Program', message: 'Text', uri: 'data:image/jpeg;base64,aGkh', fileName: 'p.jpg' };
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

  // The test runs without a DOM: a page of one body that records the links clicked.
  let clicks: { href: string; download: string }[];
  beforeEach(() => {
    // A download schedules the release of its address 60 seconds later; fake timers keep that from
    // outliving the test.
    jest.useFakeTimers();
    clicks = [];
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const anchor = () => {
      const link = { href: '', download: '', style: {}, remove: jest.fn() };
      // The address and file name are copied at the moment of the click, so setting either of them
      // after the click would show up as an empty string in the record.
      return Object.assign(link, { click: () => clicks.push({ href: link.href, download: link.download }) });
    };
    Object.defineProperty(globalThis, 'document', {
      value: { createElement: anchor, body: { appendChild: jest.fn() } },
      configurable: true,
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
    jest.useRealTimers();
  });

  // A cancelled sheet ends there, while a refused one goes on to the download: the user still
  // wants the picture. This differs from a link, where a refused sheet is 'failed' and the
  // clipboard is not tried.
  it.each([
    ['a sheet that takes files', true, () => Promise.resolve(), 'shared', 0],
    ['a cancelled sheet', true, () => Promise.reject(abort), 'dismissed', 0],
    ['a refused sheet', true, () => Promise.reject(new Error('NotAllowed')), 'downloaded', 1],
    ['a sheet without files', false, () => Promise.resolve(), 'downloaded', 1],
  ])('%s', async (_case, canShare, share, expected, downloads) => {
    const nav = { share: jest.fn((_data: unknown) => share()), canShare: jest.fn(() => canShare) };
    setNavigator(nav);
    expect(await webShareSheet.shareImage(image)).toBe(expected);
    if (canShare) {
      const data = nav.share.mock.calls[0][0] as { title: string; text: string; files: File[] };
      expect(data).toMatchObject({ title: 'Program', text: 'Text' });
      expect(data.files).toHaveLength(1);
      expect(data.files[0]).toMatchObject({ name: 'p.jpg', type: 'image/jpeg', size: 3 });
    } else {
      expect(nav.share).not.toHaveBeenCalled();
    }
    expect(clicks).toEqual(downloads ? [{ href: 'blob:picture', download: 'p.jpg' }] : []);
  });

  it('downloads without any share sheet, and fails on a capture that is no picture', async () => {
    setNavigator({});
    expect(await webShareSheet.shareImage(image)).toBe('downloaded');
    // An address that is not base64 data gives no file, so the share fails before any link is made
    // and the click count stays at the one from the first call.
    expect(await webShareSheet.shareImage({ ...image, uri: 'file:///tmp/x.jpg' })).toBe('failed');
    expect(clicks).toHaveLength(1);
  });
});

// shareImage hands the picture's address to share as its url, so the same platform split applies:
// part of the message on Android, a separate field elsewhere. The file name is not passed on.
it('on a phone the picture goes as the file address', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await shareSheet.shareImage({ title: 'P', message: 'M', uri: 'file:///tmp/x.jpg', fileName: 'p.jpg' });
  expect(share.mock.calls[0][0]).toEqual(
    Platform.OS === 'android'
      ? { title: 'P', message: 'M file:///tmp/x.jpg' }
      : { title: 'P', message: 'M', url: 'file:///tmp/x.jpg' },
  );
});
