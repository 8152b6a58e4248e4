import { Api } from '@/api/Api';
import { hasRefusedValue, pathSegment } from '@/api/pathSegment';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';

/** The portal pages a shared link can lead to. */
export type LootPage = 'coupon' | 'event' | 'referral';

/** The portal address of a loot answer's key; nothing when the answer holds no usable key. */
export function lootAddress(page: LootPage, answer: unknown): string | undefined {
  const key = isRecord(answer) ? answer.key : undefined;
  const segment = typeof key === 'string' || typeof key === 'number' ? pathSegment(key) : '';
  if (!segment || hasRefusedValue(segment)) return undefined;
  return `${Config.portalRoot}/${page}/${segment}`;
}

/**
 * Posts what a shared link shows and answers the portal address of its page. Fails without an app,
 * and on an answer without a usable key: a link to nowhere is not worth sharing.
 */
export async function requestLootLink(page: LootPage, body: Record<string, unknown>): Promise<string> {
  const appId = Globals.appId;
  if (!appId) throw new Error('app id is undefined');
  const link = lootAddress(page, await Api.postLoot(appId, { appId, ...body }));
  if (!link) throw new Error('loot answer without a key');
  return link;
}
