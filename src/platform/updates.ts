import * as Updates from 'expo-updates';

import { SyncStatus } from '@/platform/SyncStatus';

export type UpdatesAdapter = {
  /** Checks for an update and downloads it; it is launched at the next start. */
  sync(deploymentKey: string): Promise<SyncStatus>;
  isUpdateAvailable(deploymentKey: string): Promise<boolean>;
};

// Development servers and development builds have no update service (ERR_UPDATES_DISABLED).
const serviceAvailable = () => !__DEV__ && Updates.isEnabled === true;

let syncing = false;

// The deployment key selects the update stream on services that take one; expo-updates
// reads its channel from the build itself, so the key is not passed on.
export const updates: UpdatesAdapter = {
  sync: async () => {
    if (!serviceAvailable()) return SyncStatus.UNKNOWN_ERROR;
    if (syncing) return SyncStatus.SYNC_IN_PROGRESS;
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
  isUpdateAvailable: async () => {
    if (!serviceAvailable()) return false;
    const check = await Updates.checkForUpdateAsync();
    return check?.isAvailable === true;
  },
};
