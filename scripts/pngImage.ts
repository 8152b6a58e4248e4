/*
 * Reads PNG bytes into plain RGBA pixels and offers two operations on them, scaling to a square
 * and flattening onto a colour. Both take and return the same pixel form, so they can be chained
 * in either order after decoding, and neither changes its input.
 */
import { inflateSync } from 'node:zlib';

/** Pixels as 8-bit RGBA rows, top row first. */
export type Rgba = { width: number; height: number; pixels: Uint8Array };

/**
 * Maps the PNG colour type to bytes per pixel at depth 8. Palette images (type 3) have no entry,
 * which leads decodePng to refuse them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Predicts from the left, upper and upper-left bytes by taking the one closest to a + b - c. Ties
 * go to a, then b, and that order must stay or rows decode wrongly. For 50, 80, 60 the target is
 * 70; 80 and 60 are equally near, so 80 wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Reads an 8-bit, non-interlaced grey, grey-alpha, RGB or RGBA PNG: what the build images are. A
 * dealership's own image of another kind is refused by name rather than read wrong.
 */
export function decodePng(file: Uint8Array, name = 'image'): Rgba {
  const bytes = Buffer.from(file);
  if (bytes.length < 8 || bytes.readUInt32BE(0) !== 0x89504e47) throw new Error(`${name} is not a PNG`);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colourType] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0) {
        throw new Error(`${name}: only 8-bit non-interlaced grey, RGB or RGBA PNGs are read`);
      }
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Besides its data a chunk has 12 bytes: length, type and a checksum, which is stepped over.
    at += 12 + length;
  }
  if (!width || !height || data.length === 0) throw new Error(`${name} has no image data`);
  // The IDAT chunks are pieces of one zlib stream and may be cut anywhere, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row has one extra leading byte, its filter type.
  if (raw.length < (stride + 1) * height) throw new Error(`${name} is cut short`);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbour is the same channel of the previous pixel, hence channels bytes back.
      // Neighbours outside the image count as 0.
      const left = x >= channels ? rows[line + x - channels] : 0;
      const up = y > 0 ? rows[line - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[line - stride + x - channels] : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : filter === 4
                  ? paeth(left, up, upLeft)
                  : NaN;
      if (Number.isNaN(predicted)) throw new Error(`${name} has an unknown row filter`);
      // Undoes the wrap at 256: a stored 16 under a 250 gives 266, which becomes 10.
      rows[line + x] = (value + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, (i + 1) * channels);
    const rgba =
      channels === 1
        ? [p[0], p[0], p[0], 255]
        : channels === 2
          ? [p[0], p[0], p[0], p[1]]
          : [p[0], p[1], p[2], channels === 4 ? p[3] : 255];
    pixels.set(rgba, i * 4);
  }
  return { width, height, pixels };
}

/** Shrinks (or stretches) an image to a square by averaging the source area under each pixel. */
export function resizeSquare({ width, height, pixels }: Rgba, size: number): Rgba {
  const out = new Uint8Array(size * size * 4);
  const sx = width / size;
  const sy = height / size;
  for (let y = 0; y < size; y++) {
    const y0 = Math.floor(y * sy);
    // Takes in at least one source row. Stretching 2 rows to 4 would otherwise give the first
    // output row the empty range 0 to 0.
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < size; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      // Colours weighed by their alpha, so that transparent pixels do not darken an edge.
      let [r, g, b, a, n] = [0, 0, 0, 0, 0];
      for (let v = y0; v < y1; v++) {
        for (let u = x0; u < x1; u++) {
          const at = (v * width + u) * 4;
          const alpha = pixels[at + 3];
          // One opaque red pixel averaged with one transparent pixel keeps red at 255, and alpha
          // becomes 128.
          r += pixels[at] * alpha;
          g += pixels[at + 1] * alpha;
          b += pixels[at + 2] * alpha;
          a += alpha;
          n++;
        }
      }
      const to = (y * size + x) * 4;
      // Where the whole area is transparent there is nothing to divide by, and the pixel stays at
      // zero.
      if (a > 0) out.set([r / a, g / a, b / a, a / n].map(Math.round), to);
    }
  }
  return { width: size, height: size, pixels: out };
}

/** Lays an image over a solid colour: the result has no transparency left. */
export function onColour({ width, height, pixels }: Rgba, hex: string): Rgba {
  // Expects the six-digit form with its hash sign: "#123456" gives 18, 52 and 86.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] / 255;
    // A black pixel of alpha 51 over a channel of 100 gives 0 * 0.2 + 100 * 0.8 = 80.
    out[i] = Math.round(pixels[i] * a + r * (1 - a));
    out[i + 1] = Math.round(pixels[i + 1] * a + g * (1 - a));
    out[i + 2] = Math.round(pixels[i + 2] * a + b * (1 - a));
    out[i + 3] = 255;
  }
  return { width, height, pixels: out };
}
