import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { parseAppRecord, type AppDefinition, type AppRecord, type AppTheme } from '@/core/model/appRecord';
import { parseFeature } from '@/core/model/feature';
import { parseStaffMembers, type StaffMember } from '@/core/model/staff';
import { sameData } from '@/core/sameData';
import { Storage } from '@/core/Storage';
import { buildStyleVariables } from '@/core/styleVariables';
import { Theme } from '@/core/theme';
import { reportThemeContrast } from '@/core/themeContrast';
import { Utils } from '@/core/Utils';
import { platformName } from '@/platform/platformName';
import { UserService } from '@/services/UserService';
import { imagePrefetch } from '@/platform/imagePrefetch';

export type { AppDefinition, AppRecord } from '@/core/model/appRecord';

/** The features that the running platform shows: a feature naming another platform is dropped. */
export function featuresForPlatform<T extends { platform?: string | null }>(
  features: readonly T[] | null | undefined,
  platform: string,
): T[] {
  return (features ?? []).filter(
    (feature) => !feature.platform || feature.platform.toLowerCase() === platform.toLowerCase(),
  );
}

function applyTheme(theme: AppTheme | null | undefined): void {
  Theme.build(buildStyleVariables(theme));
  reportThemeContrast(theme);
}

function applyRecord(record: AppRecord, inReview: boolean): void {
  Globals.definition = record.definition;
  Globals.theme = record.definition.theme;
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
  static async getData(): Promise<AppRecord | undefined> {
    try {
      await Storage.getUserId();
      if (!(await Utils.connected())) return await AppDataService.fromStore();
      const fresh = await AppDataService.fetchRecord(Globals.appId);
      if (!fresh) return undefined;
      Globals.staffMembers = fresh.staff;
      applyRecord(fresh.record, fresh.record.inReview === true);
      applyTheme(fresh.record.definition.theme);
      return fresh.record;
    } catch (error) {
      Logger.error('error in getData');
      Logger.error(error);
      return AppDataService.fromStore();
    }
  }

  /**
   * Applies the stored copy of the current app with its stored staff and profile, asking nothing, so
   * that Home can be drawn at once; nothing when this app has none (a first start).
   */
  static async startFromStore(): Promise<AppRecord | undefined> {
    const record = await AppDataService.fromStore();
    if (!record) return undefined;
    Globals.staffMembers = await AppDataService.storedStaff();
    await UserService.storedUser();
    return record;
  }

  /**
   * Loads the app record behind a start drawn from the stored copy. Only what differs from the
   * shown copy is applied, so an unchanged answer draws nothing again; a failed load keeps the shown
   * copy. True when the fresh record was applied.
   */
  static async refreshBehind(shown: AppRecord): Promise<boolean> {
    const appId = Globals.appId;
    try {
      await Storage.getUserId();
      if (!(await Utils.connected())) return false;
      const fresh = await AppDataService.fetchRecord(appId);
      if (!fresh) return false;
      if (!sameData(Globals.staffMembers, fresh.staff)) Globals.staffMembers = fresh.staff;
      const { record } = fresh;
      if (sameData({ ...record, stored: undefined }, { ...shown, stored: undefined })) return false;
      applyRecord(record, record.inReview === true);
      if (!sameData(record.definition.theme, shown.definition.theme)) applyTheme(record.definition.theme);
      return true;
    } catch (error) {
      Logger.error('app data refresh failed, the stored copy stays');
      Logger.error(error);
      return false;
    }
  }

  /** Applies and yields the stored copy of the current app, or nothing. */
  static async getCacheData(): Promise<AppRecord | undefined> {
    let record: AppRecord | undefined;
    try {
      record = parseAppRecord(await Storage.getAppData());
    } catch (error) {
      Logger.error(error);
      return undefined;
    }
    if (!record) return undefined;
    applyRecord(record, record.inReview === true);
    return record;
  }

  /** Replaces one feature of the current definition by a copy with the given fields (not stored). */
  static updateFeature(featureId: string | null | undefined, fields: unknown): void {
    const definition = Globals.definition;
    if (!featureId || !fields || typeof fields !== 'object' || !definition) return;
    Globals.definition = {
      ...definition,
      features: (definition.features ?? []).map((feature) =>
        // A re-fetched copy that does not read as a feature leaves the one we have.
        feature.id === featureId ? (parseFeature({ ...feature, ...fields }) ?? feature) : feature,
      ),
    };
  }

  /** iOS draws Home from the image cache, so the cover and icons are loaded first; Android loads as it draws. */
  static async prefetchDataImages(
    record: { definition?: AppDefinition | null } | null | undefined,
  ): Promise<boolean> {
    if (platformName() === 'android') return true;
    const definition = record?.definition;
    if (!definition) return false;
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

  /**
   * Fetches the user, the app record and the staff, and stores what came; throws when the record is
   * unusable. Nothing when another app was entered meanwhile: its data must not be overwritten.
   */
  private static async fetchRecord(
    appId: string | null | undefined,
  ): Promise<{ record: AppRecord; staff: StaffMember[] } | undefined> {
    const [, answer, fetchedStaff] = await Promise.all([
      UserService.getUser(true),
      Api.getAppData(),
      AppDataService.fetchStaff(),
    ]);
    // Parsed before anything is stored or applied: a malformed answer leaves the old data in place.
    const parsed = parseAppRecord(answer);
    if (!parsed) throw new Error('app record without definition');
    const definition = {
      ...parsed.definition,
      features: featuresForPlatform(parsed.definition.features, platformName()),
    };
    if (!(await AppDataService.prefetchDataImages({ definition })))
      throw new Error('app record without definition');
    if (Globals.appId !== appId) return undefined;
    const inReview = !!parsed.reviewVersion && parsed.reviewVersion === Config.appVersion;
    const record: AppRecord = { ...parsed, definition, inReview, stored: new Date().toISOString() };
    await Storage.setAppData(record);
    // Without a fresh list the stored one stays as it is; the next load asks again.
    if (fetchedStaff) await Storage.setStaffMembers(fetchedStaff);
    return { record, staff: fetchedStaff ?? (await AppDataService.storedStaff()) };
  }

  /**
   * The staff list, or nothing when it could not be had: the staff are secondary, so their failure
   * never stops the app from starting.
   */
  private static async fetchStaff(): Promise<StaffMember[] | undefined> {
    try {
      return parseStaffMembers(await Api.getStaffMembers());
    } catch (error) {
      Logger.error('error in getData staff members');
      Logger.error(error);
      return undefined;
    }
  }

  private static async storedStaff(): Promise<StaffMember[]> {
    try {
      return parseStaffMembers(await Storage.getStaffMembers());
    } catch (error) {
      Logger.error(error);
      return [];
    }
  }

  private static async fromStore(): Promise<AppRecord | undefined> {
    const record = await AppDataService.getCacheData();
    if (record) applyTheme(record.definition.theme);
    return record;
  }
}
