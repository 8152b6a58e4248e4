import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { AppDataService } from '@/services/AppDataService';
import type { LatLng } from '@/services/geofenceGeometry';
import type { AppGeofences, Geofence, GeofenceService } from '@/services/GeofenceService';

/** A fixed point far from every dealership, so that a simulation never meets a real geofence. */
export const TEST_CENTRE: LatLng = { lat: 40.758, lng: -73.9855 };

/** The test polygon around the centre, as metres north and metres east of it; the centre lies inside. */
export const TEST_POLYGON_OFFSETS: readonly (readonly [north: number, east: number])[] = [
  [-77, -117],
  [10, -131],
  [73, -37],
  [103, 118],
  [-32, 163],
  [-135, 150],
  [-215, -32],
  [-132, -94],
];

export const SIMULATED_MESSAGE = 'Simulated geofence';
const TEST_LOCATION_NAME = 'Test location';
const TEST_RADIUS = 300;
// Wide enough that the geofence is active whenever a tester runs it.
const FROM = '2000-01-01T00:00:00.011Z';
const TO = '3000-01-01T00:00:00.011Z';

/** The mean Earth radius in metres, the one the geofence matching measures with. */
const EARTH_RADIUS = 6371008.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
/** The arc of that many metres on the mean Earth radius, in degrees. */
const arcDegrees = (metres: number) => (metres / EARTH_RADIUS) * (180 / Math.PI);

// The geofence processing loads on first use (it is its own chunk); the panel reaches it the same way.
const geofenceService = async (): Promise<GeofenceService> =>
  (await import('@/services/GeofenceService')).GeofenceService.instance();

/** The centre moved by the arc of d metres in both latitude and longitude: a little over d, to the north-east. */
export function movedBy(centre: LatLng, metres: number): LatLng {
  const degrees = arcDegrees(metres);
  return { lat: centre.lat + degrees, lng: centre.lng + degrees };
}

/** Vertices as [latitude, longitude] pairs from offsets in metres north and east of the centre. */
export function polygonAround(
  centre: LatLng,
  offsets: readonly (readonly [number, number])[] = TEST_POLYGON_OFFSETS,
): [number, number][] {
  const eastScale = Math.cos(toRadians(centre.lat));
  return offsets.map(([north, east]) => [
    centre.lat + arcDegrees(north),
    centre.lng + arcDegrees(east) / eastScale,
  ]);
}

export type PresetId = 'point100' | 'point600' | 'area10' | 'area500' | 'area20acc20' | 'area200acc50';

export type Preset = {
  id: PresetId;
  label: string;
  /** Whether the simulated position is expected to meet the simulated geofence. */
  triggers: boolean;
  area: boolean;
  accuracy?: number;
  /** How far the centre is moved. */
  metres: number;
};

/** Rows of the simulation table: one that should trigger beside one that should not. */
export const PRESETS: readonly Preset[] = [
  { id: 'point100', label: '100m', triggers: true, area: false, metres: 100 },
  { id: 'point600', label: '600m', triggers: false, area: false, metres: 600 },
  { id: 'area10', label: 'Area 10m', triggers: true, area: true, metres: 10 },
  { id: 'area500', label: 'Area 500m', triggers: false, area: true, metres: 500 },
  { id: 'area20acc20', label: 'Area 20m, acc 20m', triggers: true, area: true, accuracy: 20, metres: 20 },
  { id: 'area200acc50', label: 'Area 200m, acc 50m', triggers: false, area: true, accuracy: 50, metres: 200 },
];

/** A geofence that exists only for one simulation: a new id each time, so every press notifies again. */
export function simulatedGeofence(preset: Preset, centre: LatLng = TEST_CENTRE): Geofence {
  const geofence: Geofence = {
    id: Utils.generateUUID(),
    location: {
      lat: centre.lat,
      lng: centre.lng,
      name: TEST_LOCATION_NAME,
      radius: TEST_RADIUS,
      ...(preset.area ? { shape: polygonAround(centre) } : {}),
    },
    from: FROM,
    to: TO,
    message: SIMULATED_MESSAGE,
    simulated: true,
  };
  if (preset.accuracy !== undefined) geofence.accuracy = preset.accuracy;
  return geofence;
}

export type SimulationOutcome = 'done' | 'no app data';

let running: Promise<unknown> = Promise.resolve();

/** One at a time: a second simulation must not set aside the first one's stand-in list as the real one. */
function serially<T>(task: () => Promise<T>): Promise<T> {
  const next = running.then(task, task);
  running = next.catch(() => undefined);
  return next;
}

/**
 * Runs a geofence through the ordinary processing as the only one in the stored list, and puts the
 * stored list and the real visits back afterwards, whatever the processing did.
 */
export function simulate(geofence: Geofence, position: Partial<LatLng> = {}): Promise<SimulationOutcome> {
  return serially(async () => {
    const service = await geofenceService();
    const record = await AppDataService.getCacheData();
    if (!record) {
      Logger.log('dev panel: no stored app data, simulation skipped');
      return 'no app data';
    }
    const kept = await Storage.getGeofences();
    const features = record.definition.features ?? [];
    const picked = features.length > 0 ? features[Math.floor(Math.random() * features.length)] : undefined;
    const standIn: AppGeofences = {
      appId: Globals.appId ?? '',
      geofences: [{ ...geofence, simulated: true, id: Utils.generateUUID(), path: picked?.id }],
    };
    const at: LatLng = {
      lat: position.lat ?? geofence.location?.lat ?? 0,
      lng: position.lng ?? geofence.location?.lng ?? 0,
    };
    await service.keepingHistory(async () => {
      await Storage.setGeofences([standIn]);
      try {
        await service.process(at, true);
      } finally {
        await Storage.setGeofences(kept);
      }
    });
    return 'done';
  });
}

/** A preset of the simulation table: its geofence at the test centre, and the centre moved by its distance. */
export function simulatePreset(preset: Preset, centre: LatLng = TEST_CENTRE): Promise<SimulationOutcome> {
  return simulate(simulatedGeofence(preset, centre), movedBy(centre, preset.metres));
}

/** A typed or chosen position, processed with force once the delay has passed. */
export async function processPosition(point: LatLng, delayMs = 0): Promise<void> {
  const service = await geofenceService();
  if (delayMs > 0) await Utils.wait(delayMs);
  await service.process(point, true);
}
