/*
 * Drives the web prefetch with a fake window.Image that records every image made and settles only
 * when a test calls its onload or onerror. The adapter answers before a load ends, so the tests
 * await the answer first and settle the images afterwards. Counting the fake images by src shows
 * how often an address was requested. The adapter keeps its remembered addresses in its module, so
 * each test starts with a fresh copy of it and an empty list.
 */
import type { ImagePrefetch } from '@/platform/imagePrefetchTypes';

/** The browser's Image as far as the adapter uses it: every one made is kept to be settled by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

const loads = (url: string) => FakeImage.made.filter((image) => image.src === url).length;
const last = () => FakeImage.made[FakeImage.made.length - 1];

describe('web image prefetch', () => {
  const globals = globalThis as { window?: unknown };
  const saved = globals.window;
  let imagePrefetch: ImagePrefetch;

  beforeEach(() => {
    // Emptied before each test, so FakeImage.made[0] and the counts belong to the running test
    // alone.
    FakeImage.made = [];
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { Image: FakeImage } });
    // A fresh page: the remembered addresses live as long as the module.
    jest.isolateModules(() => {
      ({ imagePrefetch } = require('@/platform/imagePrefetch.web'));
    });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { configurable: true, value: saved });
  });

  it.each([
    ['loads', (image: FakeImage) => image.onload?.()],
    ['fails', (image: FakeImage) => image.onerror?.()],
  ])('lets go of the image once it %s', async (_name, settle) => {
    expect(await imagePrefetch.one('https://img.test/a.png')).toBe('https://img.test/a.png');
    const image = last();
    expect(image.src).toBe('https://img.test/a.png');
    expect(image.onload).toEqual(expect.any(Function));
    expect(image.onerror).toEqual(expect.any(Function));
    settle(image);
    expect(image.onload).toBeNull();
    expect(image.onerror).toBeNull();
  });

  // The first call makes made[0] for a.png; the second adds only b.png, because a.png is
  // remembered from the moment its load starts. Both then settle, and the third call makes no
  // image.
  it('loads an address once, whether it is loading or loaded', async () => {
    await imagePrefetch.one('https://img.test/a.png');
    await imagePrefetch.all(['https://img.test/a.png', 'https://img.test/b.png']);
    last().onload?.();
    FakeImage.made[0].onload?.();
    await imagePrefetch.all(['https://img.test/a.png', 'https://img.test/b.png']);
    expect(loads('https://img.test/a.png')).toBe(1);
    expect(loads('https://img.test/b.png')).toBe(1);
  });

  it('tries a failed address again on the next prefetch', async () => {
    await imagePrefetch.one('https://img.test/a.png');
    last().onerror?.();
    await imagePrefetch.one('https://img.test/a.png');
    expect(loads('https://img.test/a.png')).toBe(2);
    last().onload?.();
    await imagePrefetch.one('https://img.test/a.png');
    expect(loads('https://img.test/a.png')).toBe(2);
  });

  // Adding urls[500] to a full set of 500 drops urls[0]. The order of the second list matters:
  // urls[1] is asked for before urls[0], since loading urls[0] again drops urls[1] as the oldest.
  it('remembers the latest 500 addresses: past them the oldest loads again', async () => {
    const urls = Array.from({ length: 501 }, (_, i) => `https://img.test/${i}.png`);
    await imagePrefetch.all(urls);
    FakeImage.made.forEach((image) => image.onload?.());
    await imagePrefetch.all([urls[500], urls[1], urls[0]]);
    expect(loads(urls[0])).toBe(2);
    expect(loads(urls[1])).toBe(1);
    expect(loads(urls[500])).toBe(1);
  });

  it.each<[string, (string | null)[] | null | undefined, string | undefined]>([
    ['no list', undefined, undefined],
    ['an empty entry', ['https://img.test/a.png', null], undefined],
    ['addresses only', ['https://img.test/a.png', 'https://img.test/b.png'], 'https://img.test/b.png'],
  ])('answers at once without waiting for the loads, with %s: %p', async (_name, urls, expected) => {
    expect(await imagePrefetch.all(urls)).toBe(expected);
  });

  it('does nothing without a browser window', async () => {
    // The adapter looks for window on each call, so removing it after the module has loaded is
    // enough; afterEach puts the saved one back.
    Object.defineProperty(globalThis, 'window', { configurable: true, value: undefined });
    expect(await imagePrefetch.one('https://img.test/a.png')).toBe('https://img.test/a.png');
    expect(await imagePrefetch.one('')).toBeUndefined();
    expect(FakeImage.made).toHaveLength(0);
  });
});
