/*
 * Draws one offer record as a pressable card and hands that same record back to the parent when it
 * is pressed. Two helpers supply the texts, one for the line of dates and one for the line about
 * the redemption. Each line is drawn if its text is not empty, and the redemption line also dims
 * the card's content. The card keeps no state of its own, so what it shows follows from the props
 * and the theme.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { Assets } from '@/assets/Assets';
import type { OfferRecord } from '@/core/model/feature';
import { readableOpacity } from '@/core/contrast';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { offerDateLine } from '@/screens/content/offerDates';
import { redeemedLine } from '@/screens/content/redeemedLine';
import { CachedImage } from '@/widgets/CachedImage';

type Props = {
  item: OfferRecord;
  /** When the coupon was redeemed: it is drawn at half opacity, with a line that says so. */
  redeemedAt?: string;
  onPress: (item: OfferRecord) => void;
  /**
   * Also the stem of the ids inside the card: 'coupons.item.7' gives 'coupons.item.7.dates' for
   * the dates, so it has to differ between the cards of one list.
   */
  testID: string;
};

/** One coupon or event in a list: title, two lines of text, the picture and the dates. */
export function OfferCard({ item, redeemedAt, onPress, testID }: Props) {
  const styles = useStyles();
  const dates = offerDateLine(item);
  // The test is against undefined, so an empty string is still passed to redeemedLine. The status
  // text sits outside the dimmed view below, which keeps it at full strength while title, picture
  // and dates fade.
  const redeemed = redeemedAt !== undefined ? redeemedLine(redeemedAt) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows (the mark of a personal offer, title, text and dates), in its order.
      accessibilityState={{ disabled: false }}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View testID={`${testID}.content`} style={redeemed ? styles.dimmed : undefined}>
        <View style={styles.titleRow}>
          {item.personalized ? (
            <Image
              testID={`${testID}.special`}
              source={Assets.special}
              accessibilityLabel={I18n('offers_personalized')}
              style={styles.special}
            />
          ) : null}
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title ?? ''}
          </Text>
        </View>
        {item.description ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {item.description}
          </Text>
        ) : null}
        {item.image ? (
          <CachedImage source={{ uri: item.image }} autoheight resizeMode="cover" style={styles.image} />
        ) : null}
        {dates ? (
          <Text testID={`${testID}.dates`} style={styles.dates}>
            {dates}
          </Text>
        ) : null}
      </View>
      {redeemed ? (
        <Text testID={`${testID}.status`} style={styles.status}>
          {redeemed}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The title takes the width that its row has left: beside a personal offer's icon that is the row
 * less 26 units, 20 for the icon and 6 for its margin, and the text is cut there.
 */
const useStyles = makeStyles((v) => ({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: minBorder,
    borderColor: v.$textColorOp50,
    backgroundColor: v.$backgroundColor,
  },
  dimmed: { opacity: readableOpacity(0.5, [v.$titleColor, v.$textColor], v.$backgroundColor) },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  special: { width: 20, height: 20, marginRight: 6, tintColor: v.$iconColor },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: v.$titleColor },
  description: { marginTop: 4, fontSize: 14, color: v.$textColor },
  image: { width: '100%', marginTop: 8, borderRadius: 8 },
  dates: { marginTop: 8, fontSize: 13, textAlign: 'center', color: v.$textColor },
  status: { marginTop: 8, fontSize: 14, fontWeight: 'bold', textAlign: 'center', color: v.$titleColor },
}));
