import { Api } from '@/api/Api';
import { getApps } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { platformName } from '@/platform/platformName';
import { EventsLogger } from '@/services/EventsLogger';
import { connectGeofenceOutlets, geofenceOutlets, type GeofenceInboxEntry } from '@/services/geofenceOutlets';
import type { LatLng, MatchablePlace } from '@/services/geofenceGeometry';
import { UserService } from '@/services/UserService';

export type Place = MatchablePlace & { name?: string };

/**
 * Although from and to are optional here, isActive rejects a geofence that lacks either, so such a
 * geofence is parsed and stored but never matched.
 */
export type Geofence = {
  id: string;
  from?: string;
  to?: string;
  location?: Place;
  locations?: Place[];
  accuracy?: number;
  message?: string;
  path?: string;
  delayedMessage?: { message: string; path?: string; delayMinutes: number };
  simulated?: boolean;
};

export type AppGeofences = { appId: string; geofences: Geofence[] };

/**
 * notified is the time of the first match and is not renewed later. locations maps a placeKey to
 * the time that place last matched. The mere existence of an entry is what stops a second message
 * for the geofence.
 */
type HistoryEntry = { notified: string; locations: Record<string, string> };

/**
 * Times are ISO strings, read back with Date.parse. processed drives the throttle in process,
 * fetched the refresh in geofenceList, and history is keyed by geofence id.
 */
export type GeofenceState = {
  processed: string;
  fetched: string;
  history: Record<string, HistoryEntry>;
};

type Match = { place: Place; geofence: Geofence; appId: string };

const THROTTLE_SECONDS = 15;
const FETCH_MINUTES = 3;
const ANALYTICS_MINUTES = 480;
const DEFAULT_ACCURACY = 250;
const YEAR_MS = 365 * 24 * 3600 * 1000;

const wholeSeconds = (since: string, now: number) => Math.floor((now - Date.parse(since)) / 1000);
const wholeMinutes = (since: string, now: number) => Math.floor((now - Date.parse(since)) / 60000);

/** About 100 m: enough to read a log, not enough to place a person. */
const rounded = (degrees: number) => degrees.toFixed(3);

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Guards the stored times: an unparsable one would make the elapsed time NaN, and every comparison
 * with NaN is false.
 */
const isTime = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/**
 * A place needs finite coordinates or it is dropped whole. A bad radius is left off, and a bad
 * vertex is removed from the shape while its neighbours stay.
 */
function parsePlace(raw: unknown): Place | undefined {
  if (!isRecord(raw) || !finite(raw.lat) || !finite(raw.lng)) return undefined;
  const place: Place = { lat: raw.lat, lng: raw.lng, name: text(raw.name) };
  if (finite(raw.radius)) place.radius = raw.radius;
  if (Array.isArray(raw.shape)) {
    place.shape = (raw.shape as unknown[]).filter(
      (vertex): vertex is [number, number] =>
        Array.isArray(vertex) && vertex.length >= 2 && finite(vertex[0]) && finite(vertex[1]),
    );
  }
  return place;
}

/**
 * Only a non-empty string id is required, since history is keyed by it. An empty message becomes
 * undefined, so the geofence can report visits without ever notifying the user.
 */
function parseGeofence(raw: unknown): Geofence | undefined {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return undefined;
  const geofence: Geofence = {
    id: raw.id,
    from: text(raw.from),
    to: text(raw.to),
    location: parsePlace(raw.location),
    locations: Array.isArray(raw.locations)
      ? (raw.locations as unknown[]).map(parsePlace).filter((place): place is Place => !!place)
      : undefined,
    accuracy: finite(raw.accuracy) ? raw.accuracy : undefined,
    message: text(raw.message) || undefined,
    path: text(raw.path),
    simulated: raw.simulated === true,
  };
  const delayed = raw.delayedMessage;
  // A delayed message without text is ignored. A missing or non-numeric delay becomes 0, which
  // schedules it for the moment of the request.
  if (isRecord(delayed) && typeof delayed.message === 'string' && delayed.message !== '') {
    geofence.delayedMessage = {
      message: delayed.message,
      path: text(delayed.path),
      delayMinutes: finite(delayed.delayMinutes) ? delayed.delayMinutes : 0,
    };
  }
  return geofence;
}

/** A damaged record or geofence is left out; the rest of the list still counts. */
export function parseGeofenceList(raw: unknown): AppGeofences[] {
  if (!Array.isArray(raw)) return [];
  const list: AppGeofences[] = [];
  for (const entry of raw as unknown[]) {
    if (!isRecord(entry) || typeof entry.appId !== 'string' || !Array.isArray(entry.geofences)) continue;
    const geofences = (entry.geofences as unknown[])
      .map(parseGeofence)
      .filter((geofence): geofence is Geofence => !!geofence);
    // An app whose geofences were all damaged is still listed, with an empty array, so the list is
    // not empty and geofenceList does not fall back to the stored one.
    list.push({ appId: entry.appId, geofences });
  }
  return list;
}

/**
 * Both times lie a year back, so the first reading passes the throttle and is also due for a
 * fetch.
 */
function freshState(now: number): GeofenceState {
  const yearAgo = new Date(now - YEAR_MS).toISOString();
  return { processed: yearAgo, fetched: yearAgo, history: {} };
}

/**
 * Starts from a fresh state and copies over only what is valid, so one damaged field costs that
 * field and not the whole history.
 */
function parseState(raw: unknown, now: number): GeofenceState {
  const state = freshState(now);
  if (!isRecord(raw)) return state;
  if (isTime(raw.processed)) state.processed = raw.processed;
  if (isTime(raw.fetched)) state.fetched = raw.fetched;
  if (isRecord(raw.history)) {
    for (const [id, entry] of Object.entries(raw.history)) {
      // Without a valid notified time the entry is dropped, and the geofence may then notify
      // again. A bad time under locations loses only that place.
      if (!isRecord(entry) || !isTime(entry.notified)) continue;
      const locations: Record<string, string> = {};
      if (isRecord(entry.locations)) {
        for (const [key, time] of Object.entries(entry.locations)) if (isTime(time)) locations[key] = time;
      }
      state.history[id] = { notified: entry.notified, locations };
    }
  }
  return state;
}

const copyHistory = (history: GeofenceState['history']): GeofenceState['history'] =>
  Object.fromEntries(
    Object.entries(history).map(([id, entry]) => [
      id,
      { notified: entry.notified, locations: { ...entry.locations } },
    ]),
  );

/**
 * A missing or unreadable bound becomes NaN, and comparisons with NaN are false, so the geofence
 * is inactive. Both bounds are exclusive.
 */
const isActive = (geofence: Geofence, now: number) => {
  const from = geofence.from ? Date.parse(geofence.from) : NaN;
  const to = geofence.to ? Date.parse(geofence.to) : NaN;
  return from < now && now < to;
};

/**
 * Coordinates identify a place in the history: a renamed place keeps its record, while a moved one
 * counts as new.
 */
const placeKey = (place: Place) => `${place.lat},${place.lng}`;

function appName(appId: string): string {
  const app = getApps().find((entry) => entry.appId === appId);
  return app?.appName || app?.name || Globals.appName || '';
}

let made: Promise<GeofenceService> | undefined;

/** The dealership geofences: the list, the visits so far, and what a visit sets off. */
export class GeofenceService {
  /** Notifications run one after another, after the processing that found them. */
  private notifying: Promise<void> = Promise.resolve();

  private constructor(private state: GeofenceState) {}

  /** The one service of the process, made from the stored state on first use. */
  static instance(): Promise<GeofenceService> {
    // The promise is stored before anything is awaited, so callers arriving together share one
    // service and one state. A failed read is logged and leads to a fresh state instead of a
    // rejection.
    made ??= (async () => {
      let stored: unknown;
      try {
        stored = await Storage.getGeofenceState();
      } catch (error) {
        Logger.error(error);
      }
      return new GeofenceService(parseState(stored, Date.now()));
    })();
    return made;
  }

  /**
   * Forgets every visit in memory, when the service exists, so that no later save writes the
   * removed history back. The fetched list and the times stay: they say nothing about the user.
   */
  static async forgetVisits(): Promise<void> {
    if (!made) return;
    const service = await made;
    service.state.history = {};
  }

  /** Forgets the service and the outlets (tests). */
  static reset(): void {
    made = undefined;
    connectGeofenceOutlets({});
  }

  /** Settles when the notifications planned so far are done. */
  idle(): Promise<void> {
    return this.notifying;
  }

  /**
   * Runs the task (a processing against a stand-in list) on a copy of the visit history, then puts
   * back every visit it removed, also when it fails: the stand-in list must not make the real
   * geofences look gone, or their next visit would notify again. Visits the task added stay.
   */
  async keepingHistory<T>(task: () => Promise<T>): Promise<T> {
    // Visits still being recorded belong in the copy that is put back.
    await this.idle();
    const kept = this.state.history;
    this.state.history = copyHistory(kept);
    try {
      return await task();
    } finally {
      for (const [id, entry] of Object.entries(kept)) this.state.history[id] ??= entry;
      await this.saveState();
    }
  }

  /**
   * force skips the throttle but still renews processed, so the next ordinary reading is measured
   * from the forced one.
   */
  async process(point: LatLng | null | undefined, force = false): Promise<void> {
    if (!point) {
      Logger.error('geofence: empty point');
      return;
    }
    const now = Date.now();
    if (!force && wholeSeconds(this.state.processed, now) <= THROTTLE_SECONDS) return;
    // Set before the first await, so an unforced reading that arrives while this one is still
    // working is stopped by the throttle.
    this.state.processed = new Date(now).toISOString();
    await this.saveState();
    await this.processGeofences(point);
    // Saves the new fetch time and the trimmed history. Queued notifications save their own
    // changes in notify.
    await this.saveState();
  }

  async saveState(): Promise<void> {
    try {
      await Storage.setGeofenceState(this.state);
    } catch (error) {
      Logger.error(error);
    }
  }

  private async processGeofences(point: LatLng): Promise<void> {
    Logger.console('GeofenceService.processGeofences called');
    const list = await this.geofenceList();
    Logger.log(`geofence: point lat: ${rounded(point.lat)}, lng: ${rounded(point.lng)}`);
    // Taken after the list has loaded, because a fetch may take a while and the time windows
    // should be judged at the present moment.
    const now = Date.now();
    const active = new Set<string>();
    const candidates: Match[] = [];
    for (const app of list) {
      for (const geofence of app.geofences) {
        if (!isActive(geofence, now)) continue;
        active.add(geofence.id);
        const places = [...(geofence.location ? [geofence.location] : []), ...(geofence.locations ?? [])];
        for (const place of places) candidates.push({ place, geofence, appId: app.appId });
      }
    }
    const matches = candidates.length > 0 ? await matching(point, candidates) : [];
    for (const match of matches) {
      // The catch belongs to each link, so a failed notification is logged and the next one still
      // runs.
      this.notifying = this.notifying
        .then(() => this.notify(match))
        .catch((error: unknown) => Logger.error(error));
    }
    // Drops the history of geofences that have ended or left the list. Moving away from a place
    // does not clear its entry. The matches queued just above run after this loop, as promise
    // callbacks never run synchronously.
    for (const id of Object.keys(this.state.history)) {
      if (!active.has(id)) delete this.state.history[id];
    }
  }

  private async geofenceList(): Promise<AppGeofences[]> {
    let list: AppGeofences[] = [];
    const now = Date.now();
    if (wholeMinutes(this.state.fetched, now) > FETCH_MINUTES && (await online())) {
      Logger.log('geofence: fetching');
      try {
        list = parseGeofenceList(await Api.getGeofences());
        // Renewed only once the answer has arrived, so a failed request is tried again on the next
        // processing. An empty answer also counts as fetched.
        this.state.fetched = new Date(now).toISOString();
        // An empty answer falls back to the stored list below, so it must not replace it.
        if (list.length > 0) await Storage.setGeofences(list);
      } catch (error) {
        Logger.error(error);
        list = [];
      }
    }
    if (list.length === 0) {
      Logger.log('geofence: getting from cache');
      try {
        list = parseGeofenceList(await Storage.getGeofences());
      } catch (error) {
        Logger.error(error);
      }
    }
    return list;
  }

  /**
   * Matches run one at a time, so when two places of a new geofence match together, the first
   * creates the entry and sends the message. The second finds the entry, sends no message, but is
   * still reported because its own key has no time yet.
   */
  private async notify({ place, geofence, appId }: Match): Promise<void> {
    Logger.console('GeofenceService.notify called');
    const now = Date.now();
    const entry = this.state.history[geofence.id];
    const key = placeKey(place);
    const notifyUser = !entry && !!geofence.message;
    const counted = entry?.locations[key];
    // A place is reported on its first match, then again only when more than 480 whole minutes
    // have passed since its previous match.
    const sendAnalytics =
      !geofence.simulated && (!entry || !counted || wholeMinutes(counted, now) > ANALYTICS_MINUTES);
    Logger.log(`GeofenceService.notify: sendAnalytics: ${sendAnalytics}, notifyUser: ${notifyUser}`);

    const date = new Date(now).toISOString();
    const history = entry ?? { notified: date, locations: {} };
    // Renewed on every match, reported or not, so the 480 minutes run from the latest match and
    // not from the latest report.
    history.locations[key] = date;
    this.state.history[geofence.id] = history;
    // Saved before anything is sent, because storedHistoryHas below looks for this entry in
    // storage and withholds the message when it is not there.
    await this.saveState();

    if (!sendAnalytics && !notifyUser) return;
    // The visit belongs to its own app, whichever app is on screen: only an empty slot is filled.
    if (!Globals.appId) Globals.appId = appId;
    // A simulated visit (the developer panel's) is never reported: it would count as a real one.
    if (!geofence.simulated) {
      await Storage.getUserId();
      await EventsLogger.signalGeofence(geofence, place, !notifyUser, appId);
    }

    if (!notifyUser || !geofence.message || !(await storedHistoryHas(geofence.id))) return;
    await this.notifyUser(geofence, geofence.message, appId, date);
  }

  private async notifyUser(geofence: Geofence, message: string, appId: string, date: string) {
    const inboxEntry: GeofenceInboxEntry = {
      id: geofence.id,
      body: message,
      path: geofence.path,
      date,
      type: 'geofence',
    };
    // The inbox and the notification each catch their own failure, so one failing does not hold
    // back the other or the delayed message.
    await geofenceOutlets()
      .addToInbox(appId, inboxEntry)
      .catch((error: unknown) => Logger.error(error));
    const data: Record<string, string> = { appId, id: geofence.id, type: 'geofence' };
    if (geofence.path) data.path = geofence.path;
    await geofenceOutlets()
      .notify({ title: appName(appId), body: message, data })
      .catch((error: unknown) => Logger.error(error));

    const delayed = geofence.delayedMessage;
    if (!delayed) return;
    Logger.log('Creating delayed geofence notification');
    const token = await Storage.getPushDeviceToken();
    // The delayed message is addressed to the device's push token, so without one there is nobody
    // to schedule it for.
    if (!token) return;
    try {
      await Api.delayedGeofence(
        {
          message: delayed.message,
          path: delayed.path,
          scheduleTime: new Date(Date.now() + delayed.delayMinutes * 60000).toISOString(),
          platform: platformName(),
          to: token,
        },
        { appId },
      );
    } catch (error) {
      Logger.error(error);
    }
  }
}

// A deleted account leaves no visit behind for the next save to write back.
UserService.whenDeleted(() => GeofenceService.forgetVisits());

/**
 * A failing connection check counts as offline, which sends geofenceList to the stored list.
 */
async function online(): Promise<boolean> {
  try {
    return await Utils.connected();
  } catch {
    return false;
  }
}

/** A later processing may have found the geofence gone while this one waited. */
async function storedHistoryHas(id: string): Promise<boolean> {
  try {
    const stored = await Storage.getGeofenceState<GeofenceState>();
    return isRecord(stored) && isRecord(stored.history) && id in stored.history;
  } catch {
    return false;
  }
}

/** The geometry library is loaded here, on the first processing, and not with the app's start. */
async function matching(point: LatLng, candidates: Match[]): Promise<Match[]> {
  const { placeMatches } = await import('@/services/geofenceGeometry');
  return candidates.filter((candidate) => {
    try {
      return placeMatches(point, candidate.place, candidate.geofence.accuracy ?? DEFAULT_ACCURACY);
    } catch {
      // One unreadable shape counts as no match, and the remaining candidates are still tested.
      Logger.error(`geofence: a place of ${candidate.geofence.id} does not read as a shape`);
      return false;
    }
  });
}
