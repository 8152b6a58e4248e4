import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

import type { Coords, DealerLocation } from '@/services/DealerSearch';

// Build files may name their label colour ("white") as well as write it in hex.
extend([namesPlugin]);

export type Distance = (from: Coords, to: Coords) => number;

/** The location nearest to the phone, with its distance; null when no location has a position. */
export function nearestLocation(
  locations: readonly DealerLocation[],
  coords: Coords,
  distance: Distance,
): { location: DealerLocation; miles: number } | null {
  let best: { location: DealerLocation; miles: number } | null = null;
  for (const location of locations) {
    if (location.lat === undefined || location.lng === undefined) continue;
    const miles = distance(coords, { lat: location.lat, lng: location.lng });
    if (!best || miles < best.miles) best = { location, miles };
  }
  return best;
}

/** Whole miles above 30, else two decimals. */
export function formatMiles(miles: number): string {
  return `${miles > 30 ? Math.round(miles) : miles.toFixed(2)}mi`;
}

/**
 * A softer tone of the label colour: a light colour at half opacity, a dark one lightened by the
 * given points of HSL lightness. An unreadable colour is kept as it is.
 */
export function softTone(color: string, points: number): string {
  const parsed = colord(color.trim());
  if (!parsed.isValid()) return color;
  if (parsed.isLight()) return parsed.alpha(0.5).toRgbString();
  return parsed.lighten(points / 100).toHex();
}
