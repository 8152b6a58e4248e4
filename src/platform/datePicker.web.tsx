import { createElement, useCallback, useState } from 'react';

import type { PlatformDatePickerProps } from '@/platform/datePicker';

export type { DatePickerStep, PlatformDatePickerProps } from '@/platform/datePicker';

type PointerListener = (event: { target: unknown }) => void;
type InputElement = {
  focus(): void;
  ownerDocument?: {
    addEventListener(type: 'pointerdown', listener: PointerListener, capture: boolean): void;
    removeEventListener(type: 'pointerdown', listener: PointerListener, capture: boolean): void;
  } | null;
};

// Keys that leave the input or only hold a modifier: pressing them is not working in it.
const PASSING_KEYS = new Set(['Tab', 'Escape', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

/**
 * One opening of the input. It starts at the date it shows, which Enter confirms as it stands; a typed value
 * settles, then counts once. Leaving counts the shown value once the user has worked in the input (a phone's
 * own chooser confirms an unchanged day without a change event), and dismisses when they never touched it.
 */
class PickSession {
  private pending: Date | null;
  private engaged = false;
  private done = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // The user pointed outside the input or tabbed out of it, so the next blur is theirs.
  private userMoved = false;
  private reclaimed = false;
  private element: InputElement | null = null;
  private refocus: ReturnType<typeof setTimeout> | undefined;

  constructor(start: Date) {
    this.pending = new Date(start.getTime());
  }

  attach(element: InputElement): void {
    this.element = element;
  }

  change(date: Date | null, onPick: (date: Date) => void): void {
    this.engaged = true;
    this.pending = date;
    clearTimeout(this.timer);
    if (date) this.timer = setTimeout(() => this.commit(onPick), SETTLE_MS);
  }

  commit(onPick: (date: Date) => void): void {
    clearTimeout(this.timer);
    if (this.done || !this.pending) return;
    this.done = true;
    onPick(this.pending);
  }

  leave(onPick: (date: Date) => void, onDismiss: () => void): void {
    if (this.engaged && this.pending) return this.commit(onPick);
    this.cancel(onDismiss);
  }

  pointer(inside: boolean): void {
    this.userMoved = !inside;
    if (inside) this.engaged = true;
  }

  key(key: string): void {
    if (key === 'Tab') this.userMoved = true;
    if (!PASSING_KEYS.has(key)) this.engaged = true;
  }

  /**
   * Focus went elsewhere. Handed to another element without the user pointing or tabbing there, it is a
   * script's doing (a closing modal gives it back to its opener once its fade ends), not leaving: it is taken
   * back, once only, so that a focus trap is not fought.
   */
  blur(towardElement: boolean, onPick: (date: Date) => void, onDismiss: () => void): void {
    if (towardElement && !this.userMoved && !this.reclaimed && !this.done) {
      this.reclaimed = true;
      // After the move has finished: focusing from inside a blur handler is not reliable in every browser.
      this.refocus = setTimeout(() => this.element?.focus(), 0);
      return;
    }
    this.leave(onPick, onDismiss);
  }

  cancel(onDismiss: () => void): void {
    clearTimeout(this.timer);
    if (this.done) return;
    this.done = true;
    onDismiss();
  }

  /** The input is gone: nothing may count later. It can come back (a ref attached again), so not done. */
  detach(): void {
    clearTimeout(this.timer);
    clearTimeout(this.refocus);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

function toInputValue(mode: PlatformDatePickerProps['mode'], date: Date): string {
  return mode === 'date'
    ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
    : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The browser's value ("2025-03-05" or "14:30") laid over the start date; nothing while incomplete. */
export function fromInputValue(
  mode: PlatformDatePickerProps['mode'],
  text: string,
  start: Date,
): Date | null {
  const parts = text.split(mode === 'date' ? '-' : ':').map(Number);
  if (parts.length < 2 || parts.some((n) => !Number.isFinite(n))) return null;
  const date = new Date(start.getTime());
  if (mode === 'date') {
    if (parts.length !== 3) return null;
    date.setFullYear(parts[0], parts[1] - 1, parts[2]);
  } else {
    date.setHours(parts[0], parts[1], 0, 0);
  }
  return date;
}

// Typing walks through valid values ("0002", "0020", ... "2025"): a value counts once it rests this long,
// or at once on Enter or when the input loses focus.
export const SETTLE_MS = 600;

/**
 * The browser's own date or time input, shown in the row while the picker is open and focused to be typed in;
 * its own button opens the browser's chooser. The chooser is not popped open here: it keeps the date it opened
 * with, and Enter in it confirms that date over whatever was typed or filled into the input meanwhile.
 */
export function PlatformDatePicker({
  mode,
  value,
  onPick,
  onDismiss,
  testID,
  accessibilityLabel,
}: PlatformDatePickerProps) {
  // This opening's progress, read by the input's handlers only.
  const [session] = useState(() => new PickSession(value));

  const attach = useCallback(
    (element: InputElement | null) => {
      if (!element) return undefined;
      session.attach(element);
      element.focus();
      const doc = element.ownerDocument;
      const onPointer: PointerListener = (event) => session.pointer(event.target === element);
      doc?.addEventListener('pointerdown', onPointer, true);
      return () => {
        doc?.removeEventListener('pointerdown', onPointer, true);
        session.detach();
      };
    },
    [session],
  );

  return createElement('input', {
    ref: attach,
    type: mode,
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    defaultValue: toInputValue(mode, value),
    style: inputStyle,
    onChange: (event: { target: { value: string } }) =>
      session.change(fromInputValue(mode, event.target.value, value), onPick),
    onKeyDown: (event: { key: string }) => {
      session.key(event.key);
      if (event.key === 'Enter') session.commit(onPick);
      if (event.key === 'Escape') session.cancel(onDismiss);
    },
    onBlur: (event: { relatedTarget?: unknown }) =>
      session.blur(event.relatedTarget != null, onPick, onDismiss),
  });
}

const inputStyle = { fontSize: 16, padding: 6, border: '1px solid #ccc', borderRadius: 4, margin: '4px 0' };
