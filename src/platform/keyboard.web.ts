import type { KeyboardBehaviour } from '@/platform/keyboard';

export type { KeyboardBehaviour } from '@/platform/keyboard';

// A browser moves the focused input into view itself and has no keyboard to hide.
export const keyboard = {
  scrollProps: {},
  dismissOnTouch: false,
  dismiss: () => undefined,
} satisfies KeyboardBehaviour;
