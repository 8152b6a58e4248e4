import type { VibrationAdapter } from '@/platform/vibration';

// Best effort: many browsers lack the API or refuse it without a user gesture.
export const vibration = {
  vibrate: (pattern: number[]) => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(pattern);
    } catch {
      // no vibration here
    }
  },
} satisfies VibrationAdapter;
