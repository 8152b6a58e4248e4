import { isRecord } from '@/core/isRecord';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';

const SIDE_PADDING = 24;
/** A 66-point circle, its two 1-point borders and 4 points of margin on each side. */
export const STAMP_CELL = 66 + 2 * 1 + 2 * 4;
/** A card with more cells than this is malformed; drawing thousands of circles would freeze the screen. */
const MAX_STAMPS = 100;

/** The user's card as the server answers it; only `stamps` is read, the rest is stored as it came. */
export type UserCard = Record<string, unknown> & { stamps: number };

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

/** A user card, or nothing when the value (an answer, a stored copy) has no usable stamp count. */
export function parseUserCard(value: unknown): UserCard | undefined {
  if (!isRecord(value)) return undefined;
  const stamps =
    typeof value.stamps === 'string' && value.stamps.trim() !== '' ? Number(value.stamps) : value.stamps;
  if (typeof stamps !== 'number' || !Number.isFinite(stamps) || stamps < 0) return undefined;
  return { ...value, stamps: Math.floor(stamps) };
}

/**
 * A definite refusal of the code by the server: any 4xx but a time-out or throttling, which say
 * nothing about the code.
 */
export function isCodeRefused(failure: unknown): boolean {
  return typeof failure === 'number' && failure >= 400 && failure < 500 && failure !== 408 && failure !== 429;
}

/**
 * What a failed stamp tells the user: a refused code says so; anything else (no answer after the
 * retries, a server error) says offline only when the device is, otherwise try again.
 */
export async function stampFailureMessage(failure: unknown): Promise<string> {
  if (isCodeRefused(failure)) return I18n('incorrect_code');
  return failureMessage();
}
