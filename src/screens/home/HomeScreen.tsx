import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/config/Config';
import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { BackToAppsButton } from '@/navigation/BackToAppsButton';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { codeLoader, preloadAfterHome, preloadWhenIdle } from '@/navigation/screenCode';
import { appState, type AppActivity } from '@/platform/appState';
import { capabilities } from '@/platform/capabilities';
import { DefaultLayout } from '@/screens/home/DefaultLayout';
import { refreshData } from '@/screens/home/FeatureGrid';
import { HomeMenuButton } from '@/screens/home/HomeMenuButton';
import { HomeSafeAreaView } from '@/screens/home/HomeSafeAreaView';
import { SideMenuContainer } from '@/screens/home/SideMenuContainer';
import { SingleRowLayout } from '@/screens/home/SingleRowLayout';
import { TilesLayout } from '@/screens/home/TilesLayout';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { PageMessage } from '@/widgets/PageMessage';
import { EventsLogger, PAGES } from '@/services/EventsLogger';

// The menu's content (and the inbox in it) is not part of the code before Home: it loads in the
// background once Home has shown, or when the menu opens first.
const sideMenuPanel = codeLoader('the side menu', () =>
  import('@/screens/home/SideMenuPanel').then((m) => m.SideMenuPanel),
);
preloadAfterHome(sideMenuPanel);

type MenuProps = { isOpen: boolean; onNavigate: () => void };

/** The menu's content once its code has come; a failed load says so, and opening again tries again. */
function SideMenu({ isOpen, onNavigate }: MenuProps) {
  const [Panel, setPanel] = useState(() => sideMenuPanel.current());
  const [failure, setFailure] = useState<string | undefined>();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Panel || !isOpen) return undefined;
    let live = true;
    sideMenuPanel
      .load()
      .then((panel) => {
        if (live) setPanel(() => panel);
      })
      .catch(async (error: unknown) => {
        Logger.error(
          'Side menu code did not load: ' + (error instanceof Error ? error.message : typeof error),
        );
        const message = await failureMessage().catch(() => I18n('toast_try_again'));
        if (live) setFailure(message);
      });
    return () => {
      live = false;
    };
  }, [Panel, isOpen, attempt]);

  if (Panel) return <Panel isOpen={isOpen} onNavigate={onNavigate} />;
  if (!failure) return null;
  const retry = () => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };
  return <PageMessage testID="sideMenu.loadFailed" message={failure} onRetry={retry} />;
}

export const PROFILE_PROMPT_MS = 604800000;

/** Home coming back to the front reloads the data at most this often. */
export const FOCUS_REFRESH_MS = 300000;

/** Moves to a route; answers whether it did. */
type Go = (route: 'Auth' | 'Profile') => boolean;

/** Where the profile prompt leads: sign-in, the profile, or nowhere when the profile is complete. */
function promptRoute(): 'Auth' | 'Profile' | undefined {
  const profile = Globals.profile ?? {};
  if (Config.signInEnabled && !profile.email) return 'Auth';
  if (profile.name) return undefined;
  const config = Globals.definition?.profileConfig as { profileEmail?: unknown } | null | undefined;
  if (config?.profileEmail && !profile.profileEmail) return 'Auth';
  return 'Profile';
}

/** Sends the user to sign in or to complete the profile, at most once every seven days. */
export async function checkProfile(go: Go): Promise<void> {
  if (!Config.profileEnabled) return;
  const last = Number(await Storage.getProfileSkip());
  if (Number.isFinite(last) && last > 0 && Date.now() - last <= PROFILE_PROMPT_MS) return;
  const route = promptRoute();
  // Only a prompt that was shown starts the seven days; a skipped one may come at the next opening.
  if (route && go(route)) await Storage.setProfileSkip();
}

type LayoutName = 'default' | 'LogoAndCover' | 'Tiles' | 'SingleRow';

/** Home's layout by the theme; any other value is the default one. */
function layoutOf(theme: unknown): LayoutName {
  const layout = (theme as { layout?: unknown } | null)?.layout;
  return layout === 'LogoAndCover' || layout === 'Tiles' || layout === 'SingleRow' ? layout : 'default';
}

export function HomeScreen() {
  const navigator = useScreenNavigator();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const theme = useGlobals((s): unknown => s.definition?.theme);
  const [isSideOpen, setSideOpen] = useState(false);
  const [hideControls, setHideControls] = useState(false);
  const [updated, setUpdated] = useState(() => Date.now());
  const wasFocused = useRef(focused);
  // The start has just loaded the data: the clock of the focus refresh starts with Home.
  const lastRefresh = useRef(0);
  // The profile prompt stores the profile it changes itself, so coming back from it reloads nothing.
  const promptShown = useRef(false);

  const go = useCallback<Go>(
    (route) => {
      // Routes are registered as their screens are built; until then the prompt is skipped.
      const routeNames: string[] = navigation.getState?.()?.routeNames ?? [];
      if (!routeNames.includes(route)) {
        Logger.log('Profile prompt skipped: no route ' + route);
        return false;
      }
      navigator.go(route);
      promptShown.current = true;
      return true;
    },
    [navigation, navigator],
  );

  const handleStateChange = useCallback((state: AppActivity) => {
    if (state === 'active') setUpdated(Date.now());
  }, []);

  // The opening steps, once per Home.
  useEffect(() => {
    lastRefresh.current = Date.now();
    EventsLogger.signalPage(PAGES.HOME);
    const unsubscribe = appState.subscribe(handleStateChange);
    EventsLogger.signalInstall().catch((error: unknown) => Logger.error(error));
    checkProfile(go).catch((error: unknown) => Logger.error(error));
    // Home has drawn: the screens' code comes while the user looks, so a tap needs no network.
    const cancelPreload = preloadWhenIdle();
    return () => {
      unsubscribe();
      cancelPreload();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening steps run once
  }, []);

  // Where the grid cannot be pulled to refresh, the data is reloaded when Home comes back to the front.
  useEffect(() => {
    if (capabilities.refreshOnFocus && focused && !wasFocused.current) {
      const now = Date.now();
      const elapsed = now - lastRefresh.current;
      // A clock set back counts as time gone by, or Home would not refresh until it caught up.
      const recent = elapsed >= 0 && elapsed < FOCUS_REFRESH_MS;
      if (promptShown.current) {
        promptShown.current = false;
        lastRefresh.current = now;
      } else if (!recent) {
        lastRefresh.current = now;
        void refreshData();
      }
    }
    wasFocused.current = focused;
  }, [focused]);

  const closeMenu = useCallback(() => setSideOpen(false), []);
  const [menuOpened, setMenuOpened] = useState(false);
  if (isSideOpen && !menuOpened) setMenuOpened(true);
  const updateMenuState = useCallback((open: boolean) => setSideOpen(open), []);
  const showBack = Config.apps.length !== 1 && !hideControls;
  const layout = layoutOf(theme);

  return (
    <HomeSafeAreaView>
      <SideMenuContainer
        isOpen={isSideOpen}
        onChange={updateMenuState}
        menu={
          menuOpened ? (
            <ErrorBoundary name="the side menu">
              <SideMenu isOpen={isSideOpen} onNavigate={closeMenu} />
            </ErrorBoundary>
          ) : null
        }
      >
        <View style={styles.root} testID="home">
          {/* Drawn over the layout but first in order, so that Tab and screen readers meet them as the eye does,
              from the top. */}
          {showBack ? (
            <View style={styles.back}>
              <BackToAppsButton />
            </View>
          ) : null}
          {/* Hidden, not removed: the button keeps its unread count and its blinking. */}
          <View
            style={[styles.menuButton, hideControls && styles.hidden]}
            pointerEvents={hideControls ? 'none' : 'auto'}
            accessibilityElementsHidden={hideControls}
            importantForAccessibility={hideControls ? 'no-hide-descendants' : 'auto'}
          >
            <HomeMenuButton onPress={() => setSideOpen(true)} updated={updated} hidden={hideControls} />
          </View>
          <ErrorBoundary name="the Home layout">
            {layout === 'Tiles' ? (
              <TilesLayout isSideOpen={isSideOpen} onToggle={setHideControls} />
            ) : layout === 'SingleRow' ? (
              <SingleRowLayout isSideOpen={isSideOpen} onToggle={setHideControls} />
            ) : (
              <DefaultLayout isSideOpen={isSideOpen} focused={focused} withLogo={layout === 'LogoAndCover'} />
            )}
          </ErrorBoundary>
        </View>
      </SideMenuContainer>
    </HomeSafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  menuButton: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  back: { position: 'absolute', top: 10, left: 10, zIndex: 1 },
  hidden: { opacity: 0 },
});
