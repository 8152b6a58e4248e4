/*
 * Reads the device position on request and feeds background positions and a periodic task into the
 * app through two system tasks. The start functions store a callback in a module variable and then
 * see that the matching task is running or registered; when the system runs a task, its definition
 * here calls the stored callback. The callbacks live in memory, so a new process has none until
 * the start functions run again.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { DevicePosition, LocationSource } from '@/platform/locationTypes';

export type { DevicePosition, LocationSource } from '@/platform/locationTypes';

const LOCATION_TASK = 'cw-background-location';
const SYNC_TASK = 'cw-background-sync';

let positionHandler: ((position: DevicePosition) => void) | undefined;
let syncTask: (() => Promise<void>) | undefined;

type LocationTaskData = { locations?: Location.LocationObject[] };

// The system may start the process for a task before any screen exists, so the tasks are defined
// when this module loads and pick up their handlers once start-up registered them.
TaskManager.defineTask<LocationTaskData>(LOCATION_TASK, ({ data, error }) => {
  // A batch that comes with an error, or before a handler is stored, is dropped and not queued.
  if (error || !positionHandler) return Promise.resolve();
  for (const location of data?.locations ?? []) {
    positionHandler({ latitude: location.coords.latitude, longitude: location.coords.longitude });
  }
  return Promise.resolve();
});

TaskManager.defineTask(SYNC_TASK, async () => {
  try {
    // With no task stored yet, the optional call does nothing and the run still counts as a
    // success; a task that rejects is reported as Failed.
    await syncTask?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/** Significant changes only, about 100 m accurate, kept running when the app is closed. */
const BACKGROUND_OPTIONS: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.Balanced,
  distanceInterval: 10,
  deferredUpdatesDistance: 25,
  deferredUpdatesInterval: 60_000,
  pausesUpdatesAutomatically: false,
  activityType: Location.ActivityType.Other,
  showsBackgroundLocationIndicator: false,
  foregroundService: {
    notificationTitle: 'Location',
    notificationBody: 'Watching for dealership visits',
    killServiceOnDestroy: false,
  },
};

export const location: LocationSource = {
  backgroundUpdates: true,

  hasPermission: async () => {
    const answer = await Location.getForegroundPermissionsAsync();
    return answer?.granted === true;
  },

  requestPermission: async () => {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer?.granted === true;
  },

  currentPosition: async () => {
    const answer = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: answer.coords.latitude, longitude: answer.coords.longitude };
  },

  startBackgroundUpdates: async (handler) => {
    // Stored before the permission question and the running check, so a service already running
    // from earlier hands its positions to the new handler even though the method then returns
    // early.
    positionHandler = handler;
    // While in use or always: either lets the service run.
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission?.granted !== true) return;
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) return;
    await Location.startLocationUpdatesAsync(LOCATION_TASK, BACKGROUND_OPTIONS);
  },

  startBackgroundTask: async (task) => {
    syncTask = task;
    // The interval is in minutes and a lower bound: the system picks the actual moment.
    await BackgroundTask.registerTaskAsync(SYNC_TASK, { minimumInterval: 15 });
  },
};
