/*
 * Turns changes of the app's activity into keeping or resuming the event queue and, on iOS with
 * background updates available, into data syncs. A change passes through handleChange to trySync,
 * which judges the age of the stored record, and from there to syncData, which loads the app data
 * and then processes the position. The module variables hold one subscription, the last activity
 * seen and one pending timer, so start and stop act on the same single run.
 */
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Utils } from '@/core/Utils';
import { appState, type AppActivity } from '@/platform/appState';
import { location } from '@/platform/location';
import { platformName } from '@/platform/platformName';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { LocationService } from '@/services/LocationService';

export const FOREGROUND_CHECK_MS = 15_000;
export const STALE_DATA_MS = 60_000;
const FETCH_RETRY_MS = 5_000;

const logFailure = (error: unknown) => Logger.error(error);

let started = false;
let unsubscribe: (() => void) | null = null;
let current: AppActivity = 'active';
let check: ReturnType<typeof setTimeout> | null = null;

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

  static startBackgroundFetch(): void {
    location
      .startBackgroundTask(() => AppStateSyncService.trySync(true))
      .catch((error: unknown) => {
        Logger.error(error);
        setTimeout(() => AppStateSyncService.startBackgroundFetch(), FETCH_RETRY_MS);
      });
  }

  /** Stops following the app (tests). */
  static stop(): void {
    AppStateSyncService.stopForegroundChecking();
    unsubscribe?.();
    unsubscribe = null;
    started = false;
  }

  private static stopForegroundChecking(): void {
    if (check) clearTimeout(check);
    check = null;
  }

  private static syncsData(): boolean {
    return platformName() === 'ios' && location.backgroundUpdates;
  }
}
