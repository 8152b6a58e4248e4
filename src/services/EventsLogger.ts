import { Api } from '@/api/Api';
import { Config } from '@/config/Config';
import { getApps } from '@/core/appEntries';
import { Globals, type AnyRecord } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { connectivity } from '@/platform/connectivity';
import { platformName } from '@/platform/platformName';
import { UserService } from '@/services/UserService';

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

export type PageName = (typeof PAGES)[keyof typeof PAGES];

export const FAILURE_REASONS = {
  UNSUPPORTED_FEATURE: 'unsupported_feature',
  HTTP_ERROR: 'http_error',
  STORAGE_ERROR: 'storage_error',
} as const;

export type FailureReason = (typeof FAILURE_REASONS)[keyof typeof FAILURE_REASONS];

export type AnalyticsEvent = {
  time: string;
  appId?: string | null;
  userId?: string | null;
  name: string;
  data?: AnyRecord | null;
};

type Timer = ReturnType<typeof setTimeout>;

export const FLUSH_DELAY = 5000;
export const BATCH_SIZE = 50;
/** Writes of the queue are coalesced: at most one per this many milliseconds while events arrive. */
export const SAVE_DELAY = 1000;
/** The queue keeps at most this many events; the oldest are dropped past it (a long offline spell). */
export const MAX_QUEUED_EVENTS = 1000;

const MASK = '***';

// Geofence events carry the push token; it must not reach the log.
const forLog = (batch: AnalyticsEvent[]) =>
  batch.map((event) =>
    event.data && 'pushToken' in event.data && event.data.pushToken
      ? { ...event, data: { ...event.data, pushToken: MASK } }
      : event,
  );

const isEventRecord = (value: unknown): value is AnalyticsEvent =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as AnalyticsEvent).name === 'string';

async function isOnline(): Promise<boolean> {
  try {
    return await Utils.connected();
  } catch {
    return false;
  }
}

/** Usage events: queued, kept in the store, reported to the API in batches. */
export class EventsLogger {
  static buffer: AnalyticsEvent[] = [];
  static isPlanned = false;
  static timeout: Timer | null = null;

  private static saveTimer: Timer | null = null;
  private static stopListening: (() => void) | null = null;
  private static waitingForConnection = false;

  // Queue

  static async start(): Promise<void> {
    EventsLogger.buffer = [];
    EventsLogger.isPlanned = false;
    const read = await Storage.getMetrics<unknown>();
    // A damaged entry would break every flush after it; only whole event records are kept.
    const stored = Array.isArray(read) ? read.filter(isEventRecord) : [];
    if (stored.length > 0) {
      // Events signalled while the store was read stay behind the stored ones.
      EventsLogger.buffer = [...stored, ...EventsLogger.buffer];
      EventsLogger.bound();
      EventsLogger.resume();
    }
  }

  static signal(name: string, data?: AnyRecord | null, appId?: string | null): void {
    if (Globals.inReview) return;
    EventsLogger.enqueue([EventsLogger.record(name, data, appId)]);
  }

  static async signalInstant(name: string, data?: AnyRecord | null, appId?: string | null): Promise<void> {
    if (Globals.inReview) return;
    const event = EventsLogger.record(name, data, appId);
    if (await isOnline()) {
      try {
        await Api.logEvents([event]);
        return;
      } catch (error) {
        Logger.error(error);
      }
    }
    EventsLogger.enqueue([event]);
  }

  static signalMulti(name: string, data: AnyRecord = {}): void {
    for (const app of getApps()) EventsLogger.signal(name, data, app.appId);
  }

  static planFlush(): void {
    if (EventsLogger.buffer.length === 0) {
      EventsLogger.isPlanned = false;
      return;
    }
    EventsLogger.isPlanned = true;
    if (EventsLogger.timeout) clearTimeout(EventsLogger.timeout);
    EventsLogger.timeout = setTimeout(() => {
      EventsLogger.timeout = null;
      EventsLogger.flush().catch((error) => Logger.error(error));
    }, FLUSH_DELAY);
  }

  static async flush(): Promise<void> {
    if (!(await isOnline())) {
      // Picked up again by the connectivity listener as soon as the device is back online.
      EventsLogger.waitingForConnection = true;
      EventsLogger.listenForConnection();
      await EventsLogger.save();
      return;
    }

    const batch = EventsLogger.buffer.splice(0, BATCH_SIZE);
    if (batch.length === 0) {
      EventsLogger.isPlanned = false;
      return;
    }
    Logger.log('Flushing events');
    Logger.log(forLog(batch));

    try {
      await Api.logEvents(batch);
      Logger.log(`Reported events: ${batch.map((event) => event.name).join(',')}`);
    } catch (error) {
      Logger.error(error);
      EventsLogger.buffer.unshift(...batch);
      EventsLogger.bound();
    }
    await EventsLogger.save();
    EventsLogger.planFlush();
  }

  static save(): Promise<void> {
    if (EventsLogger.saveTimer) {
      clearTimeout(EventsLogger.saveTimer);
      EventsLogger.saveTimer = null;
    }
    return Storage.setMetrics(EventsLogger.buffer.slice());
  }

  static async cache(): Promise<void> {
    EventsLogger.isPlanned = false;
    if (EventsLogger.timeout) clearTimeout(EventsLogger.timeout);
    EventsLogger.timeout = null;
    await EventsLogger.save();
  }

  static resume(): void {
    if (!EventsLogger.isPlanned) EventsLogger.planFlush();
  }

  /** Cancels the timers and the connectivity listener (process teardown, tests); keeps the queue. */
  static stop(): void {
    if (EventsLogger.timeout) clearTimeout(EventsLogger.timeout);
    if (EventsLogger.saveTimer) clearTimeout(EventsLogger.saveTimer);
    EventsLogger.timeout = null;
    EventsLogger.saveTimer = null;
    EventsLogger.isPlanned = false;
    EventsLogger.waitingForConnection = false;
    EventsLogger.stopListening?.();
    EventsLogger.stopListening = null;
  }

  // Events

  static signalPage(page: PageName | string, featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('page', { featureId, page, title });
  }

  static signalClickToCall(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToCall', { featureId, title });
  }

  static signalClickToText(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToText', { featureId, title });
  }

  static signalClickToEmail(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToEmail', { featureId, title });
  }

  static signalClickToLink(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToLink', { featureId, title });
  }

  static signalDirections(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToDirections', { featureId, title });
  }

  static signalReference(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToReference', { featureId, title });
  }

  static signalExternalApp(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('clickToExternalApp', { featureId, title });
  }

  static signalCouponShare(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('shareCoupon', { featureId, title });
  }

  static signalEventShare(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('shareEvent', { featureId, title });
  }

  static signalCouponRedeem(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('couponRedeem', { featureId, title });
  }

  static signalCalendarAdd(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('addToCalendar', { featureId, title });
  }

  static signalLoyaltyStamp(featureId?: string | null, title?: string | null): void {
    EventsLogger.signal('loyaltyStamp', { featureId, title });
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

  static signalFailure(reason: FailureReason | string, extra: AnyRecord = {}): void {
    EventsLogger.signal('failure', { reason, ...extra });
  }

  static async signalInstall(): Promise<void> {
    if (await Storage.isInstalled()) return;
    await Storage.getUserId();
    if (!Globals.inReview) {
      EventsLogger.signal('install');
      await EventsLogger.flush().catch((error) => Logger.error(error));
    }
    await Storage.setInstalled();
  }

  static async signalMultiappInstall(): Promise<void> {
    const groupId = Config.multiappId;
    if (!groupId) return;
    if (await Storage.isMultiappInstalled()) return;
    await Storage.getUserId();
    if (!Globals.inReview && !(await Storage.isPrevioslyInstalled())) {
      EventsLogger.signal('multiappInstall', null, groupId);
      await EventsLogger.flush().catch((error) => Logger.error(error));
    }
    await Storage.setMultiappInstalled();
  }

  static async signalGeofence(
    geofence: { id?: string | null; message?: string | null },
    location: { name?: string | null } | null | undefined,
    withoutMessage = false,
  ): Promise<void> {
    const user = await UserService.getUser();
    const pushToken = await Storage.getPushDeviceToken();
    await EventsLogger.signalInstant('geofence', {
      geofenceId: geofence?.id ?? null,
      message: withoutMessage ? null : (geofence?.message ?? null),
      location: location?.name ?? null,
      pushToken: pushToken ?? null,
      userName: user?.name ?? null,
      platform: platformName(),
    });
  }

  // Internals

  private static record(name: string, data?: AnyRecord | null, appId?: string | null): AnalyticsEvent {
    return {
      time: new Date().toISOString(),
      appId: appId || Globals.appId,
      userId: Globals.userId,
      name,
      data,
    };
  }

  private static enqueue(events: AnalyticsEvent[]): void {
    EventsLogger.buffer.push(...events);
    EventsLogger.bound();
    EventsLogger.planSave();
    if (!EventsLogger.isPlanned) EventsLogger.planFlush();
  }

  /** Keeps the queue in the store soon after events arrive, one write per burst. */
  private static planSave(): void {
    if (EventsLogger.saveTimer) return;
    EventsLogger.saveTimer = setTimeout(() => {
      EventsLogger.saveTimer = null;
      EventsLogger.save().catch((error) => Logger.error(error));
    }, SAVE_DELAY);
  }

  private static bound(): void {
    const excess = EventsLogger.buffer.length - MAX_QUEUED_EVENTS;
    if (excess <= 0) return;
    EventsLogger.buffer.splice(0, excess);
    Logger.log(`Analytics queue full: dropped the ${excess} oldest events`);
  }

  private static listenForConnection(): void {
    if (EventsLogger.stopListening) return;
    EventsLogger.stopListening = connectivity.subscribe((state) => {
      if (!state.isConnected || !EventsLogger.waitingForConnection) return;
      EventsLogger.waitingForConnection = false;
      EventsLogger.planFlush();
    });
  }
}
