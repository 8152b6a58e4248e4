import { isDefiniteStatus, PendingKeys } from '@/api/idempotencyKey';
import { objToQueryString } from '@/api/objToQueryString';
import {
  hasRefusedValue,
  INVALID_PATH_SEGMENT,
  pathSegment,
  queryComponent,
  REFUSED_VALUE,
} from '@/api/pathSegment';
import { bodyForLog, redactSecrets } from '@/api/redactSecrets';
import { isResponse, retryFetch } from '@/api/retryFetch';
import { Config } from '@/config/Config';
import { getApps } from '@/core/appEntries';
import { Base64 } from '@/core/Base64';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { parseAppRecord, type AppRecord } from '@/core/model/appRecord';
import { parseFeature, type Feature } from '@/core/model/feature';
import type { Profile } from '@/core/model/profile';
import { Storage } from '@/core/Storage';
import { platformName } from '@/platform/platformName';

export type ApiOptions = {
  /** The dealership app the request is for; default: the current app. */
  appId?: string | null;
  /** Limit of each attempt in milliseconds (default 10000). */
  timeout?: number;
  /** Further attempts after a failed one: 0 or absent means 3, negative means a single attempt. */
  retries?: number;
  /** Values (tokens, ids that act as credentials) masked in every log line of the request. */
  redact?: (string | null | undefined)[];
  /** `Idempotency-Key` of a POST; default: the key of this submission until a definite answer. */
  idempotencyKey?: string;
};

/**
 * How a request fails: an HTTP status, -1 when no answer came, "app id is undefined",
 * "invalid path segment" (an id that is empty, "." or "..", or that cannot be encoded), or a
 * decoding error. The two texts fail before anything is sent.
 */
export type ApiFailure = number | string | Error;

/** @public */
export const APP_ID_UNDEFINED = 'app id is undefined';
/** @public */
export { INVALID_PATH_SEGMENT };
/** @public */
export const NO_ANSWER = -1;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Position = { lat?: number; lng?: number; latitude?: number; longitude?: number };

/** The encoder of every value that an operation puts into a path or a query. */
const enc = pathSegment;

/** The `data` of the API's envelope; its form is checked by whoever reads it. */
const data = (answer: unknown): unknown => (isRecord(answer) ? answer.data : undefined);

const list = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

type Body = Record<string, unknown>;

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

function decodeOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const ANALYTICS_EVENTS_PATH = 'mobile/analytics/events';

/** Callers tell the outcomes apart by these plain values, so they are thrown as they are. */
function fail(failure: ApiFailure): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure values are the client's contract
  throw failure;
}

/** Told of every 5xx answer (path and decoded body); start-up connects analytics to it. */
export type ServerErrorHook = (path: string, body: unknown) => void;
let serverErrorHook: ServerErrorHook | undefined;

/** The one way to the dealership API: headers, retries, logging and failure outcomes. */
export class Api {
  static onServerError(hook: ServerErrorHook | undefined): void {
    serverErrorHook = hook;
  }

  static async request(
    method: Method,
    path: string,
    body?: unknown,
    options: ApiOptions = {},
  ): Promise<unknown> {
    const shown = redactSecrets(path.split(REFUSED_VALUE).join('(refused)'), options.redact);
    Logger.console(`Requesting API: ${method}: ${shown}`);

    if (hasRefusedValue(path)) {
      Logger.error(`${method} refused: ${shown}: an empty, "." or ".." id or one that cannot be encoded`);
      fail(INVALID_PATH_SEGMENT);
    }

    const appId = options.appId || Globals.appId;
    if (!appId && Config.apps.length > 0) fail(APP_ID_UNDEFINED);

    const headers: Record<string, string> = {
      // Empty while no app or user id is known yet (the dealer search before any choice).
      'X-App': String(appId ?? ''),
      'X-App-Platform': platformName(),
      'X-App-Version': Config.appVersion,
      'X-App-UserId': String(Globals.userId ?? ''),
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const json = body === undefined ? undefined : JSON.stringify(body);
    // One key for all attempts of this call, and for the user's retry of the same submission
    // until a definite answer: a POST that reached the server before its answer was lost is
    // then applied once.
    let pending: { fingerprint: string; key: string } | undefined;
    if (method === 'POST' && Config.idempotencyHeader !== 'off') {
      if (options.idempotencyKey) {
        headers['Idempotency-Key'] = options.idempotencyKey;
      } else {
        const fingerprint = PendingKeys.fingerprint(
          method,
          path,
          headers['X-App'],
          headers['X-App-UserId'],
          json ?? '',
        );
        pending = { fingerprint, key: PendingKeys.keyFor(fingerprint) };
        headers['Idempotency-Key'] = pending.key;
      }
    }

    const logError = (detail: string) =>
      Logger.error(`${method} error: ${shown} ${bodyForLog(detail, options.redact)}`);

    let response: Response;
    try {
      response = await retryFetch(`${Config.apiRoot}/${path}`, {
        method,
        headers,
        body: json,
        timeout: options.timeout,
        retries: options.retries,
      });
    } catch (error) {
      if (isResponse(error)) {
        const text = await error.text().catch(() => '');
        logError(text);
      } else {
        logError(errorText(error));
      }
      fail(NO_ANSWER);
    }

    if (pending && isDefiniteStatus(response.status)) PendingKeys.settle(pending.fingerprint, pending.key);

    if (response.status >= 200 && response.status <= 299) {
      const text = await response.text();
      // A body-less success (204) has nothing to decode.
      const answer: unknown = text === '' ? null : JSON.parse(text);
      Logger.log(`${method}: ${shown}`);
      return answer;
    }

    const text = await response.text().catch(() => '');
    logError(text);
    if (response.status >= 500 && response.status <= 599) {
      serverErrorHook?.(path, decodeOrText(text));
    }
    return fail(response.status);
  }

  static get(path: string, options?: ApiOptions): Promise<unknown> {
    return Api.request('GET', path, undefined, options);
  }

  static post(path: string, body: unknown = {}, options?: ApiOptions): Promise<unknown> {
    return Api.request('POST', path, body, options);
  }

  static put(path: string, body: unknown = {}, options?: ApiOptions): Promise<unknown> {
    return Api.request('PUT', path, body, options);
  }

  static delete(path: string, body: unknown = {}, options?: ApiOptions): Promise<unknown> {
    return Api.request('DELETE', path, body, options);
  }

  /** The analytics batch under its own key, so that a batch resent after a restart counts once. */
  static async logEventBatch(
    events: readonly object[],
    idempotencyKey: string,
    forAppId?: string | null,
  ): Promise<unknown> {
    const appId =
      forAppId ||
      Globals.appId ||
      getApps()
        .map((app) => app.appId)
        .join(',');
    return data(await Api.post(ANALYTICS_EVENTS_PATH, events, { appId, idempotencyKey }));
  }

  // App and staff

  /** The app record as answered; the app data service parses it before storing it. */
  static async getAppData(): Promise<unknown> {
    return data(await Api.get('mobile/app'));
  }

  static async getAppById(appId: string): Promise<AppRecord | undefined> {
    return parseAppRecord(data(await Api.get('mobile/app', { appId })));
  }

  /** The staff list as answered; the app data service parses it. */
  static async getStaffMembers(): Promise<unknown> {
    return data(await Api.get('mobile/app/staff-members'));
  }

  /** One feature afresh; nothing when the answer does not read as a feature. */
  static async getFeature(featureId: string): Promise<Feature | undefined> {
    return parseFeature(data(await Api.get(`mobile/app/features/${enc(featureId)}`)));
  }

  // Loyalty, offers, shares, forms

  static async getLoyalty(userId: string, featureId: string): Promise<unknown> {
    return data(await Api.get(`mobile/app/users/${enc(userId)}/loyalty/${enc(featureId)}`));
  }

  static async stampLoyalty(userId: string, featureId: string, code: string): Promise<unknown> {
    return data(
      await Api.post(`mobile/app/users/${enc(userId)}/loyalty/${enc(featureId)}/stamp`, {
        code: Base64.encode(code),
      }),
    );
  }

  static async redeemSpecial(kind: string, id: string): Promise<void> {
    await Api.post(`mobile/personalized-specials/${enc(kind)}s/${enc(id)}/redemption`, {});
  }

  static async postLoot(appId: string, body: Body): Promise<unknown> {
    return data(await Api.post(`utils/apps/${enc(appId)}/loot`, body));
  }

  static async postFormData(
    appId: string,
    recipients: unknown[] | null | undefined,
    fields: unknown[] | null | undefined,
    title: string,
  ): Promise<void> {
    if (!recipients?.length || !fields?.length) return;
    const userId = await Storage.getUserId();
    await Api.post(`mobile/apps/${enc(appId)}/form-data`, { userId, recipients, fields, title });
  }

  static postLead(appId: string, body: Body): Promise<unknown> {
    return Api.post(`mobile/apps/${enc(appId)}/rsvp`, body);
  }

  // Geofences and pushes

  static async getGeofences(): Promise<unknown[]> {
    const appId = await Storage.getAppId();
    if (!appId) return [];
    return list(data(await Api.get('mobile/apps/geofences', { appId })));
  }

  static delayedGeofence(
    record: {
      message: string;
      path?: string | null;
      scheduleTime: string;
      platform: string;
      to: string;
    },
    options: { appId?: string | null } = {},
  ): Promise<unknown> {
    return Api.post('mobile/app/push-notifications', record, { appId: options.appId, redact: [record.to] });
  }

  static async getLastPushNotifications(appId: string): Promise<unknown[]> {
    const userId = await Storage.getUserId();
    return list(data(await Api.get(`mobile/app/push-notifications?userId=${enc(userId)}`, { appId })));
  }

  static async getNotificationCategories(appId: string): Promise<string[]> {
    const answer = data(await Api.get('mobile/app/push-notifications/categories', { appId }));
    return list(answer).filter((name): name is string => typeof name === 'string');
  }

  static async testPush(message: string, delay: number): Promise<void> {
    const token = await Storage.getPushDeviceToken();
    await Api.post(`testing/push/${platformName()}/${enc(token)}`, { message, delay }, { redact: [token] });
  }

  // Users

  static async subscribeUser(appId: string, userId: string, token?: string | null): Promise<void> {
    const pushToken = token || `userId-${userId}`;
    await Api.post(
      'mobile/app/push-notifications/subscribe3',
      { token: pushToken, userId, platform: platformName() },
      { appId, redact: [token] },
    );
  }

  static async saveProfile(appId: string, userId: string, profile: Profile): Promise<void> {
    await Api.put(`mobile/users/${enc(userId)}`, profile, { appId });
  }

  /** The sign-in answer (a user record) as answered; the user service parses it. */
  static async signIn(appId: string, email: string, code: string): Promise<unknown> {
    const userId = await Storage.getUserId();
    return data(await Api.post('mobile/users/auth/sign-in', { email, code, userId }, { appId }));
  }

  /** Signs the device user out of the current app; the argument is kept for callers' symmetry. */
  static async signOut(_appId?: string | null): Promise<unknown> {
    const userId = await Storage.getUserId();
    return Api.delete(`mobile/users/auth/sign-out/${enc(userId)}`, {});
  }

  static async getUser(
    appId: string | null | undefined,
    userId: string | null | undefined,
    email?: string | null,
    token?: string | null,
  ): Promise<unknown> {
    if (!appId || !userId) return null;
    const query = `?token=${enc(token || `userId-${userId}`)}${email ? `&email=${enc(email)}` : ''}`;
    return data(await Api.get(`mobile/users/${enc(userId)}${query}`, { appId, redact: [token] }));
  }

  static sendAuthEmailConfirmation(appId: string, email: string): Promise<unknown> {
    return Api.post('mobile/users/auth/email-confirmation', { email }, { appId });
  }

  static async deleteUser(): Promise<unknown> {
    const userId = await Storage.getUserId();
    const first = await Api.get(`/public/apps/${enc(Globals.appId)}/users/${enc(userId)}/token`);
    const answer = data(first);
    const token = typeof answer === 'string' ? answer : undefined;
    return Api.delete(`/mobile/users/${enc(userId)}`, { token }, { redact: [token] });
  }

  // Vehicles

  static getMakes(): Promise<unknown> {
    return Api.get('mobile/cars/makes');
  }

  static async getModels(make: string | null | undefined): Promise<unknown> {
    if (!make) return [];
    return Api.get(`mobile/cars/makes/${enc(make)}/models`);
  }

  static async getEngineTypes(make: string | null | undefined, model?: string | null): Promise<unknown> {
    if (!make) return [];
    // A query value, not a segment: a model named "." is a model like any other.
    const query = model ? `?model=${queryComponent(model)}` : '';
    return Api.get(`mobile/cars/makes/${enc(make)}/engine-types${query}`);
  }

  // Glovebox and rewards

  static gloveboxGetInvoices(appId: string, userId: string): Promise<unknown> {
    return Api.get(`mobile/apps/${enc(appId)}/users/${enc(userId)}/glovebox/invoices`);
  }

  static gloveboxGetRepairOrders(appId: string, userId: string): Promise<unknown> {
    return Api.get(`/mobile/apps/${enc(appId)}/users/${enc(userId)}/glovebox/repair-orders`);
  }

  static gloveboxGetTcaContracts(appId: string, userId: string): Promise<unknown> {
    return Api.get(`/mobile/apps/${enc(appId)}/users/${enc(userId)}/glovebox/tca-contracts`);
  }

  static getRewardsToken(createCustomer = false): Promise<unknown> {
    return Api.get(`mobile/rewards/token?createCustomer=${createCustomer ? 'true' : 'false'}`);
  }

  static async getUserRewardPoints(): Promise<unknown> {
    const userId = await Storage.getUserId();
    return Api.get(`/mobile/rewards/customers/${enc(userId)}`);
  }

  // i360

  static i360GetServiceRequests(vinList: string[], filter: Body = {}): Promise<unknown> {
    const query = objToQueryString({ ...filter, vinList: (vinList ?? []).join(',') });
    return Api.get(`/mobile/app/i360/service-requests?${query}`);
  }

  static i360GetServiceRequest(id: string): Promise<unknown> {
    return Api.get(`/mobile/app/i360/service-requests/${enc(id)}`);
  }

  static i360UploadImage(base64Image: string): Promise<unknown> {
    return Api.post('/mobile/app/i360/images', { base64Image }, { timeout: 60000, retries: -1 });
  }

  static i360CreateServiceRequest(body: Body): Promise<unknown> {
    return Api.post('/mobile/app/i360/service-requests', body, { timeout: 30000, retries: -1 });
  }

  static i360CreateNote(id: string, body: Body): Promise<unknown> {
    return Api.post(`/mobile/app/i360/service-requests/${enc(id)}/notes`, body, {
      timeout: 30000,
      retries: -1,
    });
  }

  // Misc

  static async base64Image(url: string): Promise<unknown> {
    return data(await Api.get(`mobile/images/base64?url=${enc(url)}`));
  }

  static searchDealershipApp(
    name?: string | null,
    position?: Position | null,
    lock = true,
    skip = 0,
    take = 100,
  ): Promise<unknown> {
    const query = objToQueryString({
      lat: position?.lat ?? position?.latitude,
      lng: position?.lng ?? position?.longitude,
      name,
      lock,
      skip,
      take,
      multiappId: Config.multiappId,
    });
    return Api.get(`mobile/apps?${query}`);
  }
}
