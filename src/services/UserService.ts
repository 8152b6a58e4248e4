import { Api } from '@/api/Api';
import { Globals, type AnyRecord } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { VehicleUtils } from '@/services/VehicleUtils';

export type Profile = AnyRecord;

const MIN_CODE_LENGTH = 4;

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';
const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
// A user record is a JSON object; anything else (a malformed answer, a corrupt stored copy) is none.
const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user's profile for the current dealership app: device copy, API copy, sign-in and sign-out. */
export class UserService {
  static async getUser(force = false): Promise<Profile> {
    const userId = await Storage.getUserId();
    const appId = await Storage.getAppId();
    const token = await Storage.getPushDeviceToken();
    const read = await Storage.getProfile(appId);
    const stored = isRecord(read) ? read : undefined;

    let profile: Profile | null | undefined = stored;
    if (!stored || force) {
      try {
        const answer = await Api.getUser(appId, userId, stored?.email, token);
        if (isRecord(answer)) {
          await Storage.assignProfileData(answer);
          profile = answer;
        }
      } catch (failure) {
        if (failure === 401) {
          await UserService.signOut();
          profile = {};
        }
      }
    }

    const clean = UserService.cleanupProfile(profile);
    Globals.profile = clean;
    return clean;
  }

  static async signIn(appId: string, email: string, code: string): Promise<AnyRecord | undefined> {
    const profile = await UserService.getUser();
    if (profile.email) {
      Toast.show(I18n('signin_toast_logged', { email: profile.email }));
      return undefined;
    }
    if (!code || code.length < MIN_CODE_LENGTH) {
      Toast.show(I18n('signin_toast_code_invalid'));
      return undefined;
    }
    if (!(await Utils.connected())) Toast.show(I18n('no_connection'));

    let answer: AnyRecord | null | undefined;
    try {
      answer = await Api.signIn(appId, email, code);
    } catch (failure) {
      Logger.log(`sign-in failed: ${String(failure)}`);
      answer = undefined;
    }
    if (!isRecord(answer)) return undefined;

    const merged: Profile = {
      ...profile,
      email: answer.email,
      profileEmail: answer.email,
      name: nonEmpty(answer.name) ? answer.name : profile.name,
      phone: nonEmpty(answer.phone) ? answer.phone : profile.phone,
      company: nonEmpty(answer.company) ? answer.company : profile.company,
      companyId: nonEmpty(answer.companyId) ? answer.companyId : profile.companyId,
      vehicles: nonEmptyList(answer.vehicles) ? answer.vehicles : profile.vehicles,
      fields: nonEmptyList(answer.fields) ? answer.fields : profile.fields,
      // A null keeps the local choice; an answer without the field clears it.
      categories: answer.categories === null ? profile.categories : answer.categories,
      staffMembers: nonEmptyList(profile.staffMembers)
        ? profile.staffMembers
        : (answer.staffMembers ?? profile.staffMembers),
    };
    await UserService.saveUserData(merged, appId);
    return answer;
  }

  /** Stores the changes and sends the whole profile; false when offline (nothing stored then). */
  static async saveUserData(changes: Profile, appId?: string | null): Promise<boolean> {
    const id = appId || (await Storage.getAppId());
    const online = await Utils.connected();
    const userId = await Storage.getUserId();
    Logger.log(`AppID: ${id}`);
    Logger.log(`UserID: ${userId}`);
    if (!online) {
      Toast.show(I18n('no_connection'));
      return false;
    }
    const profile = await Storage.assignProfileData(changes);
    Globals.profile = profile;
    await Api.saveProfile(id as string, userId, profile);
    return true;
  }

  static async subscribeUser(appId?: string | null): Promise<void> {
    const id = appId || (await Storage.getAppId());
    const userId = await Storage.getUserId();
    const token = await Storage.getPushDeviceToken();
    if (!id || !userId || !token) return;
    try {
      await Api.subscribeUser(id, userId, token);
    } catch {
      Toast.show(I18n('no_connection'));
    }
  }

  static async updateNotificationPreferences(appId: string, categories: string[]): Promise<void> {
    if (!(await Utils.connected())) return;
    await UserService.subscribeUser(appId);
    const userId = await Storage.getUserId();
    const user = (await Api.getUser(appId, userId)) ?? {};
    await Api.saveProfile(appId, userId, { ...user, categories });
  }

  static async signOut(): Promise<void> {
    try {
      await Api.signOut(Globals.appId);
    } catch {
      // signed out locally all the same
    }
    const appId = await Storage.getAppId();
    if (appId) await Storage.removeUserData(appId);
    Globals.profile = {};
  }

  /** Fills the lists and puts every vehicle in its API form; changes the record in place. */
  static cleanupProfile(profile?: Profile | null): Profile {
    const record: Profile = isRecord(profile) ? profile : {};
    if (!Array.isArray(record.staffMembers)) record.staffMembers = [];
    if (!Array.isArray(record.vehicles)) record.vehicles = [];
    record.vehicles = record.vehicles.map((vehicle: AnyRecord) => VehicleUtils.mapToApiVehicle(vehicle));
    return record;
  }
}
