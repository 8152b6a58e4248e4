import type { Capabilities } from '@/platform/capabilities';

export type { Capabilities } from '@/platform/capabilities';

// A browser has no native animation driver, and RefreshControl is a plain view there.
export const capabilities = {
  useNativeDriver: false,
  pullToRefresh: false,
  refreshOnFocus: true,
} satisfies Capabilities;
