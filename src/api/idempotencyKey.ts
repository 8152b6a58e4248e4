import { Utils } from '@/core/Utils';

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/** A random UUID v4 that lets the server apply a repeated POST once. */
export function newIdempotencyKey(): string {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof source?.getRandomValues !== 'function') return Utils.generateUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  // Forces the version digit to 4 (0xff becomes 0x4f); the next line forces the variant bits to 10
  // (0xff becomes 0xbf).
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A 53-bit hash of a text (cyrb53): enough to tell two request bodies apart without keeping them. */
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const MAX_PENDING = 100;

/**
 * The key of each submission that has had no definite answer yet. When an answer is lost after
 * the server applied the request (a time-out, a dropped connection, a 5xx from a proxy), the
 * user's retry of the same action must reach the server under the same key, so that it answers
 * with the first result instead of applying it again. A changed body is another submission.
 */
export class PendingKeys {
  private static readonly keys = new Map<string, string>();

  /** What makes two calls the same submission: method, path, app, device user and body. */
  static fingerprint(method: string, path: string, appId: string, userId: string, body: string): string {
    return `${method} ${path} ${appId} ${userId} ${body.length}:${hash53(body)}`;
  }

  /** The key of a pending submission, or a new one that stays until the submission is settled. */
  static keyFor(fingerprint: string): string {
    const known = PendingKeys.keys.get(fingerprint);
    if (known) return known;
    const key = newIdempotencyKey();
    PendingKeys.keys.set(fingerprint, key);
    // Bounded: the oldest pending submissions are the least likely to be retried.
    while (PendingKeys.keys.size > MAX_PENDING) {
      const oldest = PendingKeys.keys.keys().next().value;
      if (oldest === undefined) break;
      PendingKeys.keys.delete(oldest);
    }
    return key;
  }

  /** A definite answer ends the submission: the next identical call is a new one. */
  static settle(fingerprint: string, key: string): void {
    if (PendingKeys.keys.get(fingerprint) === key) PendingKeys.keys.delete(fingerprint);
  }

  /** @public For tests: forget every pending submission. */
  static clear(): void {
    PendingKeys.keys.clear();
  }
}

/**
 * An answer after which a retry is a new submission: a success, or a refusal that says the
 * request itself was wrong. A time-out (408), a rate limit (429), a server error or no answer
 * leave the outcome open.
 */
export function isDefiniteStatus(status: number): boolean {
  if (status >= 200 && status <= 299) return true;
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}
