import Constants from 'expo-constants';

import { applySettings } from '@/config/buildSettings';
import build from '@/config/builds/selected';
import type { BuildSettings, Config as ConfigRecord } from '@/config/ConfigTypes';

export type { AppEntry, Config as ConfigRecord } from '@/config/ConfigTypes';

type Extra = { settings?: Partial<BuildSettings> };

function resolve(): ConfigRecord {
  // app.config.ts hands over the app's version and the build-time settings.
  const expo = Constants.expoConfig;
  const extra = (expo?.extra ?? {}) as Extra;
  return Object.freeze(applySettings(build, extra.settings ?? {}, expo?.version ?? ''));
}

/** The build configuration, fixed when the build is made. */
export const Config: ConfigRecord = resolve();
