import { ANALYTICS_EVENTS_PATH, Api } from '@/api/Api';
import { newIdempotencyKey } from '@/api/idempotencyKey';
import { Config } from '@/config/Config';
import { getApps } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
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

/** The fields of an event. */
export type EventData = Record<string, unknown>;

export type FailureReason = (typeof FAILURE_REASONS)[keyof typeof FAILURE_REASONS];

export type AnalyticsEvent = {
  time: string;
  appId?: string | null;
  userId?: string | null;
  name: string;
  data?: EventData | null;
};

/** A batch taken out of the queue, sent (and resent) under one idempotency key until it is settled. */
export type EventBatch = { key: string; events: AnalyticsEvent[] };

type Timer = ReturnType<typeof setTimeout>;

export const FLUSH_DELAY = 5000;
export const BATCH_SIZE = 50;
/** Writes of the queue are coalesced: at most one per this many milliseconds while events arrive. */
export const SAVE_DELAY = 1000;
/** The queue, in-flight batches included, keeps at most this many events... */
export const MAX_QUEUED_EVENTS = 1000;
/** ...and at most this many characters of JSON (a long offline spell, an outage). */
export const MAX_QUEUED_CHARS = 256 * 1024;
/** A failure event's `body` longer than this as JSON is kept as its cut text. */
export const FAILURE_BODY_LIMIT = 1024;

const FAILURE = 'failure';

const isEventRecord = (value: unknown): value is AnalyticsEvent =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as AnalyticsEvent).name === 'string';

/**
 * The stored queue is a list of event records, oldest first; in-flight batches come before
 * them as `{ key, events }` entries, which older versions of the app skip as damaged entries.
 */
function readStored(read: unknown): { batches: EventBatch[]; events: AnalyticsEvent[] } {
  const batches: EventBatch[] = [];
  const events: AnalyticsEvent[] = [];
  if (!Array.isArray(read)) return { batches, events };
  for (const entry of read as unknown[]) {
    if (isEventRecord(entry)) {
      events.push(entry);
      continue;
    }
    const candidate = entry as Partial<EventBatch> | null;
    if (typeof candidate?.key !== 'string' || candidate.key === '' || !Array.isArray(candidate.events)) {
      continue;
    }
    const kept = candidate.events.filter(isEventRecord);
    if (kept.length > 0) batches.push({ key: candidate.key, events: kept });
  }
  return { batches, events };
}

/** "page×3, couponRedeem×1": all that a log line says about events, never their data. */
export function summarizeEvents(events: readonly AnalyticsEvent[]): string {
  const counts = new Map<string, number>();
  for (const event of events) counts.set(event.name, (counts.get(event.name) ?? 0) + 1);
  return Array.from(counts, ([name, count]) => `${name}×${count}`).join(', ');
}

/** A 4xx other than 408 and 429 comes back however often the batch is resent. */
const isRefusedForGood = (failure: unknown) =>
  typeof failure === 'number' && failure >= 400 && failure <= 499 && failure !== 408 && failure !== 429;

function capBody(body: unknown): unknown {
  if (body === undefined || body === null) return body;
  let text: string | undefined;
  try {
    text = typeof body === 'string' ? body : JSON.stringify(body);
  } catch {
    // A cycle or a BigInt: nothing sendable.
    return '[unserialisable]';
  }
  if (text === undefined) return undefined;
  return text.length <= FAILURE_BODY_LIMIT ? body : `${text.slice(0, FAILURE_BODY_LIMIT)}…`;
}

const sizes = new WeakMap<AnalyticsEvent, number>();
function sizeOf(event: AnalyticsEvent): number {
  let size = sizes.get(event);
  if (size === undefined) {
    try {
      size = JSON.stringify(event).length + 1;
    } catch {
      size = MAX_QUEUED_CHARS;
    }
    sizes.set(event, size);
  }
  return size;
}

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
  /** Batches taken out of the queue and not yet settled, oldest first; stored with the queue. */
  static inFlight: EventBatch[] = [];
  static isPlanned = false;
  static timeout: Timer | null = null;

  private static saveTimer: Timer | null = null;
  private static stopListening: (() => void) | null = null;
  private static waitingForConnection = false;
  private static readonly sending = new WeakSet<EventBatch>();

  // Queue

  static async start(): Promise<void> {
    EventsLogger.buffer = [];
    EventsLogger.inFlight = [];
    EventsLogger.isPlanned = false;
    // A damaged entry would break every flush after it; only whole event records are kept.
    const stored = readStored(await Storage.getMetrics<unknown>());
    if (stored.events.length > 0 || stored.batches.length > 0) {
      // Batches of the last run go first, under their keys; events signalled while the store
      // was read stay behind the stored ones.
      EventsLogger.inFlight = [...stored.batches, ...EventsLogger.inFlight];
      EventsLogger.buffer = [...stored.events, ...EventsLogger.buffer];
      EventsLogger.bound();
      EventsLogger.resume();
    }
  }

  static signal(name: string, data?: EventData | null, appId?: string | null): void {
    if (Globals.inReview) return;
    EventsLogger.buffer.push(EventsLogger.record(name, data, appId));
    EventsLogger.settle();
  }

  static async signalInstant(name: string, data?: EventData | null, appId?: string | null): Promise<void> {
    if (Globals.inReview) return;
    const event = EventsLogger.record(name, data, appId);
    if (!(await isOnline())) {
      EventsLogger.buffer.push(event);
      EventsLogger.settle();
      return;
    }
    const batch: EventBatch = { key: newIdempotencyKey(), events: [event] };
    try {
      await Api.logEventBatch(batch.events, batch.key, appId);
      return;
    } catch (failure) {
      if (isRefusedForGood(failure)) {
        EventsLogger.logRefused(failure, batch);
        return;
      }
      Logger.error(failure);
    }
    // It may have reached the server: it is resent under the same key.
    EventsLogger.inFlight.push(batch);
    EventsLogger.settle();
  }

  static signalMulti(name: string, data: EventData = {}): void {
    for (const app of getApps()) EventsLogger.signal(name, data, app.appId);
  }

  static planFlush(): void {
    if (!EventsLogger.hasWork()) {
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

    // An unsettled batch goes again, as it was and under its key, before a new one is taken.
    let batch = EventsLogger.inFlight.find((pending) => !EventsLogger.sending.has(pending));
    if (!batch) {
      const events = EventsLogger.buffer.splice(0, BATCH_SIZE);
      if (events.length === 0) {
        EventsLogger.isPlanned = false;
        return;
      }
      batch = { key: newIdempotencyKey(), events };
      EventsLogger.inFlight.push(batch);
    }
    EventsLogger.sending.add(batch);
    Logger.log(`Flushing events: ${summarizeEvents(batch.events)}`);

    try {
      // Stored before it leaves, so that a process killed during the send resends it.
      await EventsLogger.save();
      await Api.logEventBatch(batch.events, batch.key);
      EventsLogger.removeBatch(batch);
      Logger.log(`Reported events: ${batch.events.map((event) => event.name).join(',')}`);
    } catch (failure) {
      if (isRefusedForGood(failure)) {
        // Kept, it would stand before every later batch for good.
        EventsLogger.removeBatch(batch);
        EventsLogger.logRefused(failure, batch);
      } else {
        Logger.error(failure);
      }
    } finally {
      EventsLogger.sending.delete(batch);
    }
    await EventsLogger.save();
    EventsLogger.planFlush();
  }

  static save(): Promise<void> {
    if (EventsLogger.saveTimer) {
      clearTimeout(EventsLogger.saveTimer);
      EventsLogger.saveTimer = null;
    }
    const batches = EventsLogger.inFlight.map(({ key, events }) => ({ key, events: events.slice() }));
    return Storage.setMetrics([...batches, ...EventsLogger.buffer]);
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

  /** Drops the queued events of a user whose data was deleted; a batch on its way is left to settle. */
  static async forgetUser(userId: string): Promise<void> {
    EventsLogger.buffer = EventsLogger.buffer.filter((event) => event.userId !== userId);
    EventsLogger.inFlight = EventsLogger.inFlight
      .map((batch) =>
        EventsLogger.sending.has(batch)
          ? batch
          : { ...batch, events: batch.events.filter((event) => event.userId !== userId) },
      )
      .filter((batch) => batch.events.length > 0);
    await EventsLogger.save();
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

  static signalPage(page: string, featureId?: string | null, title?: string | null): void {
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

  static signalFailure(reason: string, extra: EventData = {}): void {
    const data: EventData = { reason, ...extra };
    if ('body' in data) data.body = capBody(data.body);
    EventsLogger.signal(FAILURE, data);
  }

  /** The request frame's 5xx hook. */
  static signalServerError(path: string, body: unknown): void {
    // The events endpoint failing must not fill the queue that waits for it.
    if (path.replace(/^\/+/, '') === ANALYTICS_EVENTS_PATH) return;
    EventsLogger.signalFailure(FAILURE_REASONS.HTTP_ERROR, { body });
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
    appId?: string | null,
  ): Promise<void> {
    const user = await UserService.getUser();
    const pushToken = await Storage.getPushDeviceToken();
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

  // Internals

  private static record(name: string, data?: EventData | null, appId?: string | null): AnalyticsEvent {
    return {
      time: new Date().toISOString(),
      appId: appId || Globals.appId,
      userId: Globals.userId,
      name,
      data,
    };
  }

  private static settle(): void {
    EventsLogger.bound();
    EventsLogger.planSave();
    if (!EventsLogger.isPlanned) EventsLogger.planFlush();
  }

  private static hasWork(): boolean {
    return (
      EventsLogger.buffer.length > 0 ||
      EventsLogger.inFlight.some((batch) => !EventsLogger.sending.has(batch))
    );
  }

  private static removeBatch(batch: EventBatch): void {
    EventsLogger.inFlight = EventsLogger.inFlight.filter((pending) => pending !== batch);
  }

  private static logRefused(failure: unknown, batch: EventBatch): void {
    Logger.error(`Analytics events refused (${String(failure)}), dropped: ${summarizeEvents(batch.events)}`);
  }

  /** Keeps the queue in the store soon after events arrive, one write per burst. */
  private static planSave(): void {
    if (EventsLogger.saveTimer) return;
    EventsLogger.saveTimer = setTimeout(() => {
      EventsLogger.saveTimer = null;
      EventsLogger.save().catch((error) => Logger.error(error));
    }, SAVE_DELAY);
  }

  /**
   * Keeps the stored queue within its count and size: failure events go first, oldest first,
   * then the oldest other events. Batches in flight count but are never cut.
   */
  private static bound(): void {
    let count = EventsLogger.buffer.length;
    let chars = 0;
    for (const batch of EventsLogger.inFlight) {
      count += batch.events.length;
      for (const event of batch.events) chars += sizeOf(event);
    }
    for (const event of EventsLogger.buffer) chars += sizeOf(event);
    const over = () => count > MAX_QUEUED_EVENTS || chars > MAX_QUEUED_CHARS;
    if (!over()) return;

    const dropped = new Set<AnalyticsEvent>();
    let failures = 0;
    const dropWhileOver = (isCandidate: (event: AnalyticsEvent) => boolean) => {
      for (const event of EventsLogger.buffer) {
        if (!over()) return;
        if (dropped.has(event) || !isCandidate(event)) continue;
        dropped.add(event);
        if (event.name === FAILURE) failures += 1;
        count -= 1;
        chars -= sizeOf(event);
      }
    };
    dropWhileOver((event) => event.name === FAILURE);
    dropWhileOver(() => true);
    EventsLogger.buffer = EventsLogger.buffer.filter((event) => !dropped.has(event));
    Logger.log(
      `Analytics queue full: dropped ${failures} failure and ${dropped.size - failures} other events`,
    );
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
