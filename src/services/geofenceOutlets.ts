import { AlertBar } from '@/core/AlertBar';
import { Globals } from '@/core/Globals';

// Start-up connects the notification services here without loading the geofence processing,
// which loads on the first position.

/** A local notification as the notifications adapter shows it. */
export type LocalNotice = { title: string; body: string; data?: Record<string, string> };

export type GeofenceInboxEntry = {
  id: string;
  title?: string;
  body: string;
  path?: string;
  date: string;
  type: 'geofence';
};

/** Where a visit goes besides analytics; start-up connects the notification services. */
export type GeofenceOutlets = {
  notify(local: LocalNotice): Promise<void>;
  addToInbox(appId: string, entry: GeofenceInboxEntry): Promise<void>;
};

/** Until start-up connects the notification services, a visit shows in the in-app bar. */
const DEFAULT_OUTLETS: GeofenceOutlets = {
  notify: (local) => {
    const path = local.data?.path;
    AlertBar.notify({
      title: local.title,
      message: local.body,
      onTapped: path ? () => Globals.screen?.goToFeature(path) : undefined,
    });
    return Promise.resolve();
  },
  addToInbox: () => Promise.resolve(),
};

let outlets: GeofenceOutlets = DEFAULT_OUTLETS;

export function connectGeofenceOutlets(given: Partial<GeofenceOutlets>): void {
  outlets = { ...DEFAULT_OUTLETS, ...given };
}

export const geofenceOutlets = (): GeofenceOutlets => outlets;
