/*
 * Checks which apps and which logo are given with and without a current dealer-search app. The
 * cases set Globals directly, so the store is reset before each one to keep them independent.
 */
import { Config } from '@/config/Config';
import { getApps, getLogoUri } from '@/core/appEntries';
import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';

const a = { appId: 'a', appName: 'A', logo: 'https://x/a.png' };
const b = { appId: 'b', appName: 'B', logo: 'https://x/b.png' };

beforeEach(() => globalsStore.setState(initialGlobals(), true));

describe('getApps', () => {
  it("gives the build's apps when no dealer-search app is current", () => {
    // toBe asks for the very same array, not an equal copy.
    expect(getApps()).toBe(Config.apps);
  });

  it.each([
    ['the list', {}, [a, b], [a, b]],
    ['only the current app with picker', { picker: true }, [a, b], [b]],
    ['only the current app when the list is empty', {}, [], [b]],
  ])('with a dealer-search app: %s', (_, options, list, expected) => {
    Globals.networkApp = b;
    Globals.networkApps = list;
    expect(getApps(options)).toEqual(expected);
  });
});

describe('getLogoUri', () => {
  it('wraps the dealer-search app logo as an address', () => {
    Globals.networkApp = b;
    expect(getLogoUri()).toEqual({ uri: b.logo });
    expect(getLogoUri('https://x/other.png')).toEqual({ uri: 'https://x/other.png' });
  });

  it('otherwise gives the url or the current logo', () => {
    // A logo that is not an address, here a number, must come back unwrapped.
    Globals.logo = 7;
    expect(getLogoUri()).toBe(7);
    expect(getLogoUri('https://x/other.png')).toBe('https://x/other.png');
  });
});
