import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as tsxRequire } from 'tsx/cjs/api';

// The config loader compiles this file alone; the shared settings code is TypeScript too.
const { settingsFromEnv, checkApiRoot, checkPortalRoot, checkTermsUrl, checkI360VideoId, appVersionLabel } =
  tsxRequire('./src/config/buildSettings.ts', __filename) as typeof import('./src/config/buildSettings');
const { updatesAppConfig } = tsxRequire(
  './src/config/updateRequests.ts',
  __filename,
) as typeof import('./src/config/updateRequests');

// package.json holds the one version; the app builds its version label from what the Expo config carries.
const { version } = tsxRequire('./package.json', __filename) as { version: string };

const BUILDS = ['single', 'multi', 'network'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const build = process.env.APP_BUILD || 'single';
  if (!BUILDS.includes(build)) throw new Error(`APP_BUILD must be one of ${BUILDS.join(', ')}`);
  const settings = settingsFromEnv(process.env);
  if (settings.apiRoot) settings.apiRoot = checkApiRoot(settings.apiRoot);
  if (settings.portalRoot) settings.portalRoot = checkPortalRoot(settings.portalRoot);
  if (settings.termsUrl) settings.termsUrl = checkTermsUrl(settings.termsUrl);
  if (settings.i360VideoId) settings.i360VideoId = checkI360VideoId(settings.i360VideoId);
  appVersionLabel(version); // a malformed version fails the build, not the app
  return {
    ...config,
    name: 'Carrowmind',
    slug: 'carrowmind',
    scheme: 'carrowmind',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/icon.png',
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/icon.png' },
    ios: { bundleIdentifier: 'app.carrowmind.dealer', supportsTablet: true },
    android: { package: 'app.carrowmind.dealer' },
    plugins: [],
    updates: { ...config.updates, ...updatesAppConfig(process.env.APP_UPDATES_URL) },
    extra: { settings },
  };
};
