import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals, type AnyRecord } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Theme } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { platformName } from '@/platform/platformName';
import { UserService } from '@/services/UserService';
import { imagePrefetch } from '@/platform/imagePrefetch';

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The features that the running platform shows: a feature naming another platform is dropped. */
export function featuresForPlatform(features: unknown, platform: string): AnyRecord[] {
  if (!Array.isArray(features)) return [];
  return features.filter(
    (feature) =>
      isRecord(feature) &&
      (!feature.platform || String(feature.platform).toLowerCase() === platform.toLowerCase()),
  );
}

function applyTheme(theme: AnyRecord | null | undefined): void {
  Theme.clear();
  Theme.build(Utils.buildStyleVariables(theme ?? {}));
}

function applyRecord(record: AnyRecord, inReview: boolean): void {
  Globals.definition = record.definition;
  Globals.theme = record.definition?.theme;
  Globals.makeModelType = record.makeModelType;
  Globals.domainType = record.domainType;
  Globals.integrationAccountId = record.integrationAccountId;
  Globals.integrationConfig = record.integrationConfig;
  Globals.navi360Config = record.navi360Config;
  Globals.inReview = inReview;
}

/** The current dealership app's definition: fetched, kept on the device for offline starts, applied. */
export class AppDataService {
  /** The app record, the stored copy when the fetch fails or the device is offline, or nothing. */
  static async getData(): Promise<AnyRecord | undefined> {
    try {
      await Storage.getUserId();
      if (!(await Utils.connected())) return await AppDataService.fromStore();
      const [, record, staff] = await Promise.all([
        UserService.getUser(true),
        Api.getAppData(),
        Api.getStaffMembers(),
      ]);
      if (!isRecord(record) || !isRecord(record.definition)) throw new Error('app record without definition');
      record.definition.features = featuresForPlatform(record.definition.features, platformName());
      if (!(await AppDataService.prefetchDataImages(record)))
        throw new Error('app record without definition');
      const staffList = Array.isArray(staff) ? staff : [];
      const inReview = !!record.reviewVersion && record.reviewVersion === Config.appVersion;
      record.inReview = inReview;
      record.stored = new Date().toISOString();
      await Storage.setAppData(record);
      await Storage.setStaffMembers(staffList);
      Globals.staffMembers = staffList;
      applyRecord(record, inReview);
      applyTheme(record.definition.theme);
      return record;
    } catch (error) {
      Logger.error('error in getData');
      Logger.error(error);
      return AppDataService.fromStore();
    }
  }

  /** Applies and yields the stored copy of the current app, or nothing. */
  static async getCacheData(): Promise<AnyRecord | undefined> {
    let record: unknown;
    try {
      record = await Storage.getAppData();
    } catch (error) {
      Logger.error(error);
      return undefined;
    }
    if (!isRecord(record)) return undefined;
    applyRecord(record, record.inReview === true);
    return record;
  }

  /** Replaces one feature of the current definition by a copy with the given fields (not stored). */
  static updateFeature(featureId: string | null | undefined, fields: AnyRecord | null | undefined): void {
    const definition = Globals.definition;
    if (!featureId || !fields || !definition || !Array.isArray(definition.features)) return;
    Globals.definition = {
      ...definition,
      features: definition.features.map((feature: AnyRecord) =>
        feature?.id === featureId ? { ...feature, ...fields } : feature,
      ),
    };
  }

  /** iOS draws Home from the image cache, so the cover and icons are loaded first; Android loads as it draws. */
  static async prefetchDataImages(record: AnyRecord | null | undefined): Promise<boolean> {
    if (platformName() === 'android') return true;
    const definition = record?.definition;
    if (!isRecord(definition)) return false;
    const urls = [
      definition.cover,
      ...featuresForPlatform(definition.features, 'ios').map((f) => f.icon),
    ].filter((url): url is string => typeof url === 'string' && url !== '');
    try {
      const result = urls.length ? await imagePrefetch.all(urls) : true;
      if (result === false) Logger.error('Error prefetching images');
    } catch {
      Logger.error('Error prefetching images');
    }
    return true;
  }

  private static async fromStore(): Promise<AnyRecord | undefined> {
    const record = await AppDataService.getCacheData();
    if (record) applyTheme(record.definition?.theme);
    return record;
  }
}
