/*
 * Builds a version 4 UUID from sixteen random bytes, handing over to Utils.generateUUID where the
 * platform offers no crypto.getRandomValues.
 */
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
