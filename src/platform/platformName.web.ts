import { Config } from '@/config/Config';
import type { PlatformName } from '@/platform/platformName';

export type { PlatformName } from '@/platform/platformName';

/** On the web: the build setting, overridable by the page's `platform` query parameter. */
export function platformName(): PlatformName {
  if (typeof window !== 'undefined' && window.location) {
    const asked = new URLSearchParams(window.location.search).get('platform');
    if (asked === 'android' || asked === 'ios') return asked;
  }
  return Config.webPlatform;
}
