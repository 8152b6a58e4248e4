/*
 * What makes a web export installable: the manifest of its build, the icons an installer asks for, and
 * the page's links to them. Everything comes from the build's identity, as the store apps' images do.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BuildIdentity } from '../src/config/buildIdentity';
import { decodePng, onColour, resizeSquare } from './pngImage';
import { encodePng } from './pngEncode';

export const MANIFEST_FILE = 'manifest.webmanifest';

type ManifestIcon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

type IconSpec = ManifestIcon & { size: number; from: 'icon' | 'adaptive' };

// Installers ask for 192 and 512; a maskable one lets Android crop to its own shape without a frame.
const ICONS: IconSpec[] = [
  { size: 192, from: 'icon', purpose: 'any' },
  { size: 512, from: 'icon', purpose: 'any' },
  { size: 512, from: 'adaptive', purpose: 'maskable' },
].map((icon) => ({
  ...icon,
  src: `/icons/${icon.purpose === 'maskable' ? 'maskable' : 'icon'}-${icon.size}.png`,
  sizes: `${icon.size}x${icon.size}`,
  type: 'image/png' as const,
})) as IconSpec[];

/** The name under an installed icon: the whole name when it is short, else as many words as fit. */
export function shortName(name: string, limit = 12): string {
  if (name.length <= limit) return name;
  let short = '';
  for (const word of name.split(/\s+/)) {
    const next = short ? `${short} ${word}` : word;
    if (next.length > limit) break;
    short = next;
  }
  return short || name.slice(0, limit);
}

export function webManifest(identity: BuildIdentity) {
  return {
    name: identity.name,
    short_name: shortName(identity.name),
    lang: identity.language,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The splash colour is what the phone shows while the app starts; the icon's colour tints its bar.
    background_color: identity.splash.backgroundColor,
    theme_color: identity.adaptiveIcon.backgroundColor,
    icons: ICONS.map(({ src, sizes, type, purpose }): ManifestIcon => ({ src, sizes, type, purpose })),
  };
}

/**
 * The icons as PNG files by their path in the export. The store icon is full-bleed and opaque; the
 * maskable one is the adaptive foreground (its mark already inside the part every mask keeps) laid
 * over the adaptive background colour.
 */
export function manifestIcons(identity: BuildIdentity, root: string): Record<string, Buffer> {
  const read = (file: string) => decodePng(readFileSync(path.join(root, file)), file);
  const sources = {
    icon: () => read(identity.icon),
    adaptive: () => onColour(read(identity.adaptiveIcon.foreground), identity.adaptiveIcon.backgroundColor),
  };
  const decoded: Partial<Record<IconSpec['from'], ReturnType<typeof read>>> = {};
  return Object.fromEntries(
    ICONS.map(({ src, size, from }) => {
      const image = (decoded[from] ??= sources[from]());
      const { pixels } = resizeSquare(image, size);
      return [src.replace(/^\//, ''), encodePng(size, size, 4, pixels)];
    }),
  );
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's head with the manifest, theme colour and home-screen icon linked; a second run changes nothing. */
export function linkManifest(html: string, identity: BuildIdentity): string {
  if (html.includes(`rel="manifest"`)) return html;
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}"/>`,
    `<meta name="theme-color" content="${escapeAttribute(identity.adaptiveIcon.backgroundColor)}"/>`,
    `<meta name="mobile-web-app-capable" content="yes"/>`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(shortName(identity.name))}"/>`,
    `<link rel="apple-touch-icon" href="${ICONS[0].src}"/>`,
  ].join('');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  return html.replace('</head>', `${tags}</head>`);
}

/** Writes the manifest and its icons into an export and links them from its index.html. */
export function addWebManifest(identity: BuildIdentity, outDir: string, root: string): void {
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(identity), null, 2)}\n`);
  for (const [file, png] of Object.entries(manifestIcons(identity, root))) {
    mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    writeFileSync(path.join(outDir, file), png);
  }
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, linkManifest(readFileSync(index, 'utf8'), identity));
}
