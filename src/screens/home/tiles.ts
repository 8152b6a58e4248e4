import type { AppDefinition, TileRecord, TileSlide } from '@/core/model/appRecord';

const TILES_PER_SCREEN = 5;
export const MARGIN = 5;
export const TILE_ADVANCE_MS = 5000;
/** Tiles that may change picture in one turn, and the longest delay before one does. */
const PICKS = 3;
const MAX_DELAY_MS = 1000;

/** Width as a share of the row (screen width less the margin) and height in units. */
const TYPES: Record<string, { share: number; units: number }> = {
  w100: { share: 1, units: 1 },
  w66: { share: 0.66, units: 1 },
  w50: { share: 1 / 2, units: 1 },
  w33: { share: 1 / 3, units: 1 },
  w100h2: { share: 1, units: 2 },
  w66h2: { share: 0.66, units: 2 },
  w50h2: { share: 1 / 2, units: 2 },
  w33h2: { share: 1 / 3, units: 2 },
};

export type Size = { width: number; height: number };

/** A tile's size on a screen `screenWidth` wide; `inner` is the picture inside the tile's margin. */
export function getTargetSize(
  screenWidth: number,
  type: string | undefined,
  unitHeight = 200,
  inner = false,
): Size {
  const { share, units } = (type !== undefined && Object.hasOwn(TYPES, type) && TYPES[type]) || TYPES.w100;
  const cut = inner ? MARGIN : 0;
  return { width: share * (screenWidth - MARGIN) - cut, height: units * unitHeight - cut };
}

export type TilesSetup = { round: number; units: number; tiles: TileRecord[] };

/** The tile configuration with its defaults; a unit count that cannot fill the screen takes the default. */
export function tilesSetup(definition: AppDefinition | null | undefined): TilesSetup {
  const config = definition?.tilesConfig;
  const units = config?.units;
  return {
    round: Math.max(0, config?.round ?? 0),
    units: units !== undefined && units > 0 ? units : TILES_PER_SCREEN,
    tiles: config?.tiles ?? [],
  };
}

export const slidesOf = (tile: TileRecord): TileSlide[] => tile.slides ?? [];

export type Animator = 'flip' | 'fade' | 'slide' | 'still';

/** Which animator draws a tile; an unknown animation, or a single slide, stays still. */
export function animatorOf(animationType: string | undefined, slideCount: number): Animator {
  if (slideCount < 2) return 'still';
  switch (animationType) {
    case 'flip-x':
    case 'flip-y':
      return 'flip';
    case 'opacity':
      return 'fade';
    case 'slide-left':
    case 'slide-right':
    case 'slide-top':
    case 'slide-bottom':
      return 'slide';
    default:
      return 'still';
  }
}

/**
 * The slide a tile shows and opens: the one its counter points at while it animates, else the first.
 * A still tile with several slides keeps showing the first, so it opens the first.
 */
export function shownSlide(tile: TileRecord, advance: number): number {
  const count = slidesOf(tile).length;
  if (animatorOf(tile.animationType, count) === 'still') return 0;
  return advance % count;
}

/** A uniform whole number from 0 to n − 1. */
const randomInt = (n: number, random: () => number = Math.random) =>
  Math.min(n - 1, Math.floor(random() * n));

export type AdvanceStep = { index: number; delay: number };

/** One turn of the random advance: up to three different tiles, each after its own delay under a second. */
export function drawAdvance(tileCount: number, random: () => number = Math.random): AdvanceStep[] {
  if (tileCount < 1) return [];
  const delays = Array.from({ length: PICKS }, () => randomInt(MAX_DELAY_MS, random));
  const indices = Array.from({ length: PICKS }, () => randomInt(tileCount, random));
  const unique = indices.filter((index, k) => indices.indexOf(index) === k);
  return unique.map((index, k) => ({ index, delay: delays[k] }));
}
