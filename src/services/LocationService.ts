/*
 * Feeds device positions to the geofence service and keeps track of the Android location
 * permission. Positions arrive from iOS background updates or from a one-off read, and both paths
 * end in processLocation. The one-off read checks the permission on Android without showing a
 * dialog; the delayed request is the path here that passes ask as true. The static permission
 * field carries the latest result between these calls.
 */
import { describeFailure } from '@/api/describeFailure';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { I18n } from '@/i18n/I18n';
import { dialog } from '@/platform/dialog';
import { location, type DevicePosition } from '@/platform/location';
import { platformName } from '@/platform/platformName';

const EXPLANATION_DAYS = 7;
/** The representatives' "Ok" asks for the permission this long after Home is shown, not over the closing screen. */
export const PERMISSION_ASK_DELAY_MS = 1000;

const logFailure = (error: unknown) => Logger.error(describeFailure(error));

let pendingAsk: ReturnType<typeof setTimeout> | null = null;

/**
 * Rounds down, so 7 days and 23 hours count as 7. An unreadable date gives NaN.
 */
const wholeDays = (since: string, now: number) => Math.floor((now - Date.parse(since)) / 86_400_000);

/** Positions of the device, handed to the geofences; the Android permission and its explanation. */
export class LocationService {
  /** The last known permission result of this process (none at start). */
  static permission: boolean | null | undefined = undefined;

  static start(): void {
    if (platformName() === 'ios' && location.backgroundUpdates) {
      LocationService.startIOS().catch(logFailure);
    }
  }

  static async startIOS(): Promise<void> {
    await location.startBackgroundUpdates((position) => {
      LocationService.processLocation(position, false).catch(logFailure);
    });
  }

  static async processCurrentLocation(force = false): Promise<void> {
    // Called without ask, so this reads the current state and opens no dialog; null, undefined and
    // false all end the method below. Other platforms go straight to the position read.
    const permitted = platformName() === 'android' ? await LocationService.requestAndroidPermission() : true;
    if (!permitted) {
      Logger.log("Can't access location, permission denied");
      return;
    }
    try {
      const position = await location.currentPosition();
      await LocationService.processLocation(position, force);
    } catch (error) {
      Logger.error('error in processCurrentLocation');
      logFailure(error);
    }
  }

  static async processLocation(position: DevicePosition, force = false): Promise<void> {
    const { GeofenceService } = await import('@/services/GeofenceService');
    const service = await GeofenceService.instance();
    await service.process({ lat: position.latitude, lng: position.longitude }, force);
  }

  static async requestAndroidPermission(ask = false): Promise<boolean | null | undefined> {
    if (Globals.domainType !== 'Auto') return LocationService.permission;
    // A function rather than a string, so the second log shows the permission after the check.
    const line = () =>
      `requesAndroidPermission called. (AndroidPermissionResult: ${String(LocationService.permission)}), ask: ${ask}`;
    Logger.log(line());
    try {
      LocationService.permission = await location.hasPermission();
    } catch (error) {
      logFailure(error);
      LocationService.permission = false;
    }
    Logger.log(line());
    // Placed after the check, so the permission field is refreshed on other platforms too,
    // although they get null back.
    if (platformName() !== 'android') return null;
    if (LocationService.permission || !ask) return LocationService.permission;

    try {
      const lastRequest = await Storage.getAndroidLocationPermission();
      // With a limit of 7, a request 7 whole days old still keeps the dialog away and one 8 days
      // old lets it appear. NaN fails the comparison, so an unreadable date also leads to the
      // dialog.
      if (wholeDays(lastRequest, Date.now()) <= EXPLANATION_DAYS) return LocationService.permission;
      dialog.alert('', I18n('location_permission_text', { appName: Globals.appName ?? '' }), [
        {
          text: I18n('ok'),
          onPress: () => {
            // Runs on "Ok" alone: cancelling leaves the stored request as it was, so the next ask
            // can show the explanation again.
            Logger.log(`requestAndroidPermission: Last request: ${JSON.stringify(lastRequest)}`);
            location
              .requestPermission()
              .then((granted) => {
                LocationService.permission = granted;
              })
              .catch(logFailure);
            Storage.setAndroidLocationPermission().catch(logFailure);
          },
        },
        { text: I18n('cancel'), style: 'cancel' },
      ]);
    } catch (error) {
      logFailure(error);
    }
    // The dialog is not awaited, so this is the result from before the user answers; a later grant
    // reaches the permission field only.
    return LocationService.permission;
  }

  /**
   * Asks for the Android permission, with its explanation, a second from now. A second call meanwhile
   * adds nothing: two quick taps give one question.
   */
  static requestAndroidPermissionSoon(): void {
    if (pendingAsk) return;
    pendingAsk = setTimeout(() => {
      // Cleared before the request starts, so a call made after the delay can schedule a new one.
      pendingAsk = null;
      LocationService.requestAndroidPermission(true).catch(logFailure);
    }, PERMISSION_ASK_DELAY_MS);
  }
}
