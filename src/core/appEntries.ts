import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';

/** The apps the user can switch between. */
export function getApps(options: { picker?: boolean } = {}): AppEntry[] {
  const networkApp = Globals.networkApp;
  if (networkApp) {
    const list = Globals.networkApps;
    if (!options.picker && list.length > 0) return list;
    return [networkApp];
  }
  return Config.apps;
}

type Logo = AppEntry['logo'];

/** The current app's logo: a dealer-search app's logo is always an address. */
export function getLogoUri(url?: Logo): Logo {
  const networkApp = Globals.networkApp;
  if (networkApp) return { uri: (url || networkApp.logo) as string };
  return url || Globals.logo;
}
