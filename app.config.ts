import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as tsxRequire } from 'tsx/cjs/api';

// The config loader compiles this file alone; the shared settings code is TypeScript too.
const { settingsFromEnv, checkApiRoot } = tsxRequire(
  './src/config/buildSettings.ts',
  __filename,
) as typeof import('./src/config/buildSettings');

const BUILDS = ['single', 'multi', 'network'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const build = process.env.APP_BUILD || 'single';
  if (!BUILDS.includes(build)) throw new Error(`APP_BUILD must be one of ${BUILDS.join(', ')}`);
  const settings = settingsFromEnv(process.env);
  if (settings.apiRoot) settings.apiRoot = checkApiRoot(settings.apiRoot);
  return {
    ...config,
    name: 'Carrowmind',
    slug: 'carrowmind',
    scheme: 'carrowmind',
    version: '4.31.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/icon.png',
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/icon.png' },
    ios: { bundleIdentifier: 'app.carrowmind.dealer', supportsTablet: true },
    android: { package: 'app.carrowmind.dealer' },
    plugins: [],
    extra: { build, settings },
  };
};
