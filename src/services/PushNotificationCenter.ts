import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';

/** One entry of an app's stored inbox. */
export type InboxEntry = {
  id: string | number;
  message: string;
  path?: string;
  date: string;
  seen?: boolean;
  /** Made on the device for a geofence visit; kept when the server's list replaces the rest. */
  geofence?: boolean;
  appId?: string;
};

export const FETCH_INTERVAL_MS = 300000;
const INBOX_SIZE = 20;

// One mark for every app; none at start, so the first fetch always asks.
let lastFetch: number | null = null;
// Each app's inbox is read, changed and written back one change at a time: a fetch and a geofence
// entry that overlap would otherwise each write what they read, and one of them would be lost.
const chains = new Map<string, Promise<unknown>>();
// A throttled caller waits for the app's running fetch, so that it counts what that fetch brings.
const running = new Map<string, Promise<void>>();

function serial<T>(appId: string, task: () => Promise<T>): Promise<T> {
  const previous = chains.get(appId) ?? Promise.resolve();
  const next = previous.then(task, task);
  const tail = next.then(
    () => undefined,
    () => undefined,
  );
  chains.set(appId, tail);
  void tail.then(() => {
    if (chains.get(appId) === tail) chains.delete(appId);
  });
  return next;
}

/** An entry as stored or answered, or nothing when it lacks what the inbox shows. */
function parseEntry(value: unknown): InboxEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, message, path, date, seen, geofence, appId } = value;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined;
  if (typeof message !== 'string' || typeof date !== 'string') return undefined;
  const entry: InboxEntry = { id, message, date };
  if (typeof path === 'string' && path !== '') entry.path = path;
  if (seen === true) entry.seen = true;
  if (geofence === true) entry.geofence = true;
  if (typeof appId === 'string') entry.appId = appId;
  return entry;
}

const parseList = (list: unknown): InboxEntry[] =>
  (Array.isArray(list) ? (list as unknown[]) : []).map(parseEntry).filter((e) => e !== undefined);

/** A number and its decimal text name the same notification. */
const sameId = (a: string | number, b: string | number) => String(a) === String(b);

const time = (entry: InboxEntry) => {
  const value = Date.parse(entry.date);
  return Number.isFinite(value) ? value : -Infinity;
};

/** Newest first, at most the inbox size, each keeping what the stored copy says about being seen. */
function settle(list: InboxEntry[], stored: InboxEntry[]): InboxEntry[] {
  return [...list]
    .sort((a, b) => time(b) - time(a))
    .slice(0, INBOX_SIZE)
    .map((entry) => {
      const before = stored.find((old) => sameId(old.id, entry.id));
      const { seen: _dropped, ...rest } = entry;
      return before?.seen ? { ...rest, seen: true } : rest;
    });
}

/** Each dealership app's notification inbox on the device. */
export class PushNotificationCenter {
  /** Asks the API for the app's last notifications, at most every five minutes unless forced. */
  static async fetch(appId: string | null | undefined, force = false): Promise<void> {
    if (!appId) return;
    const throttled = () => !force && lastFetch !== null && Date.now() - lastFetch < FETCH_INTERVAL_MS;
    if (throttled()) return running.get(appId);
    if (!(await Utils.connected())) return;
    if (throttled()) return running.get(appId);
    lastFetch = Date.now();
    const task = (async () => {
      try {
        const list = await Api.getLastPushNotifications(appId);
        await PushNotificationCenter.pushAll(list, appId);
      } catch (error) {
        Logger.error('error in network app PushNotificationCenter.fetch');
        Logger.error(error);
      }
    })();
    running.set(appId, task);
    try {
      await task;
    } finally {
      if (running.get(appId) === task) running.delete(appId);
    }
  }

  /** The server's list replaces the stored entries, except the geofence ones. */
  static pushAll(list: unknown, appId: string): Promise<void> {
    const given = parseList(list).map(({ geofence: _own, ...entry }) => entry);
    return serial(appId, async () => {
      const stored = await PushNotificationCenter.getAll(appId);
      const kept = stored.filter((entry) => entry.geofence);
      await PushNotificationCenter.updateStorage(appId, settle([...given, ...kept], stored));
    });
  }

  /** A geofence visit's entry, added to everything the inbox holds. */
  static addInboxEntry(appId: string, entry: Omit<InboxEntry, 'geofence' | 'appId'>): Promise<void> {
    const parsed = parseEntry({ ...entry, geofence: true, appId });
    if (!parsed) return Promise.resolve();
    return serial(appId, async () => {
      const stored = await PushNotificationCenter.getAll(appId);
      // A new visit of the same place replaces the old entry and is new to the user.
      const others = stored.filter((old) => !sameId(old.id, parsed.id));
      await PushNotificationCenter.updateStorage(appId, settle([parsed, ...others], others));
    });
  }

  static async getAll(appId: string | null | undefined): Promise<InboxEntry[]> {
    if (!appId) return [];
    return parseList(await Storage.getPushNotifications(appId));
  }

  static updateStorage(appId: string, list: InboxEntry[]): Promise<void> {
    return Storage.setPushNotifications(appId, list);
  }

  /** Marks the current app's entries as seen: all of them, or only those of the given ids (the ones shown). */
  static async markAllAsSeen(ids?: (string | number)[]): Promise<void> {
    const appId = Globals.appId;
    if (!appId) return;
    const shown = (entry: InboxEntry) => !ids || ids.some((id) => sameId(id, entry.id));
    await serial(appId, async () => {
      const stored = await PushNotificationCenter.getAll(appId);
      if (stored.every((entry) => entry.seen || !shown(entry))) return;
      await PushNotificationCenter.updateStorage(
        appId,
        stored.map((entry) => (shown(entry) ? { ...entry, seen: true } : entry)),
      );
    });
  }

  /** The current app's entries that nobody saw yet, once the pending inbox changes are written. */
  static async countUnseen(): Promise<number> {
    const appId = Globals.appId;
    if (!appId) return 0;
    await (chains.get(appId) ?? Promise.resolve());
    const stored = await PushNotificationCenter.getAll(appId);
    return stored.filter((entry) => !entry.seen).length;
  }

  /** For tests: the process starts without a fetch mark. */
  static resetFetchMark(): void {
    lastFetch = null;
  }
}
