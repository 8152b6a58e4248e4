/*
 * Draws each build's store images (icon, adaptive icon, splash, notification icon) and the placeholders
 * that `npm run new-build` copies. The PNGs are committed; run again only to change a mark or a colour:
 *   npx tsx scripts/drawBuildImages.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from './pngEncode';

type Point = [number, number];
/** A shape by its signed distance: negative inside, in units where the image spans -1..1. */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring =
  (cx: number, cy: number, r: number, half: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
const capsule =
  ([ax, ay]: Point, [bx, by]: Point, r: number): Shape =>
  (x, y) => {
    const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };
/** A convex polygon, corners clockwise on screen (y down). */
const polygon =
  (corners: Point[]): Shape =>
  (x, y) =>
    Math.max(
      ...corners.map(([ax, ay], i) => {
        const [bx, by] = corners[(i + 1) % corners.length];
        const length = Math.hypot(bx - ax, by - ay);
        return ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length;
      }),
    );
const roundedSquare =
  (half: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x) - half + radius;
    const qy = Math.abs(y) - half + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

const third = (Math.PI * 2) / 3;
const groupRing = (i: number) =>
  ring(
    0.27 * Math.cos(-Math.PI / 2 + i * third),
    0.05 + 0.27 * Math.sin(-Math.PI / 2 + i * third),
    0.3,
    0.07,
  );

type Look = { mark: Shape; colour: string };

const LOOKS: Record<string, Look> = {
  // A "Q": ring and tail.
  single: {
    mark: union(ring(0, -0.05, 0.5, 0.11), capsule([0.354, 0.304], [0.62, 0.6], 0.11)),
    colour: '#0b3d5c',
  },
  // Three linked rings: the group's dealerships.
  multi: { mark: union(groupRing(0), groupRing(1), groupRing(2)), colour: '#1f5f3a' },
  // A map pin: find a dealership.
  network: {
    mark: minus(
      union(
        circle(0, -0.2, 0.48),
        polygon([
          [-0.415, 0.04],
          [0.415, 0.04],
          [0, 0.74],
        ]),
      ),
      circle(0, -0.2, 0.19),
    ),
    colour: '#c2410c',
  },
  placeholder: { mark: minus(roundedSquare(0.55, 0.18), roundedSquare(0.33, 0.06)), colour: '#5b6470' },
};

const rgb = (hex: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];

/** How much of a pixel the mark covers, its edge smoothed over one pixel. */
function coverage(mark: Shape, size: number, scale: number, px: number, py: number): number {
  const unit = 2 / (size * scale);
  const x = (((px + 0.5) / size) * 2 - 1) / scale;
  const y = (((py + 0.5) / size) * 2 - 1) / scale;
  return Math.max(0, Math.min(1, 0.5 - mark(x, y) / unit));
}

/** The store icon: the mark in white on the build's colour, lighter at the top; no transparency. */
function icon({ mark, colour }: Look, size = 1024): Buffer {
  const [r, g, b] = rgb(colour);
  const pixels = new Uint8Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    const shade = 1.18 - 0.36 * (py / size);
    for (let px = 0; px < size; px++) {
      const a = coverage(mark, size, 0.7, px, py);
      const at = (py * size + px) * 3;
      pixels[at] = Math.round(Math.min(255, r * shade) * (1 - a) + 255 * a);
      pixels[at + 1] = Math.round(Math.min(255, g * shade) * (1 - a) + 255 * a);
      pixels[at + 2] = Math.round(Math.min(255, b * shade) * (1 - a) + 255 * a);
    }
  }
  return encodePng(size, size, 3, pixels);
}

/** The mark alone in one colour on transparency, at a share of the image. */
function markOnly({ mark }: Look, size: number, scale: number, [r, g, b]: [number, number, number]): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const at = (py * size + px) * 4;
      pixels.set([r, g, b, Math.round(255 * coverage(mark, size, scale, px, py))], at);
    }
  }
  return encodePng(size, size, 4, pixels);
}

/** The in-app logo of a placeholder dealership: the white mark on a disc of the colour. */
function logo({ mark, colour }: Look, size = 512): Buffer {
  const disc = circle(0, 0, 0.96);
  const [r, g, b] = rgb(colour);
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const inDisc = coverage(disc, size, 1, px, py);
      const a = coverage(mark, size, 0.6, px, py);
      pixels.set(
        [r + (255 - r) * a, g + (255 - g) * a, b + (255 - b) * a, 255 * inDisc].map(Math.round),
        (py * size + px) * 4,
      );
    }
  }
  return encodePng(size, size, 4, pixels);
}

const WHITE: [number, number, number] = [255, 255, 255];

function drawSet(dir: string, look: Look, withLogo: boolean): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'icon.png'), icon(look));
  // Android crops the adaptive foreground to the middle two thirds: the mark stays well inside.
  writeFileSync(path.join(dir, 'adaptive-icon.png'), markOnly(look, 1024, 0.42, WHITE));
  writeFileSync(path.join(dir, 'splash.png'), markOnly(look, 1024, 0.8, WHITE));
  writeFileSync(path.join(dir, 'notification-icon.png'), markOnly(look, 96, 0.85, WHITE));
  if (withLogo) writeFileSync(path.join(dir, 'logo.png'), logo(look));
}

const root = path.resolve(__dirname, '..');
for (const build of ['single', 'multi', 'network']) {
  drawSet(path.join(root, 'src/assets/builds', build), LOOKS[build], false);
}
drawSet(path.join(root, 'scripts/buildTemplate'), LOOKS.placeholder, true);
