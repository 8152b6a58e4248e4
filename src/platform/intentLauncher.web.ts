import type { IntentLauncher } from '@/platform/intentLauncher';

/** A browser cannot start installed apps. */
export const intentLauncher = {
  openApplication: () => Promise.resolve(false),
} satisfies IntentLauncher;
