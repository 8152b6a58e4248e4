/*
 * Shows the coupons or the events of the feature in the route, and fetches that feature again when
 * the screen gains focus. The route's copy is drawn at once and a fetched copy with the same id
 * takes its place, so the list need not wait for the network. The items pass through the category
 * filter and become cards, and a press opens the details screen of the kind. For coupons the
 * redemption history is loaded alongside and marks the redeemed cards. An error boundary around
 * the list catches errors thrown while it renders.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { isFeatureOf, type CouponsFeature, type EventsFeature, type OfferRecord } from '@/core/model/feature';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { OfferCard } from '@/screens/content/OfferCard';
import { PageMessage } from '@/widgets/PageMessage';
import { useOnline } from '@/screens/content/useOnline';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { OfferFilter } from '@/services/OfferFilter';
import { OfferService, type RedemptionHistory } from '@/services/OfferService';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { BusyIndicator } from '@/widgets/BusyIndicator';

export type OfferListKind = 'Coupons' | 'Events';

type ListFeature = CouponsFeature | EventsFeature;

/**
 * What differs between the two kinds, so that the list code can be shared. The const assertion
 * keeps the literal values as types, which text keys and route names rely on.
 */
const KINDS = {
  Coupons: { prefix: 'coupons', page: PAGES.COUPONS, empty: 'no_coupons', details: 'CouponDetails' },
  Events: { prefix: 'events', page: PAGES.EVENTS, empty: 'no_events', details: 'EventDetails' },
} as const;

/**
 * The inner empty array answers for a feature of neither kind or none at all, the outer one for a
 * feature whose own list is absent. Callers can therefore read the length without a check.
 */
const itemsOf = (feature: ListFeature | undefined): OfferRecord[] =>
  (isFeatureOf(feature, 'Coupons')
    ? feature.coupons
    : isFeatureOf(feature, 'Events')
      ? feature.events
      : []) ?? [];

/** The live coupons or events of a feature, optionally of one category; fetched again at each focus. */
function OfferList({ kind }: { kind: OfferListKind }) {
  const navigator = useScreenNavigator();
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootStackParamList, OfferListKind>>().params;
  const styles = useStyles();
  const variables = useStyleVariables();
  const { online, recheck } = useOnline();
  // While the connection is still unknown, online is undefined and does not count as offline, so
  // no message flashes up before the first answer.
  const offline = online === false;
  const { prefix, page, empty, details } = KINDS[kind];

  // Typed as the app passes it; a web address may still bring another feature, or none.
  const routeFeature: ListFeature | undefined = params?.feature;
  // A feature of the wrong kind is treated like a missing one: no page is signalled, nothing is
  // fetched, and the failure text is shown.
  const given = isFeatureOf(routeFeature, kind) ? routeFeature : undefined;
  const [fetched, setFetched] = useState<ListFeature>();
  // A refreshed copy counts only for the feature it was fetched for: the route may get another one.
  const feature = fetched && given && fetched.id === given.id ? fetched : given;
  const [history, setHistory] = useState<RedemptionHistory>({});
  // Starts as true because the first render comes before the focus effect has run; with false, an
  // empty route copy would briefly claim that there are no offers.
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions(getHeaderParams(feature?.headerTitle ?? feature?.title ?? ''));
  }, [navigation, feature?.headerTitle, feature?.title]);

  useEffect(() => {
    if (given) EventsLogger.signalPage(page, given.id, given.title);
  }, [given?.id]); // eslint-disable-line react-hooks/exhaustive-deps -- once per feature shown

  // Fetches the feature again; a failure keeps what is shown. Answers how to drop a late answer.
  const refresh = useCallback(() => {
    // The callback depends on the route's feature and not on the fetched copy. If it used the
    // fetched one, each answer would change the callback, and useFocusEffect would run it again
    // and fetch without end.
    if (!given) return undefined;
    let active = true;
    setLoading(true);
    recheck();
    // Both answers are awaited together, so the cards do not appear with fresh offers and an old
    // history. Events have no history to ask for and get an empty object.
    void Promise.all([
      OfferService.refreshFeature(given),
      kind === 'Coupons' ? OfferService.getRedemptionHistory() : Promise.resolve({}),
    ]).then(([fresh, redeemed]) => {
      if (!active) return;
      if (fresh) setFetched(fresh);
      setHistory(redeemed);
      setLoading(false);
    });
    // useFocusEffect calls this when the screen loses focus or the callback changes, so an answer
    // for an earlier feature cannot overwrite the state of the present one.
    return () => {
      active = false;
    };
  }, [given, kind, recheck]);

  // Every focus, the first one included.
  useFocusEffect(refresh);

  const items = useMemo(
    () => OfferFilter.filter(itemsOf(feature), params?.category),
    [feature, params?.category],
  );

  const open = useCallback(
    (item: OfferRecord) =>
      details === 'CouponDetails'
        ? navigator.go('CouponDetails', { coupon: item })
        : navigator.go('EventDetails', { event: item }),
    [navigator, details],
  );

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (!given) {
    return (
      <View style={styles.centre} testID={`${prefix}.failed`}>
        <Text style={styles.message}>{I18n('toast_try_again')}</Text>
      </View>
    );
  }

  if (items.length === 0) {
    let content = (
      <Text style={styles.message} testID={`${prefix}.empty`}>
        {I18n(empty)}
      </Text>
    );
    // With nothing to show, loading wins over offline, and offline over empty. With items the list
    // stays up in all three cases, and being offline only adds a line above it.
    if (loading) {
      content = (
        <BusyIndicator
          testID={`${prefix}.busy`}
          accessibilityLabel={I18n('offers_loading')}
          color={variables.$iconColor}
        />
      );
    } else if (offline) {
      return (
        <PageMessage
          testID={`${prefix}.offline`}
          message={I18n('no_connection')}
          onRetry={() => void refresh()}
        />
      );
    }
    return <View style={styles.centre}>{content}</View>;
  }

  // The row function is created anew on each render, which makes FlatList redraw its rows when the
  // history arrives. A memoized one would have to list history among its dependencies. A
  // windowSize of 7 keeps about three screen heights rendered on either side of the visible one.
  return (
    <FlatList
      testID={`${prefix}.list`}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item) => item.id}
      initialNumToRender={6}
      windowSize={7}
      ListHeaderComponent={
        !offline ? undefined : (
          <Text style={styles.offline} testID={`${prefix}.offline`}>
            {I18n('no_connection')}
          </Text>
        )
      }
      renderItem={({ item }) => (
        <OfferCard
          testID={`${prefix}.item.${item.id}`}
          item={item}
          redeemedAt={
            kind === 'Coupons' && OfferService.isRedeemed(item, history) ? history[item.id] : undefined
          }
          onPress={open}
        />
      )}
    />
  );
}

/** A list screen, guarded so that a bad record shows a message instead of taking the app down. */
export function OfferListScreen({ kind }: { kind: OfferListKind }) {
  // The list is a component of its own because an error boundary catches only what its descendants
  // throw, not errors of the component that renders it.
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <ErrorBoundary
        name={`the ${kind} list`}
        fallback={
          <View style={styles.centre}>
            <Text style={styles.message}>{I18n('toast_try_again')}</Text>
          </View>
        }
      >
        <OfferList kind={kind} />
      </ErrorBoundary>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  list: { flex: 1 },
  content: { paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: v.$textColor },
  offline: { marginTop: 8, fontSize: 14, textAlign: 'center', color: v.$textColor },
}));
