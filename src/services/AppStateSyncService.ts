import { describeFailure } from '@/api/describeFailure';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Utils } from '@/core/Utils';
import { appState, type AppActivity } from '@/platform/appState';
import { location } from '@/platform/location';
import { platformName } from '@/platform/platformName';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { LocationService } from '@/services/LocationService';

const FOREGROUND_CHECK_MS = 15_000;
const STALE_DATA_MS = 60_000;
/** A background task that cannot start is tried again after this, the wait doubling up to the cap. */
export const TASK_RETRY_FIRST_MS = 5_000;
export const TASK_RETRY_MAX_MS = 30 * 60_000;

const logFailure = (error: unknown) => Logger.error(error);

let started = false;
let unsubscribe: (() => void) | null = null;
let current: AppActivity = 'active';
let check: ReturnType<typeof setTimeout> | null = null;
let taskRetry: ReturnType<typeof setTimeout> | null = null;
let taskWait = TASK_RETRY_FIRST_MS;
let taskFailures = 0;

/**
 * The app coming to the front and leaving it. Everywhere the analytics queue is kept on leaving
 * and resumed on return. On an iPhone the app data and the position are refreshed in front and
 * from the background scheduler; in a browser, which has no background positions, the position
 * is read on each return to the front.
 */
export class AppStateSyncService {
  static start(): void {
    if (started) return;
    started = true;
    current = appState.current();
    unsubscribe = appState.subscribe((state) => AppStateSyncService.handleChange(state));
    if (AppStateSyncService.syncsData()) {
      AppStateSyncService.startForegroundChecking();
      AppStateSyncService.startBackgroundFetch();
    }
  }

  static handleChange(state: AppActivity): void {
    current = state;
    if (state === 'active') {
      EventsLogger.resume();
      if (AppStateSyncService.syncsData()) {
        Utils.syncUpdate().catch(logFailure);
        AppStateSyncService.trySync(true).catch(logFailure);
        AppStateSyncService.startForegroundChecking();
      } else if (Globals.appId) {
        LocationService.processCurrentLocation(false).catch(logFailure);
      }
      return;
    }
    AppStateSyncService.stopForegroundChecking();
    EventsLogger.cache().catch(logFailure);
    if (AppStateSyncService.syncsData()) {
      Utils.syncUpdate().catch(logFailure);
      AppStateSyncService.trySync(false).catch(logFailure);
    }
  }

  static async trySync(force = false): Promise<void> {
    const stored = await AppDataService.getCacheData();
    // Reading the stored copy also applies it to Globals. A record without a stored time gives NaN
    // here, not an age.
    const age = stored ? Date.now() - Date.parse(stored.stored ?? '') : Infinity;
    // Written as a negated comparison so that a NaN age counts as stale: 59,000 ms skips the sync,
    // while 61,000 ms or NaN runs it.
    if (force || !stored || !(age <= STALE_DATA_MS)) await AppStateSyncService.syncData();
  }

  static async syncData(): Promise<void> {
    if (!Globals.appId) return;
    await AppDataService.getData();
    Logger.log('AppStateSyncService calls LocationService.processCurrentLocation()');
    await LocationService.processCurrentLocation(false);
  }

  static startForegroundChecking(): void {
    // Clears a pending timer first, so a call on start and another on return to the front leave
    // one check waiting.
    AppStateSyncService.stopForegroundChecking();
    check = setTimeout(() => {
      check = null;
      AppStateSyncService.trySync(false)
        .catch(logFailure)
        .finally(() => {
          // The next check is planned once this one has settled, so a slow sync delays the chain.
          // If the app left the front meanwhile, the chain ends here: check was already null, so
          // there was no timer left to clear.
          if (current === 'active') AppStateSyncService.startForegroundChecking();
        });
    }, FOREGROUND_CHECK_MS);
  }

  /**
   * Registers the background task. One that cannot be registered (the build lacks its background mode)
   * fails the same way each time, so it is logged once and tried again ever more rarely: a retry every
   * few seconds would fill the trace with the same line.
   */
  static startBackgroundFetch(): void {
    AppStateSyncService.stopTaskRetry();
    location
      .startBackgroundTask(() => AppStateSyncService.trySync(true))
      .then(() => {
        if (taskFailures > 0) Logger.log(`Background task started after ${taskFailures + 1} tries`);
        taskFailures = 0;
        taskWait = TASK_RETRY_FIRST_MS;
      })
      .catch((error: unknown) => {
        if (!started) return;
        if (taskFailures === 0) {
          Logger.error(
            `Background task not started: ${describeFailure(error)}; trying again less and less often`,
          );
        }
        taskFailures += 1;
        taskRetry = setTimeout(() => {
          taskRetry = null;
          AppStateSyncService.startBackgroundFetch();
        }, taskWait);
        taskWait = Math.min(taskWait * 2, TASK_RETRY_MAX_MS);
      });
  }

  /** Stops following the app (tests). */
  static stop(): void {
    AppStateSyncService.stopForegroundChecking();
    AppStateSyncService.stopTaskRetry();
    taskFailures = 0;
    taskWait = TASK_RETRY_FIRST_MS;
    unsubscribe?.();
    unsubscribe = null;
    started = false;
  }

  private static stopForegroundChecking(): void {
    if (check) clearTimeout(check);
    check = null;
  }

  private static stopTaskRetry(): void {
    if (taskRetry) clearTimeout(taskRetry);
    taskRetry = null;
  }

  private static syncsData(): boolean {
    return platformName() === 'ios' && location.backgroundUpdates;
  }
}
