import { Globals } from '@/core/Globals';
import type { ReferralProgramFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { Storage } from '@/core/Storage';
import { requestLootLink } from '@/services/lootLink';

/** A referral program's share: the portal page made from the certificate the user signed. */
export class ReferralService {
  /** What the portal's referral page is made from (the app id is added when it is sent). */
  static async lootBody(
    feature: ReferralProgramFeature,
    name: string,
    rep: StaffMember | undefined,
  ): Promise<Record<string, unknown>> {
    return {
      name,
      userId: await Storage.getUserId(),
      featureId: feature.id,
      staffId: rep?.staffMemberId ?? null,
      contactFormEmail: feature.contactFormEmail,
      shareImage: feature.shareImage ?? Globals.definition?.cover,
      programName: feature.programName,
      certificateDescription: feature.certificateDescription,
    };
  }

  /** Posts the referral and answers the portal link to its page; fails when no usable key comes back. */
  static async requestLink(
    feature: ReferralProgramFeature,
    name: string,
    rep: StaffMember | undefined,
  ): Promise<string> {
    return requestLootLink('referral', await ReferralService.lootBody(feature, name, rep));
  }
}
