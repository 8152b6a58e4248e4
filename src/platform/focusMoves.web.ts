import type { FocusMoves } from '@/platform/focusMoves';

export type { FocusMoves } from '@/platform/focusMoves';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const asElement = (view: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

const canFocus = (el: HTMLElement) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true';

// preventScroll: the layer may still be sliding in, and focusing a control off screen would scroll the page sideways.
const focus = (el: HTMLElement) => el.focus({ preventScroll: true });

export const focusMoves = {
  current: () => (typeof document === 'undefined' ? null : document.activeElement),
  moveInto(view) {
    const layer = asElement(view);
    if (!layer) return;
    const first = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find(canFocus);
    if (first) return focus(first);
    // Nothing to press yet (the content still loading): the layer itself holds the focus, outside the Tab order.
    if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
    focus(layer);
  },
  restore(target, view) {
    const el = asElement(target);
    if (!el || !el.isConnected) return;
    const layer = asElement(view);
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected;
    if (lost || (layer && layer.contains(now))) focus(el);
  },
  onEscape(handler) {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog open above the layer closes first, on its own Escape.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  setInert(view, inert) {
    const el = asElement(view);
    if (!el) return;
    el.inert = inert;
    if (inert) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  },
} satisfies FocusMoves;
