import type { DataContext, Json } from './data/SampleApp';

/** The most rows a long list may be given: enough for any bench, small enough for the answers. */
export const MAX_LONG_LIST = 5000;

/** How many invoices and service requests an app answers with in place of its sample ones. */
export interface LongLists {
  invoices?: number;
  serviceRequests?: number;
}

/** Reads `{ invoices?, serviceRequests? }`: whole numbers from 0 to MAX_LONG_LIST, at least one. */
export function parseLongLists(body: Record<string, unknown>): LongLists | undefined {
  const lists: LongLists = {};
  for (const key of ['invoices', 'serviceRequests'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LONG_LIST)
      return undefined;
    lists[key] = value;
  }
  return Object.keys(lists).length ? lists : undefined;
}

const pad = (n: number) => String(n).padStart(5, '0');

/**
 * `count` invoices, newest first, a day apart, without repair orders: every third one due, the
 * others paid. The customer and advisor are those of the app's first sample invoice.
 */
export function longInvoices(count: number, sample: Json[], ctx: DataContext): Json[] {
  const first = sample[0] ?? {};
  return Array.from({ length: count }, (_, i) => ({
    invoiceId: `INV-L${pad(i + 1)}`,
    order: '',
    created: ctx.at(-i),
    paid: i % 3 !== 0,
    amount: 100 + (i % 900),
    customer: first.customer ?? { name: 'Customer' },
    user: first.user ?? { name: 'Service desk' },
  }));
}

/** `count` request summaries on the vehicles of the app's sample ones, so the same VINs list them. */
export function longSummaries(count: number, sample: Json[]): Json[] {
  const vehicles = sample.map((s) => s.vehicle).filter(Boolean);
  const statuses = ['Open', 'In Progress', 'Completed'];
  return Array.from({ length: count }, (_, i) => ({
    serviceRequestId: `SR-L${pad(i + 1)}`,
    status: statuses[i % statuses.length],
    vehicle: vehicles[i % Math.max(1, vehicles.length)] ?? {},
  }));
}
