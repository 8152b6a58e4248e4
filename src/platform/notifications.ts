/*
 * Connects expo-notifications to the app's handlers. configure sets up the Android channel,
 * silences the system's own display in the foreground, adds the listeners, reports the tap that
 * launched the app and then starts the token read. Incoming and tapped notifications both pass
 * through toRaw, and the second argument of onNotification tells them apart: true means tapped.
 * presentLocal posts into the channel that configure creates, so on Android configure has to run
 * first.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  LOCAL_MARKER,
  type LocalNotification,
  type NotificationHandlers,
  type NotificationsAdapter,
  type RawNotification,
} from '@/platform/notificationsTypes';

export type { LocalNotification, RawNotification } from '@/platform/notificationsTypes';

const CHANNEL_ID = 'Notifications';

/** The fields the app reads: the server's `data` first, the system's identifier as a fallback id. */
function toRaw(notification: Notifications.Notification): RawNotification {
  const { content, identifier } = notification.request;
  return {
    message: content.body ?? undefined,
    title: content.title ?? undefined,
    data: content.data ?? {},
    userInfo: { id: identifier },
  };
}

async function registerToken(handlers: NotificationHandlers): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  // The user is asked only when permission is not granted yet; a refusal ends here quietly and is
  // not a token failure.
  const granted = current.granted || (await Notifications.requestPermissionsAsync()).granted;
  if (!granted) return;
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data === 'string' && token.data) handlers.onToken(token.data);
}

export const notifications = {
  async configure(handlers) {
    // Returned to the caller as the outcome: 'none' off Android, 'null' when the system gave no
    // channel back, otherwise the channel's id.
    let channel = 'none';
    if (Platform.OS === 'android') {
      const answer = await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Notifications',
        // The library's build hides this enum from the import plugin's reading; it is exported all the same.
        // eslint-disable-next-line import/namespace
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
      });
      channel = answer ? answer.id : 'null';
    }
    // The app shows notifications that arrive in front itself, in its alert bar.
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
    });
    Notifications.addNotificationReceivedListener((n) => handlers.onNotification(toRaw(n), false));
    Notifications.addNotificationResponseReceivedListener((response) =>
      handlers.onNotification(toRaw(response.notification), true),
    );
    // A token can change while the app runs, so onToken may be called more than once.
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data) handlers.onToken(token.data);
    });
    // A tap that started the app may come before the listeners exist, so it is fetched here.
    const launch = await Notifications.getLastNotificationResponseAsync();
    if (launch) handlers.onNotification(toRaw(launch.notification), true);
    // Not awaited, so an open permission question does not hold up configure; the catch turns a
    // failed read into onTokenFailure instead of an unhandled rejection.
    registerToken(handlers).catch((failure: unknown) => handlers.onTokenFailure(failure));
    return channel;
  },

  async presentLocal({ title, body, data }: LocalNotification) {
    // The marker is set after the caller's data is spread, so that data cannot overwrite it. A
    // null trigger shows the notification at once; Android's trigger only adds the channel.
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { ...data, [LOCAL_MARKER]: true }, sound: 'default' },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
} satisfies NotificationsAdapter;
