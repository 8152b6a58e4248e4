/*
 * Turns a referral into a portal link: the body is built from the feature, the name and the staff
 * member, posted through the API, and the key in the answer becomes the last path segment. Nothing
 * is caught here, so a failed request reaches the caller as a rejection.
 */
import { Api } from '@/api/Api';
import { hasRefusedValue, pathSegment } from '@/api/pathSegment';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import type { ReferralProgramFeature } from '@/core/model/feature';
import type { StaffMember } from '@/core/model/staff';
import { Storage } from '@/core/Storage';

/** What the portal's referral page is made from. */
export async function referralLootBody(
  feature: ReferralProgramFeature,
  name: string,
  rep: StaffMember | undefined,
): Promise<Record<string, unknown>> {
  // Without a staff member the id is an explicit null, and without a share image the cover of the
  // app's definition is used.
  return {
    appId: Globals.appId,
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
export async function requestReferralLink(
  feature: ReferralProgramFeature,
  name: string,
  rep: StaffMember | undefined,
): Promise<string> {
  const appId = Globals.appId;
  if (!appId) throw new Error('app id is undefined');
  const answer = await Api.postLoot(appId, await referralLootBody(feature, name, rep));
  const key = isRecord(answer) ? answer.key : undefined;
  const segment = typeof key === 'string' || typeof key === 'number' ? pathSegment(key) : '';
  // An answer that is no record, or whose key is neither text nor number, arrives here as an empty
  // segment.
  if (!segment || hasRefusedValue(segment)) throw new Error('loot answer without a key');
  return `${Config.portalRoot}/referral/${segment}`;
}
