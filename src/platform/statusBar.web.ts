import type { StatusBarControl } from '@/platform/statusBar';

// A browser page has no status bar of its own.
export const statusBar = {
  hide: () => undefined,
} satisfies StatusBarControl;
