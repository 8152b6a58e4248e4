export type Coords = { lat: number; lng: number };

export type DealerLocation = { name?: string; lat?: number; lng?: number };

/** A dealership in the search answer: only the fields the list shows. */
export type DealerResult = {
  appId: string;
  name: string;
  logo?: string;
  locale?: string;
  locations: DealerLocation[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parseLocation(value: unknown): DealerLocation | null {
  if (!isRecord(value)) return null;
  return {
    name: typeof value.name === 'string' ? value.name : undefined,
    lat: isNumber(value.lat) ? value.lat : undefined,
    lng: isNumber(value.lng) ? value.lng : undefined,
  };
}

/** The result list of a search answer, or null when the answer has none; entries without an id are dropped. */
export function parseSearchAnswer(answer: unknown): DealerResult[] | null {
  const data = isRecord(answer) ? answer.data : undefined;
  const items = isRecord(data) ? data.items : undefined;
  if (!Array.isArray(items)) return null;
  return items.flatMap((item: unknown): DealerResult[] => {
    if (!isRecord(item) || typeof item.appId !== 'string' || !item.appId) return [];
    const locations = Array.isArray(item.locations) ? item.locations : [];
    return [
      {
        appId: item.appId,
        name: typeof item.name === 'string' ? item.name : '',
        logo: typeof item.logo === 'string' ? item.logo : undefined,
        locale: typeof item.locale === 'string' ? item.locale : undefined,
        locations: locations.map(parseLocation).filter((l): l is DealerLocation => l !== null),
      },
    ];
  });
}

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

function parseHex(color: string): [number, number, number] | null {
  const hex = color.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff' };

function toHsl([r, g, b]: [number, number, number]): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h * 60, s * 100, l * 100];
}

function hslToHex(h: number, s: number, l: number): string {
  const sn = s / 100;
  const ln = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sn * Math.min(ln, 1 - ln);
  const f = (n: number) => ln - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return (
    '#' +
    [f(0), f(8), f(4)]
      .map((v) =>
        Math.round(v * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * A softer tone of the label colour: a light colour at half opacity, a dark one lightened by the
 * given points of HSL lightness. An unreadable colour is kept as it is.
 */
export function softTone(color: string, points: number): string {
  const rgb = parseHex(NAMED[color.trim().toLowerCase()] ?? color);
  if (!rgb) return color;
  const [h, s, l] = toHsl(rgb);
  const [r, g, b] = rgb;
  const light = (r * 299 + g * 587 + b * 114) / 1000 / 255 >= 0.5;
  if (light) return `rgba(${r}, ${g}, ${b}, 0.5)`;
  return hslToHex(h, s, Math.min(100, l + points));
}
