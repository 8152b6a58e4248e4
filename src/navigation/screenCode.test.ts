/*
 * Pins down how screen code is loaded, preloaded in idle time and followed by warm-ups. Loaders
 * get mock load functions whose call counts show what is shared and what is retried. Idle
 * callbacks are replaced on the global object and fired by hand, so each test decides when
 * background work runs. The warm-up tests also take a fresh copy of the module, because what is
 * registered with it would otherwise carry over between them.
 */
import { Logger } from '@/core/Logger';
import { IDLE_FALLBACK_MS, codeLoader, preloadAfterHome, preloadWhenIdle } from '@/navigation/screenCode';

/**
 * A function, so the rejected promise comes into being when a load asks for it; one created up
 * front could be reported as an unhandled rejection.
 */
const chunkFailed = () => Promise.reject(new Error('Loading chunk 7 failed'));
const chunk = { One: 'one', Two: 'two' };

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idleGlobal = globalThis as IdleGlobal;
/**
 * Taken before any test runs, since tests overwrite or delete these globals and afterEach puts
 * them back.
 */
const savedIdle = { request: idleGlobal.requestIdleCallback, cancel: idleGlobal.cancelIdleCallback };

afterEach(() => {
  idleGlobal.requestIdleCallback = savedIdle.request;
  idleGlobal.cancelIdleCallback = savedIdle.cancel;
  jest.useRealTimers();
});

describe('codeLoader', () => {
  it('loads once for calls that overlap and keeps the code', async () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const code = codeLoader('chunk', load);
    expect(code.current()).toBeUndefined();
    // The second call starts while the first is still pending, so both must share one promise's
    // result; the later load is then answered from the kept code.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(chunk);
    expect(b).toBe(chunk);
    expect(await code.load()).toBe(chunk);
    expect(code.current()).toBe(chunk);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failure: the next load tries again', async () => {
    // The first call fails and the second succeeds, so a loader that kept the rejected promise
    // would fail again on the second load.
    const load = jest.fn<Promise<typeof chunk>, []>().mockImplementationOnce(chunkFailed);
    load.mockResolvedValueOnce(chunk);
    const code = codeLoader('chunk', load);
    await expect(code.load()).rejects.toThrow('Loading chunk 7 failed');
    expect(code.current()).toBeUndefined();
    expect(await code.load()).toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a background load that fails is only logged, and a later load tries again', async () => {
    const log = jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof chunk>, []>().mockImplementationOnce(chunkFailed);
    load.mockResolvedValueOnce(chunk);
    const code = codeLoader('the screens', load);
    // Unlike load, preload resolves even when the chunk fails, so a caller may leave it unawaited.
    await expect(code.preload()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the screens'));
    expect(await code.load()).toBe(chunk);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a part of the code shares its load and is there at once after a preload', async () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const code = codeLoader('chunk', load);
    const one = code.pick((m) => m.One);
    const two = code.pick((m) => m.Two);
    expect(one.current()).toBeUndefined();
    await code.preload();
    expect(one.current()).toBe('one');
    expect(two.current()).toBe('two');
    expect(await two.load()).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a part is picked once, so that what is drawn from it keeps its identity', async () => {
    // Returns a new object on each call, so the identity checks below hold only if the picked
    // value is kept.
    const select = jest.fn((m: typeof chunk) => ({ name: m.One }));
    const part = codeLoader('chunk', () => Promise.resolve(chunk)).pick(select);
    const loaded = await part.load();
    expect(part.current()).toBe(loaded);
    expect(part.current()).toBe(part.current());
    expect(select).toHaveBeenCalledTimes(1);
  });
});

describe('preloadWhenIdle', () => {
  it('loads the registered code when the main thread is idle, not before', async () => {
    let idle: (() => void) | undefined;
    idleGlobal.requestIdleCallback = jest.fn((run: () => void) => {
      idle = run;
      return 1;
    });
    const load = jest.fn(() => Promise.resolve(chunk));
    const code = codeLoader('chunk', load);
    // The same loader is registered twice, yet the load count below must stay at one.
    preloadAfterHome(code, code);
    preloadWhenIdle();
    expect(load).not.toHaveBeenCalled();
    idle?.();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(code.current()).toBe(chunk);
  });

  it('without an idle callback it waits a short time; a cancel before then loads nothing', async () => {
    jest.useFakeTimers();
    delete idleGlobal.requestIdleCallback;
    const load = jest.fn(() => Promise.resolve(chunk));
    preloadAfterHome(codeLoader('chunk', load));
    // The first call starts the wait and the second cancels it at once; the full delay then passes
    // without a load.
    preloadWhenIdle()();
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(load).not.toHaveBeenCalled();
    preloadWhenIdle();
    // Checks the exact edge: nothing one millisecond before the delay ends, the load on the last
    // one.
    await jest.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
    expect(load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('warm-ups after the background loads', () => {
  type ScreenCode = typeof import('@/navigation/screenCode');
  type LoggerModule = typeof import('@/core/Logger');

  /** A fresh registry, and idle callbacks that run when the test says so, with the time it gives. */
  function setUp() {
    let code!: ScreenCode;
    let logger!: LoggerModule;
    // Both modules come from the same isolated registry, so a spy on this logger sees what this
    // copy of the screen code logs; the Logger imported at the top is a different instance.
    jest.isolateModules(() => {
      code = require('@/navigation/screenCode') as ScreenCode;
      logger = require('@/core/Logger') as LoggerModule;
    });
    const queue: ((deadline: { timeRemaining(): number }) => void)[] = [];
    // push returns the new length, which serves as the handle: the first callback gets 1 and sits
    // at index 0. This matches as long as one callback waits at a time, because shift moves the
    // others down.
    idleGlobal.requestIdleCallback = jest.fn((run: (typeof queue)[number]) => queue.push(run));
    idleGlobal.cancelIdleCallback = jest.fn((handle: number) => {
      queue[handle - 1] = () => undefined;
    });
    // The background loads settle in promise callbacks.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // Runs the oldest waiting callback with the given time left, then lets promises settle; with
    // an empty queue it merely settles.
    const idle = async (remaining = 50) => {
      const run = queue.shift();
      run?.({ timeRemaining: () => remaining });
      await settle();
    };
    return { code, logger, idle, settle };
  }

  it('start once the code has come, and run in idle slices until they say they are done', async () => {
    const { code, idle, settle } = setUp();
    let arrive!: (value: typeof chunk) => void;
    // Stays pending until arrive is called, which separates the idle period that starts the load
    // from those that run warm-ups.
    const screens = code.codeLoader('chunk', () => new Promise((resolve) => (arrive = resolve)));
    const seen: number[] = [];
    // Done on its third slice; each slice says how much time it has.
    const warm = jest.fn((hasTime: () => boolean): boolean => {
      seen.push(Number(hasTime()));
      return seen.length === 3;
    });
    code.preloadAfterHome(screens);
    // Registered twice on purpose: the last of the four idle periods after the code arrives would
    // show a fourth call if the duplicate ran by itself.
    code.warmAfterHome(warm, warm);
    code.preloadWhenIdle();
    await idle();
    expect(warm).not.toHaveBeenCalled();
    arrive(chunk);
    await settle();
    await idle();
    await idle(0);
    await idle();
    await idle();
    expect(warm).toHaveBeenCalledTimes(3);
    // The middle slice was given 0 ms and so reports no time left, yet the warm-up is still called
    // in it.
    expect(seen).toEqual([1, 0, 1]);
  });

  it('a cancel stops the slices; a warm-up that throws is logged and not run again', async () => {
    const { code, logger, idle } = setUp();
    const log = jest.spyOn(logger.Logger, 'log').mockImplementation(() => undefined);
    const broken = jest.fn((): boolean => {
      throw new Error('no stylesheet');
    });
    // Never reports being done, so it keeps asking for slices until the cancel.
    const slow = jest.fn(() => false);
    code.preloadAfterHome(code.codeLoader('chunk', () => Promise.resolve(chunk)));
    code.warmAfterHome(broken, slow);
    const cancel = code.preloadWhenIdle();
    await idle();
    await idle();
    await idle();
    expect(broken).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no stylesheet'));
    // The first idle period goes to the load, leaving two for warm-ups; a count of two means the
    // throwing one cost its neighbour no slice.
    expect(slow).toHaveBeenCalledTimes(2);
    cancel();
    await idle();
    expect(slow).toHaveBeenCalledTimes(2);
  });
});
