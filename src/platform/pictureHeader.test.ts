/*
 * Builds small pictures byte by byte and checks what readPictureHeader and judgePicture make of
 * them. The helpers stack up: byte writers feed JPEG segments, WebP chunks and HEIF boxes, and
 * those feed a builder for each format that puts the sizes at the offsets the reader looks at. The
 * built samples need no real image data, since nothing is decoded. One suite covers headers that
 * are read and inputs that give null; the other adds the kinds a device decodes and the pixel
 * limit.
 */
import { MAX_PICTURE_PIXELS, judgePicture, readPictureHeader } from '@/platform/pictureHeader';

/**
 * Buffer stops at the first character that is not a hex digit, so without stripping the whitespace
 * a literal wrapped over two lines would silently lose its second half.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
/**
 * Latin-1 gives one byte per character, so 'Exif\0\0' becomes exactly six bytes and offsets can be
 * counted from the string.
 */
const text = (value: string) => Uint8Array.from(Buffer.from(value, 'latin1'));
const join = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const u16be = (n: number) => [n >> 8, n & 0xff];
/**
 * The unsigned shift keeps the top byte right past 2^31: 0xffffffff gives four bytes of 255, which
 * the overflow case below relies on.
 */
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];

// A 3×2 PNG as Chromium's canvas writes it, whole.
const REAL_PNG = hex(`89504e470d0a1a0a0000000d49484452000000030000000208060000009d74661a0000001249444154
  780162322838f01f8699189000000000ffffe7afd45500000006494441540300870207225f49e6a10000000049454e44ae426082`);

/**
 * Signature and chunk length fill 12 bytes, IHDR sits at 12, the width at 16 and the height at 20,
 * where the reader expects them. The result is 29 bytes, without checksum or image data; the
 * reader asks for 24.
 */
const png = (width: number, height: number) =>
  join(hex('89504e470d0a1a0a0000000d'), text('IHDR'), u32be(width), u32be(height), hex('0806000000'));

/**
 * A JPEG length counts its own two bytes but not the marker, hence body + 2. JFIF has a body of
 * 14, so it writes 16 and takes 18 bytes in all; the reader, starting at 2, steps by 2 + 16 to the
 * next marker at 20.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16be(body.length + 2), ...body];
/**
 * The height comes before the width in a frame, unlike in the other formats here; swapping them
 * would turn 4032 × 3024 into a portrait picture.
 */
const sof = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const JFIF = segment(0xe0, [...text('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * With 306 bytes in the body the length is 308 (0x0134), so the reader must use both length bytes
 * to get past it.
 */
const EXIF = segment(0xe1, [...text('Exif\0\0'), ...new Array<number>(300).fill(0x2a)]);
const DQT = segment(0xdb, [0, ...new Array<number>(64).fill(1)]);
const DHT = segment(0xc4, [0, ...new Array<number>(16).fill(0), 0]);
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
const jpeg = (...segments: number[][]) => join([0xff, 0xd8], ...segments, [0x12, 0x34]);

/**
 * The RIFF size stays zero because the reader looks at the two names and not at it. The chunk name
 * lands at 12 and the body at 20; the chunk length is written into one byte, so a body must stay
 * below 256 bytes.
 */
const riff = (chunk: string, body: number[]) =>
  join(text('RIFF'), [0, 0, 0, 0], text('WEBP'), text(chunk), [body.length, 0, 0, 0], body);
// The header of a 3×2 WebP as Chromium's canvas writes it (extended, for its colour profile).
const REAL_WEBP = hex('524946461a02000057454250565038580a000000200000000200000100004943');
/**
 * The start code falls on bytes 23 to 25 and the sizes on 26 and 28, 30 bytes in all, the least
 * the reader accepts. Sizes must stay below 16384, as it masks off the top two bits.
 */
const vp8 = (width: number, height: number) =>
  riff('VP8 ', [0x50, 0x01, 0x00, 0x9d, 0x01, 0x2a, width & 0xff, width >> 8, height & 0xff, height >> 8]);
// 14 bits of width − 1, then 14 of height − 1, little-endian after the 0x2f signature.
const vp8l = (width: number, height: number) => {
  // For 16383 × 5 this is 16382 | (4 << 14) = 0x13ffe, written as fe 3f 01 00. The reader takes
  // the width from fe and the low six bits of 3f, and the height as 1 + (01 << 2) = 5.
  const bits = (width - 1) | ((height - 1) << 14);
  return riff('VP8L', [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24]);
};
/**
 * Four flag bytes come first, so the sizes start at 24 and 27. Each is stored less one: 8000
 * becomes 7999, written as 63, 31, 0.
 */
const vp8x = (width: number, height: number) =>
  riff('VP8X', [0x10, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]);

/**
 * A box size includes its own 8 header bytes; the two-byte mdat below therefore says 10. Leaving
 * them out would make the reader look for the next box 8 bytes too early.
 */
const box = (type: string, ...content: (Uint8Array | number[])[]) => {
  const body = join(...content);
  return join(u32be(body.length + 8), text(type), body);
};
/**
 * Some boxes carry four bytes of version and flags before their content. The reader skips them in
 * meta before looking for iprp, and in ispe it reads the width 4 bytes after the start.
 */
const fullBox = (type: string, ...content: (Uint8Array | number[])[]) => box(type, [0, 0, 0, 0], ...content);
const ispe = (width: number, height: number) => fullBox('ispe', u32be(width), u32be(height));
/** A HEIF file as phones write it: ftyp, then meta with the item sizes, the thumbnail's first. */
const heif = (brands: string[], sizes: [number, number][]) =>
  join(
    box('ftyp', text(brands[0]), [0, 0, 0, 0], ...brands.slice(1).map(text)),
    fullBox(
      'meta',
      fullBox('hdlr', [0, 0, 0, 0], text('pict'), new Array<number>(13).fill(0)),
      box('iprp', box('ipco', box('hvcC', [1, 2, 3]), ...sizes.map(([w, h]) => ispe(w, h)))),
    ),
    box('mdat', [0xde, 0xad]),
  );

/**
 * These three do state a size of 3 × 2, so it is their format that gets them refused.
 */
const GIF = join(text('GIF89a'), [3, 0, 2, 0, 0xf0, 0, 0]);
const SVG = text('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"/>');
const BARE_SVG = text('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"></svg>');

describe('readPictureHeader', () => {
  it.each`
    name                                           | bytes                                                         | header
    ${'a real PNG'}                                | ${REAL_PNG}                                                   | ${{ kind: 'png', width: 3, height: 2 }}
    ${'a PNG of 12000 × 9000 (header only)'}       | ${png(12000, 9000)}                                           | ${{ kind: 'png', width: 12000, height: 9000 }}
    ${'a baseline JPEG behind JFIF, Exif and DQT'} | ${jpeg(JFIF, EXIF, DQT, sof(0xc0, 4032, 3024), DHT, SOS)}     | ${{ kind: 'jpeg', width: 4032, height: 3024 }}
    ${'a progressive JPEG with fill bytes'}        | ${jpeg(JFIF, [0xff, 0xff], sof(0xc2, 640, 480), SOS)}         | ${{ kind: 'jpeg', width: 640, height: 480 }}
    ${'a JPEG whose tables come before the frame'} | ${jpeg(DHT, sof(0xc1, 10, 20))}                               | ${{ kind: 'jpeg', width: 10, height: 20 }}
    ${'a real extended WebP'}                      | ${REAL_WEBP}                                                  | ${{ kind: 'webp', width: 3, height: 2 }}
    ${'a lossy WebP'}                              | ${vp8(1920, 1080)}                                            | ${{ kind: 'webp', width: 1920, height: 1080 }}
    ${'a lossless WebP'}                           | ${vp8l(16383, 5)}                                             | ${{ kind: 'webp', width: 16383, height: 5 }}
    ${'an extended WebP of 8000 × 6000'}           | ${vp8x(8000, 6000)}                                           | ${{ kind: 'webp', width: 8000, height: 6000 }}
    ${'a HEIC photo: its largest item size'}       | ${heif(['heic', 'mif1', 'heic'], [[320, 240], [4032, 3024]])} | ${{ kind: 'heic', width: 4032, height: 3024 }}
    ${'a HEIF whose major brand is mif1'}          | ${heif(['mif1', 'heic'], [[100, 50]])}                        | ${{ kind: 'heic', width: 100, height: 50 }}
  `('$name', ({ bytes, header }) => {
    // None of the accepted pictures is square, so a reader that swapped width and height would
    // fail here.
    expect(readPictureHeader(bytes as Uint8Array)).toEqual(header);
  });

  // Start marker and JFIF take 20 bytes. A cut at 20 therefore ends just before the frame, and a
  // cut at JFIF.length + 8 = 26 keeps six bytes of it, enough for its length but not for its
  // width.
  const bigJpeg = jpeg(JFIF, sof(0xc0, 4032, 3024), SOS);
  // Several rows are long enough to pass the length checks, so that a later rule has to refuse
  // them: the lossy WebP has its 30 bytes but no start code, the lossless one its 25 but no
  // signature. The AVIF has a proper item size, yet none of its brands is an HEVC one. In the last
  // row ftyp takes 20 bytes, so the cut at 30 leaves just two bytes after the header of meta.
  it.each`
    name                                           | bytes
    ${'a GIF'}                                     | ${GIF}
    ${'an SVG'}                                    | ${SVG}
    ${'an SVG without a declaration'}              | ${BARE_SVG}
    ${'a text file'}                               | ${text('Dear service team, my truck makes a noise.')}
    ${'nothing'}                                   | ${new Uint8Array(0)}
    ${'the PNG signature alone'}                   | ${REAL_PNG.subarray(0, 8)}
    ${'a PNG cut inside IHDR'}                     | ${REAL_PNG.subarray(0, 20)}
    ${'a PNG whose first chunk is not IHDR'}       | ${join(REAL_PNG.subarray(0, 12), text('IDAT'), REAL_PNG.subarray(16))}
    ${'a PNG claiming a width of 0'}               | ${png(0, 100)}
    ${'a JPEG cut before its frame'}               | ${bigJpeg.subarray(0, 20)}
    ${'a JPEG cut inside its frame'}               | ${bigJpeg.subarray(0, JFIF.length + 8)}
    ${'a JPEG whose data starts before any frame'} | ${jpeg(JFIF, SOS, sof(0xc0, 10, 10))}
    ${'a JPEG whose segment lengths lead nowhere'} | ${jpeg([0xff, 0xe0, 0x00, 0x40, 1, 2, 3])}
    ${'a JPEG with a zero segment length'}         | ${jpeg([0xff, 0xe1, 0x00, 0x00], sof(0xc0, 10, 10))}
    ${'a JPEG with bytes where a marker belongs'}  | ${jpeg([0x00, 0x11], sof(0xc0, 10, 10))}
    ${'a JPEG leaving its height to later'}        | ${jpeg(sof(0xc0, 100, 0), SOS)}
    ${'a lossy WebP without its start code'}       | ${riff('VP8 ', [0x50, 0x01, 0x00, 0, 0, 0, 1, 0, 1, 0])}
    ${'a lossless WebP without its signature'}     | ${riff('VP8L', [0x00, 1, 2, 3, 4])}
    ${'a WebP cut after its chunk name'}           | ${vp8x(10, 10).subarray(0, 20)}
    ${'a RIFF that is not a WebP'}                 | ${join(text('RIFF'), [0, 0, 0, 0], text('WAVEfmt '), new Array<number>(20).fill(0))}
    ${'an AVIF'}                                   | ${heif(['avif', 'mif1', 'miaf'], [[100, 50]])}
    ${'a HEIC without its item sizes'}             | ${heif(['heic', 'mif1'], [])}
    ${'a HEIC cut before its meta box'}            | ${heif(['heic', 'mif1'], [[100, 50]]).subarray(0, 30)}
  `('refuses $name', ({ bytes }) => {
    expect(readPictureHeader(bytes as Uint8Array)).toBeNull();
  });
});

describe('judgePicture', () => {
  // 8000 × 5000 is the limit itself.
  const side = MAX_PICTURE_PIXELS / 5000;
  // The limit itself passes: one more row makes 8000 × 5001 = 40,008,000 pixels. Sizes of
  // 0xffffffff must be read as unsigned; as −1 they would count as no size and be refused as
  // 'kind' instead of 'pixels'. The two HEIC rows differ just in what the device decodes, and an
  // unknown format is refused for its kind whatever size its text claims.
  it.each`
    name                                   | bytes                          | usable                             | verdict
    ${'a small PNG'}                       | ${png(300, 200)}               | ${['png', 'jpeg']}                 | ${{ ok: true, header: { kind: 'png', width: 300, height: 200 } }}
    ${'a picture of exactly the limit'}    | ${png(side, 5000)}             | ${['png']}                         | ${{ ok: true, header: { kind: 'png', width: side, height: 5000 } }}
    ${'one pixel row past the limit'}      | ${png(side, 5001)}             | ${['png']}                         | ${{ ok: false, refused: 'pixels' }}
    ${'a PNG of 12000 × 9000'}             | ${png(12000, 9000)}            | ${['png']}                         | ${{ ok: false, refused: 'pixels' }}
    ${'sizes that overflow 32 bits'}       | ${png(0xffffffff, 0xffffffff)} | ${['png']}                         | ${{ ok: false, refused: 'pixels' }}
    ${'a HEIC where HEIC is not decoded'}  | ${heif(['heic'], [[100, 50]])} | ${['jpeg', 'png', 'webp']}         | ${{ ok: false, refused: 'kind' }}
    ${'a HEIC where it is'}                | ${heif(['heic'], [[100, 50]])} | ${['jpeg', 'png', 'webp', 'heic']} | ${{ ok: true, header: { kind: 'heic', width: 100, height: 50 } }}
    ${'a GIF'}                             | ${GIF}                         | ${['jpeg', 'png', 'webp', 'heic']} | ${{ ok: false, refused: 'kind' }}
    ${'an oversize file of no known kind'} | ${text('P6 12000 9000 255')}   | ${['jpeg', 'png', 'webp']}         | ${{ ok: false, refused: 'kind' }}
  `('$name', ({ bytes, usable, verdict }) => {
    expect(judgePicture(bytes as Uint8Array, usable as never)).toEqual(verdict);
  });
});
