import Constants from 'expo-constants';

import { applySettings } from '@/config/buildSettings';
import { DEFAULT_BUILD, builds } from '@/config/builds';
import type { BuildSettings, Config as ConfigRecord } from '@/config/ConfigTypes';

export type { AppEntry, Config as ConfigRecord } from '@/config/ConfigTypes';

type Extra = { build?: string; settings?: Partial<BuildSettings> };

function resolve(): ConfigRecord {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const base = builds[extra.build ?? DEFAULT_BUILD] ?? builds[DEFAULT_BUILD];
  return Object.freeze(applySettings(base, extra.settings ?? {}));
}

/** The build configuration, fixed when the build is made. */
export const Config: ConfigRecord = resolve();
