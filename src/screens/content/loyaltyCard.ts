const SIDE_PADDING = 24;
/** A 66-point circle, its two 1-point borders and 4 points of margin on each side. */
const STAMP_CELL = 66 + 2 * 1 + 2 * 4;
/** A card with more cells than this is malformed; drawing thousands of circles would freeze the screen. */
const MAX_STAMPS = 100;

/** The width of the stamp grid: the padded window, one cell narrower when the last row would hold a lone stamp. */
export function calculateStampsWidth(count: number, windowWidth: number): number {
  const width = windowWidth - 2 * SIDE_PADDING;
  const perRow = Math.floor(width / STAMP_CELL);
  if (perRow > 1 && count > perRow && count % perRow === 1) return width - STAMP_CELL;
  return width;
}

/** How many cells the card has: a whole number from 0 to a sane limit. */
export function stampCount(stampNumber: number | undefined): number {
  if (stampNumber === undefined || !Number.isFinite(stampNumber)) return 0;
  return Math.min(MAX_STAMPS, Math.max(0, Math.floor(stampNumber)));
}
