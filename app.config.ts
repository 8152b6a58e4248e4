import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { require as tsxRequire } from 'tsx/cjs/api';

import type { BuildIdentity } from './src/config/buildIdentity';

// The config loader compiles this file alone; the shared settings code is TypeScript too.
const { settingsFromEnv, checkApiRoot, checkPortalRoot, checkTermsUrl, checkI360VideoId, appVersionLabel } =
  tsxRequire('./src/config/buildSettings.ts', __filename) as typeof import('./src/config/buildSettings');
const { updatesAppConfig } = tsxRequire(
  './src/config/updateRequests.ts',
  __filename,
) as typeof import('./src/config/updateRequests');

// package.json holds the one version; the app builds its version label from what the Expo config carries.
const { version } = tsxRequire('./package.json', __filename) as { version: string };

const { nativeConfig, withHttpPages } = tsxRequire(
  './src/config/nativeConfig.ts',
  __filename,
) as typeof import('./src/config/nativeConfig');
const { identityProblems } = tsxRequire(
  './src/config/buildIdentity.ts',
  __filename,
) as typeof import('./src/config/buildIdentity');

/** The store identity of a build: its name, ids and images sit beside its settings, in <build>.identity.ts. */
function loadIdentity(build: string): BuildIdentity {
  const file = path.join(__dirname, 'src/config/builds', `${build}.identity.ts`);
  if (!/^[a-z]+$/.test(build) || !existsSync(file)) {
    throw new Error(`APP_BUILD "${build}" names no build with an identity in src/config/builds`);
  }
  const { identity } = tsxRequire(file, __filename) as { identity: unknown };
  const problems = identityProblems(build, identity);
  if (problems.length > 0)
    throw new Error(`the ${build} build's identity is incomplete:\n${problems.join('\n')}`);
  return identity as BuildIdentity;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const build = process.env.APP_BUILD || 'single';
  const identity = loadIdentity(build);
  const firebase = process.env.APP_GOOGLE_SERVICES_FILE;
  if (firebase && !existsSync(path.resolve(__dirname, firebase))) {
    throw new Error(`APP_GOOGLE_SERVICES_FILE names no file: ${firebase}`);
  }
  const settings = settingsFromEnv(process.env);
  if (settings.apiRoot) settings.apiRoot = checkApiRoot(settings.apiRoot);
  if (settings.portalRoot) settings.portalRoot = checkPortalRoot(settings.portalRoot);
  if (settings.termsUrl) settings.termsUrl = checkTermsUrl(settings.termsUrl);
  if (settings.i360VideoId) settings.i360VideoId = checkI360VideoId(settings.i360VideoId);
  appVersionLabel(version); // a malformed version fails the build, not the app
  return withHttpPages({
    ...config,
    ...nativeConfig(identity, process.env),
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/icon.png' },
    updates: { ...config.updates, ...updatesAppConfig(process.env.APP_UPDATES_URL) },
    extra: { settings },
  });
};
