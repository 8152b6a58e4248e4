import { Api } from '@/api/Api';
import { describeFailure } from '@/api/describeFailure';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { isFeatureOf, type CouponsFeature, type EventsFeature, type OfferRecord } from '@/core/model/feature';
import { Storage } from '@/core/Storage';
import { AppDataService } from '@/services/AppDataService';
import { requestLootLink } from '@/services/lootLink';
import { StaffService } from '@/services/StaffService';

/** Coupon id to the time of its redemption (ISO 8601 UTC). */
export type RedemptionHistory = Record<string, string>;

export type OfferKind = 'coupon' | 'event';

/** What the user typed into an offer's contact form. */
export type LeadContact = { name: string; email: string; phone: string; comments: string };

/** A stored history that is not a map of texts counts for what it holds of one, else as empty. */
function historyOf(value: unknown): RedemptionHistory {
  if (!isRecord(value)) return {};
  const history: RedemptionHistory = {};
  for (const [id, at] of Object.entries(value)) if (typeof at === 'string') history[id] = at;
  return history;
}

// Personalised specials are redeemed through the API; this run remembers them here only.
let localHistory: RedemptionHistory = {};

/**
 * Coupon redemptions, the shared link of a coupon or event, the lead of an offer's contact form, and
 * re-fetching an offer feature.
 */
export class OfferService {
  /** This run's redemptions with the stored ones laid over them. */
  static async getRedemptionHistory(): Promise<RedemptionHistory> {
    let stored: RedemptionHistory = {};
    try {
      stored = historyOf(await Storage.getCoupons<unknown>());
    } catch (error) {
      Logger.error(`Redemption history unreadable: ${describeFailure(error)}`);
    }
    return { ...localHistory, ...stored };
  }

  static setRedemptionHistory(history: RedemptionHistory): Promise<void> {
    return Storage.setCoupons(history);
  }

  static setRedemptionHistoryLocal(history: RedemptionHistory): void {
    localHistory = { ...history };
  }

  static isRedeemed(coupon: Pick<OfferRecord, 'id' | 'unlimited'>, history: RedemptionHistory): boolean {
    return !coupon.unlimited && Object.prototype.hasOwnProperty.call(history, coupon.id);
  }

  /**
   * Records a redemption on top of the screen's history and answers the new history. A personalised
   * special is redeemed through the API first; when that fails, nothing is recorded and this fails.
   */
  static async redeem(coupon: OfferRecord, history: RedemptionHistory): Promise<RedemptionHistory> {
    if (coupon.personalized) await Api.redeemSpecial('Coupon', coupon.id);
    const next = { ...history, [coupon.id]: new Date().toISOString() };
    if (coupon.personalized) {
      OfferService.setRedemptionHistoryLocal(next);
      return next;
    }
    try {
      await OfferService.setRedemptionHistory(next);
    } catch (error) {
      // Still counts for this run: the coupon was shown to the staff already.
      Logger.error(`Redemption not stored: ${describeFailure(error)}`);
      OfferService.setRedemptionHistoryLocal({ ...localHistory, [coupon.id]: next[coupon.id] });
    }
    return next;
  }

  /** The portal address that shares the item: the loot request holds the record, the address its key. */
  static async portalLink(kind: OfferKind, item: OfferRecord): Promise<string> {
    const [userId, staffMembers] = await Promise.all([Storage.getUserId(), StaffService.getAllSelected()]);
    return requestLootLink(kind, { [kind]: item, userId, staffMembers });
  }

  /**
   * Sends the dealership a sales lead from an offer's contact form: to the address of the offer's
   * "mailto:" link, with the user's sales representative when they have one.
   */
  static async sendLead(
    offerTitle: string,
    mailto: string,
    contact: LeadContact,
    staffMemberId: string | undefined,
  ): Promise<void> {
    const appId = Globals.appId;
    if (!appId) throw new Error('app id is undefined');
    const { name, email, phone, comments } = contact;
    await Api.postLead(appId, {
      title: offerTitle,
      email: mailto.replace(/^mailto:/i, ''),
      comments,
      lead: { appId, name, phone, email, source: 'App', staffMemberId },
    });
  }

  /** The feature as the server has it now, merged into the definition; nothing when that fails. */
  static async refreshFeature<F extends CouponsFeature | EventsFeature>(feature: F): Promise<F | undefined> {
    try {
      const fresh = await Api.getFeature(feature.id);
      if (!isFeatureOf(fresh, feature.type) || fresh.id !== feature.id) return undefined;
      AppDataService.updateFeature(feature.id, fresh);
      return fresh as F;
    } catch (error) {
      Logger.log(`Feature refresh failed for ${feature.id}: ${describeFailure(error)}`);
      return undefined;
    }
  }
}
