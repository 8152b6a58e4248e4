import type {
  LocalNotification,
  NotificationHandlers,
  NotificationsAdapter,
} from '@/platform/notificationsTypes';

export type { LocalNotification, NotificationHandlers, RawNotification } from '@/platform/notificationsTypes';

// A browser has no push token, no subscription and no launch notification here: the push library's web
// side throws for those, so it is never loaded. A local notification shows in the app's alert bar.
let handlers: NotificationHandlers | null = null;

export const notifications = {
  configure(given) {
    handlers = given;
    return Promise.resolve('unavailable');
  },
  presentLocal({ title, body, data }: LocalNotification) {
    handlers?.showInApp({ title, message: body, data: data ?? {} });
    return Promise.resolve();
  },
} satisfies NotificationsAdapter;
