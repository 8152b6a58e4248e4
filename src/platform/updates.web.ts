import { SyncStatus } from '@/platform/SyncStatus';
import type { UpdatesAdapter } from '@/platform/updates';

// The web build is served fresh on every load: there is no update service to ask.
export const updates = {
  sync: () => Promise.resolve(SyncStatus.UNKNOWN_ERROR),
  isUpdateAvailable: () => Promise.resolve(false),
} satisfies UpdatesAdapter;
