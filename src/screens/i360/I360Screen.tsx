import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { Globals } from '@/core/Globals';
import type { ServiceRequestSummary } from '@/core/model/serviceRequest';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { useScreenNavigator, type ScreenNavigator } from '@/navigation/ScreenNavigator';
import {
  PAGE_SIZE,
  i360VideoLink,
  mergeAppend,
  mergeOnTop,
  profileProblems,
  summaryKey,
} from '@/screens/i360/i360Data';
import { ServiceRequestCard } from '@/screens/i360/ServiceRequestCard';
import { I360Frame } from '@/screens/i360/I360Frame';
import { EventsLogger, PAGES } from '@/services/EventsLogger';
import { I360Service, type RequestsPage } from '@/services/I360Service';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { BusyIndicator } from '@/widgets/BusyIndicator';

type ListState = {
  items: ServiceRequestSummary[];
  loading: boolean;
  refreshing: boolean;
  /** A successful page shorter than asked for came: nothing more to load. */
  ended: boolean;
  /** The last page failed: paging stops until the user retries. */
  failed: boolean;
  /** What the failure line says: offline or not, as the device tells. */
  failedText: string;
};

/** How far ahead of the scroll, in list heights, the next page is asked for. */
const AHEAD_SCREENS = 2;
/** Pages asked at once at most while the user scrolls; at rest they come one after another. */
const MAX_IN_FLIGHT = 4;
/** A moving scroll also asks ahead by what it covers in a few round trips, a second at least. */
const LEAD_ROUND_TRIPS = 3;
const MIN_LEAD_MS = 1000;
/** A first guess at a page's round trip, until one has been timed. */
const FIRST_ROUND_TRIP_MS = 300;
/** The scroll speed (px/ms) halves every second without a scroll; below this the list is at rest. */
const REST_SPEED = 0.05;

type Speed = { at: number; y: number; value: number };

/** The downward scroll speed now, in px/ms: the last one measured, fading with time. */
const speedNow = (last: Speed | undefined) => {
  if (!last) return 0;
  const value = last.value * 0.5 ** ((Date.now() - last.at) / 1000);
  return value < REST_SPEED ? 0 : value;
};

const failureText = async (page: RequestsPage) => (page.ok ? '' : await failureMessage());

/**
 * The pages past the first, by their skip: asked in order, several at once, and added to the list
 * in page order whatever order they come back in. A new first page starts a new record, so answers
 * for an older one are dropped.
 */
type Paging = {
  /** The skip of the next page to ask for: no page is asked twice, except a failed one on retry. */
  next: number;
  /** The skip of the next page to add to the list. */
  placed: number;
  inFlight: Set<number>;
  /** Answers that came before an earlier page's. */
  arrived: Map<number, ServiceRequestSummary[]>;
  /** Pages that failed: no more are asked for until the user retries them. */
  failed: number[];
  /** The skip of the short page that ends the list, once one came. */
  end: number | undefined;
};

const newPaging = (): Paging => ({
  next: PAGE_SIZE,
  placed: PAGE_SIZE,
  inFlight: new Set(),
  arrived: new Map(),
  failed: [],
  end: undefined,
});

/** The user's requests, 3 at a time, with Request Service and a refresh button above them. */
function RequestList({ screen, onVideo }: { screen: ScreenNavigator; onVideo?: () => void }) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const [state, setState] = useState<ListState>({
    items: [],
    loading: true,
    refreshing: false,
    ended: false,
    failed: false,
    failedText: '',
  });
  const list = useRef<FlatList<ServiceRequestSummary>>(null);
  const live = useRef(true);
  // The first page (or the one a focus brings back) is on its way: nothing else is asked meanwhile.
  const busy = useRef(false);
  const paging = useRef<Paging>(newPaging());
  const roundTrip = useRef(FIRST_ROUND_TRIP_MS);
  const stateRef = useRef(state);
  // Before the list can report its sizes, so its events never read the previous state.
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);
  // The list's height, its content's and how far it is scrolled, and how many cards that content
  // held: pages are asked for while less than a couple of list heights lie below the view, so the
  // next cards are there before the user reaches the bottom, and a few cards fill a tall screen.
  const listHeight = useRef(0);
  const contentHeight = useRef(0);
  const offset = useRef(0);
  const measuredItems = useRef(-1);
  // The downward scroll speed, held from the last scroll event and fading with time.
  const speed = useRef<Speed | undefined>(undefined);

  const firstPage = useCallback(() => {
    busy.current = true;
    const current = newPaging();
    paging.current = current;
    return I360Service.getPage({ skip: 0, take: PAGE_SIZE }).then(async (page) => {
      const failedText = await failureText(page);
      busy.current = false;
      if (!live.current || paging.current !== current) return;
      const ended = page.ok && page.items.length < PAGE_SIZE;
      if (ended) current.end = 0;
      // A failed first page shows as an empty list, with the error and a retry instead of the end.
      setState({
        items: page.ok ? page.items : [],
        loading: false,
        refreshing: false,
        ended,
        failed: !page.ok,
        failedText,
      });
    });
  }, []);

  const loadFirst = (refreshing: boolean) => {
    setState((s) => ({ ...s, refreshing, loading: !refreshing, failed: false }));
    void firstPage();
  };

  const askPage = useCallback((at: number) => {
    const current = paging.current;
    current.inFlight.add(at);
    const started = Date.now();
    void I360Service.getPage({ skip: at, take: PAGE_SIZE }).then(async (page) => {
      const failedText = await failureText(page);
      // Unmounted, or a refresh started the list again: this answer is for a list no longer shown.
      if (!live.current || paging.current !== current) return;
      current.inFlight.delete(at);
      roundTrip.current = roundTrip.current * 0.7 + (Date.now() - started) * 0.3;
      // Past the end found meanwhile: nothing there to show, and no failure to tell.
      if (current.end !== undefined && at > current.end) return;
      if (!page.ok) {
        // Not taken: the retry asks for it again; the pages after it wait in order.
        current.failed.push(at);
        setState((s) => ({ ...s, failed: true, failedText }));
        return;
      }
      current.arrived.set(at, page.items);
      if (page.items.length < PAGE_SIZE) {
        current.end = at;
        for (const skip of current.arrived.keys()) if (skip > at) current.arrived.delete(skip);
        current.failed = current.failed.filter((skip) => skip < at);
      }
      const taken: ServiceRequestSummary[] = [];
      for (let next = current.arrived.get(current.placed); next; next = current.arrived.get(current.placed)) {
        taken.push(...next);
        current.arrived.delete(current.placed);
        current.placed += PAGE_SIZE;
      }
      const ended = current.end !== undefined && current.placed > current.end;
      const failed = current.failed.length > 0;
      // A new state even without new cards: the look-ahead checks again with one page less in flight.
      setState((s) => ({ ...s, items: taken.length ? mergeAppend(s.items, taken) : s.items, ended, failed }));
    });
  }, []);

  useEffect(() => {
    live.current = true;
    EventsLogger.signalPage(PAGES.i360);
    void firstPage();
    return () => {
      live.current = false;
    };
  }, [firstPage]);

  const mayAsk = useCallback(() => {
    const s = stateRef.current;
    const current = paging.current;
    return !(
      busy.current ||
      s.loading ||
      s.failed ||
      s.items.length === 0 ||
      current.end !== undefined ||
      current.failed.length > 0
    );
  }, []);

  const askNext = useCallback(() => {
    const current = paging.current;
    askPage(current.next);
    current.next += PAGE_SIZE;
  }, [askPage]);

  const onEndReached = useCallback(() => {
    if (paging.current.inFlight.size === 0 && mayAsk()) askNext();
  }, [mayAsk, askNext]);

  // Pages on while less than AHEAD_SCREENS list heights of cards, and what the scroll covers in a
  // few round trips at its speed, lie below the view, counting the pages on their way; the end of
  // the data or a failed page stops it. At rest one page at a time; a moving scroll asks several at
  // once, so one round trip per page never holds the user at the bottom. Only a content height
  // measured for the cards now held counts: one from fewer cards would ask too far.
  const pageAhead = useCallback(() => {
    const items = stateRef.current.items.length;
    if (listHeight.current <= 0 || measuredItems.current !== items || !mayAsk()) return;
    const current = paging.current;
    const moving = speedNow(speed.current);
    const most = moving > 0 ? MAX_IN_FLIGHT : 1;
    const lead = moving * Math.max(MIN_LEAD_MS, LEAD_ROUND_TRIPS * roundTrip.current);
    const ahead = AHEAD_SCREENS * listHeight.current + lead;
    const pageHeight = (contentHeight.current / items) * PAGE_SIZE;
    let below =
      contentHeight.current -
      offset.current -
      listHeight.current +
      ((current.next - current.placed) / PAGE_SIZE) * pageHeight;
    while (current.inFlight.size < most && below < ahead) {
      askNext();
      below += pageHeight;
    }
  }, [mayAsk, askNext]);

  // A page that ends without new cards (a refresh on focus, repeats, one waiting for an earlier
  // page) brings no new content height: check again on the height already measured for these cards.
  useEffect(() => {
    pageAhead();
  }, [state, pageAhead]);

  const retry = () => {
    if (busy.current) return;
    if (stateRef.current.items.length === 0) {
      loadFirst(false);
      return;
    }
    // The failed pages were never taken: the same pages are asked for again, the others kept.
    const current = paging.current;
    const again = current.failed.sort((a, b) => a - b);
    current.failed = [];
    setState((s) => ({ ...s, failed: false }));
    if (again.length === 0) askNext();
    else again.forEach(askPage);
  };

  const refresh = () => {
    if (busy.current) return;
    loadFirst(true);
  };

  // Back from another screen: a new request (from the form) comes to the top; back from a chat nothing moves.
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focused.current) {
        focused.current = true;
        return;
      }
      if (I360Service.interaction || busy.current) return;
      list.current?.scrollToOffset({ offset: 0, animated: false });
      busy.current = true;
      void I360Service.getPage({ skip: 0, take: PAGE_SIZE }).then((page) => {
        busy.current = false;
        if (!live.current || !page.ok) return;
        setState((s) => ({
          ...s,
          items: mergeOnTop(s.items, page.items),
          ended: s.ended && page.items.length === 0,
        }));
      });
    }, []),
  );

  const canRequest = screen.navigation.getState()?.routeNames?.includes('i360Service') ?? false;

  const controls = (
    <View style={styles.controls}>
      {canRequest ? (
        <ActionButton
          testID="i360.requestService"
          style={styles.grow}
          text={I18n('i360RequestService')}
          accessibilityLabel={I18n('i360RequestService')}
          icon={assetIcon('maintenance')}
          onPress={() => I360Service.navigateToService()}
        />
      ) : (
        <View style={styles.grow} />
      )}
      <OutlinedButton
        testID="i360.refresh"
        style={styles.square}
        icon={assetIcon('refresh')}
        accessibilityLabel={I18n('refresh')}
        onPress={refresh}
      />
    </View>
  );

  if (state.loading)
    return (
      <View style={styles.fill}>
        {controls}
        <View style={styles.center} testID="i360.loading">
          <BusyIndicator size="large" color={variables.$iconColor} />
        </View>
      </View>
    );

  const footer = state.failed ? (
    <View style={styles.failed} testID="i360.list.error">
      <Text style={styles.errorText}>{state.failedText}</Text>
      <OutlinedButton
        testID="i360.list.retry"
        text={I18n('refresh')}
        accessibilityLabel={I18n('refresh')}
        icon={assetIcon('refresh')}
        onPress={retry}
      />
    </View>
  ) : state.ended || state.items.length === 0 ? undefined : (
    <BusyIndicator testID="i360.list.more" style={styles.more} color={variables.$iconColor} />
  );

  return (
    <View style={styles.fill}>
      {controls}
      <FlatList
        ref={list}
        testID="i360.list"
        data={state.items}
        keyExtractor={summaryKey}
        renderItem={({ item }) => <ServiceRequestCard summary={item} onVideo={onVideo} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={AHEAD_SCREENS}
        onLayout={(event) => {
          listHeight.current = event.nativeEvent.layout.height;
          pageAhead();
        }}
        onContentSizeChange={(_width, height) => {
          contentHeight.current = height;
          measuredItems.current = stateRef.current.items.length;
          pageAhead();
        }}
        onScroll={(event) => {
          const y = event.nativeEvent.contentOffset.y;
          const now = Date.now();
          const last = speed.current;
          // Events at the same instant tell no speed: the next one measures from the first.
          if (!last) speed.current = { at: now, y, value: 0 };
          else if (now > last.at)
            speed.current = {
              at: now,
              y,
              value: Math.max(Math.max(0, y - last.y) / (now - last.at), speedNow(last)),
            };
          offset.current = y;
          pageAhead();
        }}
        scrollEventThrottle={100}
        initialNumToRender={PAGE_SIZE}
        windowSize={7}
        ListEmptyComponent={
          state.failed ? undefined : (
            <Text style={styles.message} testID="i360.empty">
              {I18n('i360NoRepairs')}
            </Text>
          )
        }
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

/** Sign-in first, then the profile data i360 needs, then the user's requests. */
export function I360Screen() {
  const screen = useScreenNavigator();
  const styles = useStyles();
  const [video, setVideo] = useState('');
  const [profile, setProfile] = useState(() => Globals.profile ?? {});
  const videoLink = i360VideoLink();
  const playVideo = videoLink ? () => setVideo(videoLink) : undefined;

  useLayoutEffect(() => {
    screen.navigation.setOptions(
      getHeaderParams(
        I360Service.title(),
        // A build without an explanatory video offers none.
        videoLink
          ? { rightButton: { text: I18n('i360LearnMore'), onPress: () => setVideo(videoLink) } }
          : undefined,
      ),
    );
  }, [screen, videoLink]);

  const signedIn = !!profile.email;
  const problems = profileProblems(profile);
  const ready = signedIn && problems.length === 0;

  // Back from sign-in or the profile: read the profile again; the list view keeps its profile.
  useFocusEffect(
    useCallback(() => {
      if (!ready) setProfile(Globals.profile ?? {});
    }, [ready]),
  );

  let view;
  if (!signedIn)
    view = (
      <View style={styles.panel} testID="i360.signin">
        <Text style={styles.message}>{I18n('i360ProfileSignin')}</Text>
        <ActionButton
          testID="i360.signin.button"
          text={I18n('signin')}
          accessibilityLabel={I18n('signin')}
          icon={assetIcon('enter')}
          onPress={() => screen.go('Auth')}
        />
      </View>
    );
  else if (!ready)
    view = (
      <View style={styles.panel} testID="i360.profile">
        {problems.map((key) => (
          <Text key={key} style={styles.problem} testID={`i360.profile.${key}`}>
            {I18n(key)}
          </Text>
        ))}
        <ActionButton
          testID="i360.profile.button"
          style={styles.profileButton}
          text={I18n('user_profile')}
          accessibilityLabel={I18n('user_profile')}
          icon={assetIcon('profile')}
          onPress={() => screen.go('Profile', { return: true })}
        />
      </View>
    );
  else view = <RequestList screen={screen} onVideo={playVideo} />;

  return (
    <I360Frame name="the i360 screen" testID="i360" video={video} onCloseVideo={() => setVideo('')}>
      {view}
    </I360Frame>
  );
}

const useStyles = makeStyles((v) => ({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { padding: 24, gap: 12 },
  message: { color: v.$textColor, fontSize: 16, textAlign: 'center', marginVertical: 16 },
  problem: { color: v.$textColor, fontSize: 16 },
  profileButton: { marginTop: 12 },
  controls: { flexDirection: 'row', gap: 10, padding: 12, alignItems: 'center' },
  grow: { flex: 1 },
  square: { width: 48, height: 48, paddingHorizontal: 0 },
  // No flexGrow: the content's height is the cards', so a page that adds cards always reports one.
  content: { paddingBottom: 24 },
  more: { marginVertical: 12 },
  failed: {
    margin: 12,
    padding: 12,
    gap: 8,
    alignItems: 'center',
    borderWidth: minBorder,
    borderColor: v.$textColorOp20,
    borderRadius: 8,
  },
  errorText: { color: '#d0312d', fontSize: 14, textAlign: 'center' },
}));
