import type { LatLng } from '@/services/geofenceGeometry';

/** setTimeout fires at once past this, so a longer wait is refused rather than skipped. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/** A typed number; an empty field is 0, anything that does not read as a finite number is undefined. */
export function typedNumber(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export function typedTimeout(text: string): number | undefined {
  const value = typedNumber(text);
  return value !== undefined && value >= 0 && value <= MAX_DELAY_MS ? value : undefined;
}

/** The typed position and wait, or undefined when one of them is not a usable number. */
export function typedPosition(
  lat: string,
  lng: string,
  timeout: string,
): { point: LatLng; delayMs: number } | undefined {
  const point = { lat: typedNumber(lat), lng: typedNumber(lng) };
  const delayMs = typedTimeout(timeout);
  if (point.lat === undefined || point.lng === undefined || delayMs === undefined) return undefined;
  if (Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) return undefined;
  return { point: { lat: point.lat, lng: point.lng }, delayMs };
}
