import { describeFailure } from '@/api/describeFailure';
import { AlertBar } from '@/core/AlertBar';
import { getApps } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { appState } from '@/platform/appState';
import { linkKind, linkScheme } from '@/platform/linkPolicy';
import { notifications, type RawNotification } from '@/platform/notifications';
import { LOCAL_MARKER } from '@/platform/notificationsTypes';
import { platformName } from '@/platform/platformName';
import { UserService } from '@/services/UserService';

/** What the app reads from an arriving or tapped notification. */
export type NotificationData = {
  id?: string | number;
  path?: string;
  appId?: string;
  /**
   * Left unknown because both a plain string and a record with a body occur; messageText turns
   * either into text and anything else into an empty string.
   */
  message?: unknown;
  serverId?: unknown;
};

const ALERT_DURATION_MS = 8000;

/**
 * Only null and undefined count as missing. An empty string, 0 or false is a value and hides
 * whatever deeper layers hold.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The notification's text: the message itself, or the `body` of a message record. */
function messageText(message: unknown): string {
  if (isRecord(message) && typeof message.body === 'string') return message.body;
  return typeof message === 'string' ? message : '';
}

/**
 * A path that names an address must be one the link wrapper lets through: a notification never opens
 * `javascript:`, local files and the like. Feature ids and static paths have no scheme and pass.
 */
export function safePath(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  // A "META:::" description names a feature by its title, not an address.
  if (linkScheme(path) !== 'no scheme' && !path.startsWith('META') && linkKind(path) === 'refused') {
    Logger.error('Refused a notification path with scheme ' + linkScheme(path));
    return undefined;
  }
  return path;
}

// What a log line may say about a notification: the message may name the user, so only its presence.
const forLog = (data: NotificationData) => ({
  id: data.id,
  path: data.path,
  appId: data.appId,
  serverId: data.serverId,
  hasMessage: !!messageText(data.message),
});

const inFront = () => appState.current() === 'active';

/** The platform push service: token, arrivals in front or behind, and taps. */
export class PushNotifications {
  static configureNotifications(): void {
    notifications
      .configure({
        onNotification: (notification, tapped) => PushNotifications.handle(notification, tapped),
        onToken: (token) => {
          PushNotifications.register(token).catch((error: unknown) =>
            Logger.error(`Push token not registered: ${describeFailure(error)}`),
          );
        },
        // Without a token the server cannot reach the device: worth a line, though never the token.
        onTokenFailure: (failure) => Logger.error(`Push token not read: ${describeFailure(failure)}`),
        showInApp: (notification) => PushNotifications.showAlert(notification),
      })
      .then((answer) => Logger.console(`createChannel returned '${answer}'`))
      .catch((error: unknown) => Logger.error(error));
  }

  /** Every notification that arrives or is tapped. */
  static handle(notification: RawNotification, tapped: boolean): void {
    // Taps are tested before the local marker, so tapping a notification the app made itself
    // navigates instead of showing it again.
    if (tapped) {
      Logger.log('notification.userInteraction');
      PushNotifications.goFromNotification(notification);
      return;
    }
    // One the app made itself has been shown by the system already; in front it shows in the bar.
    if (isRecord(notification.data) && notification.data[LOCAL_MARKER]) {
      if (inFront()) PushNotifications.showAlert(notification);
      return;
    }
    if (platformName() === 'ios') {
      // On iOS an arrival behind the app ends here, so the local copy made in notify is for the
      // other platforms.
      if (!inFront()) return;
      Logger.log('notification.foreground');
    }
    PushNotifications.notify(notification);
  }

  /**
   * The token is stored before subscribing. If the write rejects, subscribeUser is not called and
   * the error goes to the caller.
   */
  static async register(token: string): Promise<void> {
    await Storage.setPushDeviceToken(token);
    await UserService.subscribeUser();
  }

  static extractData(notification: RawNotification): NotificationData {
    // Order is priority: the notification itself, then data, then userInfo. A layer that is not a
    // record becomes an empty object, so the lookup needs no further checks.
    const layers = [
      notification,
      isRecord(notification.data) ? notification.data : {},
      isRecord(notification.userInfo) ? notification.userInfo : {},
    ];
    const pick = (key: keyof NotificationData): unknown => layers.map((layer) => layer[key]).find(present);
    // The type checks below run after the layer is chosen. With a path of 7 at the top and 'x' in
    // data, pick returns 7 and the result is undefined; it does not fall back to 'x'.
    const id = pick('id');
    const path = pick('path');
    const appId = pick('appId');
    const data: NotificationData = {
      id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
      path: typeof path === 'string' ? path : undefined,
      appId: typeof appId === 'string' ? appId : undefined,
      message: pick('message'),
      serverId: pick('serverId'),
    };
    Logger.log(forLog(data));
    return data;
  }

  static notify(notification: RawNotification): void {
    Logger.log('notification.notify');
    const data = PushNotifications.extractData(notification);
    Logger.log('notification.extracted');
    Logger.log(forLog(data));
    if (inFront()) {
      Logger.log('notification.foreground');
      PushNotifications.showAlert(notification, data);
      return;
    }
    // The extracted fields travel under data, which is the second layer extractData searches, so
    // path and appId can be read again from a notification of this shape.
    const local = {
      title: Globals.appName ?? undefined,
      body: messageText(data.message),
      data: { ...data, userInfo: {}, number: 10 },
    };
    Logger.log('notification.background');
    Logger.log('notification.send-local-notification');
    notifications.presentLocal(local).catch((error: unknown) => Logger.error(error));
  }

  static showAlert(notification: RawNotification, known?: NotificationData): void {
    // notify passes the data it has already extracted; the direct calls from handle and showInApp
    // leave it out, so it is extracted here.
    const data = known ?? PushNotifications.extractData(notification);
    AlertBar.notify({
      title: Globals.appName ?? undefined,
      message: messageText(data.message),
      duration: ALERT_DURATION_MS,
      vibrate: true,
      // Keeps the whole notification and not the extracted data, so a tap on the bar takes the
      // same way as a system tap, including the safePath check.
      onTapped: () => PushNotifications.goFromNotification(notification),
    });
  }

  static goFromNotification(notification: RawNotification): void {
    const data = PushNotifications.extractData(notification);
    const path = safePath(data.path);
    // Where the user is comes from the navigation container: the newest screen may be one already left.
    const current = Globals.currentRouteName();
    const screen = Globals.screen;
    if (!screen || !current) {
      Logger.log('splashDestination without screen');
      Globals.storeDestination(path, data.appId);
      return;
    }
    if (current === 'Splash' && Globals.splashSelection) {
      Logger.log('splashDestination');
      Logger.log('selecting app from goFromNotification');
      Globals.storeDestination(path, data.appId);
      const app = getApps().find((entry) => entry.appId === data.appId);
      Logger.log(app ? (app.appName ?? app.name) : 'undefined app, probably network app');
      Globals.splashSelection(app ?? null).catch((error: unknown) => Logger.error(error));
      return;
    }
    Logger.log('go to feature: ' + current);
    Globals.storeDestination(path, data.appId);
    screen.resetNavigation();
  }
}
