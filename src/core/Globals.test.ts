/*
 * Checks the process-wide state through its static accessors: changing apps, picking Home's
 * features, and keeping a pending destination across a restart. The fields read and write one
 * shared store, and the destination also goes to device storage, so both are put back before each
 * test. The UI handles live in a record of their own, which that reset does not reach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DESTINATION_KEY, Globals, type ScreenHandle } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';

beforeEach(async () => {
  // The second argument replaces the whole state instead of merging, so no field set by an earlier
  // test survives.
  globalsStore.setState(initialGlobals(), true);
  await AsyncStorage.clear();
});

describe('setApp and resetApp', () => {
  it('takes name when appName is empty and defaults the locale to en', () => {
    // Set first to show that setApp clears the previous app's profile, which also ends the
    // signed-in state.
    Globals.profile = { email: 'a@b.c' };
    Globals.setApp({ appId: 'x', name: 'Network Dealer' });
    expect(Globals.appName).toBe('Network Dealer');
    expect(Globals.locale).toBe('en');
    expect(Globals.profile).toEqual({});
    expect(Globals.isAuthenticated()).toBe(false);
  });

  it('keeps logo, navi360Config and inReview on reset', () => {
    Globals.setApp({ appId: 'x', appName: 'A', logo: 'l.png', locale: 'fr' });
    Globals.navi360Config = { dealers: [] };
    Globals.inReview = true;
    Globals.resetApp();
    // Reset writes null, whereas a field that was never set is undefined.
    expect(Globals.appId).toBeNull();
    expect(Globals.logo).toBe('l.png');
    expect(Globals.navi360Config).toEqual({ dealers: [] });
    expect(Globals.inReview).toBe(true);
    expect(Globals.staffMembers).toEqual([]);
  });
});

describe('getHomeFeatures', () => {
  const features = [
    { id: 'a', type: 'WebLink' },
    { id: 'b', type: 'ClickToCall' },
    { id: 'c', type: 'Coupons' },
    { id: 'm', type: 'Menu', items: [{ featureId: 'a' }, { featureId: 'b' }, { featureId: '' }] },
  ];

  it.each([
    [true, ['c', 'm']],
    [false, ['a', 'b', 'c', 'm']],
  ])('hideFromFeatures=%s lists %j', (hide, ids) => {
    // Only the Menu carries the flag. When it is true, the Menu's items "a" and "b" leave the list
    // but the Menu itself stays; its item with an empty featureId is skipped.
    Globals.definition = {
      features: features.map((f) => (f.type === 'Menu' ? { ...f, hideFromFeatures: hide } : f)),
    };
    expect(Globals.getHomeFeatures().map((f) => f.id)).toEqual(ids);
  });

  it('is empty without a definition', () => {
    expect(Globals.getHomeFeatures()).toEqual([]);
  });
});

describe('pending destination', () => {
  // Writes a record whose time lies the given number of milliseconds in the past, or the raw text
  // when one is given.
  const storeAged = (ms: number, raw?: string) =>
    AsyncStorage.setItem(
      DESTINATION_KEY,
      raw ?? JSON.stringify({ dest: 'coupons/1', appId: 'app', ts: new Date(Date.now() - ms).toISOString() }),
    );

  // Age is cut to whole minutes and may be at most 1: 119,000 ms gives 1 and passes, 120,000 ms
  // gives 2 and fails. A time in the future gives a negative age, which passes too.
  it.each([
    ['30 s', 30_000, true],
    ['1:59', 119_000, true],
    ['2:00', 120_000, false],
    ['3 min', 180_000, false],
    ['in the future', -60_000, true],
  ])('a record %s old (%d ms) is restored: %s', async (_label, age, restored) => {
    await storeAged(age);
    await Globals.restoreDestination();
    // A stale record leaves the state untouched, hence undefined and not the null that a release
    // writes.
    expect(Globals.splashDestination).toBe(restored ? 'coupons/1' : undefined);
    expect(Globals.splashDestinationAppId).toBe(restored ? 'app' : undefined);
  });

  it('ignores an unreadable record', async () => {
    await storeAged(0, '{not json');
    await expect(Globals.restoreDestination()).resolves.toBeUndefined();
    expect(Globals.splashDestination).toBeUndefined();
  });

  it('stores, then releases the record', async () => {
    Globals.storeDestination('x/1', 'app');
    expect(Globals.splashDestination).toBe('x/1');
    // The write is started without being awaited, so the test lets pending work finish before it
    // reads the storage.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem(DESTINATION_KEY))!).dest).toBe('x/1');
    Globals.releaseDestination();
    await new Promise((r) => setTimeout(r, 0));
    expect(Globals.splashDestination).toBeNull();
    expect(Globals.splashDestinationAppId).toBeNull();
    expect(await AsyncStorage.getItem(DESTINATION_KEY)).toBeNull();
  });
});

describe('the fields', () => {
  it('every state key reads and writes the store that components follow', () => {
    // The accessors are defined from these same keys, so a field added to the initial state is
    // covered here without a change to the test.
    const keys = Object.keys(initialGlobals()) as (keyof ReturnType<typeof initialGlobals>)[];
    for (const key of keys) {
      // A fresh object for each key, compared by identity, so an accessor wired to the wrong key
      // would be caught.
      const marker = { key };
      (Globals as unknown as Record<string, unknown>)[key] = marker;
      expect(globalsStore.getState()[key]).toBe(marker);
      expect(Globals[key]).toBe(marker);
    }
  });

  it('keeps the UI handles out of the store', () => {
    const screen = { goToFeature: jest.fn() } as unknown as ScreenHandle;
    const close = jest.fn();
    Globals.screen = screen;
    Globals.sideMenuOnNavigate = close;
    expect(Globals.screen).toBe(screen);
    for (const handle of ['screen', 'hamburger', 'sideMenuOnNavigate']) {
      expect(handle in globalsStore.getState()).toBe(false);
    }
    Globals.closeSideMenu();
    expect(close).toHaveBeenCalled();
  });
});
