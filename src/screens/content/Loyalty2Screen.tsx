/*
 * Lists the cards of a loyalty feature and opens the one tapped on the Loyalty route. The number
 * of cards decides the path: none shows a message, several show the list, and exactly one renders
 * nothing and replaces this screen with that card. Header and page report are set up in effects
 * before the early return, so they run in all three cases.
 */
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';

import type { LoyaltyCardRecord } from '@/core/model/feature';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { cardTitle } from '@/screens/content/LoyaltyScreen';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { CachedImage } from '@/widgets/CachedImage';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

/**
 * Used by the row style and by the image width, which must agree for the picture to fill the row
 * exactly.
 */
const ROW_PADDING = 16;

/**
 * The width is passed in because the image derives its height from it. Description and image are
 * left out when missing or empty, so they take no space.
 */
function CardRow({ card, width, onPress }: { card: LoyaltyCardRecord; width: number; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`loyalty2.card.${card.id}`}
      accessibilityRole="button"
      accessibilityLabel={card.title ?? ''}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {card.title ?? ''}
      </Text>
      {card.description ? (
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {card.description}
        </Text>
      ) : null}
      {card.image ? (
        <CachedImage source={{ uri: card.image }} width={width} autoheight style={styles.image} />
      ) : null}
    </Pressable>
  );
}

/** The route "Loyalty2": the cards of a Loyalty2 feature; a single card opens straight away. */
export function Loyalty2Screen() {
  const styles = useStyles();
  const screen = useScreenNavigator();
  const { width: windowWidth } = useWindowDimensions();
  const route = useRoute<RouteProp<RootStackParamList, 'Loyalty2'>>();
  const feature = route.params?.feature;
  // A missing feature or list is treated like an empty one and ends in the message.
  const cards = feature?.loyalties ?? [];
  // This is the card object from the route parameters, not a copy, so it keeps its identity
  // between renders and can serve as an effect dependency.
  const only = cards.length === 1 ? cards[0] : undefined;

  // A layout effect sets the title before the screen is painted. For a single card it uses the
  // same cardTitle as the Loyalty screen, so the title does not change when that screen takes
  // over.
  useLayoutEffect(() => {
    screen.navigation.setOptions(
      getHeaderParams(only ? cardTitle(only) : (feature?.headerTitle ?? feature?.title ?? '')),
    );
  }, [screen, feature, only]);

  const featureId = feature?.id;
  const featureTitle = feature?.title;
  // Declared before the redirect below, and effects run in order, so a single-card feature reports
  // its own page view before it is replaced.
  useEffect(() => {
    EventsLogger.signalPage(PAGES.LOYALTY2, featureId, featureTitle);
  }, [featureId, featureTitle]);

  // Navigation changes state outside this component, so it has to wait for an effect instead of
  // happening during render.
  useEffect(() => {
    // In its place, so that BACK leaves the feature instead of showing a list of one.
    if (only) screen.navigation.dispatch(StackActions.replace('Loyalty', { feature: only }));
  }, [screen, only]);

  // Must come after the hooks, which have to run in the same order on every render. Nothing is
  // drawn, so the list does not flash before the card opens.
  if (only) return null;

  return (
    <ErrorBoundary name={`the loyalty cards ${featureId ?? ''}`}>
      <View style={styles.screen} testID="loyalty2.list">
        {cards.length === 0 ? (
          <Text style={styles.empty} testID="loyalty2.empty">
            {I18n('no_loyalties')}
          </Text>
        ) : (
          <FlatList
            data={cards}
            keyExtractor={(card) => card.id}
            renderItem={({ item }) => (
              <CardRow
                card={item}
                width={windowWidth - 2 * ROW_PADDING}
                onPress={() => screen.go('Loyalty', { feature: item })}
              />
            )}
          />
        )}
      </View>
    </ErrorBoundary>
  );
}

/**
 * The row padding is taken off twice in the image width: a 360 wide window leaves 360 - 2 * 16 =
 * 328.
 */
const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  empty: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: v.$textColor,
    padding: 24,
    marginTop: 40,
  },
  row: { padding: ROW_PADDING },
  pressed: { opacity: 0.7 },
  title: { color: v.$titleColor, fontWeight: 'bold', fontSize: 16 },
  description: { color: v.$textColor, fontSize: 14, marginTop: 4 },
  image: { borderRadius: 8, marginTop: 8 },
}));
