/*
 * Shows a small underlined link that opens a dialog with an offer's disclaimer, headed by the
 * offer's title when it has one. The open state is held here and shared by the link, the dialog
 * and its OK button. The given `testID` is the prefix for the dialog and button ids, so two of
 * these on one screen need different ones.
 */
import { useState } from 'react';
import { Pressable, Text, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { ActionButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { ModalDialog } from '@/widgets/ModalDialog';
import type { OfferItem } from '@/widgets/offers/offerItem';

export type OfferDetailsProps = { special: OfferItem; style?: StyleProp<ViewStyle>; testID?: string };

/** The "Offer Details" link that shows an item's disclaimer; nothing when it has none. */
export function OfferDetails({ special, style, testID = 'offer.details' }: OfferDetailsProps) {
  const styles = useStyles();
  const [visible, setVisible] = useState(false);
  // Follows the window, so a rotation recomputes the content's limit: a height of 800 gives 800 *
  // 0.9 * 0.6 = 432.
  const { height } = useWindowDimensions();
  // Stands after the hooks on purpose: React needs the same hooks in each render, and a disclaimer
  // may arrive later. An empty string counts as none.
  if (!special.disclaimer) return null;
  const label = I18n('offer_details');
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={() => setVisible(true)}
        style={({ pressed }) => [styles.link, style, pressed && styles.pressed]}
      >
        <Text style={styles.linkText}>{label}</Text>
      </Pressable>
      <ModalDialog
        testID={`${testID}.dialog`}
        title={label}
        visible={visible}
        setVisible={setVisible}
        // The card is at most 90% of the window; its content takes 60% of that.
        contentStyle={{ maxHeight: height * 0.9 * 0.6 }}
        controls={
          <ActionButton
            testID={`${testID}.ok`}
            icon={assetIcon('checkmark')}
            text={I18n('ok')}
            onPress={() => setVisible(false)}
          />
        }
      >
        {special.title ? <Text style={styles.title}>{special.title}</Text> : null}
        <Text style={styles.disclaimer}>{special.disclaimer}</Text>
      </ModalDialog>
    </>
  );
}

/**
 * `pressed` comes last in the link's style list, so its opacity wins over one passed in through
 * `style`.
 */
const useStyles = makeStyles((v) => ({
  link: { alignSelf: 'center', padding: 8 },
  pressed: { opacity: 0.5 },
  linkText: { fontSize: 12, textDecorationLine: 'underline', textAlign: 'center', color: v.$textColor },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginBottom: 8, color: v.$textColor },
  disclaimer: { fontSize: 14, color: v.$textColor },
}));
