/*
 * Lays out the page of a single offer as one scrolling column that a coupon screen and an event
 * screen can share. The item supplies picture, texts and dates, and a part without a value is left
 * out, except the title, which falls back to an empty text. The caller adds what it alone knows:
 * the frame, a status line and its own buttons, which are passed into the action row. An expired
 * offer gets a warning but keeps its actions and details.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { OfferRecord } from '@/core/model/feature';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { offerDateLine } from '@/screens/content/offerDates';
import { OfferFilter } from '@/services/OfferFilter';
import { CachedImage } from '@/widgets/CachedImage';
import { OfferActions } from '@/widgets/offers/OfferActions';
import { OfferDetails } from '@/widgets/offers/OfferDetails';

type Props = {
  /**
   * Read by the page itself and also passed whole to the actions and the details, which pick their
   * own fields from it.
   */
  item: OfferRecord;
  /** A coupon sits in a bordered card; an event fills the page. */
  carded?: boolean;
  /**
   * Names the scroll view and is the stem for the parts inside: 'coupon' gives 'coupon.dates',
   * 'coupon.status' and 'coupon.expired'.
   */
  testID: string;
  /** A line on the card that says what became of it (a redeemed coupon and when). */
  status?: string;
  /** The screen's own buttons, first in the action row. */
  children: ReactNode;
};

/** The body of a coupon's or an event's page: picture, title, dates, text, and the buttons under them. */
export function OfferPage({ item, carded = false, testID, status, children }: Props) {
  const styles = useStyles();
  // Worked out once because it is used twice, as the condition for the dates row and as its text.
  const dates = offerDateLine(item);
  return (
    <ScrollView testID={testID} style={styles.root} contentContainerStyle={styles.content}>
      <View style={carded ? styles.card : undefined}>
        {item.image ? (
          <CachedImage
            source={{ uri: item.image }}
            autoheight
            resizeMode="cover"
            style={carded ? styles.cardImage : styles.image}
          />
        ) : null}
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {item.title ?? ''}
          </Text>
          {dates ? (
            <Text style={styles.dates} testID={`${testID}.dates`}>
              {dates}
            </Text>
          ) : null}
          {status ? (
            <Text style={styles.status} testID={`${testID}.status`} accessibilityLiveRegion="polite">
              {status}
            </Text>
          ) : null}
          {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
          {OfferFilter.isExpired(item) ? (
            <Text style={styles.expired} testID={`${testID}.expired`}>
              {'\u26A0\uFE0F '}
              {I18n('special_expired')}
            </Text>
          ) : null}
        </View>
      </View>
      <OfferActions item={item}>{children}</OfferActions>
      <OfferDetails special={item} style={styles.details} />
    </ScrollView>
  );
}

/**
 * The hidden overflow clips the picture to the card's rounded corners; without it, square picture
 * corners would cover the radius of 10. The padding is on body and not on card, so the picture
 * reaches the frame while the texts keep 12 units of distance. The expired colour is fixed and
 * does not follow the theme.
 */
const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  content: { paddingBottom: 32 },
  card: {
    margin: 12,
    borderRadius: 10,
    borderWidth: minBorder,
    borderColor: v.$textColorOp50,
    overflow: 'hidden',
  },
  image: { width: '100%' },
  cardImage: { width: '100%' },
  body: { padding: 12 },
  title: { fontSize: 22, fontWeight: 'bold', color: v.$titleColor },
  dates: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: v.$textColor },
  status: { marginTop: 6, fontSize: 15, fontWeight: 'bold', color: v.$titleColor },
  description: { marginTop: 10, fontSize: 15, lineHeight: 21, color: v.$textColor },
  expired: { marginTop: 10, fontSize: 13, fontWeight: 'bold', color: '#8b0000' },
  details: { marginTop: 12 },
}));
