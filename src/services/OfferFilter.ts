import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';

/** The dates and flags of a coupon or event that decide whether it is shown. */
export type OfferTimes = {
  from?: string | null;
  to?: string | null;
  publish?: string | null;
  personalized?: boolean | null;
  authRequired?: boolean | null;
  categories?: readonly string[] | null;
};

/** A date text as milliseconds; an absent or unreadable date is no limit. */
function time(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

/** Not a type guard, so that a checked list keeps its item type. */
const isList = (value: unknown): boolean => Array.isArray(value);

/** Where the item becomes visible: `publish` stands in for `from` when it is given. */
const startOf = (item: OfferTimes): number | undefined => time(item.publish) ?? time(item.from);

/** Which coupons and events are live, and in which order they are shown. */
export class OfferFilter {
  /** Before its start or after its end; an absent date never makes an item expired. */
  static isExpired(item: OfferTimes, now: number = Date.now()): boolean {
    const start = startOf(item);
    const end = time(item.to);
    return (start !== undefined && now < start) || (end !== undefined && now > end);
  }

  /** The live items for display: personalised ones first, the feature's order otherwise. */
  static filter<T extends OfferTimes>(
    list: readonly T[] | null | undefined,
    category?: unknown,
    now: number = Date.now(),
  ): T[] {
    if (!list || !isList(list)) return [];
    const signedIn = Globals.isAuthenticated();
    const wanted =
      typeof category === 'string' || typeof category === 'number' ? String(category) : undefined;
    const ordered = [
      ...list.filter((item) => item.personalized),
      ...list.filter((item) => !item.personalized),
    ];
    return ordered.filter((item) => {
      if (item.authRequired && !signedIn) return false;
      if (wanted !== undefined && !(item.categories ?? []).includes(wanted)) return false;
      const start = startOf(item);
      const end = time(item.to);
      return (start === undefined || start < now) && (end === undefined || end > now);
    });
  }

  /** The same list with its expired entries moved last, the order otherwise kept. Works in place. */
  static sortExpired<T>(list: T[], now: number = Date.now()): T[] {
    const expired = (entry: T) => isRecord(entry) && OfferFilter.isExpired(entry, now);
    const ordered = [...list.filter((entry) => !expired(entry)), ...list.filter(expired)];
    list.splice(0, list.length, ...ordered);
    return list;
  }
}
