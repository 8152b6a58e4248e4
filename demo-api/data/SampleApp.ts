/** Loose JSON record: the demo serves what the app reads and does not model the rest. */
export type Json = Record<string, unknown>;

/**
 * What a data module may use while building its records for one request: absolute image
 * addresses on the server's own base URL, and dates relative to now (so that "future"
 * events stay in the future however long the demo runs).
 */
export interface DataContext {
  img(file: string): string;
  /** ISO 8601 time `days` from now (fractions allowed), in UTC with milliseconds. */
  at(days: number): string;
  baseUrl: string;
}

export interface DealerLocation {
  name: string;
  lat: number;
  lng: number;
}

/** A customer whose profile fills in when they sign in with this e-mail address. */
export interface SampleCustomer {
  email: string;
  profile: Json;
}

export interface GloveboxData {
  invoices: Json[];
  repairOrders: Json[];
  tcaContracts: Json[];
}

export interface I360Data {
  /** The summaries of the list answer. */
  summaries: Json[];
  /** Full records by `serviceRequestId`. */
  records: Record<string, Json>;
}

export interface SampleApp {
  appId: string;
  name: string;
  locale: 'en' | 'fr';
  logoFile: string;
  locations: DealerLocation[];
  /** Multi-app groups the dealership belongs to (the dealer search's `multiappId`). */
  groups: string[];
  record(ctx: DataContext): Json;
  staff(ctx: DataContext): Json[];
  notifications(ctx: DataContext): Json[];
  geofences(ctx: DataContext): Json[];
  categories: string[];
  /** Stamp codes by loyalty card id; kept on the server, never sent to the app. */
  loyaltyCodes: Record<string, string>;
  customers: SampleCustomer[];
  glovebox?(ctx: DataContext): GloveboxData;
  i360?(ctx: DataContext): I360Data;
}

export function makeContext(baseUrl: string, now = Date.now()): DataContext {
  return {
    baseUrl,
    img: (file) => `${baseUrl}/images/${file}`,
    at: (days) => new Date(now + days * 86400000).toISOString(),
  };
}
