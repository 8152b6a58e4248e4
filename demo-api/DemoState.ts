import { BoundedList, BoundedMap } from './Bounded';
import type { DataContext, I360Data, Json, SampleApp } from './data/SampleApp';
import { IdempotencyStore } from './IdempotencyStore';
import type { LongLists } from './longLists';

export interface SignInCode {
  appId: string;
  email: string;
  code: string;
  at: string;
}

/** A code as the server keeps it: when it lapses and how many wrong codes were tried against it. */
export interface IssuedCode extends SignInCode {
  expiresAt: number;
  wrongTries: number;
}

export interface RequestLogEntry {
  time: string;
  method: string;
  /** The path with a doubled leading slash folded into one. */
  path: string;
  /** The path exactly as received. */
  rawPath: string;
  query: Record<string, string>;
  /** Only the identifying and content headers, each cut to a few hundred characters. */
  headers: Record<string, string>;
  /** The decoded body, when it was JSON of at most 16 KB (long texts in it cut). */
  body?: unknown;
  /** The body's size in bytes, whenever one came. */
  bodyBytes?: number;
  /** The status sent (0 for a request left hanging). */
  status?: number;
  /** With an `afterApply` fault: the status of the answer that was made and kept, but not sent. */
  appliedStatus?: number;
  /** The answer was the stored one of an earlier request with the same idempotency key. */
  replayed?: true;
}

export interface CardState {
  stamps: number;
  rewards: number;
}

const MB = 1024 * 1024;
/** Records that come from request bodies: a count and a byte budget per collection. */
const records = (maxEntries = 1000) => ({ maxEntries, maxBytes: 8 * MB });

/** Everything the demo remembers between requests, each part bounded; a reset replaces the whole object. */
export class DemoState {
  readonly codes = new BoundedMap<string, IssuedCode>({ maxEntries: 1000 });
  readonly lastCodeByEmail = new BoundedMap<string, SignInCode>({ maxEntries: 1000 });
  readonly profiles = new BoundedMap<string, Json>(records(5000));
  readonly cards = new BoundedMap<string, CardState>({ maxEntries: 10000 });
  /** Stamp codes set by tests (`POST /__test/loyalty-codes`), by app and card; they replace the sample ones. */
  readonly loyaltyCodes = new BoundedMap<string, string>({ maxEntries: 1000 });
  readonly redemptions = new BoundedList<Json>({ maxEntries: 1000 });
  readonly loot = new BoundedMap<string, Json>(records());
  readonly formSubmissions = new BoundedList<Json>(records());
  readonly leads = new BoundedList<Json>(records());
  readonly subscriptions = new BoundedMap<string, Json>(records(5000));
  readonly delayedPushes = new BoundedList<Json>(records());
  readonly testPushes = new BoundedList<Json>(records());
  /** Long invoice and request lists set by tests (`POST /__test/long-lists`), by app. */
  readonly longLists = new BoundedMap<string, LongLists>({ maxEntries: 100 });
  readonly rewardsCustomers = new BoundedMap<string, true>({ maxEntries: 5000 });
  readonly deleteTokens = new BoundedMap<string, string>({ maxEntries: 1000 });
  readonly uploads = new BoundedMap<string, { mime: string; data: Buffer }>({
    maxEntries: 200,
    maxBytes: 64 * MB,
    sizeOf: (upload) => upload.data.length,
  });
  readonly analytics = new BoundedList<Json>(records(500));
  readonly requests = new BoundedList<RequestLogEntry>({ maxEntries: 500 });
  readonly idempotency: IdempotencyStore;
  /** Service requests created here and the notes added, by their photo bytes; the oldest go first. */
  readonly attachments = new BoundedMap<string, { bytes: number; drop(): void }>({
    maxEntries: 2000,
    maxBytes: 64 * MB,
    sizeOf: (entry) => entry.bytes,
    onEvict: (entry) => entry.drop(),
  });
  private readonly serviceRequests = new Map<string, I360Data>();
  private srCounter = 60001;

  constructor(readonly now: () => number = Date.now) {
    this.idempotency = new IdempotencyStore(now);
  }

  static key(...parts: string[]): string {
    return parts.join('|');
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
  }

  profile(appId: string, userId: string): Json {
    return this.profiles.get(DemoState.key(appId, userId)) ?? { vehicles: [], staffMembers: [] };
  }

  setProfile(appId: string, userId: string, profile: Json): void {
    this.profiles.set(DemoState.key(appId, userId), profile);
  }

  /** The app's service requests, copied from the sample data on first use so that notes can be added. */
  serviceRequestsOf(app: SampleApp, ctx: DataContext): I360Data {
    let data = this.serviceRequests.get(app.appId);
    if (!data) {
      data = app.i360 ? structuredClone(app.i360(ctx)) : { summaries: [], records: {} };
      this.serviceRequests.set(app.appId, data);
    }
    return data;
  }

  nextServiceRequestId(): string {
    return `SR-${this.srCounter++}`;
  }
}
