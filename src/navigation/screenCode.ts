import { Logger } from '@/core/Logger';

/** Code that loads on first use and is kept once it has come; a failed load is forgotten. */
export type CodeLoader<T> = {
  /** The code when it has come, so that it can be drawn at once. */
  current(): T | undefined;
  /** The code, loading it unless it has come or is on its way. */
  load(): Promise<T>;
  /** Loads it in the background: a failure is only logged and the next load tries again. */
  preload(): Promise<void>;
  /** A part of the code (one screen of a chunk), sharing its load. */
  pick<U>(select: (code: T) => U): CodeLoader<U>;
};

const reason = (error: unknown) => (error instanceof Error ? error.message : typeof error);

function derived<T>(current: () => T | undefined, load: () => Promise<T>, name: string): CodeLoader<T> {
  return {
    current,
    load,
    preload: () =>
      load().then(
        () => undefined,
        (error: unknown) => Logger.log(`Background load of ${name} failed: ${reason(error)}`),
      ),
    pick<U>(select: (code: T) => U) {
      let picked: { from: T; value: U } | undefined;
      const take = (code: T) => {
        // The same part each time, so that a screen drawn from it keeps its identity.
        if (picked?.from !== code) picked = { from: code, value: select(code) };
        return picked.value;
      };
      return derived(
        () => {
          const code = current();
          return code === undefined ? undefined : take(code);
        },
        () => load().then(take),
        name,
      );
    },
  };
}

/**
 * Wraps an `import()`: one load at a time, the code kept once it has come, and a failure not kept,
 * so that the next call tries again (React.lazy would keep it for good).
 */
export function codeLoader<T>(name: string, load: () => Promise<T>): CodeLoader<T> {
  let code: T | undefined;
  let pending: Promise<T> | undefined;
  const get = () => {
    if (code !== undefined) return Promise.resolve(code);
    pending ??= load().then(
      (value) => {
        code = value;
        pending = undefined;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return derived(() => code, get, name);
}

const background: CodeLoader<unknown>[] = [];

/** Code to load in the background once Home has shown. */
export function preloadAfterHome(...loaders: CodeLoader<unknown>[]): void {
  for (const loader of loaders) if (!background.includes(loader)) background.push(loader);
}

/**
 * Work that readies code already loaded (its styles, say) so that its first use costs what the next
 * does. It does what `hasTime()` allows and answers whether it is done; else it runs again later.
 */
export type WarmUp = (hasTime: () => boolean) => boolean;

const warmUps: WarmUp[] = [];

/** Work to run in idle time once the background loads have settled. */
export function warmAfterHome(...tasks: WarmUp[]): void {
  for (const task of tasks) if (!warmUps.includes(task)) warmUps.push(task);
}

type IdleDeadline = { timeRemaining(): number };
type IdleWindow = {
  requestIdleCallback?: (run: (deadline?: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Without an idle callback, long enough for Home's first frames to go by. */
export const IDLE_FALLBACK_MS = 300;
// An idle callback still comes on a main thread that never rests.
const IDLE_TIMEOUT_MS = 3000;
// What an idle slice leaves to the browser, and a slice's length when there is no idle deadline.
const SLICE_MARGIN_MS = 2;
const SLICE_MS = 8;

/** Runs `run` once the main thread is idle, with the time the slice allows; answers a cancel. */
function whenIdle(run: (hasTime: () => boolean) => void): () => void {
  const idle = globalThis as IdleWindow;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(
      (deadline) => {
        const start = Date.now();
        run(() => (deadline ? deadline.timeRemaining() > SLICE_MARGIN_MS : Date.now() - start < SLICE_MS));
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(() => {
    const start = Date.now();
    run(() => Date.now() - start < SLICE_MS);
  }, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * Loads the code registered for after Home once the main thread is idle, then runs the warm-ups in
 * idle slices until they are done; answers a cancel. Called by Home once it has drawn, so that
 * nothing of it runs before Home.
 */
export function preloadWhenIdle(): () => void {
  let cancelled = false;
  let cancelSlice = () => {};
  const warm = (pending: WarmUp[]) => {
    cancelSlice = whenIdle((hasTime) => {
      const left = pending.filter((task) => {
        try {
          return !task(hasTime);
        } catch (error) {
          Logger.log(`Background warm-up failed: ${reason(error)}`);
          return false;
        }
      });
      if (left.length > 0 && !cancelled) warm(left);
    });
  };
  cancelSlice = whenIdle(() => {
    void Promise.all(background.map((loader) => loader.preload())).then(() => {
      if (!cancelled && warmUps.length > 0) warm([...warmUps]);
    });
  });
  return () => {
    cancelled = true;
    cancelSlice();
  };
}
