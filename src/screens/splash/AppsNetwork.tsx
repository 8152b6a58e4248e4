import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { keyboard } from '@/platform/keyboard';
import { location } from '@/platform/location';
import { platformName } from '@/platform/platformName';
import { AppsNetworkList } from '@/screens/splash/AppsNetworkList';
import { AppsNetworkSearch } from '@/screens/splash/AppsNetworkSearch';
import { parseSearchAnswer, type Coords, type DealerResult } from '@/screens/splash/networkFormat';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { LocationService } from '@/services/LocationService';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { UserService } from '@/services/UserService';

export const SEARCH_PAUSE_MS = 800;
const RESET_AFTER_ENTRY_MS = 500;

const NETWORK_LOGO = require('@/assets/icon.png') as number;

type Props = { signout: boolean };

// Offline says so; anything else (a status, retries used up) is a try-again.
const handleError = async () => Toast.show(await failureMessage());

/** The dealer search of a network build: nearby dealerships first, then a search by name. */
export function AppsNetwork({ signout }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [splash, setSplash] = useState(true);
  const [loading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  const [search, setSearch] = useState('');
  const [list, setList] = useState<DealerResult[]>([]);
  const [listLoaded, setListLoaded] = useState(false);
  const [selectedApp, setSelectedApp] = useState<DealerResult | null>(null);
  const [coords, setCoords] = useState<Coords | null>(null);

  // Read by answers that arrive later, so they see the state of now, not of when they were sent.
  const live = useRef({ focused: false, search: '', coords: null as Coords | null, selecting: false });
  // Only the answer to the latest request may touch the screen; an older, slower one is dropped.
  const latestRequest = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lock = !signout;

  useEffect(
    () => () => {
      clearTimeout(typingTimer.current);
      clearTimeout(resetTimer.current);
      latestRequest.current += 1;
    },
    [],
  );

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

  const handleAppSelect = useCallback(
    async (app: DealerResult) => {
      if (live.current.selecting) return;
      live.current.selecting = true;
      handleCancel();
      setSelectedApp(app);
      const entry: AppEntry = { appId: app.appId, appName: app.name, logo: app.logo, locale: app.locale };
      let entered = false;
      try {
        Globals.firstBoot = false;
        Globals.setApp(entry);
        await Storage.cacheNetworkApp(entry);
        await Storage.setAppId(app.appId);
        EventsLogger.signalInstall().catch((error: unknown) => Logger.error(error));
        PushNotificationCenter.fetch(app.appId, true).catch((error: unknown) => Logger.error(error));
        UserService.subscribeUser().catch((error: unknown) => Logger.error(error));
        entered = !!(await AppDataService.getData());
      } catch (error) {
        Logger.error(error);
      }
      if (!entered) {
        void handleError();
        live.current.selecting = false;
        setSelectedApp(null);
        setLoading(false);
        return;
      }
      LocationService.processCurrentLocation(true).catch((error: unknown) => Logger.error(error));
      Globals.screen?.go('Home');
      resetTimer.current = setTimeout(() => {
        live.current.selecting = false;
        setSelectedApp(null);
        setSplash(true);
      }, RESET_AFTER_ENTRY_MS);
    },
    [handleCancel],
  );

  /** Resolves with the number of results shown, or null when the answer was dropped or failed. */
  const performSearch = useCallback(
    async (text: string, given: Coords | null): Promise<number | null> => {
      const request = ++latestRequest.current;
      if (!text.trim() && !given) {
        setList([]);
        setListLoaded(false);
      }
      setLoading(true);
      const position = given ?? live.current.coords;
      let results: DealerResult[] | null = null;
      try {
        results = parseSearchAnswer(await Api.searchDealershipApp(text, position, lock));
      } catch (error) {
        if (request === latestRequest.current) Logger.error(error);
      }
      if (request !== latestRequest.current) return null;
      setLoading(false);
      if (!results) {
        // The old results answered another query: under the new text they would mislead.
        setList([]);
        setListLoaded(false);
        void handleError();
        return null;
      }
      const { focused: isFocused, search: typed } = live.current;
      if (!isFocused && !typed && lock && results.length === 1) {
        void handleAppSelect(results[0]);
        return null;
      }
      setList(results);
      setListLoaded(true);
      return results.length;
    },
    [lock, handleAppSelect],
  );

  const handleLocation = useCallback(async () => {
    if (platformName() === 'android' && !(await LocationService.requestAndroidPermission())) {
      setSplash(false);
      await performSearch('', null);
      return;
    }
    let position: Coords;
    try {
      const answer = await location.currentPosition();
      position = { lat: answer.latitude, lng: answer.longitude };
    } catch (error) {
      setSplash(false);
      Logger.error('error in network app getCurrentPosition');
      Logger.error(error);
      return;
    }
    live.current.coords = position;
    setCoords(position);
    const shown = await performSearch('', position);
    setSplash(false);
    if (shown) {
      live.current.focused = true;
      setFocused(true);
    }
  }, [performSearch]);

  useFocusEffect(
    useCallback(() => {
      if (!live.current.selecting) void handleLocation();
    }, [handleLocation]),
  );

  const handleFocus = () => {
    live.current.focused = true;
    setFocused(true);
  };

  const handleInput = (text: string) => {
    live.current.search = text;
    setSearch(text);
    clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => void performSearch(text, null), SEARCH_PAUSE_MS);
  };

  const labelColor = Config.splash.network.labelColor || Config.splash.labelColor;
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
      {splash ? null : selectedApp ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={labelColor} />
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
      {!splash && focused && !selectedApp && (
        <AppsNetworkList
          coords={coords}
          list={list}
          loaded={listLoaded}
          onSelect={(app) => void handleAppSelect(app)}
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
