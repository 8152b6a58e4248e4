import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';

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

const failureText = async (page: RequestsPage) => (page.ok ? '' : await failureMessage());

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
  const busy = useRef(false);
  // The skip of the last page taken.
  const skip = useRef(0);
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

  const firstPage = useCallback(() => {
    busy.current = true;
    return I360Service.getPage({ skip: 0, take: PAGE_SIZE }).then(async (page) => {
      const failedText = await failureText(page);
      busy.current = false;
      if (!live.current) return;
      skip.current = 0;
      // A failed first page shows as an empty list, with the error and a retry instead of the end.
      setState({
        items: page.ok ? page.items : [],
        loading: false,
        refreshing: false,
        ended: page.ok && page.items.length < PAGE_SIZE,
        failed: !page.ok,
        failedText,
      });
    });
  }, []);

  const loadFirst = (refreshing: boolean) => {
    setState((s) => ({ ...s, refreshing, loading: !refreshing, failed: false }));
    void firstPage();
  };

  const loadPage = useCallback(async (at: number) => {
    busy.current = true;
    setState((s) => ({ ...s, failed: false }));
    const page = await I360Service.getPage({ skip: at, take: PAGE_SIZE });
    const failedText = await failureText(page);
    busy.current = false;
    if (!live.current) return;
    // A failed page is not taken: the retry asks for it again.
    if (page.ok) skip.current = at;
    setState((s) =>
      page.ok
        ? {
            ...s,
            items: mergeAppend(s.items, page.items),
            ended: page.items.length < PAGE_SIZE,
            failed: false,
          }
        : { ...s, failed: true, failedText },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    EventsLogger.signalPage(PAGES.i360);
    void firstPage();
    return () => {
      live.current = false;
    };
  }, [firstPage]);

  const onEndReached = useCallback(() => {
    const s = stateRef.current;
    if (busy.current || s.loading || s.ended || s.failed || s.items.length === 0) return;
    void loadPage(skip.current + PAGE_SIZE);
  }, [loadPage]);

  // Pages on while less than AHEAD_SCREENS list heights of cards lie below the view, whether the
  // user scrolls or not, one page at a time; the end of the data or a failed page stops it. Only a
  // content height measured for the cards now held counts: one from fewer cards would ask too far.
  const pageAhead = useCallback(() => {
    if (listHeight.current <= 0 || measuredItems.current !== stateRef.current.items.length) return;
    const below = contentHeight.current - offset.current - listHeight.current;
    if (below < AHEAD_SCREENS * listHeight.current) onEndReached();
  }, [onEndReached]);

  // A page that ends busy without new cards (a refresh on focus, repeats) brings no new content height:
  // check again on the height already measured for these cards.
  useEffect(() => {
    pageAhead();
  }, [state, pageAhead]);

  const retry = () => {
    if (busy.current) return;
    // The failed page was never taken: the same page is asked for again.
    if (stateRef.current.items.length === 0) loadFirst(false);
    else void loadPage(skip.current + PAGE_SIZE);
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
          <ActivityIndicator size="large" color={variables.$iconColor} />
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
    <ActivityIndicator testID="i360.list.more" style={styles.more} color={variables.$iconColor} />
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
          offset.current = event.nativeEvent.contentOffset.y;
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
