/*
 * Finds a dealership for the user and enters it. When the screen gains focus it asks for the
 * device position and runs a first search; a lone result is entered at once unless the user came
 * here by signing out, and several are listed. Typed text goes through the same search after a
 * pause. Each request takes a number, and an answer whose number is no longer the latest is
 * ignored, so cancelling, entering and unmounting only need to raise the counter. Entry clears the
 * box, loads the app's data and goes Home, with a busy view meanwhile.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeFailure } from '@/api/describeFailure';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { keyboard } from '@/platform/keyboard';
import { platformName } from '@/platform/platformName';
import { AppsNetworkList } from '@/screens/splash/AppsNetworkList';
import { AppsNetworkSearch } from '@/screens/splash/AppsNetworkSearch';
import { DealerSearch, type Coords, type DealerResult } from '@/services/DealerSearch';
import { useAction } from '@/widgets/useAction';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/**
 * Quiet time after the last keystroke before a search is sent; exported so the tests can move
 * their clock by it.
 */
export const SEARCH_PAUSE_MS = 800;
const RESET_AFTER_ENTRY_MS = 500;

/**
 * React Native resolves a required image to a numeric asset id, hence the cast.
 */
const NETWORK_LOGO = require('@/assets/icon.png') as number;

type Props = { signout: boolean };

// Offline says so; anything else (a status, retries used up) is a try-again.
const handleError = async () => Toast.show(await failureMessage());

/** The dealer search of a network build: nearby dealerships first, then a search by name. */
export function AppsNetwork({ signout }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // True until the first position step is done: only the logo is drawn, with no box, list or busy
  // view.
  const [splash, setSplash] = useState(true);
  const [loading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  const [search, setSearch] = useState('');
  const [list, setList] = useState<DealerResult[]>([]);
  // Tells an empty result from no result yet: the list shows 'No search results' for the first and
  // the typing prompt for the second.
  const [listLoaded, setListLoaded] = useState(false);
  // From the entry until Home covers the screen: the busy view stays, a new focus searches nothing.
  const [entered, setEntered] = useState(false);
  const [coords, setCoords] = useState<Coords | null>(null);

  // Read by answers that arrive later, so they see the state of now, not of when they were sent.
  const live = useRef({ focused: false, search: '', coords: null as Coords | null });
  // Only the answer to the latest request may touch the screen; an older, slower one is dropped.
  const latestRequest = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lock = !signout;

  // Raising the counter makes answers still on their way count as outdated after unmount. An entry
  // already running is not stopped by this and still goes Home.
  useEffect(
    () => () => {
      clearTimeout(typingTimer.current);
      clearTimeout(resetTimer.current);
      latestRequest.current += 1;
    },
    [],
  );

  // Both the timer and the counter must be dealt with: one stops a search not yet sent, the other
  // drops one already sent, and either could refill the emptied list. The known position is kept
  // for later searches.
  const handleCancel = useCallback(() => {
    clearTimeout(typingTimer.current);
    latestRequest.current += 1;
    live.current.focused = false;
    live.current.search = '';
    setFocused(false);
    setSearch('');
    setList([]);
    setListLoaded(false);
    setLoading(false);
    keyboard.dismiss();
  }, []);

  const entry = useAction(
    async (app: DealerResult) => {
      handleCancel();
      // Throwing turns a load without data into a failed action, so onSuccess is skipped and the
      // search box comes back.
      if (!(await DealerSearch.enter(app))) throw new Error('dealer app without data');
      // Even when the splash screen has swapped this search out for the entered app's logo meanwhile.
      Globals.screen?.go('Home');
    },
    {
      name: 'Entering a dealer app',
      onSuccess: () => {
        setEntered(true);
        // Puts the screen back to its first state half a second after the entry, so a later return
        // starts again with the logo and a new position lookup.
        resetTimer.current = setTimeout(() => {
          setEntered(false);
          setSplash(true);
        }, RESET_AFTER_ENTRY_MS);
      },
    },
  );
  const enter = entry.run;
  const entering = entry.busy || entered;

  /** Resolves with the number of results shown, or null when the answer was dropped or failed. */
  const performSearch = useCallback(
    async (text: string, given: Coords | null): Promise<number | null> => {
      const request = ++latestRequest.current;
      // Clearing the text empties the list at once, but a search is still sent; with a known
      // position it asks for the nearby dealerships again.
      if (!text.trim() && !given) {
        setList([]);
        setListLoaded(false);
      }
      setLoading(true);
      // Typed searches pass null and so reuse the position found at the start, if there was one.
      const position = given ?? live.current.coords;
      let results: DealerResult[] | null = null;
      try {
        results = await DealerSearch.search(text, position, lock);
      } catch (error) {
        if (request === latestRequest.current)
          Logger.error(`Dealer search failed: ${describeFailure(error)}`);
      }
      // Must come before any state change: otherwise an outdated answer would switch off the
      // spinner of the newer request.
      if (request !== latestRequest.current) return null;
      setLoading(false);
      if (!results) {
        // The old results answered another query: under the new text they would mislead.
        setList([]);
        setListLoaded(false);
        void handleError();
        return null;
      }
      // Read after the wait: if the user focused the box or typed while the request ran, even a
      // single result is listed instead of being entered under their hands.
      const { focused: isFocused, search: typed } = live.current;
      if (!isFocused && !typed && lock && results.length === 1) {
        void enter(results[0]);
        return null;
      }
      setList(results);
      setListLoaded(true);
      // Zero is a valid answer here, but as a falsy value it keeps handleLocation from opening the
      // list.
      return results.length;
    },
    [lock, enter],
  );

  const handleLocation = useCallback(async () => {
    let position: Coords | null;
    try {
      position = await DealerSearch.devicePosition();
    } catch (error) {
      setSplash(false);
      Logger.error('error in network app getCurrentPosition');
      Logger.error(describeFailure(error));
      return;
    }
    if (!position) {
      Logger.log('Dealer search without a position: location not allowed');
      setSplash(false);
      // Android searches the whole network at once (one dealership is entered); elsewhere the user types.
      if (platformName() === 'android') await performSearch('', null);
      return;
    }
    live.current.coords = position;
    setCoords(position);
    const shown = await performSearch('', position);
    // Left until the search has settled, so when a lone dealership is being entered the busy view
    // follows the logo directly, without the box in between.
    setSplash(false);
    // Results open the list as if the user had focused the box. With 0 or null the logo stays
    // above the box or the busy view.
    if (shown) {
      live.current.focused = true;
      setFocused(true);
    }
  }, [performSearch]);

  useFocusEffect(
    useCallback(() => {
      // When entered turns false the callback changes, so a screen that still has focus runs the
      // lookup again; one without focus does so on its next focus.
      if (!entered) void handleLocation();
    }, [handleLocation, entered]),
  );

  const handleFocus = () => {
    live.current.focused = true;
    setFocused(true);
  };

  const handleInput = (text: string) => {
    // Written to the ref as well as to state, so an answer arriving before the next render already
    // sees the new text.
    live.current.search = text;
    setSearch(text);
    clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => void performSearch(text, null), SEARCH_PAUSE_MS);
  };

  const labelColor = Config.splash.network.labelColor || Config.splash.labelColor;
  // The network's own background applies only while the logo is shown; the focused search uses the
  // general one.
  const background = focused
    ? Config.splash.backgroundColor
    : Config.splash.network.backgroundColor || Config.splash.backgroundColor;

  return (
    <View
      testID="splash.network"
      style={[styles.screen, { backgroundColor: background, paddingTop: insets.top > 20 ? 20 : 0 }]}
    >
      {!focused && (
        <Image
          testID="network.logo"
          source={NETWORK_LOGO}
          resizeMode="contain"
          style={{ width: width * 0.8, height: width * 0.6 }}
        />
      )}
      {splash ? null : entering ? (
        <View style={styles.busy}>
          <BusyIndicator size="large" color={labelColor} />
          <Text style={[styles.busyText, { color: labelColor }]}>{I18n('network_loading')}</Text>
        </View>
      ) : (
        <AppsNetworkSearch
          onFocus={handleFocus}
          onInput={handleInput}
          onCancel={handleCancel}
          value={search}
          loading={loading}
          focused={focused}
        />
      )}
      {!splash && focused && !entering && (
        <AppsNetworkList
          coords={coords}
          list={list}
          loaded={listLoaded}
          onSelect={(app) => void enter(app)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  busy: { alignItems: 'center', padding: 20 },
  busyText: { fontSize: 22, marginTop: 16, textAlign: 'center' },
});
