/*
 * Gathers the build records under their names and says which name is the default.
 */
import type { Config } from '@/config/ConfigTypes';
import { multi } from '@/config/builds/multi';
import { network } from '@/config/builds/network';
import { single } from '@/config/builds/single';

export const builds: Record<string, Config> = { single, multi, network };
export const DEFAULT_BUILD = 'single';
