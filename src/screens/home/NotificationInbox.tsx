/*
 * Shows the stored push notifications of the current app as rows in the side menu and keeps them
 * fresh while the menu is open. Loading goes through one path: an optional fetch, a read of the
 * stored list, then marking it seen if the menu is open at that moment. Mounting, a change of app,
 * signing out, opening the menu and a repeating timer all use that path. They share the time of
 * the last fetch, which decides whether an opening fetches again and when the timer fires.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { readableThemeText } from '@/core/contrast';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { ageText } from '@/i18n/dateTexts';
import { I18n } from '@/i18n/I18n';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import { PushNotificationCenter, type InboxEntry } from '@/services/PushNotificationCenter';
import { safePath } from '@/services/PushNotifications';
import { IconTextLine, MenuRow } from '@/screens/home/MenuRow';
import { imageSource } from '@/widgets/imageSource';
import { BusyIndicator } from '@/widgets/BusyIndicator';

export const INBOX_REFRESH_MS = 60000;

/**
 * A row can be pressed whenever its path passes safePath, even if no feature is found for it; the
 * feature only supplies the header. Without a path the row is plain text.
 */
function InboxRow({
  entry,
  index,
  onNavigate,
}: {
  entry: InboxEntry;
  index: number;
  onNavigate: () => void;
}) {
  const s = useStyles();
  const path = safePath(entry.path);
  const feature = path ? FeatureRouter.featureByPath(path).feature : undefined;
  // Only a non-empty string title gives a header, so a feature without one shows just the message
  // and its age.
  const header = typeof feature?.headerTitle === 'string' && feature.headerTitle ? feature : undefined;
  const age = ageText(entry.date);
  const open = path
    ? () => {
        Globals.screen?.goToFeature(path);
        onNavigate();
      }
    : undefined;
  return (
    <MenuRow testID={`sidemenu.inbox.${index}`} onPress={open}>
      {header ? (
        <View style={s.header}>
          <IconTextLine
            icon={imageSource(header.icon)}
            text={String(header.headerTitle)}
            colored={!!header.iconColored}
          />
        </View>
      ) : null}
      <Text style={s.message}>{entry.message}</Text>
      <Text style={s.age} numberOfLines={1}>
        {age}
      </Text>
    </MenuRow>
  );
}

/**
 * The app's recent notifications, newest first. Entries count as seen only once the menu is open:
 * the inbox is built with Home, behind the closed menu, where nobody reads it.
 */
export function NotificationInbox({ isOpen, onNavigate }: { isOpen: boolean; onNavigate: () => void }) {
  const v = useStyleVariables();
  const s = useStyles();
  const appId = useGlobals((state) => state.appId);
  const profile = useGlobals((state) => state.profile);
  const [data, setData] = useState<InboxEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // A ref, because a new time must not cause a render; the effects read it when they run.
  const lastUpdate = useRef(0);
  // Lets load see whether the menu is open after its awaits, not when it began, without taking
  // isOpen as a dependency and rerunning the effects that depend on show.
  const openRef = useRef(isOpen);
  useEffect(() => {
    openRef.current = isOpen;
  }, [isOpen]);

  /** The stored inbox, fetched first when asked; what is read is marked seen only while the menu is open. */
  const load = useCallback(async (fetch: boolean): Promise<InboxEntry[]> => {
    if (fetch) {
      // Stamped before the fetch so that an opening during it reads the store instead of fetching
      // again, and stamped after it so that the minute counts from its end. If the fetch fails,
      // the first stamp stays.
      lastUpdate.current = Date.now();
      await PushNotificationCenter.fetch(Globals.appId);
      lastUpdate.current = Date.now();
    }
    const list = await PushNotificationCenter.getAll(Globals.appId);
    if (openRef.current) await PushNotificationCenter.markAllAsSeen(list.map((entry) => entry.id));
    return list;
  }, []);

  // Failures are logged here and the rows already shown stay, so callers can chain finally without
  // handling a rejection.
  const show = useCallback(
    (fetch: boolean) =>
      load(fetch)
        .then(setData)
        .catch((error: unknown) => Logger.error(error)),
    [load],
  );

  // Loading is cleared after a failure too, and is not set again when the app changes, so the
  // spinner belongs to the first load only.
  useEffect(() => {
    void show(true).finally(() => setLoading(false));
  }, [show, appId]);

  // Sign-out removes the stored inbox; what is shown goes with it.
  const signedIn = !!profile?.email;
  useEffect(() => {
    if (!signedIn) void show(false);
  }, [signedIn, show]);

  useEffect(() => {
    if (!isOpen) return;
    // A menu opened 20 seconds after the last fetch only rereads the store, which also marks the
    // entries seen; after 61 seconds it fetches.
    void show(Date.now() - lastUpdate.current > INBOX_REFRESH_MS);
    // A menu left open is a screen the user keeps reading: it updates each time its last update is a
    // minute old, as a reopening would (the fetch itself keeps its own five-minute throttle).
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clearing the timer cannot stop a fetch already running, and its finally would start a new
    // timer after the menu closed; this flag prevents that.
    let open = true;
    const schedule = () => {
      // With the last fetch 20000 ms ago the timer waits 40001 ms. When show above has just begun
      // a fetch, its stamp is already set, so the wait is the full minute.
      const due = Math.max(0, lastUpdate.current + INBOX_REFRESH_MS - Date.now()) + 1;
      timer = setTimeout(() => {
        void show(true).finally(() => {
          if (open) schedule();
        });
      }, due);
    };
    schedule();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [isOpen, show]);

  // Checked before the empty list, so the text for no notifications does not appear while the
  // first load is still running.
  if (loading) {
    return (
      <View style={s.center} testID="sidemenu.inbox.loading">
        <BusyIndicator size="large" color={v.$iconColor} />
      </View>
    );
  }
  if (data.length === 0) {
    return (
      <View style={s.empty}>
        <Text style={s.none}>{I18n('no_notifications')}</Text>
      </View>
    );
  }
  return (
    <View accessibilityLabel={I18n('notifications_inbox')} testID="sidemenu.inbox">
      {data.map((entry, index) => (
        <InboxRow key={String(entry.id)} entry={entry} index={index} onNavigate={onNavigate} />
      ))}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  center: { padding: 24, alignItems: 'center' },
  empty: { paddingVertical: 12, paddingHorizontal: 16 },
  none: { fontSize: 16, color: v.$textColor },
  header: { marginBottom: 6 },
  message: { fontSize: 16, color: v.$titleColor },
  age: { marginTop: 4, fontSize: 12, color: readableThemeText(v.$textColorOp80, v.$backgroundColor) },
}));
