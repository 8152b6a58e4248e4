import { vibration } from '@/platform/vibration';

export type AlertRecord = {
  title?: string;
  message: string;
  onTapped?: () => void;
  /** Milliseconds; 3000 when absent. */
  duration?: number;
  /** true when absent. */
  vibrate?: boolean;
};

/** What the message bar shows: the record with its defaults filled in. */
export type ShownAlert = AlertRecord & { duration: number };

export type AlertBarHandle = {
  show(alert: ShownAlert): void;
};

const ALERT_DURATION_MS = 3000;
const ALERT_VIBRATION_PATTERN = [0, 500];

let bar: AlertBarHandle | null = null;
// The root draws the bar beside the screens, and a screen may ask for an alert before the bar's
// effects ran: the last such alert waits for the bar, as a showing bar replaces its alert.
let waiting: ShownAlert | null = null;

/** The in-app alert bar at the top of the screen. */
export class AlertBar {
  static notify(record: AlertRecord): void {
    if (record.vibrate ?? true) vibration.vibrate(ALERT_VIBRATION_PATTERN);
    const alert: ShownAlert = { ...record, duration: record.duration ?? ALERT_DURATION_MS };
    if (bar) bar.show(alert);
    else waiting = alert;
  }

  static register(handle: AlertBarHandle): void {
    bar = handle;
    if (waiting) {
      const alert = waiting;
      waiting = null;
      handle.show(alert);
    }
  }

  static unregister(handle: AlertBarHandle): void {
    if (bar === handle) bar = null;
  }
}
