import type { HardwareBack } from '@/platform/backHandler';

// The browser's back button goes through the navigator's address history, not through here.
export const hardwareBack = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
} satisfies HardwareBack;
