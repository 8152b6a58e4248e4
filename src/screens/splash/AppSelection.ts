import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals, type ScreenHandle } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { I18n } from '@/i18n/I18n';
import { AppDataService, type AppRecord } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { LocationService } from '@/services/LocationService';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { UserService } from '@/services/UserService';

type SplashView = {
  setBooting(value: boolean): void;
  setLoading(value: boolean): void;
  /** The start-up error, kept on screen until the next try; null takes it away. */
  setError(message: string | null): void;
};

/** The network app of this device: the cached one, or the pending notification's when it is known here. */
export async function getNetworkApp(): Promise<AppEntry | null> {
  let app: AppEntry | null = null;
  let list: AppEntry[] = [];
  try {
    app = (await Storage.getCachedNetworkApp()) ?? null;
    const stored = await Storage.getNetworkApps();
    list = Array.isArray(stored) ? stored : [];
    const pendingAppId = Globals.splashDestinationAppId;
    if (pendingAppId) {
      // A pending id overrides the cached app, even when it isn't found: the result is then null.
      app = list.find((entry) => entry?.appId === pendingAppId) ?? null;
      if (app) await Storage.cacheNetworkApp(app);
    }
  } catch (error) {
    Logger.error(error);
  }
  // An entry without an id can't be loaded, so it counts as none. The list is stored in Globals
  // even then, and is empty if reading it failed.
  if (app && !app.appId) app = null;
  if (app) Globals.networkApp = app;
  Globals.networkApps = list;
  return app;
}

const waitForUpdateCheck = async () => {
  if (Globals.updateSyncing) await Globals.updateSyncResult;
};

/** The splash screen's choice of the app and its loading; one per splash screen. */
export class AppSelection {
  private loading = false;

  constructor(
    private readonly navigator: ScreenHandle,
    private readonly view: SplashView,
  ) {}

  /** Which app to enter without a tap, when the splash screen starts. */
  async startupChoice(): Promise<void> {
    EventsLogger.signalMultiappInstall().catch(() => undefined);
    this.view.setBooting(true);
    const apps = Config.apps;
    let candidate: AppEntry | null = null;
    try {
      // The order matters: a single app wins over all else, then a notification's app. The stored
      // id counts only on the first boot, so that coming back to the splash screen doesn't enter
      // the app again at once.
      if (apps.length === 1) {
        candidate = apps[0];
      } else if (apps.length > 0 && Globals.splashDestinationAppId) {
        candidate = apps.find((app) => app.appId === Globals.splashDestinationAppId) ?? null;
      } else if (Globals.firstBoot) {
        const appId = Globals.appId || (await Storage.getAppId());
        candidate = apps.find((app) => app.appId === appId) ?? null;
      }
      // Network builds, with no configured apps, skip this wait here and meet it in selectApp.
      if (!candidate && apps.length > 1) await waitForUpdateCheck();
      if (!candidate && !this.navigator.isSignOut()) candidate = await getNetworkApp();
    } catch (error) {
      Logger.error(error);
    }
    this.view.setBooting(false);
    // Under interface test the picker waits for a tap.
    if (Globals.uiTesting) candidate = null;
    if (candidate) await this.selectApp(candidate);
  }

  /** Loads an app and enters it; a tap during a load is ignored, a tap after a failure retries. */
  selectApp = async (given?: AppEntry | null): Promise<void> => {
    Globals.firstBoot = false;
    const app = given ?? (await getNetworkApp());
    if (!app || this.loading) return;
    this.view.setError(null);
    this.setLoading(true);
    let data: unknown;
    let shown: AppRecord | undefined;
    try {
      Globals.setApp(app);
      Storage.setAppId(app.appId).catch((error) => Logger.error(error));
      void PushNotificationCenter.fetch(app.appId, true);
      await waitForUpdateCheck();
      const started = Date.now();
      // A stored copy of this app draws Home at once; the start-up requests then run behind it.
      shown = await AppDataService.startFromStore();
      data = shown ?? (await AppDataService.getData());
      Logger.log('app prepare time: ' + (Date.now() - started) / 1000 + 's');
    } catch (error) {
      Logger.error(error);
      data = undefined;
    }
    if (!data) {
      // Not a passing toast: the user must still read it when they come back to the phone.
      this.view.setError(
        I18n(Config.apps.length === 1 ? 'startup_error_single_app' : 'startup_error_multi_app'),
      );
      this.setLoading(false);
      return;
    }
    if (Globals.splashDestinationAppId || Globals.splashDestination) {
      this.navigator.goToFeature(Globals.splashDestination);
      Globals.releaseDestination();
    } else {
      this.navigator.goHome();
    }
    this.setLoading(false);
    // Redraws Home only when the answer differs; a failure keeps the stored copy (and is logged there).
    if (shown) await AppDataService.refreshBehind(shown);
    try {
      await UserService.subscribeUser();
    } catch (error) {
      Logger.error(error);
    }
    await LocationService.processCurrentLocation(true);
  };

  private setLoading(value: boolean) {
    this.loading = value;
    this.view.setLoading(value);
  }
}
