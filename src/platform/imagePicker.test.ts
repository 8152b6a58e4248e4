/*
 * Drives the phone's image chooser from picker result to verdict, with the picker, fetch and
 * FileReader replaced. A test queues one picked asset and the bytes of its file, then calls
 * choose(), which slices those bytes, reads them through the fake reader and judges them. The
 * asset claims to be a 1 by 1 JPEG, so any other size in a result can only come from the bytes.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { HEADER_READ_TIMEOUT_MS } from '@/platform/imageCheck';
import { imageChooser } from '@/platform/imagePicker';
import { HEADER_BYTES } from '@/platform/pictureHeader';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Just the first 24 bytes of a PNG: the signature, then the IHDR chunk as far as width and height,
 * with no pixel data.
 */
const png = (width: number, height: number) =>
  Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    13,
    ...ascii('IHDR'),
    ...u32be(width),
    ...u32be(height),
  ]);
/**
 * The size field counts its own 4 bytes and the 4 of the type: ispe has a 12-byte body, so its box
 * says 20, and the ipco around it 28.
 */
const box = (type: string, body: number[]) => [...u32be(body.length + 8), ...ascii(type), ...body];
const heic = Uint8Array.from([
  ...box('ftyp', [...ascii('heic'), 0, 0, 0, 0, ...ascii('mif1heic')]),
  ...box('meta', [
    0,
    0,
    0,
    0,
    ...box('iprp', box('ipco', box('ispe', [0, 0, 0, 0, ...u32be(4032), ...u32be(3024)]))),
  ]),
]);

/** The picker hands back one asset whose file holds these bytes, under whatever name and type. */
function pickFile(bytes: Uint8Array, asset: Partial<ExpoImagePicker.ImagePickerAsset> = {}) {
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/IMG_0001.jpg', width: 1, height: 1, mimeType: 'image/jpeg', ...asset }],
  });
  // Filled later, while choose() runs: the caller keeps this array to see how many bytes each
  // slice asked for.
  const sliced: number[] = [];
  const blob = {
    slice: (start: number, end: number) => {
      sliced.push(end - start);
      return bytes.slice(start, end);
    },
  };
  global.fetch = jest.fn(() =>
    Promise.resolve({ blob: () => Promise.resolve(blob) }),
  ) as unknown as typeof fetch;
  return sliced;
}

// React Native's reader, as far as the chooser uses it: the slice's bytes, a tick later.
class FakeFileReader {
  result: ArrayBuffer | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsArrayBuffer(part: Uint8Array) {
    setTimeout(() => {
      // Copies only the view's own range, since its buffer may be larger; result must be set
      // before onload, whose handler reads it.
      this.result = part.buffer.slice(part.byteOffset, part.byteOffset + part.byteLength) as ArrayBuffer;
      this.onload?.();
    }, 0);
  }
}

const realFetch = global.fetch;
beforeEach(() => {
  global.FileReader = FakeFileReader as unknown as typeof FileReader;
});
// The time-limit test fakes the clock; left so, the fake reader's setTimeout would not fire by
// itself in a later test.
afterEach(() => jest.useRealTimers());
afterAll(() => {
  global.fetch = realFetch;
});

describe('imageChooser (phone)', () => {
  it.each`
    name                               | bytes                                               | chosen
    ${'a PNG named .jpg'}              | ${png(300, 200)}                                    | ${{ uri: 'file:///cache/IMG_0001.jpg', width: 300, height: 200 }}
    ${'a HEIC photo, as iOS hands it'} | ${heic}                                             | ${{ uri: 'file:///cache/IMG_0001.jpg', width: 4032, height: 3024 }}
    ${'a GIF'}                         | ${Uint8Array.from(ascii('GIF89a\x03\x00\x02\x00'))} | ${{ refused: 'kind' }}
    ${'a text file named .jpg'}        | ${Uint8Array.from(ascii('not a picture at all'))}   | ${{ refused: 'kind' }}
    ${'a 12000 × 9000 PNG'}            | ${png(12000, 9000)}                                 | ${{ refused: 'pixels' }}
  `('$name: $chosen', async ({ bytes, chosen }) => {
    const sliced = pickFile(bytes as Uint8Array);
    await expect(imageChooser.choose()).resolves.toEqual(chosen);
    expect(sliced).toEqual([HEADER_BYTES]);
  });

  it('a cancelled chooser gives nothing and reads nothing', async () => {
    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    global.fetch = jest.fn();
    await expect(imageChooser.choose()).resolves.toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('a file that cannot be read is refused as not a picture', async () => {
    pickFile(png(300, 200));
    // Replaces the fetch that pickFile set up; checkPicture turns the rejection into a refusal, so
    // choose() still resolves.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(imageChooser.choose()).resolves.toEqual({ refused: 'kind' });
  });

  it('a read that never ends is given up after the time limit', async () => {
    jest.useFakeTimers();
    pickFile(png(300, 200));
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    let chosen: unknown = 'pending';
    void imageChooser.choose().then((value) => (chosen = value));
    // The async advance also lets pending promises run, so choose() gets past the picker and
    // starts its timer; one millisecond short of the limit nothing is settled.
    await jest.advanceTimersByTimeAsync(HEADER_READ_TIMEOUT_MS - 1);
    expect(chosen).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(chosen).toEqual({ refused: 'kind' });
  });
});
