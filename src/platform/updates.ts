import * as Updates from 'expo-updates';

import { UPDATE_CHANNEL_HEADER } from '@/config/updateRequests';
import { SyncStatus } from '@/platform/SyncStatus';

export type UpdatesAdapter = {
  /** Checks the deployment key's channel for an update and downloads it; it is launched at the next start. */
  sync(deploymentKey: string): Promise<SyncStatus>;
  isUpdateAvailable(deploymentKey: string): Promise<boolean>;
};

// Development servers and development builds have no update service (ERR_UPDATES_DISABLED).
const serviceAvailable = () => !__DEV__ && Updates.isEnabled === true;

let syncing = false;
let appliedKey: string | null = null;

/**
 * Sends the deployment key as the channel of every later update request. False when there is
 * no key or the build does not declare the header: a check then would ask the wrong channel.
 */
function applyDeploymentKey(key: string): boolean {
  if (!key) return false;
  if (key === appliedKey) return true;
  try {
    Updates.setUpdateRequestHeadersOverride({ [UPDATE_CHANNEL_HEADER]: key });
  } catch {
    return false;
  }
  appliedKey = key;
  return true;
}

export const updates: UpdatesAdapter = {
  sync: async (deploymentKey) => {
    if (!serviceAvailable()) return SyncStatus.UNKNOWN_ERROR;
    if (syncing) return SyncStatus.SYNC_IN_PROGRESS;
    if (!applyDeploymentKey(deploymentKey)) return SyncStatus.UNKNOWN_ERROR;
    syncing = true;
    try {
      const check = await Updates.checkForUpdateAsync();
      if (!check?.isAvailable) return SyncStatus.UP_TO_DATE;
      const fetched = await Updates.fetchUpdateAsync();
      return fetched?.isNew || fetched?.isRollBackToEmbedded
        ? SyncStatus.UPDATE_INSTALLED
        : SyncStatus.UP_TO_DATE;
    } catch {
      return SyncStatus.UNKNOWN_ERROR;
    } finally {
      syncing = false;
    }
  },
  isUpdateAvailable: async (deploymentKey) => {
    if (!serviceAvailable() || !applyDeploymentKey(deploymentKey)) return false;
    const check = await Updates.checkForUpdateAsync();
    return check?.isAvailable === true;
  },
};
