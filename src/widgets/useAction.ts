import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { failureMessage, knownOffline } from '@/i18n/failureMessage';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { describeFailure } from '@/api/describeFailure';

export type ActionOptions<R> = {
  /** What the log line says failed ("Redemption of coupon 7"): ids and kinds, nothing personal. */
  name: string;
  /** What the screen shows of a success; skipped when the screen has gone meanwhile. */
  onSuccess?: (result: R) => void;
  /**
   * The screen's own text for a failure (a refused code), or null when the screen says it otherwise;
   * undefined leaves it to the one rule: offline says so, anything else asks to try again.
   */
  failureText?: (failure: unknown) => TranslationKey | null | undefined;
  /** Asks the device first: known offline, it says so and sends nothing. */
  requireOnline?: boolean;
  /** Needs no connection (a calendar entry, a share sheet): its failure never blames one. */
  local?: boolean;
};

export type Action<A extends unknown[]> = {
  /** Starts the action unless one is on its way; true once it succeeded. */
  run: (...args: A) => Promise<boolean>;
  busy: boolean;
};

/**
 * What a tap starts (a send, a save, a redemption): one at a time, however fast the taps come, with
 * its busy state, nothing set once the screen is gone, and its failure logged and shown by one rule.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ActionOptions<R>,
): Action<A> {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<boolean> => {
    // Set before anything is awaited: a second tap in the same frame finds it.
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    const { action: act, options: opts } = latest.current;
    try {
      if (opts.requireOnline && (await knownOffline())) {
        if (mounted.current) Toast.show(I18n('no_connection'));
        return false;
      }
      const result = await act(...args);
      if (mounted.current) opts.onSuccess?.(result);
      return true;
    } catch (failure) {
      Logger.error(`${opts.name} failed: ${describeFailure(failure)}`);
      const own = opts.failureText?.(failure);
      if (own !== null) {
        const text = opts.local ? I18n(own ?? 'toast_try_again') : await failureMessage(own);
        if (mounted.current) Toast.show(text);
      }
      return false;
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
