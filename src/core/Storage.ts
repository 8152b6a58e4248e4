import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { parseProfile, type Profile } from '@/core/model/profile';
import { Utils } from '@/core/Utils';
import { keyValueStore } from '@/platform/keyValueStore';

const APP_ID = 'app-id';
const USER_ID = 'user-id';
const PUSH_DEVICE_TOKEN = 'push-device-token';
const ANDROID_LOCATION_PERMISSION = 'android-location-permission';
const GEOFENCE_STATE = 'geofence-state';
const GEOFENCES = 'geofences';
const NETWORK_APP = 'network-app';
const NETWORK_APPS = 'network-apps';
const MULTIAPP_INSTALLED = 'multiapp-installed';
const PROFILE_SKIP = 'profile-skip';
const INSTALLED = 'installed';
const METRICS = 'metrics';
const CACHE_IMAGE = 'cache-image-';
const PUSH_NOTIFICATIONS = 'push-notifications';
const PROFILE = 'profile';
const APP_DATA = 'app-data';
const STAFF_MEMBERS = 'staff-members';
const COUPONS = 'coupons';
const LOYALTY = 'loyalty';
/**
 * One backslash once escaped, so for app a1 and feature f2 the full key is a1\loyalty\f2. The word
 * loyalty inside the key is what the two removal methods search for.
 */
const LOYALTY_PREFIX = 'loyalty\\';

/**
 * 365 days, which is 31,536,000,000 milliseconds.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** The per-app key form: the app id, one backslash, the name. */
export function appKey(appId: string, name: string): string {
  return `${appId}\\${name}`;
}

/**
 * Missing or damaged lists become an empty one, so callers can loop at once. The elements
 * themselves are not checked here.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// An app entry is kept when it has an id; a damaged one must not break the pickers.
const isAppEntry = (value: unknown): value is AppEntry => isRecord(value) && typeof value.appId === 'string';

/** Everything the app keeps across restarts; key names and value forms live here only. */
export class Storage {
  // Building blocks

  static setNonAppObject(key: string, value: unknown): Promise<void> {
    return keyValueStore.setItem(key, JSON.stringify(value));
  }

  /** The decoded value; callers that read fields check its form (the type argument is a claim, not a check). */
  static async getNonAppObject<T = unknown>(key: string): Promise<T | undefined> {
    try {
      const text = await keyValueStore.getItem(key);
      // An absent or empty entry is a normal case, so it returns before JSON.parse, which would
      // throw on empty text and log an error.
      if (text === null || text === undefined || text === '') return undefined;
      let value: unknown = JSON.parse(text);
      // Some writers stored the JSON of a JSON text: decode once more.
      if (typeof value === 'string' && (value.startsWith('{') || value.startsWith('['))) {
        value = JSON.parse(value);
      }
      // Only text that looks like an object or array was decoded twice; a plain string such as a
      // stored time stays a string.
      return value as T;
    } catch (error) {
      Logger.error('error in getNonAppObject');
      Logger.error(error);
      return undefined;
    }
  }

  /**
   * Writes under the app id held in memory. With no id there the write is skipped without an
   * error, because a key without an app would not belong to anyone.
   */
  static async set(name: string, text: string): Promise<void> {
    const appId = Globals.appId;
    if (!appId) return;
    await keyValueStore.setItem(appKey(appId, name), text);
  }

  static async get(name: string): Promise<string | null | undefined> {
    // Right after a restart the id may not be in memory yet. getAppId then loads it and also fills
    // Globals.appId, so a later set finds it.
    const appId = Globals.appId || (await Storage.getAppId());
    if (!appId) return undefined;
    return keyValueStore.getItem(appKey(appId, name));
  }

  static setObject(name: string, value: unknown): Promise<void> {
    return Storage.set(name, JSON.stringify(value));
  }

  static async getObject<T = unknown>(name: string): Promise<T | undefined> {
    try {
      const text = await Storage.get(name);
      if (!text) return undefined;
      // Decodes once, unlike getNonAppObject, so a value that was encoded twice would come back as
      // a string.
      return JSON.parse(text) as T;
    } catch (error) {
      Logger.error('error in getObject');
      Logger.error(error);
      return undefined;
    }
  }

  // Device

  static setAppId(id: string): Promise<void> {
    // Writes only the store. Globals.appId keeps its value, and getAppId prefers that one while it
    // is set.
    return keyValueStore.setItem(APP_ID, id);
  }

  static async getAppId(): Promise<string | null | undefined> {
    if (Globals.appId) return Globals.appId;
    const stored = await keyValueStore.getItem(APP_ID);
    // Only a non-empty stored id goes into memory, so an absent entry does not overwrite the
    // global with null.
    if (stored) Globals.appId = stored;
    return Globals.appId;
  }

  static async setPushDeviceToken(token: string): Promise<void> {
    // Memory first: if the store write fails, this process can still use the token although the
    // call rejects.
    Globals.pushToken = token;
    await keyValueStore.setItem(PUSH_DEVICE_TOKEN, token);
  }

  static async getPushDeviceToken(): Promise<string | null | undefined> {
    if (Globals.pushToken) return Globals.pushToken;
    // An absent token is cached as null, which is falsy, so the next call asks the store again.
    Globals.pushToken = await keyValueStore.getItem(PUSH_DEVICE_TOKEN);
    return Globals.pushToken;
  }

  static setAndroidLocationPermission(): Promise<void> {
    const now = new Date().toISOString();
    Globals.androidLocationPermissionRequested = now;
    return keyValueStore.setItem(ANDROID_LOCATION_PERMISSION, now);
  }

  static async getAndroidLocationPermission(): Promise<string> {
    const stored = await keyValueStore.getItem(ANDROID_LOCATION_PERMISSION);
    // With nothing stored, the answer is the moment 365 days ago, so callers get a valid ISO time
    // and need no empty case. That substitute goes to Globals but not to the store.
    const time = stored || new Date(Date.now() - YEAR_MS).toISOString();
    Globals.androidLocationPermissionRequested = time;
    return time;
  }

  /**
   * Looks in memory, then in the store, then makes a new id. Failures of the store are swallowed
   * in both directions, so callers get an id even when it cannot be saved; in that case the next
   * process start will make another one.
   */
  static async getUserId(): Promise<string> {
    if (!Globals.userId) {
      try {
        Globals.userId = await keyValueStore.getItem(USER_ID);
      } catch {
        // an unreadable id is replaced below; the process still gets one
      }
    }
    if (!Globals.userId) {
      const id = Utils.generateUUID();
      Globals.userId = id;
      try {
        await keyValueStore.setItem(USER_ID, id);
      } catch {
        // kept in memory for this process
      }
    }
    return Globals.userId;
  }

  /** Removes this app's profile and inbox and every app's loyalty cards. */
  static async removeUserData(appId: string): Promise<void> {
    const keys = await keyValueStore.getAllKeys();
    Logger.log(keys);
    const doomed = keys.filter(
      (key) =>
        (key.includes(appId) && (key.includes(PROFILE) || key.includes(PUSH_NOTIFICATIONS))) ||
        key.includes(LOYALTY),
    );
    await Promise.all(doomed.map((key) => keyValueStore.removeItem(key)));
  }

  /**
   * Removes what deleting the account promises: every app's profile, inbox and coupon redemptions,
   * every loyalty card, the geofence visits and the push token (the push service hands it over
   * again at the next start). The device user id, the chosen app, the app definitions, the
   * geofence list and the device markers stay.
   */
  static async removeAllUserData(): Promise<void> {
    const keys = await keyValueStore.getAllKeys();
    const perApp = [PROFILE, PUSH_NOTIFICATIONS, COUPONS].map((name) => `\\${name}`);
    const doomed = keys.filter(
      (key) =>
        perApp.some((suffix) => key.endsWith(suffix)) ||
        key.includes(LOYALTY) ||
        key === GEOFENCE_STATE ||
        key === PUSH_DEVICE_TOKEN,
    );
    Globals.pushToken = undefined;
    await Promise.all(doomed.map((key) => keyValueStore.removeItem(key)));
  }

  static getGeofenceState<T = unknown>(): Promise<T | undefined> {
    return Storage.getNonAppObject<T>(GEOFENCE_STATE);
  }

  static setGeofenceState(state: unknown): Promise<void> {
    return Storage.setNonAppObject(GEOFENCE_STATE, state);
  }

  static async getGeofences<T = unknown>(): Promise<T[]> {
    return asList<T>(await Storage.getNonAppObject(GEOFENCES));
  }

  static setGeofences(list: unknown[]): Promise<void> {
    return Storage.setNonAppObject(GEOFENCES, list);
  }

  static async cacheNetworkApp(app: AppEntry): Promise<void> {
    // Both reads must come before the writes below, otherwise the previous choice would already be
    // replaced by the new one. Example: last is A, the list is empty and app is B, so the list
    // ends as A, B.
    const [last, list] = await Promise.all([Storage.getCachedNetworkApp(), Storage.getNetworkApps()]);
    // Carries a choice made before the list existed into the list.
    if (last && list.length === 0) await Storage.pushNetworkApp(last);
    Globals.networkApp = app;
    await Storage.setNonAppObject(NETWORK_APP, app);
    // Awaited one after the other because pushNetworkApp reads the list, changes it and writes it
    // back; two at once could lose an entry.
    await Storage.pushNetworkApp(app);
    Globals.networkApps = await Storage.getNetworkApps();
  }

  static async getCachedNetworkApp(): Promise<AppEntry | undefined> {
    const app = await Storage.getNonAppObject(NETWORK_APP);
    // A damaged record counts as no choice at all.
    return isAppEntry(app) ? app : undefined;
  }

  static async pushNetworkApp(app: AppEntry): Promise<void> {
    const list = await Storage.getNetworkApps();
    // The app id is the identity. A known app is replaced in its place, so the order of the list
    // holds and no second entry appears; a new one goes to the end.
    const index = list.findIndex((entry) => entry.appId === app.appId);
    if (index === -1) list.push(app);
    else list[index] = app;
    await Storage.setNonAppObject(NETWORK_APPS, list);
  }

  static async getNetworkApps(): Promise<AppEntry[]> {
    // Damaged entries are dropped on reading, and the next pushNetworkApp writes the list back
    // without them.
    return asList<unknown>(await Storage.getNonAppObject(NETWORK_APPS)).filter(isAppEntry);
  }

  static setMultiappInstalled(): Promise<void> {
    return Storage.setNonAppObject(MULTIAPP_INSTALLED, 1);
  }

  static async isMultiappInstalled(): Promise<boolean> {
    // The marker is the number 1; an absent or unreadable entry counts as not installed.
    return !!(await Storage.getNonAppObject(MULTIAPP_INSTALLED));
  }

  // Current app

  /** The stored app record as decoded; the app data service parses it. */
  static getAppData(): Promise<unknown> {
    return Storage.getObject(APP_DATA);
  }

  static setAppData(record: unknown): Promise<void> {
    return Storage.setObject(APP_DATA, record);
  }

  static getLoyalty<T = unknown>(featureId: string): Promise<T | undefined> {
    // Belongs to the current app, as the key is completed by get with the app id.
    return Storage.getObject<T>(LOYALTY_PREFIX + featureId);
  }

  static setLoyalty(featureId: string, value: unknown): Promise<void> {
    return Storage.setObject(LOYALTY_PREFIX + featureId, value);
  }

  static getCoupons<T = Record<string, string>>(): Promise<T | undefined> {
    return Storage.getObject<T>(COUPONS);
  }

  static setCoupons(history: unknown): Promise<void> {
    return Storage.setObject(COUPONS, history);
  }

  static setStaffMembers(list: unknown[]): Promise<void> {
    return Storage.setObject(STAFF_MEMBERS, list);
  }

  static async getStaffMembers(): Promise<unknown[]> {
    return asList<unknown>(await Storage.getObject(STAFF_MEMBERS));
  }

  static async getPushNotifications<T = unknown>(appId: string): Promise<T[]> {
    // The app id is passed in, so the inbox of an app other than the current one can be read too.
    return asList<T>(await Storage.getNonAppObject(appKey(appId, PUSH_NOTIFICATIONS)));
  }

  static setPushNotifications(appId: string, list: unknown[]): Promise<void> {
    return Storage.setNonAppObject(appKey(appId, PUSH_NOTIFICATIONS), list);
  }

  /** Overlays the stored profile with the fields (null ones dropped) and stores the result. */
  static async assignProfileData(fields: Profile = {}): Promise<Profile> {
    // This read also loads the app id into Globals when it was only in the store, and setObject
    // below depends on that. With no id anywhere, the merged profile is returned but not stored.
    const base = parseProfile(await Storage.getProfile()) ?? {};
    // Nulls are dropped after the merge, so a null field erases a stored one: name Ann and phone 1
    // overlaid with phone null leaves only the name.
    const profile = Utils.deleteNullFields({ ...base, ...fields });
    await Storage.setObject(PROFILE, profile);
    return profile;
  }

  /** Overlays one app's stored profile, when that app has one; a missing profile stays missing. */
  static async assignProfileDataFor(appId: string, fields: Profile): Promise<Profile | undefined> {
    const base = parseProfile(await Storage.getProfile(appId));
    if (!base) return undefined;
    const profile = Utils.deleteNullFields({ ...base, ...fields });
    // Uses the explicit key, since this app need not be the current one.
    await Storage.setNonAppObject(appKey(appId, PROFILE), profile);
    return profile;
  }

  /** The stored profile as decoded; the user service parses it. */
  static async getProfile(appId?: string | null): Promise<unknown> {
    const id = appId || (await Storage.getAppId());
    if (!id) return undefined;
    return Storage.getNonAppObject(appKey(id, PROFILE));
  }

  static setProfileSkip(): Promise<void> {
    // Milliseconds since the epoch, kept as a string.
    return Storage.setNonAppObject(PROFILE_SKIP, String(Date.now()));
  }

  static async getProfileSkip(): Promise<string | undefined> {
    const value = await Storage.getNonAppObject(PROFILE_SKIP);
    // Accepts a stored number as well as a string and gives both back as text; other forms count
    // as absent.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  }

  static setInstalled(): Promise<void> {
    return Storage.setObject(INSTALLED, 1);
  }

  static async isInstalled(): Promise<boolean> {
    // Checks the current app's marker first, then the one stored without an app id.
    return !!(await Storage.getObject(INSTALLED)) || (await Storage.isPrevioslyInstalled());
  }

  static async isPrevioslyInstalled(): Promise<boolean> {
    return !!(await Storage.getNonAppObject(INSTALLED));
  }

  static setMetrics(list: unknown[]): Promise<void> {
    return Storage.setNonAppObject(METRICS, list);
  }

  static getMetrics<T = unknown>(): Promise<T[] | undefined> {
    // Undefined means that nothing was stored, which a caller can tell from an empty list.
    return Storage.getNonAppObject<T[]>(METRICS);
  }

  static setCachedImage(imageKey: string, value: unknown): Promise<void> {
    return Storage.setNonAppObject(CACHE_IMAGE + imageKey, value);
  }

  static getCachedImage<T = unknown>(imageKey: string): Promise<T | undefined> {
    return Storage.getNonAppObject<T>(CACHE_IMAGE + imageKey);
  }
}
