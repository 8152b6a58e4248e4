/*
 * Shows two tabs, one with a notification section per app and one for the user's data, under a tab
 * bar that the screen draws itself. The screen component owns the state that outlives a tab
 * switch: the open tab, the rewards balance, the version tap count and whether the code prompt is
 * open. The tabs get only values and callbacks, so navigation and account deletion are decided
 * here. Repeated taps on the version text open the prompt, and an accepted code turns on the
 * global developer mode, which the notifications tab reads back for its version text.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/config/Config';
import { getApps } from '@/core/appEntries';
import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { readableThemeText } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import type { AssetRole } from '@/assets/Assets';
import { DeveloperCodePrompt } from '@/screens/account/settings/DeveloperCodePrompt';
import { ManageDataTab } from '@/screens/account/settings/ManageDataTab';
import { NotificationSection } from '@/screens/account/settings/NotificationSection';
import { EventsLogger } from '@/services/EventsLogger';
import { RewardsService } from '@/services/RewardsService';
import { UserService } from '@/services/UserService';
import { assetIcon } from '@/widgets/assetIcon';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

const TAPS_TO_PROMPT = 5;
/** Fewer apps than this start with every section open. */
const EXPANDED_BELOW = 4;

/**
 * The position in this list is the value kept in `tab`, and the screen compares it with 0 to
 * choose the content. Reordering the entries would put a label over the wrong tab. `id` serves
 * only as React key and test id.
 */
const TABS: { key: TranslationKey; icon: AssetRole; id: string }[] = [
  { key: 'notifications', icon: 'notification', id: 'notifications' },
  { key: 'settings_manage_data', icon: 'adminPanel', id: 'manageData' },
];

function NotificationsTab({ onVersionTap }: { onVersionTap: () => void }) {
  const styles = useStyles();
  const developerMode = useGlobals((state) => state.developerMode);
  const apps = getApps();
  // The prefix is joined to the version without a separator, so any space between them has to be
  // part of the translation.
  const version = (developerMode ? I18n('settings_developer_mode') : '') + Config.appVersion;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="settings.notifications">
      <Text style={styles.intro}>{I18n('settings_notifications_intro')}</Text>
      {apps.map((app) => (
        <NotificationSection key={app.appId} app={app} initiallyExpanded={apps.length < EXPANDED_BELOW} />
      ))}
      <Pressable
        testID="settings.version"
        accessibilityRole="button"
        accessibilityLabel={I18n('settings_version', { version })}
        style={styles.versionBox}
        onPress={onVersionTap}
      >
        <Text style={styles.version}>{version}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Notification preferences per app, developer mode, and the deletion of the user's data. */
export function SettingsScreen() {
  const screen = useScreenNavigator();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  // Stays 0 without a rewards button, until the balance arrives, and after a failed read.
  const [balance, setBalance] = useState(0);
  const [promptOpen, setPromptOpen] = useState(false);
  // A ref, because counting a tap needs no render. It lives here and not in NotificationsTab,
  // which unmounts on a tab switch and would lose the count.
  const taps = useRef(0);
  const title = I18n('settings_and_privacy');

  // A layout effect sets the header before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);

  useEffect(() => {
    if (!RewardsService.hasRewardsButton()) return undefined;
    // Cleared on unmount, so a balance that arrives late does not set state on a screen that is
    // gone.
    let live = true;
    UserService.rewardBalance()
      .then((dollars) => {
        if (live) setBalance(dollars);
      })
      .catch(() => Logger.log('Rewards balance not loaded'));
    return () => {
      live = false;
    };
  }, []);

  const onVersionTap = () => {
    // With the prompt open, further taps are not counted.
    if (promptOpen) return;
    taps.current += 1;
    // Equality opens the prompt on one tap only: 1 to 4 do nothing and 5 opens it. Cancelling sets
    // the count back to 0, so the next prompt takes five new taps.
    if (taps.current === TAPS_TO_PROMPT) setPromptOpen(true);
  };

  // Needs no dependencies, since a ref and a state setter stay the same between renders; the
  // prompt therefore gets one stable callback.
  const closePrompt = useCallback(() => {
    taps.current = 0;
    setPromptOpen(false);
  }, []);

  // Leaves the tap count at 5, unlike closePrompt. Later taps make it 6, 7 and so on, so the
  // prompt does not open again while this screen stays mounted.
  const acceptCode = () => {
    setPromptOpen(false);
    Globals.developerMode = true;
    // The panel is a later addition to the stack; until it is there, the mode is all that changes.
    if (screen.navigation.getState().routeNames.includes('DeveloperPanel')) screen.go('DeveloperPanel');
  };

  const deleteAccount = async () => {
    // Read before the deletion, which may clear the signed-in user; afterwards the id could be
    // missing.
    const userId = Globals.userId;
    // A rejection here ends the function before forgetUser runs and passes on to the tab that
    // called it, so the logged events are dropped only for an account that was really deleted.
    await UserService.deleteUser();
    if (userId) await EventsLogger.forgetUser(userId);
  };

  return (
    <ErrorBoundary name="the settings screen">
      <View style={styles.screen} testID="settings.screen">
        <View style={styles.body}>
          {tab === 0 ? (
            <NotificationsTab onVersionTap={onVersionTap} />
          ) : (
            <ManageDataTab
              balance={balance}
              onProfile={() => screen.go('Profile', { return: true })}
              onDelete={deleteAccount}
              onDeleted={() => screen.goHome()}
            />
          )}
        </View>
        <View style={[styles.tabBar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
          {TABS.map((entry, index) => {
            // Drives both the bold label and the selected state told to assistive technology, so
            // the two cannot disagree.
            const open = index === tab;
            return (
              <Pressable
                key={entry.id}
                testID={`settings.tab.${entry.id}`}
                accessibilityRole="tab"
                accessibilityLabel={I18n(entry.key)}
                aria-selected={open}
                style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
                onPress={() => setTab(index)}
              >
                <Image source={assetIcon(entry.icon)} style={styles.tabIcon} />
                <Text style={[styles.tabText, open && styles.tabTextOpen]}>{I18n(entry.key)}</Text>
              </Pressable>
            );
          })}
        </View>
        <DeveloperCodePrompt visible={promptOpen} onCancel={closePrompt} onAccepted={acceptCode} />
      </View>
    </ErrorBoundary>
  );
}

/**
 * flexGrow on `content` lets a short page fill the scroll view without limiting a long one. `body`
 * takes the height the tab bar leaves, which keeps the bar at the bottom on both tabs.
 */
const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  body: { flex: 1 },
  content: { padding: 16, gap: 8, flexGrow: 1 },
  intro: { color: v.$textColor, fontSize: 14, marginBottom: 8 },
  versionBox: { alignSelf: 'flex-end', paddingVertical: 12, paddingHorizontal: 4 },
  version: { color: readableThemeText(v.$textColorOp50, v.$backgroundColor), fontSize: 12 },
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: v.$iconColor,
    backgroundColor: v.$backgroundColor,
  },
  tab: { width: 120, alignItems: 'center', paddingVertical: 8, gap: 4 },
  pressed: { opacity: 0.7 },
  tabIcon: { width: 22, height: 22, tintColor: v.$iconColor, resizeMode: 'contain' },
  tabText: { color: v.$iconColor, fontSize: 12 },
  tabTextOpen: { fontWeight: 'bold' },
}));
