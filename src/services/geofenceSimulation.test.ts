/*
 * Runs simulated geofences through the real geofence service and checks that they notify as their
 * preset predicts while the stored list and the real visits stay as they were. Storage, matching
 * and history are the real code; the API, the connection check, the visit event and the
 * notification outlets are replaced. Each test starts from a cleared store, a reset service, a
 * clock held at NOW and a list fetched a minute ago. Notices are read only after the service has
 * gone idle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { distance } from '@turf/distance';
import { point } from '@turf/helpers';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { EventsLogger } from '@/services/EventsLogger';
import { placeMatches, type LatLng } from '@/services/geofenceGeometry';
import {
  PRESETS,
  SIMULATED_MESSAGE,
  TEST_CENTRE,
  TEST_POLYGON_OFFSETS,
  movedBy,
  polygonAround,
  processPosition,
  simulate,
  simulatePreset,
  simulatedGeofence,
  type Preset,
} from '@/services/geofenceSimulation';
import { GeofenceService, type AppGeofences, type GeofenceState } from '@/services/GeofenceService';
import { connectGeofenceOutlets } from '@/services/geofenceOutlets';

// Jest hoists this call above the imports, so the geofence service also gets the replaced Api.
jest.mock('@/api/Api', () => ({
  Api: { getGeofences: jest.fn(), delayedGeofence: jest.fn() },
}));

const APP = 'app-sim';
const NOW = Date.parse('2030-05-01T12:00:00.000Z');
const MINUTE = 60_000;
const FEATURES = ['f-coupons', 'f-events', 'f-form'];

/**
 * The geometry library takes longitude first, so the pair is turned here.
 */
const metresBetween = (a: LatLng, b: LatLng) =>
  distance(point([a.lng, a.lat]), point([b.lng, b.lat]), { units: 'meters' });

/**
 * Its time window covers NOW, and it lies far from TEST_CENTRE, so a simulated position never
 * meets it and only visitLot does.
 */
const REAL_LIST: AppGeofences[] = [
  {
    appId: APP,
    geofences: [
      {
        id: 'real-lot',
        from: '2000-01-01T00:00:00.000Z',
        to: '3000-01-01T00:00:00.000Z',
        location: { lat: 45.5231, lng: -122.6765, radius: 150, name: 'Lot' },
        message: 'Welcome!',
      },
    ],
  },
];

let notify: jest.Mock;
let signalGeofence: jest.SpyInstance;

/**
 * simulate needs a stored record to run at all, and picks the notice's path from these features.
 */
async function storeAppData() {
  await Storage.setAppData({ definition: { features: FEATURES.map((id) => ({ id, type: 'WebLink' })) } });
}

/** The geofence state as a processing `fetchedAgo` ms ago left it. */
async function lastFetched(fetchedAgo: number) {
  // The last processing is put a year back in every case, so that only the age of the fetched list
  // differs between tests.
  const yearAgo = new Date(NOW - 365 * 24 * 60 * MINUTE).toISOString();
  await Storage.setGeofenceState({
    processed: yearAgo,
    fetched: new Date(NOW - fetchedAgo).toISOString(),
    history: {},
  });
}

async function settle() {
  await (await GeofenceService.instance()).idle();
}

const noticeBodies = () => notify.mock.calls.map(([local]) => (local as { body: string }).body);

beforeEach(async () => {
  // The clock stands at NOW until a test advances it; setImmediate and nextTick stay real so that
  // asynchronous work depending on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
  GeofenceService.reset();
  Globals.appId = APP;
  Globals.userId = 'user-1';
  // Drops the answer an earlier test gave; a test that lets the list be fetched sets its own.
  (Api.getGeofences as jest.Mock).mockReset().mockResolvedValue([]);
  jest.spyOn(Utils, 'connected').mockResolvedValue(true);
  signalGeofence = jest.spyOn(EventsLogger, 'signalGeofence').mockResolvedValue(undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'console').mockImplementation(() => undefined);
  notify = jest.fn(() => Promise.resolve());
  // A new mock for each test makes the notices count from zero, and it takes the place of the
  // default outlet that shows the in-app bar.
  connectGeofenceOutlets({ notify, addToInbox: jest.fn(() => Promise.resolve()) });
  await storeAppData();
  await Storage.setGeofences(REAL_LIST);
  await lastFetched(MINUTE);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('geometry', () => {
  it.each([10, 100, 600])(
    'moving the centre by %d m adds the arc of that length to latitude and longitude alike',
    (metres) => {
      const moved = movedBy(TEST_CENTRE, metres);
      const dLat = moved.lat - TEST_CENTRE.lat;
      expect(moved.lng - TEST_CENTRE.lng).toBeCloseTo(dLat, 12);
      // Straight north by that angle is d metres on the sphere.
      expect(metresBetween(TEST_CENTRE, { lat: moved.lat, lng: TEST_CENTRE.lng })).toBeCloseTo(metres, 3);
      // With the longitude too it is a little more, but less than √2 d.
      const total = metresBetween(TEST_CENTRE, moved);
      // The eastward leg shrinks by the cosine of the latitude, about 0.757 here, so the total is
      // about 1.25 times the distance: 100 m gives some 125 m and 600 m some 753 m.
      expect(total).toBeGreaterThan(metres);
      expect(total).toBeLessThan(metres * Math.SQRT2);
    },
  );

  it('places the test polygon by its offsets in metres, with the centre inside', () => {
    const vertices = polygonAround(TEST_CENTRE);
    expect(vertices).toHaveLength(TEST_POLYGON_OFFSETS.length);
    vertices.forEach(([lat, lng], index) => {
      const [north, east] = TEST_POLYGON_OFFSETS[index];
      const northOf = metresBetween(TEST_CENTRE, { lat, lng: TEST_CENTRE.lng });
      // Measured along the vertex's own latitude, while polygonAround scales by the cosine at the
      // centre's latitude; the small difference is why a tolerance is allowed.
      const eastOf = metresBetween({ lat, lng: TEST_CENTRE.lng }, { lat, lng });
      expect(northOf).toBeCloseTo(Math.abs(north), 0);
      expect(Math.abs(eastOf - Math.abs(east))).toBeLessThan(0.5);
      // A distance has no sign, so a vertex mirrored to the wrong side would pass the two checks
      // above; the signs catch it.
      expect(Math.sign(lat - TEST_CENTRE.lat)).toBe(Math.sign(north));
      expect(Math.sign(lng - TEST_CENTRE.lng)).toBe(Math.sign(east));
    });
    // With a disc of only 0.1 m the match must come from the centre lying inside the polygon, not
    // from an edge nearby.
    expect(placeMatches(TEST_CENTRE, { ...TEST_CENTRE, shape: vertices }, 0.1)).toBe(true);
  });

  it('builds a simulated geofence with a new id each time, a shape only for the area presets', () => {
    const [point100, , area10, , area20] = PRESETS;
    const first = simulatedGeofence(point100);
    const second = simulatedGeofence(point100);
    expect(first.id).not.toBe(second.id);
    expect(first).toMatchObject({
      simulated: true,
      message: SIMULATED_MESSAGE,
      from: '2000-01-01T00:00:00.011Z',
      to: '3000-01-01T00:00:00.011Z',
      location: { ...TEST_CENTRE, name: 'Test location', radius: 300 },
    });
    expect(first.location?.shape).toBeUndefined();
    expect(first.accuracy).toBeUndefined();
    // One vertex for each offset: the ring is still open here, and placeMatches closes it before
    // it matches.
    expect(simulatedGeofence(area10).location?.shape).toHaveLength(8);
    expect(simulatedGeofence(area20).accuracy).toBe(20);
  });
});

describe('presets through the geofence processing', () => {
  // The expected result comes from the preset itself. For the two point presets the radius is 300
  // m: the 100 m move ends some 125 m away and meets it, the 600 m move some 753 m away and does
  // not.
  it.each(PRESETS.map((preset) => [preset.label, preset.triggers, preset] as const))(
    '"%s" triggers: %s',
    async (_label, triggers: boolean, preset: Preset) => {
      await expect(simulatePreset(preset)).resolves.toBe('done');
      await settle();
      expect(noticeBodies()).toEqual(triggers ? [SIMULATED_MESSAGE] : []);
      if (triggers) {
        const data = (notify.mock.calls[0][0] as { data: Record<string, string> }).data;
        // The feature is picked at random, so only its membership in the list can be checked.
        expect(FEATURES).toContain(data.path);
        expect(data.appId).toBe(APP);
      }
      // A simulated visit is never reported as one.
      expect(signalGeofence).not.toHaveBeenCalled();
      expect(await Storage.getGeofences()).toEqual(REAL_LIST);
    },
  );

  // simulate gives the geofence a fresh id on each run, so the second press does not count as a
  // repeat of the first visit.
  it('the same preset twice notifies twice', async () => {
    await simulatePreset(PRESETS[0]);
    await settle();
    await simulatePreset(PRESETS[0]);
    await settle();
    expect(noticeBodies()).toEqual([SIMULATED_MESSAGE, SIMULATED_MESSAGE]);
  });

  it.each([
    { list: 'fetched a minute ago, online', fetchedAgo: MINUTE, online: true, notices: 1 },
    { list: 'fetched long ago, offline', fetchedAgo: 10 * MINUTE, online: false, notices: 1 },
    // The processing then matches against the API's list instead of the simulated one.
    { list: 'fetched long ago, online', fetchedAgo: 10 * MINUTE, online: true, notices: 0 },
  ])('with the list $list: $notices notice(s)', async ({ fetchedAgo, online, notices }) => {
    await lastFetched(fetchedAgo);
    jest.spyOn(Utils, 'connected').mockResolvedValue(online);
    // Matters only in the row where the list is old and the device online: the fetched list then
    // replaces the simulated one, and its lot is far from the position.
    (Api.getGeofences as jest.Mock).mockResolvedValue(REAL_LIST);
    await simulatePreset(PRESETS[0]);
    await settle();
    expect(noticeBodies()).toEqual(Array(notices).fill(SIMULATED_MESSAGE));
    expect(await Storage.getGeofences()).toEqual(REAL_LIST);
  });

  it('puts the stored list back when the processing fails', async () => {
    // The spy sits on the prototype because simulate gets its own service instance, and it fails
    // once so that only the simulation's call is hit.
    jest.spyOn(GeofenceService.prototype, 'process').mockRejectedValueOnce(new Error('boom'));
    await expect(simulatePreset(PRESETS[0])).rejects.toThrow('boom');
    expect(await Storage.getGeofences()).toEqual(REAL_LIST);
  });

  it('two presets pressed at once both leave the real list behind', async () => {
    // Both presets trigger, hence two notices. Without the queue in simulate, the second run could
    // read the first one's simulated list as the stored one and put that back last.
    await Promise.all([simulatePreset(PRESETS[0]), simulatePreset(PRESETS[2])]);
    await settle();
    expect(noticeBodies()).toEqual([SIMULATED_MESSAGE, SIMULATED_MESSAGE]);
    expect(await Storage.getGeofences()).toEqual(REAL_LIST);
  });

  it('does nothing without stored app data', async () => {
    await AsyncStorage.clear();
    // Clearing the store also removed the list, so it is written again to show that the skipped
    // simulation leaves it alone.
    await Storage.setGeofences(REAL_LIST);
    const process = jest.spyOn(GeofenceService.prototype, 'process');
    await expect(simulatePreset(PRESETS[0])).resolves.toBe('no app data');
    expect(process).not.toHaveBeenCalled();
    expect(await Storage.getGeofences()).toEqual(REAL_LIST);
  });

  it('falls back to the geofence position for a missing coordinate', async () => {
    const process = jest.spyOn(GeofenceService.prototype, 'process');
    // Only the latitude is given, so the longitude must come from the geofence's own location.
    await simulate(simulatedGeofence(PRESETS[0]), { lat: 1 });
    expect(process).toHaveBeenCalledWith({ lat: 1, lng: TEST_CENTRE.lng }, true);
  });
});

describe('the real visits', () => {
  const lot = REAL_LIST[0].geofences[0].location as LatLng;

  async function visitLot() {
    await (await GeofenceService.instance()).process({ lat: lot.lat, lng: lot.lng }, true);
    await settle();
  }

  const storedVisits = async () =>
    Object.keys((await Storage.getGeofenceState<GeofenceState>())?.history ?? {});

  it.each([
    ['runs through', false],
    ['fails after the processing', true],
  ])('survive a preset that %s: the lot does not notify again', async (_label, fails) => {
    await visitLot();
    // Proves that the lot does notify on a first visit; without this, the silence at the end would
    // show nothing about the kept history.
    expect(noticeBodies()).toEqual(['Welcome!']);
    if (fails) {
      const real = GeofenceService.prototype.process;
      jest.spyOn(GeofenceService.prototype, 'process').mockImplementationOnce(async function (
        this: GeofenceService,
        ...args: Parameters<GeofenceService['process']>
      ) {
        // The real processing runs to its end before the error, so the history has to be put back
        // after a run that already did its work. Later calls reach the real method again.
        await real.apply(this, args);
        throw new Error('boom');
      });
    }

    const outcome = simulatePreset(PRESETS[0]);
    if (fails) await expect(outcome).rejects.toThrow('boom');
    else await expect(outcome).resolves.toBe('done');
    await settle();
    expect(await storedVisits()).toContain('real-lot');

    // Forgets the welcome and the simulated notice, so that the empty list below speaks for the
    // second visit alone.
    notify.mockClear();
    await visitLot();
    expect(noticeBodies()).toEqual([]);
    expect(await storedVisits()).toContain('real-lot');
  });
});

describe('a typed or chosen position', () => {
  it('is processed with force after the delay, and at once without one', async () => {
    const process = jest.spyOn(GeofenceService.prototype, 'process').mockResolvedValue(undefined);
    // Zero is a valid coordinate and must be passed on, not treated as missing.
    await processPosition({ lat: 0, lng: 0 });
    expect(process).toHaveBeenCalledWith({ lat: 0, lng: 0 }, true);

    // Not awaited yet, because the wait ends only when the fake clock is advanced. One millisecond
    // short of 5000 the count is still 1, from the call without a delay.
    const later = processPosition({ lat: 2, lng: 3 }, 5000);
    await jest.advanceTimersByTimeAsync(4999);
    expect(process).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await later;
    expect(process).toHaveBeenLastCalledWith({ lat: 2, lng: 3 }, true);
  });
});
