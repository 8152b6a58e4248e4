/*
 * Feeds positions to GeofenceService and checks what follows from them: notification and inbox
 * entry, reported event, delayed push request and stored state. The API, the connectivity check
 * and the event reporter are replaced by mocks, while Storage is left unstubbed, so history and
 * the geofence list pass through AsyncStorage. The clock is faked and moves by hand, which makes
 * the throttle, the fetch interval and the expected timestamps exact. Setup clears the store,
 * resets the service and then connects new outlets; a test that imitates a restart resets the
 * service but keeps the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { EventsLogger } from '@/services/EventsLogger';
import { placeMatches } from '@/services/geofenceGeometry';
import { GeofenceService } from '@/services/GeofenceService';
import { connectGeofenceOutlets } from '@/services/geofenceOutlets';

jest.mock('@/api/Api', () => ({
  Api: { getGeofences: jest.fn(), delayedGeofence: jest.fn() },
}));

const APP_A = 'app-a';
const APP_B = 'app-b';
const HOUR = 3600_000;
const NOW = Date.parse('2030-05-01T12:00:00.000Z');

/**
 * The centres of these two places lie roughly 800 m apart, far more than either radius plus the
 * visit's accuracy of 100, so standing at one never matches the other.
 */
const lot = { lat: 45.5231, lng: -122.6765, radius: 150, name: 'Downtown' };
const annex = { lat: 45.53, lng: -122.68, radius: 50, name: 'Annex' };
// About 100 m by 220 m around 45.6012, -122.6601.
const square = {
  lat: 45.6012,
  lng: -122.6601,
  name: 'Northgate',
  shape: [
    [45.6022, -122.6615],
    [45.6022, -122.6587],
    [45.6002, -122.6587],
    [45.6002, -122.6615],
  ] as [number, number][],
};

const at = (ms: number) => new Date(ms).toISOString();
/**
 * Open from 30 days before NOW to 365 days after it; the clock moves 9 hours at most, so the
 * window stays open unless a test overrides `to`.
 */
const active = { from: at(NOW - 30 * 24 * HOUR), to: at(NOW + 365 * 24 * HOUR) };

/**
 * Tests spread this and change single fields. Both `location` and the entries of `locations` count
 * as places of the one geofence.
 */
const visit = {
  id: 'g-visit',
  ...active,
  location: lot,
  locations: [annex],
  accuracy: 100,
  message: 'Welcome downtown!',
  path: 'coupons',
  delayedMessage: { message: 'How was your visit?', path: 'form', delayMinutes: 60 },
};

const getGeofences = Api.getGeofences as jest.Mock;
const delayedGeofence = Api.delayedGeofence as jest.Mock;
let outlets: { notify: jest.Mock; addToInbox: jest.Mock };
let signalGeofence: jest.SpyInstance;

/**
 * Replaces the answer for every later request, so a second call within a test stands for a list
 * changed on the server.
 */
function serve(...apps: { appId: string; geofences: unknown[] }[]) {
  getGeofences.mockResolvedValue(apps);
}

/**
 * Forced by default, so the throttle between positions does not swallow a visit; forcing does not
 * bypass the fetch interval. Awaiting idle() as well lets follow-up work finish before the
 * assertions.
 */
async function processAt(point: { lat: number; lng: number }, force = true) {
  const service = await GeofenceService.instance();
  await service.process(point, force);
  await service.idle();
}

const logLines = () => (Logger.log as jest.Mock).mock.calls.map(([line]) => String(line));

beforeEach(async () => {
  // Faked before anything else in the setup, so whatever reads the clock from here on sees NOW.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  GeofenceService.reset();
  Globals.appId = APP_A;
  Globals.userId = 'user-1';
  Globals.pushToken = 'push-token';
  // mockReset drops the answers as well as the recorded calls, so serve() has to come after it.
  getGeofences.mockReset();
  delayedGeofence.mockReset().mockResolvedValue({});
  serve({ appId: APP_A, geofences: [visit] });
  // Set again before each test, which also undoes the offline case further down.
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
  // The whole method is replaced: nothing reaches the event queue, and the tests see the arguments
  // alone.
  signalGeofence = jest.spyOn(EventsLogger, 'signalGeofence').mockResolvedValue(undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'console').mockImplementation(() => undefined);
  outlets = { notify: jest.fn(() => Promise.resolve()), addToInbox: jest.fn(() => Promise.resolve()) };
  connectGeofenceOutlets(outlets);
});

afterEach(() => {
  jest.useRealTimers();
  Globals.pushToken = undefined;
});

describe('matching a point against a place', () => {
  // 0.0027° of latitude is about 300 m; at 60° north a degree of longitude is half as long.
  it.each([
    [
      '300 m north of a 100 m circle, default accuracy',
      { lat: 45.0027, lng: 7 },
      { lat: 45, lng: 7, radius: 100 },
      250,
      true,
    ],
    [
      '400 m north of a 100 m circle, default accuracy',
      { lat: 45.0036, lng: 7 },
      { lat: 45, lng: 7, radius: 100 },
      250,
      false,
    ],
    ['about 300 m east at 60° north', { lat: 60, lng: 7.0054 }, { lat: 60, lng: 7, radius: 100 }, 250, true],
    ['about 400 m east at 60° north', { lat: 60, lng: 7.0072 }, { lat: 60, lng: 7, radius: 100 }, 250, false],
    ['inside the polygon', { lat: 45.6012, lng: -122.6601 }, square, 10, true],
    ['200 m south of the polygon, accuracy 250', { lat: 45.5984, lng: -122.6601 }, square, 250, true],
    ['200 m south of the polygon, accuracy 100', { lat: 45.5984, lng: -122.6601 }, square, 100, false],
    ['on the polygon read as [lng, lat]', { lat: -122.6601, lng: 45.6012 }, square, 250, false],
    [
      'a shape of two vertices',
      { lat: 45.6012, lng: -122.6601 },
      { ...square, shape: square.shape.slice(0, 2) },
      250,
      false,
    ],
  ])('%s: %s', (_case, point, place, accuracy, expected) => {
    // The accuracy widens the place. 300 m from the centre of a 100 m circle is 200 m outside it,
    // within 250; 400 m leaves 300 m, which is too far. For the polygon the distance counts from
    // its edge: latitude 45.5984 is 0.0018°, about 200 m, south of the 45.6002 side, so 250
    // matches and 100 does not.
    expect(placeMatches(point, place, accuracy)).toBe(expected);
  });

  it('a shape decides alone: the point and radius of a shaped place do not match', () => {
    // The tested point is this place's own centre, well inside the radius, so a circle check would
    // return true; the polygon near 45.6, -122.66 has to be what decides.
    const shapedFarAway = { ...square, lat: 45, lng: 7, radius: 100000 };
    expect(placeMatches({ lat: 45, lng: 7 }, shapedFarAway, 250)).toBe(false);
  });
});

describe('a visit', () => {
  it('notifies once, adds it to the inbox, reports the event and asks for the delayed push', async () => {
    await processAt(lot);
    expect(signalGeofence).toHaveBeenCalledTimes(1);
    // The third argument is `withoutMessage`: false keeps the geofence's message in the event.
    expect(signalGeofence).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'g-visit' }),
      lot,
      false,
      APP_A,
    );
    expect(outlets.addToInbox).toHaveBeenCalledWith(APP_A, {
      id: 'g-visit',
      body: 'Welcome downtown!',
      path: 'coupons',
      date: at(NOW),
      type: 'geofence',
    });
    expect(outlets.notify).toHaveBeenCalledWith(
      expect.objectContaining({
        body: 'Welcome downtown!',
        data: { appId: APP_A, id: 'g-visit', path: 'coupons', type: 'geofence' },
      }),
    );
    // A delay of 60 minutes from 12:00 gives a schedule time of 13:00. `to` is the push token set
    // in the setup.
    expect(delayedGeofence).toHaveBeenCalledWith(
      {
        message: 'How was your visit?',
        path: 'form',
        scheduleTime: at(NOW + HOUR),
        platform: expect.stringMatching(/^(android|ios)$/),
        to: 'push-token',
      },
      { appId: APP_A },
    );
  });

  it("of another app's geofence leaves the current app alone and sends everything as that app's", async () => {
    serve({ appId: APP_A, geofences: [] }, { appId: APP_B, geofences: [{ ...visit, id: 'g-b' }] });
    await processAt(lot);
    expect(Globals.appId).toBe(APP_A);
    // The app id must be passed explicitly, because an event recorded without one falls back to
    // Globals.appId, here still APP_A.
    expect(signalGeofence).toHaveBeenCalledWith(expect.anything(), lot, false, APP_B);
    expect(outlets.addToInbox).toHaveBeenCalledWith(APP_B, expect.objectContaining({ id: 'g-b' }));
    expect(delayedGeofence).toHaveBeenCalledWith(expect.anything(), { appId: APP_B });
  });

  it('without a current app makes the visited app current', async () => {
    const service = await GeofenceService.instance();
    Globals.appId = null;
    // The list comes from the store: with no app id the API has none to give.
    await Storage.setGeofences([{ appId: APP_B, geofences: [visit] }]);
    // Overrides the list served by the setup; an empty answer makes the service use the stored
    // one, which belongs to APP_B.
    getGeofences.mockResolvedValue([]);
    await service.process(lot, true);
    await service.idle();
    expect(Globals.appId).toBe(APP_B);
  });

  it('skips the delayed push without a push token', async () => {
    Globals.pushToken = undefined;
    await processAt(lot);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
    expect(delayedGeofence).not.toHaveBeenCalled();
  });

  it('without a message reports the event with a null message and notifies nobody', async () => {
    serve({ appId: APP_A, geofences: [{ ...visit, message: undefined }] });
    await processAt(lot);
    // With `withoutMessage` true the event's message becomes null, yet the visit itself is still
    // reported.
    expect(signalGeofence).toHaveBeenCalledWith(expect.anything(), lot, true, APP_A);
    expect(outlets.notify).not.toHaveBeenCalled();
    expect(outlets.addToInbox).not.toHaveBeenCalled();
  });

  it('writes the position rounded to 3 decimals', async () => {
    await processAt({ lat: 45.523123456, lng: -122.676543219 });
    expect(logLines()).toContain('geofence: point lat: 45.523, lng: -122.677');
    // Searches every logged line, so a fourth decimal of the position appearing in any other
    // message fails the test too.
    expect(logLines().join('\n')).not.toMatch(/45\.5231|122\.6765/);
  });

  it('an inbox outlet that fails does not stop the notification', async () => {
    outlets.addToInbox.mockRejectedValueOnce(new Error('store full'));
    await processAt(lot);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });
});

describe('history', () => {
  it.each([
    ['the same place 2 hours later', lot, 2, 0],
    ['the same place 9 hours later', lot, 9, 1],
    ['another place of the geofence 2 hours later', annex, 2, 1],
  ])('%s: %i more events, never a second notification', async (_case, place, hours, events) => {
    await processAt(lot);
    // Forgets the first visit's call but keeps the stub, so the count below covers the second
    // visit alone.
    signalGeofence.mockClear();
    jest.setSystemTime(NOW + hours * HOUR);
    await processAt(place);
    expect(signalGeofence).toHaveBeenCalledTimes(events);
    // Reporting is remembered per place and expires somewhere between 2 and 9 hours, while the
    // notification is remembered for the whole geofence. A repeated visit therefore goes out
    // without its message.
    if (events > 0) expect(signalGeofence).toHaveBeenCalledWith(expect.anything(), place, true, APP_A);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });

  it('a geofence that ended is forgotten, so it notifies again when it is back', async () => {
    await processAt(lot);
    serve({ appId: APP_A, geofences: [{ ...visit, to: at(NOW) }] });
    // Four minutes is enough for the list to be fetched again, so the ended geofence is seen; the
    // same step is repeated below to bring it back.
    jest.setSystemTime(NOW + 4 * 60_000);
    await processAt(lot);
    expect(((await Storage.getGeofenceState()) as { history: object }).history).toEqual({});
    serve({ appId: APP_A, geofences: [visit] });
    jest.setSystemTime(NOW + 8 * 60_000);
    await processAt(lot);
    expect(outlets.notify).toHaveBeenCalledTimes(2);
  });

  it('a simulated geofence notifies but is never reported as a visit', async () => {
    serve({ appId: APP_A, geofences: [{ ...visit, simulated: true }] });
    await processAt(lot);
    // After 9 hours an ordinary geofence would report another event, so this covers the repeated
    // visit as well as the first.
    jest.setSystemTime(NOW + 9 * HOUR);
    await processAt(lot);
    expect(signalGeofence).not.toHaveBeenCalled();
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });

  it('survives a restart: the stored history keeps the visit', async () => {
    await processAt(lot);
    GeofenceService.reset();
    // The same mocks are connected again, so the count of one spans both runs.
    connectGeofenceOutlets(outlets);
    jest.setSystemTime(NOW + HOUR);
    await processAt(lot);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });
});

describe('throttle and list', () => {
  it.each([
    ['15 seconds later', 15_000, false, false],
    ['16 seconds later', 16_000, false, true],
    ['5 seconds later, forced', 5_000, true, true],
  ])('a second position %s is processed: %s', async (_case, later, force, processed) => {
    await processAt(lot, false);
    jest.setSystemTime(NOW + later);
    await processAt(lot, force);
    const state = (await Storage.getGeofenceState()) as { processed: string };
    // The stored time moves only when a position is processed: after 15 seconds it is still NOW,
    // after 16 it is NOW plus 16 seconds.
    expect(state.processed).toBe(at(processed ? NOW + later : NOW));
  });

  it('fetches at most every 3 minutes and uses the stored list in between', async () => {
    await processAt(lot);
    // At 3:59 the stored list is still used, and the annex counts as a second visit; at 4:00 the
    // next request goes out.
    jest.setSystemTime(NOW + 3 * 60_000 + 59_000);
    await processAt(annex);
    expect(getGeofences).toHaveBeenCalledTimes(1);
    expect(signalGeofence).toHaveBeenCalledTimes(2);
    jest.setSystemTime(NOW + 4 * 60_000);
    await processAt(lot);
    expect(getGeofences).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed request', () => getGeofences.mockRejectedValue(500)],
    ['an empty answer', () => getGeofences.mockResolvedValue([])],
    ['offline', () => jest.spyOn(Utils, 'connected').mockResolvedValue(false)],
  ])('%s falls back to the stored list', async (_case, arrange) => {
    // The store was cleared in the setup, so this list is the only source left once the request
    // yields nothing.
    await Storage.setGeofences([{ appId: APP_A, geofences: [visit] }]);
    arrange();
    await processAt(lot);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });

  it('leaves out damaged records and keeps the rest', async () => {
    // Only the last geofence is usable: its main location is damaged, but the valid entry in
    // `locations` still matches the point.
    getGeofences.mockResolvedValue([
      null,
      { appId: APP_A, geofences: 'none' },
      { appId: APP_A, geofences: [{ id: 7 }, { ...visit, location: { lat: 'x' }, locations: [lot] }] },
    ]);
    await processAt(lot);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });

  it('starts from a fresh state when the stored one is damaged', async () => {
    // Valid JSON with wrong types: a number for the time and text for a history entry. The
    // position is sent unforced, so the throttle cannot be what lets it through.
    await AsyncStorage.setItem('geofence-state', '{"processed": 12, "history": {"g": "x"}}');
    await processAt(lot, false);
    expect(outlets.notify).toHaveBeenCalledTimes(1);
  });

  it('says so when asked without a point', async () => {
    const service = await GeofenceService.instance();
    await service.process(null);
    expect(Logger.error).toHaveBeenCalledWith('geofence: empty point');
    // A missing point ends the run before the list is requested.
    expect(getGeofences).not.toHaveBeenCalled();
  });
});
