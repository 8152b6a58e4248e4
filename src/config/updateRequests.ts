/** The expo-updates protocol's header that names the update channel; it carries the deployment key. */
export const UPDATE_CHANNEL_HEADER = 'expo-channel-name';

export type UpdatesAppConfig = {
  url?: string;
  checkAutomatically: 'NEVER';
  requestHeaders: Record<string, string>;
};

/**
 * The `updates` section of the app config, for the update service at `url` (the build setting
 * APP_UPDATES_URL; without it the build has no update service). expo-updates lets the app set
 * at run time only the headers the build declares, so the channel header is declared here,
 * empty: one config serves both platforms, and the app names its platform's deployment key
 * before every check it makes. The check at launch would go before that, without a key, so the
 * app's own check is the only one.
 */
export function updatesAppConfig(url?: string): UpdatesAppConfig {
  const updates: UpdatesAppConfig = {
    checkAutomatically: 'NEVER',
    requestHeaders: { [UPDATE_CHANNEL_HEADER]: '' },
  };
  if (url) {
    if (!/^https:\/\/[^\s/]+(\/\S*)?$/i.test(url)) {
      throw new Error(`APP_UPDATES_URL must be an https address, got "${url}"`);
    }
    updates.url = url;
  }
  return updates;
}
