import { useEffect, type RefObject } from 'react';

export const PEEK_OFFSET = 30;
export const PEEK_BACK_MS = 300;

type Scrollable = { scrollTo(options: { y: number; animated: boolean }): void };

/**
 * Once, after `delayMs`, scrolls the list down a little and back, to show that it scrolls.
 * Both steps are cancelled when the owner goes away or the peek is switched off.
 */
export function useScrollPeek(
  scroll: RefObject<Scrollable | null>,
  { enabled = true, delayMs }: { enabled?: boolean; delayMs: number },
): void {
  useEffect(() => {
    if (!enabled) return undefined;
    let back: ReturnType<typeof setTimeout> | undefined;
    const down = setTimeout(() => {
      scroll.current?.scrollTo({ y: PEEK_OFFSET, animated: true });
      back = setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: true }), PEEK_BACK_MS);
    }, delayMs);
    return () => {
      clearTimeout(down);
      clearTimeout(back);
    };
  }, [scroll, enabled, delayMs]);
}
