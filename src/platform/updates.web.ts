import { SyncStatus } from '@/platform/SyncStatus';
import type { UpdatesAdapter } from '@/platform/updates';

// The web build is served fresh on every load: there is no update service to ask.
export const updates = {
  sync: async () => SyncStatus.UNKNOWN_ERROR,
  isUpdateAvailable: async () => false,
} satisfies UpdatesAdapter;
