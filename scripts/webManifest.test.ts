/*
 * Runs addWebManifest() for three real builds against a bare page in a temporary folder, then
 * reads the written manifest, icons and page back from disk. Each build's export is written once
 * before its tests, which only read it, so their order does not matter. The later suites call
 * linkManifest(), shortName() and the PNG encoder and decoder directly, for the edge cases the
 * real identities need not contain.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BuildIdentity } from '../src/config/buildIdentity';
import { encodePng } from './pngEncode';
import { decodePng } from './pngImage';
import { addWebManifest, linkManifest, shortName } from './webManifest';

const ROOT = path.resolve(__dirname, '..');
/**
 * Loaded with require because the path depends on the build name.
 */
const identityOf = (build: string) =>
  (require(path.join(ROOT, 'src/config/builds', `${build}.identity.ts`)) as { identity: BuildIdentity })
    .identity;

/**
 * The least linkManifest() accepts: it puts its tags before the closing head tag.
 */
const PAGE = '<html><head><title>x</title></head><body></body></html>';

describe.each(['single', 'multi', 'network'])('the %s build as an installable web app', (build) => {
  const identity = identityOf(build);
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'manifest-'));
    // Has to exist before addWebManifest(), which reads the page and rewrites it in place.
    writeFileSync(path.join(out, 'index.html'), PAGE);
    addWebManifest(identity, out, ROOT);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const manifest = () => JSON.parse(readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'));

  it('is named and coloured after the dealership and opens standalone on the whole site', () => {
    // A partial match: language, orientation and icons may be there too.
    expect(manifest()).toMatchObject({
      name: identity.name,
      short_name: shortName(identity.name),
      display: 'standalone',
      start_url: '/',
      scope: '/',
      background_color: identity.splash.backgroundColor,
      theme_color: identity.adaptiveIcon.backgroundColor,
    });
    expect(manifest().short_name.length).toBeLessThanOrEqual(12);
  });

  it('ships opaque icons of the sizes installers ask for, one of them maskable', () => {
    const icons: { src: string; sizes: string; purpose: string }[] = manifest().icons;
    // Sorted on both sides, so the order of the icons in the manifest is free.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // The src starts with a slash; path.join keeps it inside the folder, where path.resolve
      // would jump to the file system's root.
      const image = decodePng(readFileSync(path.join(out, icon.src)), icon.src);
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
      // A mask or a launcher shows whatever is under a transparent pixel: none is left.
      expect(image.pixels.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
    }
  });

  it('gives the maskable icon the adaptive background at its edges, where masks cut', () => {
    const image = decodePng(readFileSync(path.join(out, 'icons/maskable-512.png')));
    // The first three bytes are the top-left pixel's red, green and blue. Padding keeps a channel
    // of 10 as "0a" instead of "a".
    const hex = `#${[...image.pixels.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    expect(hex).toBe(identity.adaptiveIcon.backgroundColor.toLowerCase());
  });

  it('links the manifest, the theme colour and the home-screen icon from the page', () => {
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    expect(html).toContain(`<meta name="theme-color" content="${identity.adaptiveIcon.backgroundColor}"/>`);
    expect(html).toMatch(/<link rel="apple-touch-icon" href="\/icons\/icon-192\.png"\/>[^]*<\/head>/);
  });
});

describe('the page links', () => {
  const identity = { ...identityOf('single'), name: 'Smith & "Sons" <Cars>' };

  it('are added once, escaped, and refuse a page without a head', () => {
    const once = linkManifest(PAGE, identity);
    expect(linkManifest(once, identity)).toBe(once);
    // The short name is cut before it is escaped: adding the quoted word would make 14 characters,
    // over the limit of 12, so "Smith &" remains.
    expect(once).toContain('content="Smith &amp;"/>');
    expect(() => linkManifest('<html><body></body></html>', identity)).toThrow(/<\/head>/);
  });
});

describe('shortName', () => {
  // One case for each way out: "Big Red Truck" has 13 characters, so the last word goes; a first
  // word of 20 is cut at 12.
  it.each([
    ['Quillmarsh Motors', 'Quillmarsh'],
    ['Ace Cars', 'Ace Cars'],
    ['Big Red Truck Centre', 'Big Red'],
    ['Supercalifragilistic Motors', 'Supercalifra'],
  ])('%s → %s', (name, short) => expect(shortName(name)).toBe(short));
});

describe('decodePng', () => {
  it('reads back what the encoder wrote, channel for channel', () => {
    // The 60 bytes all differ, because 37 shares no factor with 256, so a swapped channel or row
    // would show.
    const pixels = Uint8Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37) % 256);
    expect(decodePng(encodePng(5, 3, 4, pixels))).toEqual({ width: 5, height: 3, pixels });
  });

  it('refuses what is not a PNG it can read', () => {
    expect(() => decodePng(Buffer.from('GIF89a....'), 'logo.gif')).toThrow('logo.gif is not a PNG');
    const sixteenBit = encodePng(1, 1, 3, new Uint8Array(3));
    // Eight signature bytes, the chunk's length and type, then width and height of four bytes each
    // put the depth at offset 24. The chunk's checksum is left as it was.
    sixteenBit[24] = 16; // IHDR bit depth
    expect(() => decodePng(sixteenBit, 'deep.png')).toThrow(/8-bit/);
  });
});
