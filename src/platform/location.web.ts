import type { DevicePosition, LocationSource } from '@/platform/locationTypes';

export type { DevicePosition, LocationSource } from '@/platform/locationTypes';

const POSITION_TIMEOUT_MS = 10_000;

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const source = geolocation();
    if (!source) {
      reject(new Error('geolocation is unavailable'));
      return;
    }
    source.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(`geolocation failed (${error.code}): ${error.message}`)),
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

/** A browser has the current position only: no background updates and no background tasks. */
export const location = {
  backgroundUpdates: false,

  hasPermission: async () => {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted';
    } catch {
      // Without the permissions API the position request itself tells.
      return true;
    }
  },

  // The browser asks its own question on the first position request.
  requestPermission: async () => {
    try {
      await readPosition();
      return true;
    } catch {
      return false;
    }
  },

  currentPosition: readPosition,

  startBackgroundUpdates: () => Promise.resolve(),

  startBackgroundTask: () => Promise.resolve(),
} satisfies LocationSource;
