import { Api } from '@/api/Api';
import { describeFailure } from '@/api/describeFailure';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { knownOffline } from '@/i18n/failureMessage';

/** The user's card as the server answers it; only `stamps` is read, the rest is stored as it came. */
export type UserCard = Record<string, unknown> & { stamps: number };

/** What opening a card found: the freshest card at hand, and whether the device said it was offline. */
export type CardReading = { card: UserCard | undefined; offline: boolean };

/** A user card, or nothing when the value (an answer, a stored copy) has no usable stamp count. */
export function parseUserCard(value: unknown): UserCard | undefined {
  if (!isRecord(value)) return undefined;
  const stamps =
    typeof value.stamps === 'string' && value.stamps.trim() !== '' ? Number(value.stamps) : value.stamps;
  if (typeof stamps !== 'number' || !Number.isFinite(stamps) || stamps < 0) return undefined;
  return { ...value, stamps: Math.floor(stamps) };
}

/**
 * A definite refusal of the code by the server: any 4xx but a time-out or throttling, which say
 * nothing about the code.
 */
export function isCodeRefused(failure: unknown): boolean {
  return typeof failure === 'number' && failure >= 400 && failure < 500 && failure !== 408 && failure !== 429;
}

/** The user's stamp cards: the server's count, with the last one kept on the device for offline use. */
export class LoyaltyService {
  /**
   * The stored card, replaced by the server's (and stored) unless the device is known to be offline.
   * A failed read keeps the stored card: the count is only ever shown, never decided, here.
   */
  static async readCard(cardId: string): Promise<CardReading> {
    const stored = parseUserCard(await Storage.getLoyalty(cardId));
    if (await knownOffline()) return { card: stored, offline: true };
    try {
      const fresh = parseUserCard(await Api.getLoyalty(await Storage.getUserId(), cardId));
      if (!fresh) return { card: stored, offline: false };
      await LoyaltyService.keep(cardId, fresh);
      return { card: fresh, offline: false };
    } catch (failure) {
      Logger.error(`Loyalty card ${cardId} read failed: ${describeFailure(failure)}`);
      return { card: stored, offline: false };
    }
  }

  /**
   * Sends a stamp code (never logged) and answers the card the server counts now, stored for the next
   * offline opening; fails as the request does.
   */
  static async stamp(cardId: string, code: string): Promise<UserCard | undefined> {
    const card = parseUserCard(await Api.stampLoyalty(await Storage.getUserId(), cardId, code));
    if (card) await LoyaltyService.keep(cardId, card);
    return card;
  }

  /** The stored copy is a cache: a write that fails loses no stamp, the server holds the count. */
  private static async keep(cardId: string, card: UserCard): Promise<void> {
    try {
      await Storage.setLoyalty(cardId, card);
    } catch (failure) {
      Logger.error(`Loyalty card ${cardId} not stored: ${describeFailure(failure)}`);
    }
  }
}
