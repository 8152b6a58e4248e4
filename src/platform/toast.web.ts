import type { SystemToast } from '@/platform/toast';

// Browsers have no system toast.
export const systemToast = {
  show: () => false,
} satisfies SystemToast;
