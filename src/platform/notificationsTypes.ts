/** A notification as the push service hands it over: its own fields, `data` and `userInfo`. */
export type RawNotification = Record<string, unknown>;

export type NotificationHandlers = {
  /** Every notification that arrives (`tapped` false) or that the user tapped, also the one that launched the app. */
  onNotification(notification: RawNotification, tapped: boolean): void;
  /** The device's push token, whenever the push service registers. */
  onToken(token: string): void;
  /** Reading the push token failed (no Firebase file in an Android build, no APNs entitlement, ...). */
  onTokenFailure(failure: unknown): void;
  /** Where the device has no system notifications, a local notification is shown in the app instead. */
  showInApp(notification: RawNotification): void;
};

export type LocalNotification = {
  title?: string;
  body: string;
  data?: Record<string, unknown>;
};

/** Marks the notifications the app made itself, so that their arrival is not turned into another one. */
export const LOCAL_MARKER = 'cwLocal';

export type NotificationsAdapter = {
  /** Channel, handlers, token registration and the launch notification; answers the channel's outcome. */
  configure(handlers: NotificationHandlers): Promise<string>;
  /** Shows a notification made on the device. */
  presentLocal(notification: LocalNotification): Promise<void>;
};
