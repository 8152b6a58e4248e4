import { isRecord } from '@/core/isRecord';

/** A button under a coupon or an event: where it leads, and its text (no text, no button). */
export type LinkAction = { link: string; linkText?: string };

/** The fields of a coupon or event that its actions and details read. */
export type OfferItem = {
  title?: string | null;
  link?: string | null;
  linkText?: string | null;
  actions?: unknown;
  disclaimer?: string | null;
};

const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The item's actions, led by its own link; entries without a link text address are left out. */
export function offerActions(item: OfferItem, moreInfo: string): LinkAction[] {
  const listed = Array.isArray(item.actions) ? item.actions : [];
  const actions = listed.flatMap((entry): LinkAction[] =>
    isRecord(entry) && typeof entry.link === 'string'
      ? [{ link: entry.link, linkText: optionalText(entry.linkText) }]
      : [],
  );
  if (typeof item.link === 'string' && item.link !== '') {
    actions.unshift({ link: item.link, linkText: optionalText(item.linkText) ?? moreInfo });
  }
  return actions;
}
