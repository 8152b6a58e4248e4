import { booleanIntersects } from '@turf/boolean-intersects';
import { circle } from '@turf/circle';
import { distance } from '@turf/distance';
import { point, polygon } from '@turf/helpers';

type Position = [number, number];

/** A point as the API gives it: latitude first. */
export type LatLng = { lat: number; lng: number };

export type MatchablePlace = LatLng & {
  radius?: number;
  /** Polygon vertices as [latitude, longitude] pairs. */
  shape?: readonly (readonly [number, number])[];
};

/** Enough sides that the disc stays within a few metres of the circle at dealership sizes. */
const DISC_STEPS = 64;

// The API speaks [lat, lng]; the geometry library speaks [lng, lat]. This is the one place that turns.
const toPosition = ({ lat, lng }: LatLng): Position => [lng, lat];
const vertexToPosition = ([lat, lng]: readonly [number, number]): Position => [lng, lat];

function ring(shape: readonly (readonly [number, number])[]): Position[] {
  const positions = shape.map(vertexToPosition);
  const [first] = positions;
  const last = positions[positions.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) positions.push([first[0], first[1]]);
  return positions;
}

/**
 * Whether the point, widened by the accuracy in metres, meets the place: a polygon when it has a
 * shape, else the disc of its radius. A shape too short to be a polygon matches nothing.
 */
export function placeMatches(at: LatLng, place: MatchablePlace, accuracy: number): boolean {
  if (place.shape) {
    const vertices = ring(place.shape);
    if (vertices.length < 4) return false;
    const disc = circle(toPosition(at), accuracy, { steps: DISC_STEPS, units: 'meters' });
    return booleanIntersects(polygon([vertices]), disc);
  }
  const metres = distance(point(toPosition(at)), point(toPosition(place)), { units: 'meters' });
  return metres <= (place.radius ?? 0) + accuracy;
}

/** Great-circle distance in miles. */
export function milesBetween(from: LatLng, to: LatLng): number {
  return distance(point(toPosition(from)), point(toPosition(to)), { units: 'miles' });
}
