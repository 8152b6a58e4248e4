import { BoundedMap } from './Bounded';

export interface StoredAnswer {
  status: number;
  /** The JSON text sent. */
  body: string;
}

interface Entry extends StoredAnswer {
  fingerprint: string;
  expiresAt: number;
}

export type Lookup = { kind: 'new' } | { kind: 'replay'; answer: StoredAnswer } | { kind: 'conflict' };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The first answer to each idempotency key, so that a retried call (after a time-out whose
 * request did reach the server) is applied once. Keys are per device; a key sent again with
 * another method, path or body is refused rather than answered with someone else's result.
 */
export class IdempotencyStore {
  private readonly entries: BoundedMap<string, Entry>;

  constructor(
    private readonly now: () => number,
    private readonly ttlMs = DAY_MS,
    limits = { maxEntries: 2000, maxBytes: 16 * 1024 * 1024 },
  ) {
    this.entries = new BoundedMap<string, Entry>({ ...limits, sizeOf: (e) => e.body.length });
  }

  lookup(scope: string, key: string, fingerprint: string): Lookup {
    const id = `${scope}|${key}`;
    const entry = this.entries.get(id);
    if (!entry) return { kind: 'new' };
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(id);
      return { kind: 'new' };
    }
    if (entry.fingerprint !== fingerprint) return { kind: 'conflict' };
    return { kind: 'replay', answer: { status: entry.status, body: entry.body } };
  }

  remember(scope: string, key: string, fingerprint: string, answer: StoredAnswer): void {
    this.entries.set(`${scope}|${key}`, { ...answer, fingerprint, expiresAt: this.now() + this.ttlMs });
  }

  get size(): number {
    return this.entries.size;
  }
}
