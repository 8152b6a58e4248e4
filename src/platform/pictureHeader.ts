/*
 * What a picture file is and how big it is, read from its first bytes alone: the name and the
 * declared type of a chosen file say nothing reliable, and decoding a file to learn its size is
 * the cost this check is there to avoid.
 */

export type PictureKind = 'jpeg' | 'png' | 'webp' | 'heic';

export type PictureHeader = { kind: PictureKind; width: number; height: number };

/** The picture that is decoded at most: past it, a phone runs out of memory or time. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * How many leading bytes are read: JPEG metadata (Exif, XMP, colour profiles) comes before the
 * size, and HEIF keeps its sizes in the metadata box near the start.
 */
export const HEADER_BYTES = 1024 * 1024;

export type PictureVerdict = { ok: true; header: PictureHeader } | { ok: false; refused: 'kind' | 'pixels' };

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  at + length <= bytes.length ? String.fromCharCode(...bytes.subarray(at, at + length)) : '';

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

const sized = (kind: PictureKind, width: number, height: number): PictureHeader | null =>
  width > 0 && height > 0 ? { kind, width, height } : null;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function png(b: Uint8Array): PictureHeader | null {
  // The first chunk must be IHDR: width and height are its first two fields.
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return null;
  return sized('png', u32be(b, 16), u32be(b, 20));
}

// Start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpeg(b: Uint8Array): PictureHeader | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Fill bytes, and markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    // The image data or its end before any frame: no size to be had.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(b, at + 2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (length < 7 || at + 9 > b.length) return null;
      // A height of 0 defers it to a later marker: such files are rare and not worth the risk.
      return sized('jpeg', u16be(b, at + 7), u16be(b, at + 5));
    }
    at += 2 + length;
  }
  return null;
}

function webp(b: Uint8Array): PictureHeader | null {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ') {
    // A key frame's start code, then 14-bit sizes (the top two bits are scaling).
    if (b.length < 30 || b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return sized('webp', u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (b.length < 25 || b[20] !== 0x2f) return null;
    const width = 1 + (b[21] | ((b[22] & 0x3f) << 8));
    const height = 1 + ((b[22] >> 6) | (b[23] << 2) | ((b[24] & 0x0f) << 10));
    return sized('webp', width, height);
  }
  if (chunk === 'VP8X') {
    if (b.length < 30) return null;
    return sized('webp', 1 + u24le(b, 24), 1 + u24le(b, 27));
  }
  return null;
}

type Box = { type: string; start: number; end: number };

/** The boxes laid end to end between start and end; a box running past the bytes read is cut at their end. */
function boxes(b: Uint8Array, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = u32be(b, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end || u32be(b, at + 8) !== 0) return found;
      size = u32be(b, at + 12);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header) return found;
    found.push({ type: ascii(b, at + 4, 4), start: at + header, end: Math.min(at + size, end) });
    at += size;
  }
  return found;
}

const child = (b: Uint8Array, parent: Box, type: string, skip = 0) =>
  boxes(b, parent.start + skip, parent.end).find((box) => box.type === type);

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);

function heic(b: Uint8Array): PictureHeader | null {
  const top = boxes(b, 0, b.length);
  const ftyp = top[0];
  if (!ftyp || ftyp.type !== 'ftyp') return null;
  // The major brand, then (after the minor version) the compatible ones: HEVC-coded HEIF only.
  const brands = [ascii(b, ftyp.start, 4)];
  for (let at = ftyp.start + 8; at + 4 <= ftyp.end; at += 4) brands.push(ascii(b, at, 4));
  if (!brands.some((brand) => HEIC_BRANDS.has(brand))) return null;
  const meta = top.find((box) => box.type === 'meta');
  const iprp = meta && child(b, meta, 'iprp', 4);
  const ipco = iprp && child(b, iprp, 'ipco');
  if (!ipco) return null;
  // Tiles and thumbnails have sizes of their own: the largest is the whole picture.
  let best: PictureHeader | null = null;
  for (const box of boxes(b, ipco.start, ipco.end)) {
    if (box.type !== 'ispe' || box.start + 12 > box.end) continue;
    const found = sized('heic', u32be(b, box.start + 4), u32be(b, box.start + 8));
    if (found && (!best || found.width * found.height > best.width * best.height)) best = found;
  }
  return best;
}

/** The kind and size of a JPEG, PNG, WebP or HEIC picture from its leading bytes; null for anything else. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  if (PNG_SIGNATURE.every((value, at) => bytes[at] === value)) return png(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpeg(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return webp(bytes);
  if (ascii(bytes, 4, 4) === 'ftyp') return heic(bytes);
  return null;
}

/** Whether a file whose leading bytes these are can be used, given the kinds this device decodes. */
export function judgePicture(bytes: Uint8Array, usable: readonly PictureKind[]): PictureVerdict {
  const header = readPictureHeader(bytes);
  if (!header || !usable.includes(header.kind)) return { ok: false, refused: 'kind' };
  if (header.width * header.height > MAX_PICTURE_PIXELS) return { ok: false, refused: 'pixels' };
  return { ok: true, header };
}
