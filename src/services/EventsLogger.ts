/*
 * Turns what happens in the app into event records and hands them to the event queue, which
 * stores, bounds and sends them. Ordinary events pass through `signal` and wait for the next
 * flush; `signalInstant` tries to send its event at once, and the install events are queued and
 * flushed straight away. Records take the user, and the app unless one is given, from the globals
 * at the moment of recording. The plain kinds are functions built from a table and merged into the
 * class of special operations at the end, so callers see one object.
 */
import { ANALYTICS_EVENTS_PATH } from '@/api/Api';
import { Config } from '@/config/Config';
import { getApps } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { platformName } from '@/platform/platformName';
import { EventQueue, FAILURE_EVENT, type AnalyticsEvent, type EventData } from '@/services/EventQueue';
import { UserService } from '@/services/UserService';

export type { AnalyticsEvent, EventBatch, EventData } from '@/services/EventQueue';

export const PAGES = {
  HOME: 'home',
  CONTACT_US: 'contactUs',
  COUPONS: 'coupons',
  COUPON_DETAILS: 'couponDetails',
  EVENTS: 'events',
  EVENT_DETAILS: 'eventDetails',
  LOYALTY: 'loyalty',
  LOYALTY2: 'loyalty2',
  REFERRAL: 'referral',
  WEB_LINK: 'webLink',
  FORM: 'Form',
  GLOVEBOX: 'glovebox',
  TCA_CONTRACTS: 'tca_contracts',
  i360: 'i360',
} as const;

/**
 * A union of the values, such as `'home'`, not of the keys.
 */
export type PageName = (typeof PAGES)[keyof typeof PAGES];

export const FAILURE_REASONS = {
  UNSUPPORTED_FEATURE: 'unsupported_feature',
  HTTP_ERROR: 'http_error',
  STORAGE_ERROR: 'storage_error',
} as const;

export type FailureReason = (typeof FAILURE_REASONS)[keyof typeof FAILURE_REASONS];

/** A failure event's `body` longer than this as JSON is kept as its cut text. */
export const FAILURE_BODY_LIMIT = 1024;

/** An event that carries a feature's id and title, and with `page` the page it was on first. */
type EventKind = { readonly name: string; readonly page?: true };

/** The plain event kinds: each entry is an operation of EventsLogger that records its event. */
export const EVENT_KINDS = {
  signalPage: { name: 'page', page: true },
  signalClickToCall: { name: 'clickToCall' },
  signalClickToText: { name: 'clickToText' },
  signalClickToEmail: { name: 'clickToEmail' },
  signalClickToLink: { name: 'clickToLink' },
  signalDirections: { name: 'clickToDirections' },
  signalReference: { name: 'clickToReference' },
  signalExternalApp: { name: 'clickToExternalApp' },
  signalCouponShare: { name: 'shareCoupon' },
  signalEventShare: { name: 'shareEvent' },
  signalCouponRedeem: { name: 'couponRedeem' },
  signalCalendarAdd: { name: 'addToCalendar' },
  signalLoyaltyStamp: { name: 'loyaltyStamp' },
} as const satisfies Record<`signal${string}`, EventKind>;

type FeatureSignal = (featureId?: string | null, title?: string | null) => void;
type PageSignal = (page: string, featureId?: string | null, title?: string | null) => void;

/**
 * Gives each generated operation its signature from the table: `signalPage` has `page: true` and
 * takes the page first, the others start with the feature id.
 */
type KindSignals = {
  [Op in keyof typeof EVENT_KINDS]: (typeof EVENT_KINDS)[Op] extends { page: true }
    ? PageSignal
    : FeatureSignal;
};

/**
 * Returns a body within the limit as it is, so a small object stays an object, and a longer one as
 * text: 5000 characters become 1024 and an ellipsis.
 */
function capBody(body: unknown): unknown {
  if (body === undefined || body === null) return body;
  let text: string | undefined;
  try {
    text = typeof body === 'string' ? body : JSON.stringify(body);
  } catch {
    // A cycle or a BigInt: nothing sendable.
    return '[unserialisable]';
  }
  // `JSON.stringify` gives `undefined` for a function or a symbol; the field then drops out when
  // the event is serialised.
  if (text === undefined) return undefined;
  return text.length <= FAILURE_BODY_LIMIT ? body : `${text.slice(0, FAILURE_BODY_LIMIT)}…`;
}

/**
 * The ids are fixed here, so an event still waiting in the queue keeps its app and user when the
 * globals change. An empty `appId` falls back to the current app just as `null` does.
 */
function record(name: string, data?: EventData | null, appId?: string | null): AnalyticsEvent {
  return {
    time: new Date().toISOString(),
    appId: appId || Globals.appId,
    userId: Globals.userId,
    name,
    data,
  };
}

/** Usage events: what the app reports, recorded into the event queue (nothing in review mode). */
class EventsLoggerOperations {
  // The queue's lifecycle: start-up, the app going to the background and back, data deletion, teardown.

  static start(): Promise<void> {
    return EventQueue.start();
  }

  /**
   * Cancels the planned flush and writes the queue to the store; `resume` plans a flush again.
   */
  static cache(): Promise<void> {
    return EventQueue.cache();
  }

  static resume(): void {
    EventQueue.resume();
  }

  static forgetUser(userId: string): Promise<void> {
    return EventQueue.forgetUser(userId);
  }

  static stop(): void {
    EventQueue.stop();
  }

  // Events

  static signal(name: string, data?: EventData | null, appId?: string | null): void {
    // This check also covers the operations built on `signal`: the generated kinds, the per-app
    // events and the failures.
    if (Globals.inReview) return;
    EventQueue.add(record(name, data, appId));
  }

  /**
   * `appId` is used twice, in the record and for the request itself, so an event of another app is
   * sent as that app's without switching the current one.
   */
  static async signalInstant(name: string, data?: EventData | null, appId?: string | null): Promise<void> {
    if (Globals.inReview) return;
    await EventQueue.sendNow(record(name, data, appId), appId);
  }

  /**
   * The records of the different apps share one `data` object, so it must not be changed after the
   * call.
   */
  static signalMulti(name: string, data: EventData = {}): void {
    for (const app of getApps()) EventsLogger.signal(name, data, app.appId);
  }

  static signalReferralShare(
    featureId?: string | null,
    title?: string | null,
    staffMember?: { staffMemberId?: string | null; firstName?: string; lastName?: string } | null,
  ): void {
    EventsLogger.signal('shareReferral', {
      featureId,
      title,
      staffMemberId: staffMember ? (staffMember.staffMemberId ?? null) : null,
      staffMemberName: staffMember ? `${staffMember.firstName ?? ''} ${staffMember.lastName ?? ''}` : null,
    });
  }

  static signalProfileSave(userName?: string | null): void {
    EventsLogger.signalMulti('profileSave', { userName });
  }

  static signalFailure(reason: string, extra: EventData = {}): void {
    // A copy, so that capping the body leaves the caller's object alone. A `reason` in `extra`
    // would win over the argument.
    const data: EventData = { reason, ...extra };
    // Without this check a failure signalled with no body would gain an empty `body` key.
    if ('body' in data) data.body = capBody(data.body);
    EventsLogger.signal(FAILURE_EVENT, data);
  }

  /** The request frame's 5xx hook. */
  static signalServerError(path: string, body: unknown): void {
    // The events endpoint failing must not fill the queue that waits for it.
    if (path.replace(/^\/+/, '') === ANALYTICS_EVENTS_PATH) return;
    EventsLogger.signalFailure(FAILURE_REASONS.HTTP_ERROR, { body });
  }

  /**
   * The marker is written last: if the process dies before that, the next start records the
   * install again rather than losing it.
   */
  static async signalInstall(): Promise<void> {
    if (await Storage.isInstalled()) return;
    // Awaited before the recording, which takes the user id from the globals and not from this
    // result.
    await Storage.getUserId();
    if (!Globals.inReview) {
      EventsLogger.signal('install');
      // A failed flush is only logged, and the marker is still written, because the event is
      // already held by the queue.
      await EventQueue.flush().catch((error) => Logger.error(error));
    }
    // Written in review mode too, so leaving that mode later does not report an old install as
    // new.
    await Storage.setInstalled();
  }

  static async signalMultiappInstall(): Promise<void> {
    const groupId = Config.multiappId;
    // Without a group id nothing happens, and no marker is written.
    if (!groupId) return;
    if (await Storage.isMultiappInstalled()) return;
    await Storage.getUserId();
    // A device that had the app before gets the marker alone, without an event.
    if (!Globals.inReview && !(await Storage.isPrevioslyInstalled())) {
      EventsLogger.signal('multiappInstall', null, groupId);
      await EventQueue.flush().catch((error) => Logger.error(error));
    }
    await Storage.setMultiappInstalled();
  }

  static async signalGeofence(
    geofence: { id?: string | null; message?: string | null },
    location: { name?: string | null } | null | undefined,
    withoutMessage = false,
    appId?: string | null,
  ): Promise<void> {
    // The user and the token are read before the event is recorded, so its `time` is that of the
    // end of these reads. They run in review mode as well, since that check sits in
    // `signalInstant`.
    const user = await UserService.getUser();
    const pushToken = await Storage.getPushDeviceToken();
    // Absent values are sent as `null`, because `undefined` fields would vanish from the JSON.
    await EventsLogger.signalInstant(
      'geofence',
      {
        geofenceId: geofence?.id ?? null,
        message: withoutMessage ? null : (geofence?.message ?? null),
        location: location?.name ?? null,
        pushToken: pushToken ?? null,
        userName: user?.name ?? null,
        platform: platformName(),
      },
      appId,
    );
  }
}

/**
 * The returned functions look up `EventsLogger` when they are called. It is assigned further down,
 * so they must not be called while this module is still loading.
 */
function kindSignal(kind: EventKind): FeatureSignal | PageSignal {
  if (kind.page)
    return (page: string, featureId?: string | null, title?: string | null) =>
      EventsLogger.signal(kind.name, { featureId, page, title });
  return (featureId?: string | null, title?: string | null) =>
    EventsLogger.signal(kind.name, { featureId, title });
}

/**
 * The entry `signalClickToCall` becomes a function that records `clickToCall`. The merge below
 * writes onto the class itself, so a table key equal to the name of one of its operations would
 * replace that operation.
 */
const kindSignals = Object.fromEntries(
  Object.entries(EVENT_KINDS).map(([operation, kind]) => [operation, kindSignal(kind)]),
) as KindSignals;

/** Usage events: the special ones as operations, the plain kinds generated from their table. */
export const EventsLogger = Object.assign(EventsLoggerOperations, kindSignals);
