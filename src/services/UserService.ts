import { Api } from '@/api/Api';
import { describeFailure } from '@/api/describeFailure';
import { isDefiniteStatus } from '@/api/idempotencyKey';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { parseProfile, type Profile } from '@/core/model/profile';
import { sameData } from '@/core/sameData';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { knownOffline } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { VehicleUtils } from '@/services/VehicleUtils';

export type { Profile } from '@/core/model/profile';

const MIN_CODE_LENGTH = 4;

/**
 * The sign-in got no decision: no answer, a time-out or a server error. The code was not refused
 * (the server may even have signed the user in), so it counts as no wrong try; the same request
 * sent again gets the server's first answer.
 */
export class SignInUndecided extends Error {
  constructor() {
    super('sign-in undecided');
  }
}

/** Only a definite 4xx says that the code (or the address) was wrong. */
const isRefusal = (failure: unknown): boolean =>
  typeof failure === 'number' && failure >= 400 && failure <= 499 && isDefiniteStatus(failure);

type Forget = () => Promise<void> | void;
const forgetters: Forget[] = [];

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';
const nonEmptyList = <T>(value: T[] | null | undefined): value is T[] =>
  Array.isArray(value) && value.length > 0;

/** The dollars of a rewards balance answer, 0 when it has none. */
export function parseRewardBalance(answer: unknown): number {
  const data = isRecord(answer) ? answer.data : undefined;
  const value = isRecord(data) ? data.balanceDollars : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The user's profile for the current dealership app: device copy, API copy, sign-in and sign-out. */
export class UserService {
  static async getUser(force = false): Promise<Profile> {
    const userId = await Storage.getUserId();
    const appId = await Storage.getAppId();
    const token = await Storage.getPushDeviceToken();
    // A user record is a JSON object; anything else (a corrupt stored copy, a malformed answer) is none.
    const stored = parseProfile(await Storage.getProfile(appId));

    let profile: Profile | null | undefined = stored;
    if (!stored || force) {
      try {
        const answer = parseProfile(await Api.getUser(appId, userId, stored?.email, token));
        // The user entered another app while this was asked: the answer is that app's no more.
        if (appId !== Globals.appId) return UserService.cleanupProfile(answer ?? stored);
        if (answer) {
          await Storage.assignProfileData(answer);
          profile = answer;
        }
      } catch (failure) {
        if (failure === 401 && appId === Globals.appId) {
          await UserService.signOut();
          profile = {};
        }
      }
    }

    const clean = UserService.cleanupProfile(profile);
    if (appId !== Globals.appId) return clean;
    // The same profile again leaves the one shown, so that nothing drawn from it is drawn again.
    if (!sameData(Globals.profile, clean)) Globals.profile = clean;
    return Globals.profile;
  }

  /** The stored profile of the current app, taken without asking the API; an empty one when none. */
  static async storedUser(): Promise<Profile> {
    let stored: Profile | undefined;
    try {
      stored = parseProfile(await Storage.getProfile(await Storage.getAppId()));
    } catch (error) {
      Logger.error(error);
    }
    const clean = UserService.cleanupProfile(stored);
    Globals.profile = clean;
    return clean;
  }

  static async signIn(appId: string, email: string, code: string): Promise<Profile | undefined> {
    const profile = await UserService.getUser();
    if (profile.email) {
      Toast.show(I18n('signin_toast_logged', { email: profile.email }));
      return undefined;
    }
    if (!code || code.length < MIN_CODE_LENGTH) {
      Toast.show(I18n('signin_toast_code_invalid'));
      return undefined;
    }
    let answer: Profile | undefined;
    try {
      answer = parseProfile(await Api.signIn(appId, email, code));
    } catch (failure) {
      Logger.log(`sign-in failed: ${describeFailure(failure)}`);
      if (!isRefusal(failure)) throw new SignInUndecided();
      answer = undefined;
    }
    if (!answer) return undefined;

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
    // The server has signed the user in: a profile that could not be sent is still kept on the device.
    let saved = false;
    try {
      saved = await UserService.saveUserData(merged, appId);
    } catch (failure) {
      saved = true;
      Logger.error(`profile save after sign-in failed: ${describeFailure(failure)}`);
    }
    if (!saved) Globals.profile = await Storage.assignProfileData(merged);
    return answer;
  }

  /** Stores the changes and sends the whole profile; false when offline (nothing stored then). */
  static async saveUserData(changes: Profile, appId?: string | null): Promise<boolean> {
    const id = appId || (await Storage.getAppId());
    const offline = await knownOffline();
    const userId = await Storage.getUserId();
    Logger.log(`AppID: ${id}`);
    Logger.log(`UserID: ${userId}`);
    if (offline) {
      Toast.show(I18n('no_connection'));
      return false;
    }
    const profile = await Storage.assignProfileData(changes);
    Globals.profile = profile;
    await Api.saveProfile(id as string, userId, profile);
    return true;
  }

  /**
   * Registers the push token with the user. It runs ahead of what the user asked for, which goes on
   * whatever it answers: a failure is logged, and said only when the device is offline.
   */
  static async subscribeUser(appId?: string | null): Promise<void> {
    const id = appId || (await Storage.getAppId());
    const userId = await Storage.getUserId();
    const token = await Storage.getPushDeviceToken();
    if (!id || !userId || !token) return;
    try {
      await Api.subscribeUser(id, userId, token);
    } catch (failure) {
      Logger.log(`push subscription failed: ${describeFailure(failure)}`);
      if (await knownOffline()) Toast.show(I18n('no_connection'));
    }
  }

  /** Asks the server to e-mail a sign-in code to the address, for the current app. */
  static async requestSignInCode(email: string): Promise<void> {
    await Api.sendAuthEmailConfirmation(Globals.appId ?? '', email);
  }

  /**
   * Sends the choice for one app and keeps it in that app's stored profile; false when offline
   * (nothing sent). A failed request reaches the caller and leaves the stored choice as it was.
   */
  static async updateNotificationPreferences(appId: string, categories: string[]): Promise<boolean> {
    if (await knownOffline()) return false;
    await UserService.subscribeUser(appId);
    const userId = await Storage.getUserId();
    const user = parseProfile(await Api.getUser(appId, userId)) ?? {};
    await Api.saveProfile(appId, userId, { ...user, categories });
    const stored = await Storage.assignProfileDataFor(appId, { categories });
    if (stored && appId === Globals.appId) Globals.profile = UserService.cleanupProfile(stored);
    return true;
  }

  /** The user's rewards balance in dollars, as the deletion warning tells what goes. */
  static async rewardBalance(): Promise<number> {
    return parseRewardBalance(await Api.getUserRewardPoints());
  }

  /** The notification categories one app offers, in its order. */
  static getNotificationCategories(appId: string): Promise<string[]> {
    return Api.getNotificationCategories(appId);
  }

  /**
   * The categories the user chose in one app (undefined: never chose, which means all of them):
   * that app's stored profile, or that app's user record when the device has none.
   */
  static async getNotificationPreferences(appId: string): Promise<string[] | undefined> {
    let profile = parseProfile(await Storage.getProfile(appId));
    if (!profile) {
      const userId = await Storage.getUserId();
      profile = parseProfile(await Api.getUser(appId, userId)) ?? {};
    }
    return Array.isArray(profile.categories) ? profile.categories : undefined;
  }

  /**
   * What a service that keeps the user's data in memory forgets when the account is deleted; the
   * services register themselves, so that this one imports none of them.
   */
  static whenDeleted(forget: Forget): void {
    forgetters.push(forget);
  }

  /**
   * Deletes the user on the server (token, then the deletion), then signs out and removes the
   * user's data from the device and from the services' memory. A failed request stops it with the
   * user still signed in.
   */
  static async deleteUser(): Promise<void> {
    await Api.deleteUser();
    await UserService.signOut();
    // Memory first: a save in between must not write back what the store no longer holds.
    for (const forget of forgetters) {
      try {
        await forget();
      } catch (error) {
        Logger.error(`forgetting the deleted user failed: ${describeFailure(error)}`);
      }
    }
    await Storage.removeAllUserData();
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
    // Callers may hand over whatever they read; a non-record is no profile.
    const record: Profile = isRecord(profile) ? profile : {};
    if (!Array.isArray(record.staffMembers)) record.staffMembers = [];
    if (!Array.isArray(record.vehicles)) record.vehicles = [];
    record.vehicles = record.vehicles.map((vehicle) => VehicleUtils.mapToApiVehicle(vehicle));
    return record;
  }
}
