/*
 * Checks that DeveloperTools.geofences filters the answer but not its failures.
 */
import { Api } from '@/api/Api';
import { DeveloperTools } from '@/services/DeveloperTools';

describe('DeveloperTools.geofences', () => {
  // Of the four records only the first survives: the second has a text for its geofences, the
  // third no appId, and the fourth is no record.
  it('keeps the sound records of the answer and leaves the damaged ones out', async () => {
    jest
      .spyOn(Api, 'getGeofences')
      .mockResolvedValue([
        { appId: 'app-1', geofences: [{ id: 'g1', location: { lat: 45.5, lng: -122.6, radius: 100 } }] },
        { appId: 'app-2', geofences: 'none' },
        { geofences: [] },
        'oops',
      ]);
    const list = await DeveloperTools.geofences();
    expect(list.map((app) => [app.appId, app.geofences.map((geofence) => geofence.id)])).toEqual([
      ['app-1', ['g1']],
    ]);
  });

  // Failures can be bare status numbers, so toBe checks that 503 arrives unwrapped.
  it('a failed request reaches the caller as it came', async () => {
    jest.spyOn(Api, 'getGeofences').mockRejectedValue(503);
    await expect(DeveloperTools.geofences()).rejects.toBe(503);
  });
});
