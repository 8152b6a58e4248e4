/*
 * Connects the services to each other at process start and starts the ones that run in the
 * background. startProcess fills the hooks first and starts the event logger after them, and the
 * steps it launches run on after it returns. startLocation is separate so that its caller can
 * leave it out.
 */
import { LogBox } from 'react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { notifications } from '@/platform/notifications';
import { rootNavigation } from '@/root/navigationRef';
import { AppStateSyncService } from '@/services/AppStateSyncService';
import { EventsLogger } from '@/services/EventsLogger';
import { connectGeofenceOutlets } from '@/services/geofenceOutlets';
import { LocationService } from '@/services/LocationService';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { PushNotifications } from '@/services/PushNotifications';

/**
 * Nobody awaits these promises, so without this handler a rejection would go unhandled.
 */
const logFailure = (error: unknown) => Logger.error(error);

/** Runs once when the app's code loads, before the root component exists. None of it is waited for. */
export function startProcess(): void {
  LogBox.ignoreAllLogs();
  // Answers undefined until the navigation container is ready.
  Globals.navigation = rootNavigation;
  // Set before the logger starts, so that server errors during its start are reported too.
  Api.onServerError((path, body) => EventsLogger.signalServerError(path, body));
  Storage.getUserId().catch(logFailure);
  PushNotifications.configureNotifications();
  connectGeofenceOutlets({
    notify: (local) => notifications.presentLocal(local),
    addToInbox: (appId, entry) =>
      PushNotificationCenter.addInboxEntry(appId, {
        id: entry.id,
        message: entry.body,
        path: entry.path,
        date: entry.date,
      }),
  });
  EventsLogger.start().catch(logFailure);
  void Globals.restoreDestination();
}

/** Background positions and the foreground return; not under interface test. */
export function startLocation(): void {
  LocationService.start();
  AppStateSyncService.start();
}
