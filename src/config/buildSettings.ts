import type { BuildRecord, BuildSettings, Config } from '@/config/ConfigTypes';

/** Environment variables that override a build's settings at build time. */
const SETTING_ENV: Record<Exclude<keyof BuildSettings, 'deployment' | 'appIds'>, string> = {
  apiRoot: 'APP_API_ROOT',
  portalRoot: 'APP_PORTAL_ROOT',
  termsUrl: 'APP_TERMS_URL',
  i360VideoId: 'APP_I360_VIDEO_ID',
  reviewEmail: 'APP_REVIEW_EMAIL',
  developerAccessCode: 'APP_DEVELOPER_ACCESS_CODE',
  webPlatform: 'APP_WEB_PLATFORM',
  idempotencyHeader: 'APP_IDEMPOTENCY_HEADER',
};

const HTTPS_ROOT = /^https:\/\/[^/\s?#]+$/i;
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** A service root is https, or a loopback address for the demo and local development; no path, query or fragment. */
function checkRoot(key: 'apiRoot' | 'portalRoot', root: string): string {
  const trimmed = root.replace(/\/+$/, '');
  if (HTTPS_ROOT.test(trimmed) || LOOPBACK.test(trimmed)) return trimmed;
  throw new Error(`${key} must be an https root (or a loopback address), got "${root}"`);
}

export const checkApiRoot = (root: string): string => checkRoot('apiRoot', root);
export const checkPortalRoot = (root: string): string => checkRoot('portalRoot', root);

const HTTPS_PAGE = /^https:\/\/[^/\s?#]+([/?#]\S*)?$/i;
const LOOPBACK_PAGE = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?([/?#]\S*)?$/i;

/** A page address that a build shows in-app: https, or loopback for the demo, as the service roots. */
export function checkTermsUrl(url: string): string {
  if (HTTPS_PAGE.test(url) || LOOPBACK_PAGE.test(url)) return url;
  throw new Error(`termsUrl must be an https address (or a loopback one), got "${url}"`);
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** A YouTube video id (11 letters, digits, "_" or "-"), or empty for none. */
export function checkI360VideoId(id: string): string {
  if (id === '' || YOUTUBE_ID.test(id)) return id;
  throw new Error(`i360VideoId must be an 11-character YouTube video id, got "${id}"`);
}

/** The portal's own terms page. */
const portalTermsUrl = (portalRoot: string): string => `${portalRoot}/terms`;

/** The version label that the API receives, from the app's version ("4.31.0" gives "v4.31.0 app-users"). */
export function appVersionLabel(version: unknown): string {
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`the build has no app version (got ${JSON.stringify(version)})`);
  }
  return `v${version} app-users`;
}

/** Reads the overrides from an environment record (build time only). */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<BuildSettings> {
  const out: Partial<BuildSettings> = {};
  for (const [key, name] of Object.entries(SETTING_ENV) as [keyof typeof SETTING_ENV, string][]) {
    const value = env[name];
    if (value !== undefined && value !== '') (out as Record<string, unknown>)[key] = value;
  }
  if (out.webPlatform && out.webPlatform !== 'android' && out.webPlatform !== 'ios') {
    throw new Error('APP_WEB_PLATFORM must be "android" or "ios"');
  }
  if (out.idempotencyHeader && out.idempotencyHeader !== 'on' && out.idempotencyHeader !== 'off') {
    throw new Error('APP_IDEMPOTENCY_HEADER must be "on" or "off"');
  }
  const android = env.APP_DEPLOYMENT_KEY_ANDROID;
  const ios = env.APP_DEPLOYMENT_KEY_IOS;
  if (android || ios) out.deployment = { android: android ?? '', ios: ios ?? '' };
  if (env.APP_IDS) out.appIds = env.APP_IDS.split(',').map((s) => s.trim());
  return out;
}

/** The build's configuration: its record with the settings applied over it, and the version label. */
export function applySettings(base: BuildRecord, settings: Partial<BuildSettings>, version: string): Config {
  const { appIds, deployment, ...plain } = settings;
  const config: Config = { ...base, ...plain, appVersion: appVersionLabel(version) };
  if (deployment) {
    config.deployment = {
      android: deployment.android || base.deployment.android,
      ios: deployment.ios || base.deployment.ios,
    };
  }
  if (appIds) {
    config.apps = base.apps.map((app, i) => (appIds[i] ? { ...app, appId: appIds[i] } : app));
  }
  config.apiRoot = checkApiRoot(config.apiRoot);
  config.portalRoot = checkPortalRoot(config.portalRoot);
  config.termsUrl = checkTermsUrl(config.termsUrl || portalTermsUrl(config.portalRoot));
  config.i360VideoId = checkI360VideoId(config.i360VideoId);
  return config;
}
