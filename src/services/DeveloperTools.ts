import { Api } from '@/api/Api';
import type { AppGeofences } from '@/services/GeofenceService';

/** What the developer panel asks of the API: a test push, and the geofences to simulate a visit to. */
export class DeveloperTools {
  /** A push to this device's token after the given seconds. */
  static testPush(message: string, delaySeconds: number): Promise<void> {
    return Api.testPush(message, delaySeconds);
  }

  /** Every app's geofences as the API has them now; a damaged record is left out. */
  static async geofences(): Promise<AppGeofences[]> {
    const answer = await Api.getGeofences();
    // The geofence service and its geometry load with the first use, as everywhere else.
    const { parseGeofenceList } = await import('@/services/GeofenceService');
    return parseGeofenceList(answer);
  }
}
