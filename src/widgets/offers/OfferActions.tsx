/*
 * Turns an item into its row of buttons by sending each link to the widget that handles its kind:
 * the contact form for "mailto:", the in-app player for YouTube and a plain chip for the rest. All
 * three get the same item, action and testID, so the row needs to know nothing about what happens
 * on a press.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { ActionLinkButton } from '@/widgets/offers/ActionLinkButton';
import { ContactFormAction } from '@/widgets/offers/ContactFormAction';
import { offerActions, type OfferItem } from '@/widgets/offers/offerItem';
import { VideoAction } from '@/widgets/offers/VideoAction';
import { isYoutubeUrl } from '@/widgets/youtubeUrl';

export type OfferActionsProps = {
  item: OfferItem;
  /** The screen's own buttons, shown before the item's. */
  children?: ReactNode;
};

/** The row of buttons under a coupon or an event: the screen's own, then one per link of the item. */
export function OfferActions({ item, children }: OfferActionsProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="offer.actions">
      {children}
      {offerActions(item, I18n('more_info')).map((action, index) => {
        // Skipped here and not filtered out earlier, so the later buttons keep their index: with
        // no text at 1, the next chip is still "offer.action.2".
        if (!action.linkText) return null;
        const testID = `offer.action.${index}`;
        // Schemes are case-insensitive, so "MAILTO:" opens the form too.
        if (/^mailto:/i.test(action.link)) {
          return <ContactFormAction key={index} testID={testID} item={item} action={action} />;
        }
        if (isYoutubeUrl(action.link)) {
          return <VideoAction key={index} testID={testID} item={item} action={action} />;
        }
        return <ActionLinkButton key={index} testID={testID} item={item} action={action} />;
      })}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
}));
