import { Api } from '@/api/Api';
import { newIdempotencyKey } from '@/api/idempotencyKey';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { connectivity } from '@/platform/connectivity';

/** The fields of an event. */
export type EventData = Record<string, unknown>;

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

const FLUSH_DELAY = 5000;
const BATCH_SIZE = 50;
/** Writes of the queue are coalesced: at most one per this many milliseconds while events arrive. */
export const SAVE_DELAY = 1000;
/** The queue, in-flight batches included, keeps at most this many events... */
export const MAX_QUEUED_EVENTS = 1000;
/** ...and at most this many characters of JSON (a long offline spell, an outage). */
export const MAX_QUEUED_CHARS = 256 * 1024;

/** Failure events are the first to go when the queue is full. */
export const FAILURE_EVENT = 'failure';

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
function summarizeEvents(events: readonly AnalyticsEvent[]): string {
  const counts = new Map<string, number>();
  for (const event of events) counts.set(event.name, (counts.get(event.name) ?? 0) + 1);
  return Array.from(counts, ([name, count]) => `${name}×${count}`).join(', ');
}

/** A 4xx other than 408 and 429 comes back however often the batch is resent. */
const isRefusedForGood = (failure: unknown) =>
  typeof failure === 'number' && failure >= 400 && failure <= 499 && failure !== 408 && failure !== 429;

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

/** The stored, bounded queue of usage events, reported to the API in batches. */
export class EventQueue {
  /**
   * The queued events, oldest first. Dropping past the bound only marks them (a hole, or the
   * head moving on), so that adding an event costs the same however full the queue is; reading
   * the queue compacts it once.
   */
  private static items: (AnalyticsEvent | undefined)[] = [];
  private static head = 0;
  private static holes = 0;
  /** Positions in `items` of the failure events, oldest first, from `failureHead` on. */
  private static failures: number[] = [];
  private static failureHead = 0;
  private static itemsChars = 0;
  /** The length of `items` when last counted: a caller that edited the array makes it differ. */
  private static countedLength = 0;
  private static inFlightCount = { batches: null as EventBatch[] | null, length: 0, events: 0, chars: 0 };
  private static droppedFailures = 0;
  private static droppedOthers = 0;

  static get buffer(): AnalyticsEvent[] {
    if (EventQueue.head > 0 || EventQueue.holes > 0) EventQueue.compact();
    return EventQueue.items as AnalyticsEvent[];
  }

  static set buffer(events: AnalyticsEvent[]) {
    EventQueue.items = events;
    EventQueue.head = 0;
    EventQueue.holes = 0;
    EventQueue.recount();
  }

  /** Batches taken out of the queue and not yet settled, oldest first; stored with the queue. */
  static inFlight: EventBatch[] = [];
  static isPlanned = false;
  static timeout: Timer | null = null;

  private static saveTimer: Timer | null = null;
  private static stopListening: (() => void) | null = null;
  private static waitingForConnection = false;
  private static readonly sending = new WeakSet<EventBatch>();

  static async start(): Promise<void> {
    EventQueue.buffer = [];
    EventQueue.inFlight = [];
    EventQueue.isPlanned = false;
    // A damaged entry would break every flush after it; only whole event records are kept.
    const stored = readStored(await Storage.getMetrics<unknown>());
    if (stored.events.length > 0 || stored.batches.length > 0) {
      // Batches of the last run go first, under their keys; events added while the store
      // was read stay behind the stored ones.
      EventQueue.inFlight = [...stored.batches, ...EventQueue.inFlight];
      EventQueue.buffer = [...stored.events, ...EventQueue.buffer];
      EventQueue.bound();
      EventQueue.resume();
    }
  }

  static add(event: AnalyticsEvent): void {
    if (EventQueue.items.length !== EventQueue.countedLength) EventQueue.recount();
    if (event.name === FAILURE_EVENT) EventQueue.failures.push(EventQueue.items.length);
    EventQueue.items.push(event);
    EventQueue.countedLength += 1;
    EventQueue.itemsChars += sizeOf(event);
    EventQueue.settle();
  }

  /** Sends one event at once when online (for `appId`'s app); it joins the queue otherwise. */
  static async sendNow(event: AnalyticsEvent, appId?: string | null): Promise<void> {
    if (!(await isOnline())) {
      EventQueue.add(event);
      return;
    }
    const batch: EventBatch = { key: newIdempotencyKey(), events: [event] };
    try {
      await Api.logEventBatch(batch.events, batch.key, appId);
      return;
    } catch (failure) {
      if (isRefusedForGood(failure)) {
        EventQueue.logRefused(failure, batch);
        return;
      }
      Logger.error(failure);
    }
    // It may have reached the server: it is resent under the same key.
    EventQueue.inFlight.push(batch);
    EventQueue.settle();
  }

  static planFlush(): void {
    if (!EventQueue.hasWork()) {
      EventQueue.isPlanned = false;
      return;
    }
    EventQueue.isPlanned = true;
    if (EventQueue.timeout) clearTimeout(EventQueue.timeout);
    EventQueue.timeout = setTimeout(() => {
      EventQueue.timeout = null;
      EventQueue.flush().catch((error) => Logger.error(error));
    }, FLUSH_DELAY);
  }

  static async flush(): Promise<void> {
    if (!(await isOnline())) {
      // Picked up again by the connectivity listener as soon as the device is back online.
      EventQueue.waitingForConnection = true;
      EventQueue.listenForConnection();
      await EventQueue.save();
      return;
    }

    // An unsettled batch goes again, as it was and under its key, before a new one is taken.
    let batch = EventQueue.inFlight.find((pending) => !EventQueue.sending.has(pending));
    if (!batch) {
      const events = EventQueue.buffer.splice(0, BATCH_SIZE);
      if (events.length === 0) {
        EventQueue.isPlanned = false;
        return;
      }
      batch = { key: newIdempotencyKey(), events };
      EventQueue.inFlight.push(batch);
    }
    EventQueue.sending.add(batch);
    Logger.log(`Flushing events: ${summarizeEvents(batch.events)}`);

    // The one write of a flush: stored before it leaves, so that a process killed during the
    // send resends it under its key.
    let storeNow = false;
    try {
      await EventQueue.save();
      await Api.logEventBatch(batch.events, batch.key);
      EventQueue.removeBatch(batch);
      Logger.log(`Reported events: ${batch.events.map((event) => event.name).join(',')}`);
      // While more is to be sent, the next flush's write drops the settled batch from the store
      // (resent after a restart in between, its key makes the server ignore it).
      storeNow = !EventQueue.hasWork();
    } catch (failure) {
      if (isRefusedForGood(failure)) {
        // Kept, it would stand before every later batch for good.
        EventQueue.removeBatch(batch);
        EventQueue.logRefused(failure, batch);
        storeNow = true;
      } else {
        // The store already holds it under its key.
        Logger.error(failure);
      }
    } finally {
      EventQueue.sending.delete(batch);
    }
    if (storeNow) await EventQueue.save();
    EventQueue.planFlush();
  }

  static save(): Promise<void> {
    if (EventQueue.saveTimer) {
      clearTimeout(EventQueue.saveTimer);
      EventQueue.saveTimer = null;
    }
    EventQueue.reportDrops();
    // Serialised at once by the store: the arrays are not copied first.
    const batches: unknown[] = EventQueue.inFlight.map(({ key, events }) => ({ key, events }));
    return Storage.setMetrics(batches.concat(EventQueue.buffer));
  }

  static async cache(): Promise<void> {
    EventQueue.isPlanned = false;
    if (EventQueue.timeout) clearTimeout(EventQueue.timeout);
    EventQueue.timeout = null;
    await EventQueue.save();
  }

  static resume(): void {
    if (!EventQueue.isPlanned) EventQueue.planFlush();
  }

  /** Drops the queued events of a user whose data was deleted; a batch on its way is left to settle. */
  static async forgetUser(userId: string): Promise<void> {
    EventQueue.buffer = EventQueue.buffer.filter((event) => event.userId !== userId);
    EventQueue.inFlight = EventQueue.inFlight
      .map((batch) =>
        EventQueue.sending.has(batch)
          ? batch
          : { ...batch, events: batch.events.filter((event) => event.userId !== userId) },
      )
      .filter((batch) => batch.events.length > 0);
    await EventQueue.save();
  }

  /** Cancels the timers and the connectivity listener (process teardown, tests); keeps the queue. */
  static stop(): void {
    if (EventQueue.timeout) clearTimeout(EventQueue.timeout);
    if (EventQueue.saveTimer) clearTimeout(EventQueue.saveTimer);
    EventQueue.timeout = null;
    EventQueue.saveTimer = null;
    EventQueue.isPlanned = false;
    EventQueue.waitingForConnection = false;
    EventQueue.stopListening?.();
    EventQueue.stopListening = null;
  }

  private static settle(): void {
    EventQueue.bound();
    EventQueue.planSave();
    if (!EventQueue.isPlanned) EventQueue.planFlush();
  }

  private static hasWork(): boolean {
    // Asked on every event of a burst at worst: it counts the queue without compacting it.
    const queued = EventQueue.items.length - EventQueue.head - EventQueue.holes;
    return queued > 0 || EventQueue.inFlight.some((batch) => !EventQueue.sending.has(batch));
  }

  private static removeBatch(batch: EventBatch): void {
    EventQueue.inFlight = EventQueue.inFlight.filter((pending) => pending !== batch);
  }

  private static logRefused(failure: unknown, batch: EventBatch): void {
    Logger.error(`Analytics events refused (${String(failure)}), dropped: ${summarizeEvents(batch.events)}`);
  }

  /** Keeps the queue in the store soon after events arrive, one write per burst. */
  private static planSave(): void {
    if (EventQueue.saveTimer) return;
    EventQueue.saveTimer = setTimeout(() => {
      EventQueue.saveTimer = null;
      EventQueue.save().catch((error) => Logger.error(error));
    }, SAVE_DELAY);
  }

  /**
   * Keeps the stored queue within its count and size: failure events go first, oldest first,
   * then the oldest other events. Batches in flight count but are never cut.
   */
  private static bound(): void {
    if (EventQueue.items.length !== EventQueue.countedLength) EventQueue.recount();
    const inFlight = EventQueue.countInFlight();
    let live = EventQueue.items.length - EventQueue.head - EventQueue.holes;
    const over = () =>
      live + inFlight.events > MAX_QUEUED_EVENTS || EventQueue.itemsChars + inFlight.chars > MAX_QUEUED_CHARS;
    while (live > 0 && over()) {
      const event = EventQueue.dropOldestFailure() ?? EventQueue.dropOldest();
      live -= 1;
      EventQueue.itemsChars -= sizeOf(event);
      if (event.name === FAILURE_EVENT) EventQueue.droppedFailures += 1;
      else EventQueue.droppedOthers += 1;
    }
    // The marks of dropped events are cleared once they outweigh the queue, in one pass.
    if (EventQueue.head + EventQueue.holes > Math.max(live, 1024)) EventQueue.compact();
  }

  private static dropOldestFailure(): AnalyticsEvent | undefined {
    const { items, failures } = EventQueue;
    while (EventQueue.failureHead < failures.length) {
      const at = failures[EventQueue.failureHead++];
      const event = items[at];
      if (at < EventQueue.head || event === undefined) continue;
      items[at] = undefined;
      EventQueue.holes += 1;
      return event;
    }
    return undefined;
  }

  /** The caller has checked that a live event is left. */
  private static dropOldest(): AnalyticsEvent {
    const { items } = EventQueue;
    while (items[EventQueue.head] === undefined) {
      EventQueue.head += 1;
      EventQueue.holes -= 1;
    }
    const event = items[EventQueue.head] as AnalyticsEvent;
    EventQueue.head += 1;
    return event;
  }

  private static compact(): void {
    const kept: AnalyticsEvent[] = [];
    for (let at = EventQueue.head; at < EventQueue.items.length; at++) {
      const event = EventQueue.items[at];
      if (event !== undefined) kept.push(event);
    }
    EventQueue.buffer = kept;
  }

  /** Counts the queue from scratch: after it was replaced or edited from outside. */
  private static recount(): void {
    EventQueue.failures = [];
    EventQueue.failureHead = 0;
    EventQueue.itemsChars = 0;
    EventQueue.holes = 0;
    const { items } = EventQueue;
    for (let at = EventQueue.head; at < items.length; at++) {
      const event = items[at];
      if (event === undefined) {
        EventQueue.holes += 1;
        continue;
      }
      EventQueue.itemsChars += sizeOf(event);
      if (event.name === FAILURE_EVENT) EventQueue.failures.push(at);
    }
    EventQueue.countedLength = items.length;
  }

  /** In-flight batches are few and change per flush, not per event: counted again when they change. */
  private static countInFlight(): { events: number; chars: number } {
    const counted = EventQueue.inFlightCount;
    const batches = EventQueue.inFlight;
    if (counted.batches !== batches || counted.length !== batches.length) {
      counted.batches = batches;
      counted.length = batches.length;
      counted.events = 0;
      counted.chars = 0;
      for (const batch of batches) {
        counted.events += batch.events.length;
        for (const event of batch.events) counted.chars += sizeOf(event);
      }
    }
    return counted;
  }

  /** One line per burst of a full queue, however many events it dropped. */
  private static reportDrops(): void {
    const failures = EventQueue.droppedFailures;
    const others = EventQueue.droppedOthers;
    if (failures === 0 && others === 0) return;
    EventQueue.droppedFailures = 0;
    EventQueue.droppedOthers = 0;
    Logger.log(`Analytics queue full: dropped ${failures} failure and ${others} other events`);
  }

  private static listenForConnection(): void {
    if (EventQueue.stopListening) return;
    EventQueue.stopListening = connectivity.subscribe((state) => {
      if (!state.isConnected || !EventQueue.waitingForConnection) return;
      EventQueue.waitingForConnection = false;
      EventQueue.planFlush();
    });
  }
}
