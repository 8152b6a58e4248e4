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

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Without an idle callback, long enough for Home's first frames to go by. */
export const IDLE_FALLBACK_MS = 300;
// An idle callback still comes on a main thread that never rests.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Loads the code registered for after Home once the main thread is idle; answers a cancel. Called by
 * Home once it has drawn, so that nothing of it runs before Home.
 */
export function preloadWhenIdle(): () => void {
  const run = () => {
    for (const loader of background) void loader.preload();
  };
  const idle = globalThis as IdleWindow;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
