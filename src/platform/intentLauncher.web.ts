import type { IntentLauncher } from '@/platform/intentLauncher';

/** A browser cannot start installed apps. */
export const intentLauncher = {
  openApplication: async () => false,
} satisfies IntentLauncher;
