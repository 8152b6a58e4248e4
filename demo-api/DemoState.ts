import type { DataContext, I360Data, Json, SampleApp } from './data/SampleApp';

export interface SignInCode {
  appId: string;
  email: string;
  code: string;
  at: string;
}

export interface RequestLogEntry {
  time: string;
  method: string;
  /** The path with a doubled leading slash folded into one. */
  path: string;
  /** The path exactly as received. */
  rawPath: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  status?: number;
}

export interface CardState {
  stamps: number;
  rewards: number;
}

const LIST_LIMIT = 1000;
const REQUEST_LOG_LIMIT = 500;

/** Everything the demo remembers between requests; a reset replaces the whole object. */
export class DemoState {
  readonly codes = new Map<string, SignInCode>();
  readonly lastCodeByEmail = new Map<string, SignInCode>();
  readonly profiles = new Map<string, Json>();
  readonly cards = new Map<string, CardState>();
  readonly redemptions: Json[] = [];
  readonly loot = new Map<string, Json>();
  readonly formSubmissions: Json[] = [];
  readonly leads: Json[] = [];
  readonly subscriptions = new Map<string, Json>();
  readonly delayedPushes: Json[] = [];
  readonly testPushes: Json[] = [];
  readonly rewardsCustomers = new Set<string>();
  readonly deleteTokens = new Map<string, string>();
  readonly uploads = new Map<string, { mime: string; data: Buffer }>();
  readonly analytics: Json[] = [];
  readonly requests: RequestLogEntry[] = [];
  private readonly serviceRequests = new Map<string, I360Data>();
  private srCounter = 60001;

  static key(...parts: string[]): string {
    return parts.join('|');
  }

  static push<T>(list: T[], item: T, limit = LIST_LIMIT): void {
    list.push(item);
    if (list.length > limit) list.splice(0, list.length - limit);
  }

  logRequest(entry: RequestLogEntry): void {
    DemoState.push(this.requests, entry, REQUEST_LOG_LIMIT);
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
