import { Api } from '@/api/Api';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { location } from '@/platform/location';
import { AppDataService } from '@/services/AppDataService';
import { EventsLogger } from '@/services/EventsLogger';
import { LocationService } from '@/services/LocationService';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { UserService } from '@/services/UserService';

export type Coords = { lat: number; lng: number };

export type DealerLocation = { name?: string; lat?: number; lng?: number };

/** A dealership in the search answer: only the fields the list shows. */
export type DealerResult = {
  appId: string;
  name: string;
  logo?: string;
  locale?: string;
  locations: DealerLocation[];
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parseLocation(value: unknown): DealerLocation | null {
  if (!isRecord(value)) return null;
  return {
    name: typeof value.name === 'string' ? value.name : undefined,
    lat: isNumber(value.lat) ? value.lat : undefined,
    lng: isNumber(value.lng) ? value.lng : undefined,
  };
}

/** The result list of a search answer, or null when the answer has none; entries without an id are dropped. */
export function parseSearchAnswer(answer: unknown): DealerResult[] | null {
  const data = isRecord(answer) ? answer.data : undefined;
  const items = isRecord(data) ? data.items : undefined;
  if (!Array.isArray(items)) return null;
  return items.flatMap((item: unknown): DealerResult[] => {
    if (!isRecord(item) || typeof item.appId !== 'string' || !item.appId) return [];
    const locations = Array.isArray(item.locations) ? item.locations : [];
    return [
      {
        appId: item.appId,
        name: typeof item.name === 'string' ? item.name : '',
        logo: typeof item.logo === 'string' ? item.logo : undefined,
        locale: typeof item.locale === 'string' ? item.locale : undefined,
        locations: locations.map(parseLocation).filter((l): l is DealerLocation => l !== null),
      },
    ];
  });
}

const logFailure = (error: unknown) => Logger.error(error);

/** The dealer search of a network build, and the entry into the dealership chosen there. */
export class DealerSearch {
  /**
   * The dealerships matching a name and near a position; locked, a network build lists only its own.
   * An answer without a result list fails.
   */
  static async search(name: string, position: Coords | null, lock: boolean): Promise<DealerResult[]> {
    const results = parseSearchAnswer(await Api.searchDealershipApp(name, position, lock));
    if (!results) throw new Error('search answer without results');
    return results;
  }

  /**
   * The phone's position for the first search, or null when the user does not allow it. The search asks
   * the system itself: no dealership is chosen yet, so none of the app's own permission rules (which
   * follow the dealership's kind) can answer. A position that cannot be read fails.
   */
  static async devicePosition(): Promise<Coords | null> {
    if (!(await location.requestPermission())) return null;
    const answer = await location.currentPosition();
    return { lat: answer.latitude, lng: answer.longitude };
  }

  /** Makes the dealership the device's app and loads it; false when its data could not be had. */
  static async enter(dealer: DealerResult): Promise<boolean> {
    const entry: AppEntry = {
      appId: dealer.appId,
      appName: dealer.name,
      logo: dealer.logo,
      locale: dealer.locale,
    };
    Globals.firstBoot = false;
    Globals.setApp(entry);
    await Storage.cacheNetworkApp(entry);
    await Storage.setAppId(dealer.appId);
    // Secondary: none of these keeps the user out of the app.
    EventsLogger.signalInstall().catch(logFailure);
    PushNotificationCenter.fetch(dealer.appId, true).catch(logFailure);
    UserService.subscribeUser().catch(logFailure);
    if (!(await AppDataService.getData())) return false;
    LocationService.processCurrentLocation(true).catch(logFailure);
    return true;
  }
}
